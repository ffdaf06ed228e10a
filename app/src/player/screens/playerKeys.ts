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
  | { readonly kind: 'zap'; readonly delta: -1 | 1 }
  /** Moves the focus to a control of the control row (and shows the controls). */
  | { readonly kind: 'focusControl'; readonly control: 'tracks' | 'playPause' };

/** Where the focus is, as far as the keys care. */
export type PlayerFocus = 'controlRow' | 'tracksControl' | 'elsewhere';

export interface PlayerKeyContext {
  readonly controlsVisible: boolean;
  readonly errorShown: boolean;
  readonly live: boolean;
  /** Whether the control row holds the "Audio and subtitles" control. */
  readonly tracksControl?: boolean;
  readonly focus?: PlayerFocus;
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
  {
    controlsVisible,
    errorShown,
    live,
    tracksControl = false,
    focus = 'elsewhere',
  }: PlayerKeyContext,
): PlayerKeyAction {
  if (key === undefined) return pass;
  const shown = controlsVisible && !errorShown;
  // 0. On a stream that is not live Left and Right seek, so the control at the row's end is
  //    reached from the row with Down, and left with Up.
  if (shown && !live && tracksControl) {
    if (key === 'down' && focus === 'controlRow')
      return { kind: 'focusControl', control: 'tracks' };
    if (key === 'up' && focus === 'tracksControl') {
      return { kind: 'focusControl', control: 'playPause' };
    }
  }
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
    if (!live) return { kind: 'stepSeek', direction, repeat };
    // Shown controls of a live stream are walked along: the channels, play/pause, the tracks.
    const alongTheRow = shown && (key === 'left' || key === 'right');
    return { kind: 'showControls', passOn: alongTheRow };
  }
  // 5.
  const delta = zapKeys[key];
  if (live && delta !== undefined) return { kind: 'zap', delta };
  return pass;
}
