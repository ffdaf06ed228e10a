import type { SystemUi } from '../types';

/** The part of the Screen Orientation API the player uses; absent where a browser has none. */
export interface OrientationLock {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

/**
 * A browser's nearest form of the immersive mode: full screen without navigation controls, and
 * on a phone the landscape orientation, so that a film fills the screen instead of a strip of
 * a portrait one. Browsers allow full screen only in answer to a viewer's action (the press
 * that opened the player), and most lock the orientation only in full screen; whatever they
 * refuse is left as it is. Both are given back only when this app took them: a full screen
 * the viewer chose stays.
 */
export const createWebSystemUi = (
  document: Document,
  navigator: Navigator,
  orientation: OrientationLock | undefined = globalThis.screen?.orientation as
    OrientationLock | undefined,
): SystemUi => {
  let immersive = false;
  let enteredFullscreen = false;
  let lockedOrientation = false;
  /** The entry under way, so that leaving waits for it and undoes what it did. */
  let entering: Promise<void> = Promise.resolve();

  const enter = async () => {
    const root = document.documentElement;
    const mayAsk = !navigator.userActivation || navigator.userActivation.isActive;
    if (!document.fullscreenElement && typeof root.requestFullscreen === 'function' && mayAsk) {
      await root.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          enteredFullscreen = true;
        },
        () => undefined,
      );
    }
    if (!immersive || typeof orientation?.lock !== 'function') return;
    await orientation.lock('landscape').then(
      () => {
        lockedOrientation = true;
      },
      () => undefined,
    );
  };

  const leave = async () => {
    if (lockedOrientation) {
      lockedOrientation = false;
      try {
        orientation?.unlock?.();
      } catch {
        // Already unlocked with the full screen it belonged to.
      }
    }
    if (!enteredFullscreen) return;
    enteredFullscreen = false;
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  };

  return {
    async setMode(mode) {
      if (mode === 'immersiveSticky') {
        if (immersive) return;
        immersive = true;
        entering = enter();
        await entering;
        // Closed while the browser was still answering: give back what it granted.
        if (!immersive) await leave();
        return;
      }
      if (!immersive) return;
      immersive = false;
      await entering;
      await leave();
    },
  };
};
