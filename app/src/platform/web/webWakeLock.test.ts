/*
 * Follows the wake lock through acquiring, hiding, showing and releasing, with a fake navigator
 * that hands out a new sentinel for each request. The page's visibility is faked on the shared
 * `document`, whose event drives the lock to be taken again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWakeLock } from './webWakeLock';

const fakeNavigator = () => {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  return { sentinels, navigator: { wakeLock: { request } } as unknown as Navigator, request };
};

const setVisibility = (state: DocumentVisibilityState) => {
  // `configurable` lets each later call define the property again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the web wake lock', () => {
  it('takes the lock again when the page shows after the browser dropped it', async () => {
    setVisibility('visible');
    const { navigator, request, sentinels } = fakeNavigator();
    const lock = createWebWakeLock(document, navigator);
    await lock.acquire();
    expect(request).toHaveBeenCalledTimes(1);
    // The browser releases the lock of a hidden page by itself.
    setVisibility('hidden');
    // The fake does not release by itself, so the test marks the sentinel; unmarked, it would
    // count as still held and no second request would follow.
    if (sentinels[0]) sentinels[0].released = true;
    setVisibility('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    await lock.release();
    expect(sentinels[1]?.released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    // Releasing removed the visibility listener, so showing the page again asks for nothing.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = createWebWakeLock(document, {} as Navigator);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
