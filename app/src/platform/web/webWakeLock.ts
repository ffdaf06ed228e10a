import type { ScreenWakeLock } from '../types';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while
 * it is wanted it is taken again each time the page shows. Where the API is missing or
 * refuses (no secure context, battery saver), the screen simply follows its own timeout.
 */
export const createWebWakeLock = (document: Document, navigator: Navigator): ScreenWakeLock => {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let pending: Promise<void> | undefined;

  const take = (): Promise<void> => {
    if (!('wakeLock' in navigator) || sentinel || document.visibilityState !== 'visible') {
      return Promise.resolve();
    }
    pending ??= navigator.wakeLock
      .request('screen')
      .then(async (taken) => {
        // Released while the request ran: give it back at once.
        if (!wanted) await taken.release();
        else sentinel = taken;
      })
      .catch(() => undefined)
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  const onVisibility = () => {
    if (!wanted) return;
    if (sentinel?.released) sentinel = undefined;
    void take();
  };

  return {
    async acquire() {
      if (wanted) return;
      wanted = true;
      document.addEventListener('visibilitychange', onVisibility);
      await take();
    },
    async release() {
      if (!wanted) return;
      wanted = false;
      document.removeEventListener('visibilitychange', onVisibility);
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => undefined);
    },
  };
};
