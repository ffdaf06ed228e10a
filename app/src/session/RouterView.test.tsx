/*
 * Mounts RouterView over a real navigator with a fake session and checks what the viewer gets from
 * the page stack: which page shows, where focus and scroll land after going back, and how focus
 * follows controls that are redrawn. A test pushes a route inside act, then goes back and waits
 * for the stack to shrink before it looks at the page. Navigators are gathered in one shared array
 * and disposed after each test, while the mount counter and the window's history outlive a test
 * and have to be reset by whoever relies on them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useSyncExternalStore } from 'react';
import { setHighlightMode } from '../ui/input/highlightMode';
import { trackFocusMemory } from '../ui/input/spatialNavigation';
import { layOutInDocumentOrder } from '../ui/input/testSupport';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import type { UiLanguage } from '../core/text';
import { createNavigator, type Navigator } from './navigator';
import { RouterView, type RouteComponents, type RoutePageProps } from './RouterView';
import { fakeSession, sessionState } from './testing/sessionState';

const created: Navigator[] = [];

// splice(0) empties the array as it hands the navigators over, so the next test starts with none
// and no navigator is disposed twice.
afterEach(() => {
  for (const navigator of created.splice(0)) navigator.dispose();
});

const homeMounts = vi.fn();

function Home({ active }: RoutePageProps) {
  // The empty dependency list makes this count mounts, not renders: a page that is merely hidden
  // and shown again adds nothing.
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

/**
 * Only these two routes have a screen, so pushing another one, such as '/settings', ends in the
 * plain titled page.
 */
const routes: RouteComponents = { '/': Home, '/movie/:id': Movie };

const renderApp = (language: UiLanguage = 'en') => {
  // The address is put back before the navigator is built, because an earlier test may have left
  // the window on another route.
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
  // RouterView sets hidden and inert on the wrapper it draws around a screen, not on the screen's
  // own element, so checks on them must climb to it.
  const page = screen.getByTestId(testId).closest<HTMLElement>('.route-page');
  if (!page) throw new Error(`no page around ${testId}`);
  return page;
};

/**
 * Going back need not be complete when back() returns, so this polls until the stack has the
 * expected length; a depth of 1 means only the bottom page is left.
 */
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
    // The offset lives in a local variable behind an accessor, so the test can set it without any
    // layout and see exactly what RouterView writes back.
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
    // RouterView only notes which elements scrolled and reads their offsets when the page is about
    // to be hidden. Without this event the list would not be noted and its 480 would be lost.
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

  describe('the focus of a page that redraws under it', () => {
    // A virtualised list draws its rows only while its page shows, and a row that reorders
    // moves its tile: the focused element is replaced or moved, and the focus must follow.
    let order = ['Alpha', 'Bravo', 'Charlie'];
    const listeners = new Set<() => void>();
    const reorder = (next: string[]) => {
      // The new array must be in place before the listeners run, since they make React read it
      // again. It must also be a different array, or React sees no change.
      order = next;
      for (const listener of listeners) listener();
    };
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };

    function Channels({ active }: RoutePageProps) {
      const names = useSyncExternalStore(subscribe, () => order);
      return (
        <>
          <div data-focus-group="">
            {active &&
              names.map((name, index) => (
                <div key={name} data-row-index={index}>
                  <button type="button">{name}</button>
                </div>
              ))}
          </div>
          {/* A row of tiles whose places are keyed by position: a tile that moves is drawn anew. */}
          <div role="list">
            {names.map((name, index) => (
              <div key={index} role="listitem">
                <button key={name} type="button" aria-label={`Tile ${name}`} />
              </div>
            ))}
          </div>
        </>
      );
    }

    const renderChannels = () => {
      // The order is shared by the tests of this block, so each render starts from the same three
      // names.
      order = ['Alpha', 'Bravo', 'Charlie'];
      window.history.replaceState(null, '', '/');
      const navigator = createNavigator({ session: fakeSession(sessionState()) });
      created.push(navigator);
      render(
        <LanguageProvider language="en">
          <RouterView navigator={navigator} routes={{ '/': Channels, '/movie/:id': Movie }} />
        </LanguageProvider>,
      );
      return navigator;
    };

    let stopRemembering = () => {};
    afterEach(() => {
      setHighlightMode('touch');
      stopRemembering();
    });

    it('comes back to the row that had it once the list has drawn it again', async () => {
      const navigator = renderChannels();
      screen.getByRole('button', { name: 'Charlie' }).focus();
      act(() => navigator.push('/movie/5'));
      // The row is really gone here, not just hidden: Channels draws its list rows only while
      // active.
      expect(screen.queryByRole('button', { name: 'Charlie' })).toBeNull();
      await backAndSettle(navigator, 1);
      await vi.waitFor(() => {
        expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Charlie' }));
      });
    });

    it('follows a tile the remote had focused when its row reorders', async () => {
      setHighlightMode('keyNavigation');
      stopRemembering = trackFocusMemory();
      const undoLayout = layOutInDocumentOrder();
      onTestFinished(undoLayout);
      renderChannels();
      // Watched last, the tile moves to the start of its row and is drawn anew there.
      screen.getByRole('button', { name: 'Tile Bravo' }).focus();
      // Bravo goes from position 1 to 0. The places keep their keys but the buttons in them do
      // not, so React removes the focused button and creates another with the same label.
      act(() => reorder(['Bravo', 'Alpha', 'Charlie']));
      await vi.waitFor(() => {
        expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile Bravo' }));
      });
      // A list row that moved keeps the focus where it went.
      const alpha = screen.getByRole('button', { name: 'Alpha' });
      alpha.focus();
      // These rows are keyed by name, so Alpha's button is the same element at index 2 as it was
      // at index 1, and the check below can compare with it directly.
      act(() => reorder(['Bravo', 'Charlie', 'Alpha']));
      await vi.waitFor(() => {
        expect(document.activeElement).toBe(alpha);
      });
      // A row that went away, with none taking its place, hands the focus to its list's first.
      act(() => reorder(['Bravo', 'Charlie']));
      // Alpha was at index 2 and only indexes 0 and 1 remain, so focus falls back to the first
      // row, Bravo.
      await vi.waitFor(() => {
        expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Bravo' }));
      });
    });
  });
});
