import type { SemanticKey } from '../../ui/input/keymap';
import type { SeekDirection } from './seekAccelerator';

/** What the player screen does with a key; `pass` leaves it to the app's key layers. */
export type PlayerKeyAction =
  | { readonly kind: 'pass' }
  /** Shows the controls; `passOn` lets the key go on to move the focus between them. */
  | { readonly kind: 'showControls'; readonly passOn: boolean }
  | { readonly kind: 'togglePlayPause' }
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  /** `repeat`: the key is held; its steps are thinned out (see SeekComposer). */
  | { readonly kind: 'stepSeek'; readonly direction: SeekDirection; readonly repeat: boolean }
  | { readonly kind: 'zap'; readonly delta: -1 | 1 };

export interface PlayerKeyContext {
  readonly controlsVisible: boolean;
  readonly errorShown: boolean;
  readonly live: boolean;
}

const pass: PlayerKeyAction = { kind: 'pass' };

const seekKeys: Partial<Record<SemanticKey, SeekDirection>> = {
  right: 1,
  fastForward: 1,
  left: -1,
  rewind: -1,
};

const zapKeys: Partial<Record<SemanticKey, -1 | 1>> = {
  up: -1,
  channelUp: -1,
  down: 1,
  channelDown: 1,
};

/**
 * The player's own handling of a key press (key-down or auto-repeat), before the app's key
 * layers. The rules run in a fixed order and the first that matches decides; Back and every
 * key not named here pass on.
 */
export function playerKeyAction(
  key: SemanticKey | undefined,
  repeat: boolean,
  { controlsVisible, errorShown, live }: PlayerKeyContext,
): PlayerKeyAction {
  if (key === undefined) return pass;
  // 1. Up and Down move the focus between the shown controls (a live stream zaps instead).
  if (controlsVisible && !errorShown && !live && (key === 'up' || key === 'down')) {
    return { kind: 'showControls', passOn: true };
  }
  // 2. Hidden controls come back first; shown ones take Select on the focused control.
  if (key === 'playPause' || key === 'select') {
    if (!controlsVisible) return { kind: 'showControls', passOn: false };
    return key === 'playPause' ? { kind: 'togglePlayPause' } : pass;
  }
  // 3.
  if (key === 'play') return { kind: 'play' };
  if (key === 'pause') return { kind: 'pause' };
  // 4. A live stream has nowhere to seek to: the keys show what is playing.
  const direction = seekKeys[key];
  if (direction !== undefined) {
    return live ? { kind: 'showControls', passOn: false } : { kind: 'stepSeek', direction, repeat };
  }
  // 5.
  const delta = zapKeys[key];
  if (live && delta !== undefined) return { kind: 'zap', delta };
  return pass;
}
