/*
 * Checks which key events type into a field and which give undefined. Each table row pairs a
 * partial event with the edit expected from it; `press` fills in the released modifiers,
 * `typedByKey` judges the event, and the two edits are compared by structure.
 */
import { describe, expect, it } from 'vitest';
import { typedByKey, type TypedKey, type TypingEvent } from './typedKeys';

/**
 * `identity` is spread last, so a row that sets a modifier overrides the released default;
 * `isComposing`, `keyCode` and `getModifierState` stay absent unless a row gives them.
 */
const press = (identity: Partial<TypingEvent>): TypingEvent => ({
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...identity,
});

describe('typedByKey', () => {
  it.each<[string, TypingEvent, TypedKey | undefined]>([
    ['a letter', press({ key: 'a', code: 'KeyA' }), { insert: 'a' }],
    ['a capital typed with Shift', press({ key: 'A', code: 'KeyA' }), { insert: 'A' }],
    ['an Arabic letter', press({ key: 'ش', code: 'KeyA' }), { insert: 'ش' }],
    ['a symbol', press({ key: '@', code: 'Digit2' }), { insert: '@' }],
    ['Space', press({ key: ' ', code: 'Space' }), { insert: ' ' }],
    ['a digit', press({ key: '7', code: 'Digit7' }), { insert: '7' }],
    ['a keypad digit', press({ key: '4', code: 'Numpad4' }), { insert: '4' }],
    [
      'a remote digit the browser does not name',
      press({ key: 'Unidentified', keyCode: 51 }),
      { insert: '3' },
    ],
    ['Backspace', press({ key: 'Backspace', code: 'Backspace' }), { deleteBackward: true }],
    [
      'an AltGr character',
      press({ key: '€', ctrlKey: true, altKey: true, getModifierState: (k) => k === 'AltGraph' }),
      { insert: '€' },
    ],
    ['a Ctrl shortcut', press({ key: 'v', ctrlKey: true }), undefined],
    ['an Alt shortcut', press({ key: 'f', altKey: true }), undefined],
    ['a Meta shortcut', press({ key: 'a', metaKey: true }), undefined],
    ['an arrow', press({ key: 'ArrowLeft' }), undefined],
    ['Enter', press({ key: 'Enter' }), undefined],
    ['Escape', press({ key: 'Escape' }), undefined],
    ['a dead key', press({ key: 'Dead' }), undefined],
    ['a key with no name', press({ key: 'Unidentified' }), undefined],
    ['a control character', press({ key: '\u0007' }), undefined],
    ['a composition in progress', press({ key: 'a', isComposing: true }), undefined],
    ['a key given to an input method', press({ key: 'Process', keyCode: 229 }), undefined],
  ])('%s', (_name, event, expected) => {
    expect(typedByKey(event)).toEqual(expected);
  });
});
