import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import type { UiLanguage } from '../core/text';
import { createNavigator, type Navigator } from './navigator';
import { RouterView, type RouteComponents, type RoutePageProps } from './RouterView';
import { fakeSession, sessionState } from './testing/sessionState';

const created: Navigator[] = [];

afterEach(() => {
  for (const navigator of created.splice(0)) navigator.dispose();
});

const homeMounts = vi.fn();

function Home({ active }: RoutePageProps) {
  useEffect(() => homeMounts(), []);
  return (
    <div data-testid="home" data-active={active}>
      <div data-testid="home-list" />
      <button type="button">Live TV</button>
      <button type="button">Movies</button>
    </div>
  );
}

function Movie({ params, active }: RoutePageProps) {
  return (
    <div data-testid="movie" data-active={active}>
      <button type="button">Play {params.id}</button>
    </div>
  );
}

const routes: RouteComponents = { '/': Home, '/movie/:id': Movie };

const renderApp = (language: UiLanguage = 'en') => {
  window.history.replaceState(null, '', '/');
  const navigator = createNavigator({ session: fakeSession(sessionState()) });
  created.push(navigator);
  render(
    <LanguageProvider language={language}>
      <RouterView navigator={navigator} routes={routes} />
    </LanguageProvider>,
  );
  return navigator;
};

const pageOf = (testId: string): HTMLElement => {
  const page = screen.getByTestId(testId).closest<HTMLElement>('.route-page');
  if (!page) throw new Error(`no page around ${testId}`);
  return page;
};

const backAndSettle = async (navigator: Navigator, depth: number) => {
  act(() => {
    navigator.back();
  });
  await vi.waitFor(() => {
    expect(navigator.stack).toHaveLength(depth);
  });
};

describe('RouterView', () => {
  it('keeps the page underneath mounted, hidden and inert', () => {
    homeMounts.mockClear();
    const navigator = renderApp();
    act(() => navigator.push('/movie/5'));

    const home = pageOf('home');
    expect(home.hidden).toBe(true);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('home').dataset.active).toBe('false');

    const movie = pageOf('movie');
    expect(movie.hidden).toBe(false);
    expect(movie.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'Play 5' })).toBeTruthy();
    expect(homeMounts).toHaveBeenCalledOnce();
  });

  it('returns focus and scroll position to the page the viewer comes back to', async () => {
    const navigator = renderApp();
    const list = screen.getByTestId('home-list');
    let scrollTop = 0;
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value;
      },
    });
    const movies = screen.getByRole('button', { name: 'Movies' });
    movies.focus();
    scrollTop = 480;
    list.dispatchEvent(new Event('scroll'));

    act(() => navigator.push('/movie/5'));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Play 5' }));
    // A hidden page loses its scroll offsets in a real browser.
    scrollTop = 0;

    await backAndSettle(navigator, 1);
    expect(document.activeElement).toBe(movies);
    expect(scrollTop).toBe(480);
    expect(pageOf('home').hidden).toBe(false);
  });

  it('shows a titled page with a working Back for a route without a screen yet', async () => {
    const navigator = renderApp('ar');
    act(() => navigator.push('/settings'));

    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await vi.waitFor(() => {
      expect(navigator.stack).toHaveLength(1);
    });
    expect(screen.queryByRole('heading', { name: 'الإعدادات' })).toBeNull();
  });
});
