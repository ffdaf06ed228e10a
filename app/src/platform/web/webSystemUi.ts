import type { SystemUi } from '../types';

/**
 * A browser's nearest form of the immersive mode is full screen without navigation controls.
 * Browsers allow it only in answer to a viewer's action, so it is asked for only then, and
 * left again only when this app entered it (a full screen the viewer chose stays).
 */
export const createWebSystemUi = (document: Document, navigator: Navigator): SystemUi => {
  let entered = false;
  return {
    async setMode(mode) {
      const root = document.documentElement;
      if (mode === 'immersiveSticky') {
        if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
        if (navigator.userActivation && !navigator.userActivation.isActive) return;
        await root
          .requestFullscreen({ navigationUI: 'hide' })
          .then(() => {
            entered = true;
          })
          .catch(() => undefined);
        return;
      }
      if (!entered) return;
      entered = false;
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    },
  };
};
