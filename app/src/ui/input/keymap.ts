/**
 * The one place where platform key codes become the keys the app reasons about. Screens and
 * the key layers only ever see a `SemanticKey`; what a remote, a TV browser or a keyboard
 * actually sends stays in this table.
 */

export type DigitKey =
  | 'digit0'
  | 'digit1'
  | 'digit2'
  | 'digit3'
  | 'digit4'
  | 'digit5'
  | 'digit6'
  | 'digit7'
  | 'digit8'
  | 'digit9';

export type SemanticKey =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  /** Enter, Numpad Enter, the remote's centre key and game-pad A. */
  | 'select'
  /** Kept apart from `select`: it activates controls but never opens the on-screen keyboard. */
  | 'space'
  | 'back'
  | 'tab'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'fastForward'
  | 'rewind'
  | 'next'
  | 'previous'
  | 'channelUp'
  | 'channelDown'
  | 'menu'
  | 'info'
  | 'guide'
  | 'pageUp'
  | 'pageDown'
  | 'home'
  | 'end'
  | DigitKey;

type KeyMatch = { readonly key: string } | { readonly code: string } | { readonly keyCode: number };

const digitKeys: readonly DigitKey[] = [
  'digit0',
  'digit1',
  'digit2',
  'digit3',
  'digit4',
  'digit5',
  'digit6',
  'digit7',
  'digit8',
  'digit9',
];

const digitRows = (match: (digit: number) => KeyMatch): [KeyMatch, SemanticKey][] =>
  digitKeys.map((semantic, digit) => [match(digit), semantic]);

/**
 * Each row names what the platform sends and what it means. `key` values are matched first;
 * `code` and the legacy `keyCode` only count when the browser could not name the key, because
 * raw Android key codes collide with the Windows virtual-key codes browsers report (Android's
 * 66 Enter is the letter B, 19 DPAD_UP is Pause, 166 CHANNEL_UP is BrowserBack).
 */
