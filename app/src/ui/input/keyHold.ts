/**
 * Whether the viewer is holding an arrow key down: a repeat of the key, or a press that comes
 * before the previous step would have finished its glide (a remote's repeats, fast presses).
 * While a key is held, each step scrolls at once, and the focus decoration changes without its
 * transitions (`html[data-key-held]`, see FocusCard.css): steps then come faster than either
 * could finish, and every one of them would start new animations over the running ones. A
 * single press keeps both the glide and the transitions.
 *
 * A device that falls behind a held key receives its repeats in a backlog, several between two
 * frames. Only the first of them steps (`repeatStepTaken`): the others would each measure,
 * focus and scroll again for a picture nobody sees, and the focus would go on running after
 * the key is let go.
 */

/** A press this soon after the previous one (ms) counts as a held key. */
export const keyHoldWindow = 250;

export const keyHeldAttribute = 'data-key-held';

let lastPress = Number.NEGATIVE_INFINITY;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Records an arrow press that moves focus and answers whether the key is held. Marks the
 * document while it is, until no press has come for `keyHoldWindow`. Call it before focus
 * moves, so that the new focus's decoration already starts without transitions.
 */
export function noteArrowPress(event: KeyboardEvent, now = performance.now()): boolean {
  const held = event.repeat || now - lastPress < keyHoldWindow;
  lastPress = now;
  if (held) {
    if (releaseTimer === undefined) document.documentElement.setAttribute(keyHeldAttribute, '');
    else clearTimeout(releaseTimer);
    releaseTimer = setTimeout(releaseKeyHold, keyHoldWindow);
  }
  return held;
}

/** Ends a hold at once (a test, or the window's timer). */
export function releaseKeyHold(): void {
  if (releaseTimer !== undefined) clearTimeout(releaseTimer);
  releaseTimer = undefined;
  lastPress = Number.NEGATIVE_INFINITY;
  document.documentElement.removeAttribute(keyHeldAttribute);
}

let stepThisFrame = false;

/**
 * Whether a repeat has already moved focus since the last frame was drawn; a repeat that
 * finds one taken is dropped.
 */
export const repeatStepTaken = (): boolean => stepThisFrame;

/** Records that a repeat moved focus; the next frame opens the way for the next one. */
export function noteRepeatStep(): void {
  if (stepThisFrame || typeof requestAnimationFrame !== 'function') return;
  stepThisFrame = true;
  requestAnimationFrame(() => {
    stepThisFrame = false;
  });
}
