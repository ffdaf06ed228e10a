/*
 * Checks how `lazyScreen` behaves when its loader rejects, recovers or delivers a screen that
 * throws. Each case wraps a mock loader, mounts the result through `show` and counts the loader
 * calls to tell a new fetch from a reused one. The outer boundary's "app failure" text reveals
 * which boundary handled an error.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import type { UiLanguage } from '../core/text';
import { RenderFailureBoundary } from './RenderFailureBoundary';
import { lazyScreen } from './lazyScreen';

afterEach(() => {
  vi.restoreAllMocks();
});

const Settings = ({ title }: { title: string }) => <h1>{title}</h1>;

/** A chunk that fails to arrive the first `failures` times it is fetched. */
const flakyChunk = (failures: number) => {
  let calls = 0;
  // The counter lives in the closure, so one loader keeps its tally across mounts and preloads:
  // with `failures` at 2, calls 1 and 2 reject and call 3 resolves.
  const load = vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Settings);
  });
  return load;
};

const show = (node: React.ReactNode, language: UiLanguage = 'en') =>
  render(
    <LanguageProvider language={language}>
      <RenderFailureBoundary fallback={<p>app failure</p>}>{node}</RenderFailureBoundary>
    </LanguageProvider>,
  );

describe('a screen whose chunk failed to load', () => {
  it.each<[UiLanguage, string, string]>([
    ['en', 'This screen could not be opened', 'Retry'],
    ['ar', 'تعذّر فتح هذه الشاشة', 'إعادة المحاولة'],
  ])('says so in place (%s), and Retry fetches the chunk again', async (language, says, retry) => {
    // React reports errors caught by a boundary through `console.error`; the stub keeps that
    // expected output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyChunk(1);
    const Screen = lazyScreen(load);
    show(<Screen title="Settings" />, language);
    expect(await screen.findByText(new RegExp(says))).toBeTruthy();
    expect(screen.queryByText('app failure')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: retry }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    // One rejected load plus the one Retry started; a count of 1 would mean the rejected `lazy`
    // had been reused.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched again by the next opening, and by a preload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = flakyChunk(2);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow();
    const first = show(<Screen title="Settings" />);
    expect(await screen.findByText(/could not be opened/)).toBeTruthy();
    first.unmount();
    show(<Screen title="Settings" />);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    // The preload and the first mount use up both failures, and the second mount makes the third,
    // successful call.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads a chunk that arrived only once, and leaves the screen’s own faults to the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = (): React.JSX.Element => {
      throw new Error('the screen itself is broken');
    };
    const load = vi.fn(() => Promise.resolve(Broken));
    const Screen = lazyScreen(load);
    show(<Screen />);
    expect(await screen.findByText('app failure')).toBeTruthy();
    // The chunk did arrive, so `preload` returns the promise already held and the count stays at
    // 1.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