const keyTable: ReadonlyArray<readonly [KeyMatch, SemanticKey]> = [
  // Keyboards (UI Events key values), also what Chromium-based TV WebViews send for the D-pad.
  [{ key: 'ArrowUp' }, 'up'],
  [{ key: 'ArrowDown' }, 'down'],
  [{ key: 'ArrowLeft' }, 'left'],
  [{ key: 'ArrowRight' }, 'right'],
  [{ key: 'Enter' }, 'select'],
  [{ key: ' ' }, 'space'],
  [{ key: 'Escape' }, 'back'],
  [{ key: 'Tab' }, 'tab'],
  [{ key: 'PageUp' }, 'pageUp'],
  [{ key: 'PageDown' }, 'pageDown'],
  [{ key: 'Home' }, 'home'],
  [{ key: 'End' }, 'end'],
  [{ key: 'ContextMenu' }, 'menu'],
  ...digitRows((digit) => ({ key: String(digit) })),
  // Old Edge and early Tizen/webOS engines: the pre-standard names.
  [{ key: 'Up' }, 'up'],
  [{ key: 'Down' }, 'down'],
  [{ key: 'Left' }, 'left'],
  [{ key: 'Right' }, 'right'],
  [{ key: 'Esc' }, 'back'],
  [{ key: 'Spacebar' }, 'space'],
  // TV remotes in Chromium WebViews and TV browsers (Android TV, Fire TV, webOS, Tizen).
  [{ key: 'Select' }, 'select'],
  [{ key: 'NumpadEnter' }, 'select'],
  [{ key: 'Accept' }, 'select'],
  [{ key: 'GoBack' }, 'back'],
  [{ key: 'BrowserBack' }, 'back'],
  [{ key: 'XF86Back' }, 'back'],
  // Game pads that a host forwards as named keys (Android BUTTON_A / BUTTON_B).
  [{ key: 'GamepadA' }, 'select'],
  [{ key: 'GamepadB' }, 'back'],
  // Media keys: keyboards, remotes with media buttons, webOS and Tizen.
  [{ key: 'MediaPlayPause' }, 'playPause'],
  [{ key: 'MediaPlay' }, 'play'],
  [{ key: 'Play' }, 'play'],
  [{ key: 'MediaPause' }, 'pause'],
  [{ key: 'Pause' }, 'pause'],
  [{ key: 'MediaStop' }, 'stop'],
  [{ key: 'MediaFastForward' }, 'fastForward'],
  [{ key: 'MediaRewind' }, 'rewind'],
  [{ key: 'MediaTrackNext' }, 'next'],
  [{ key: 'MediaTrackPrevious' }, 'previous'],
  [{ key: 'ChannelUp' }, 'channelUp'],
  [{ key: 'ChannelDown' }, 'channelDown'],
  [{ key: 'Info' }, 'info'],
  [{ key: 'Guide' }, 'guide'],

  // Keyboards: physical positions, for engines that report an unidentified key.
  [{ code: 'ArrowUp' }, 'up'],
  [{ code: 'ArrowDown' }, 'down'],
  [{ code: 'ArrowLeft' }, 'left'],
  [{ code: 'ArrowRight' }, 'right'],
  [{ code: 'Enter' }, 'select'],
  [{ code: 'NumpadEnter' }, 'select'],
  [{ code: 'Space' }, 'space'],
  [{ code: 'Escape' }, 'back'],
  [{ code: 'Tab' }, 'tab'],
  [{ code: 'PageUp' }, 'pageUp'],
  [{ code: 'PageDown' }, 'pageDown'],
  [{ code: 'BrowserBack' }, 'back'],
  [{ code: 'MediaPlayPause' }, 'playPause'],
  [{ code: 'MediaStop' }, 'stop'],
  [{ code: 'MediaTrackNext' }, 'next'],
  [{ code: 'MediaTrackPrevious' }, 'previous'],
  ...digitRows((digit) => ({ code: `Digit${digit}` })),
  ...digitRows((digit) => ({ code: `Numpad${digit}` })),

  // Android TV and Fire TV remotes in a WebView whose host forwards raw Android key codes.
  [{ keyCode: 4 }, 'back'], // KEYCODE_BACK
  [{ keyCode: 19 }, 'up'], // KEYCODE_DPAD_UP
  [{ keyCode: 20 }, 'down'], // KEYCODE_DPAD_DOWN
  [{ keyCode: 21 }, 'left'], // KEYCODE_DPAD_LEFT
  [{ keyCode: 22 }, 'right'], // KEYCODE_DPAD_RIGHT
  [{ keyCode: 23 }, 'select'], // KEYCODE_DPAD_CENTER
  [{ keyCode: 66 }, 'select'], // KEYCODE_ENTER
  [{ keyCode: 160 }, 'select'], // KEYCODE_NUMPAD_ENTER
  [{ keyCode: 96 }, 'select'], // KEYCODE_BUTTON_A (game pad)
  [{ keyCode: 97 }, 'back'], // KEYCODE_BUTTON_B (game pad)
  [{ keyCode: 82 }, 'menu'], // KEYCODE_MENU
  [{ keyCode: 85 }, 'playPause'], // KEYCODE_MEDIA_PLAY_PAUSE
  [{ keyCode: 126 }, 'play'], // KEYCODE_MEDIA_PLAY
  [{ keyCode: 127 }, 'pause'], // KEYCODE_MEDIA_PAUSE
  [{ keyCode: 86 }, 'stop'], // KEYCODE_MEDIA_STOP
  [{ keyCode: 87 }, 'next'], // KEYCODE_MEDIA_NEXT
  [{ keyCode: 88 }, 'previous'], // KEYCODE_MEDIA_PREVIOUS
  [{ keyCode: 89 }, 'rewind'], // KEYCODE_MEDIA_REWIND
  [{ keyCode: 90 }, 'fastForward'], // KEYCODE_MEDIA_FAST_FORWARD
  [{ keyCode: 166 }, 'channelUp'], // KEYCODE_CHANNEL_UP
  [{ keyCode: 167 }, 'channelDown'], // KEYCODE_CHANNEL_DOWN
  [{ keyCode: 165 }, 'info'], // KEYCODE_INFO
  [{ keyCode: 172 }, 'guide'], // KEYCODE_GUIDE
  // Fire TV web apps (Amazon WebView) media buttons.
  [{ keyCode: 179 }, 'playPause'],
  [{ keyCode: 227 }, 'rewind'],
  [{ keyCode: 228 }, 'fastForward'],
  // LG webOS.
  [{ keyCode: 461 }, 'back'],
  [{ keyCode: 415 }, 'play'],
  [{ keyCode: 413 }, 'stop'],
  [{ keyCode: 412 }, 'rewind'],
  [{ keyCode: 417 }, 'fastForward'],
  [{ keyCode: 457 }, 'info'],
  [{ keyCode: 458 }, 'guide'],
  // Samsung Tizen.
  [{ keyCode: 10009 }, 'back'],
  [{ keyCode: 10252 }, 'playPause'],
  [{ keyCode: 10233 }, 'next'],
  [{ keyCode: 10232 }, 'previous'],
  [{ keyCode: 427 }, 'channelUp'],
  [{ keyCode: 428 }, 'channelDown'],
  // Legacy keyboards (Windows virtual-key codes) in engines without `key`.
  [{ keyCode: 13 }, 'select'],
  [{ keyCode: 27 }, 'back'],
  [{ keyCode: 32 }, 'space'],
  [{ keyCode: 9 }, 'tab'],
  [{ keyCode: 37 }, 'left'],
  [{ keyCode: 38 }, 'up'],
  [{ keyCode: 39 }, 'right'],
  [{ keyCode: 40 }, 'down'],
  [{ keyCode: 33 }, 'pageUp'], // also webOS Channel Up
  [{ keyCode: 34 }, 'pageDown'], // also webOS Channel Down
  // The digit keys of keyboards and of TV remotes that browsers do not name (0x30–0x39).
  ...digitRows((digit) => ({ keyCode: 48 + digit })),
];

