/*
 * Feeds key events to `toSemanticKey` and compares each result with the semantic key the app
 * should see, or with undefined where it should see none. The rows cover the lookup in its order
 * of precedence: a known `key` value first, then `code`, then the legacy `keyCode`. Rows that give
 * the same number with and without a name show that a named key is never looked up by its number.
 */
import { describe, expect, it } from 'vitest';
import { toSemanticKey, type KeyIdentity, type SemanticKey } from './keymap';

/**
 * Leaves the number as the only clue: 'Unidentified' has no row of its own in the key table and
 * lets the lookup go on, and there is no `code` to try first. `unnamed(23)` therefore reaches the
 * `keyCode` rows and gives 'select'.
 */
const unnamed = (keyCode: number): KeyIdentity => ({ key: 'Unidentified', keyCode });

describe('toSemanticKey', () => {
  // The tuple type holds the last column to real semantic keys, so a misspelt expectation fails
  // the type check. Rows work in pairs: 66 without a name is 'select', while 66 named 'b' is
  // undefined.
  it.each<[string, KeyIdentity, SemanticKey | undefined]>([
    ['keyboard arrow', { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 }, 'left'],
    ['keyboard Enter', { key: 'Enter', code: 'Enter', keyCode: 13 }, 'select'],
    ['numeric keypad Enter', { key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, 'select'],
    ['Space stays apart from Select', { key: ' ', code: 'Space', keyCode: 32 }, 'space'],
    ['Escape is Back', { key: 'Escape', keyCode: 27 }, 'back'],
    ['remote centre key named Select', { key: 'Select' }, 'select'],
    ['game pad A named by the host', { key: 'GamepadA' }, 'select'],
    ['Android DPAD_CENTER', unnamed(23), 'select'],
    ['Android DPAD_UP', unnamed(19), 'up'],
    ['Android DPAD_RIGHT', unnamed(22), 'right'],
    ['Android ENTER', unnamed(66), 'select'],
    ['Android BACK', unnamed(4), 'back'],
    ['Android BUTTON_A', unnamed(96), 'select'],
    ['Android MEDIA_PLAY_PAUSE', unnamed(85), 'playPause'],
    ['Android MEDIA_REWIND', unnamed(89), 'rewind'],
    ['Android MEDIA_FAST_FORWARD', unnamed(90), 'fastForward'],
    ['Android CHANNEL_UP', unnamed(166), 'channelUp'],
    ['Android CHANNEL_DOWN', unnamed(167), 'channelDown'],
    ['Android MENU', unnamed(82), 'menu'],
    ['webOS Back', unnamed(461), 'back'],
    ['Tizen Back', { key: 'XF86Back', keyCode: 10009 }, 'back'],
    ['Tizen Back without a name', unnamed(10009), 'back'],
    ['GoBack', { key: 'GoBack' }, 'back'],
    ['media key', { key: 'MediaPlayPause', keyCode: 179 }, 'playPause'],
    ['Fire TV rewind', unnamed(227), 'rewind'],
    ['digit', { key: '7', code: 'Digit7', keyCode: 55 }, 'digit7'],
    ['keypad digit without a name', { key: 'Unidentified', code: 'Numpad0' }, 'digit0'],
    ['remote digit without a name', unnamed(57), 'digit9'],
    ['a shifted digit key is its symbol', { key: '!', code: 'Digit1', keyCode: 49 }, undefined],
    ['an empty key falls back to the code', { key: '', keyCode: 20 }, 'down'],
    // Legacy codes collide between platforms: a named key decides.
    ['BrowserBack is not Android CHANNEL_UP', { key: 'BrowserBack', keyCode: 166 }, 'back'],
    ['the letter b is not Android ENTER', { key: 'b', code: 'KeyB', keyCode: 66 }, undefined],
    ['the letter u is not MEDIA_PLAY_PAUSE', { key: 'u', keyCode: 85 }, undefined],
    ['Pause is not Android DPAD_UP', { key: 'Pause', keyCode: 19 }, 'pause'],
    ['a key the table does not bind', { key: 'F5', keyCode: 116 }, undefined],
  ])('%s', (_name, event, expected) => {
    expect(toSemanticKey(event)).toBe(expected);
  });
});