const byKey = new Map<string, SemanticKey>();
const byCode = new Map<string, SemanticKey>();
const byKeyCode = new Map<number, SemanticKey>();
for (const [match, semantic] of keyTable) {
  if ('key' in match) byKey.set(match.key, semantic);
  else if ('code' in match) byCode.set(match.code, semantic);
  else byKeyCode.set(match.keyCode, semantic);
}

/** What the parts of a key event that identify the key look like (a `KeyboardEvent` fits). */
export interface KeyIdentity {
  readonly key?: string;
  readonly code?: string;
  readonly keyCode?: number;
}

/**
 * The semantic key of an event, or undefined for keys the app does not bind (letters, for
 * example, which belong to the focused text field).
 */
export function toSemanticKey(event: KeyIdentity): SemanticKey | undefined {
  const key = event.key ?? '';
  const named = byKey.get(key);
  if (named) return named;
  // A key the browser named (a typed character, or a function key the table does not bind) is
  // final: its legacy code could otherwise collide with a remote's.
  if (key !== '' && key !== 'Unidentified') return undefined;
  return (
    (event.code ? byCode.get(event.code) : undefined) ??
    (event.keyCode ? byKeyCode.get(event.keyCode) : undefined)
  );
}

const arrowDirections = { up: 'up', down: 'down', left: 'left', right: 'right' } as const;

export type ArrowKey = keyof typeof arrowDirections;

export const isArrowKey = (key: SemanticKey | undefined): key is ArrowKey =>
  key !== undefined && key in arrowDirections;

/** The digit a digit key stands for ("0" to "9"), else undefined. */
export const digitOf = (key: SemanticKey | undefined): string | undefined => {
  const digit = key === undefined ? -1 : (digitKeys as readonly SemanticKey[]).indexOf(key);
  return digit < 0 ? undefined : String(digit);
};
