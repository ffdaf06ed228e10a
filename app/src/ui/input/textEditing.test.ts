/*
 * Covers the text editing rules as pure functions: each test passes in a text with its selection
 * or caret and compares the returned text and caret. Carets are counted in UTF-16 code units,
 * whereas deletion and length limits work in grapheme clusters, and several cases use text where
 * the two differ.
 */
import { describe, expect, it } from 'vitest';
import { applyEditRules, deleteBackward, replaceSelection, type TextEdit } from './textEditing';

describe('deleteBackward', () => {
  // These cases depend on Intl.Segmenter; splitting by code points would remove only the last
  // part, such as the skin-tone modifier.
  it.each([
    ['an emoji with its skin-tone modifier', 'a👍🏽', 'a'],
    ['a letter with a combining accent', 'ae\u0301', 'a'],
    ['a flag made of two regional indicators', 'x🇸🇦', 'x'],
    ['an Arabic letter with its vowel mark', 'سَ', ''],
  ])('removes %s whole', (_name, text, expected) => {
    expect(deleteBackward({ text, start: text.length, end: text.length })).toEqual({
      text: expected,
      caret: expected.length,
    });
  });

  it('removes a selection and leaves the caret at its start', () => {
    expect(deleteBackward({ text: 'abcd', start: 1, end: 3 })).toEqual({ text: 'ad', caret: 1 });
  });

  it('does nothing at the start of the text', () => {
    expect(deleteBackward({ text: 'abc', start: 0, end: 0 })).toBeUndefined();
  });
});

describe('replaceSelection', () => {
  it('treats a selection outside the text as a caret at its end', () => {
    expect(replaceSelection({ text: 'ab', start: 5, end: 7 }, 'c')).toEqual({
      text: 'abc',
      caret: 3,
    });
    expect(replaceSelection({ text: 'ab', start: null, end: null }, 'c').text).toBe('abc');
  });
});

describe('applyEditRules', () => {
  const storeCode = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  const at = (text: string, caret = text.length): TextEdit => ({ text, caret });

  it.each<[string, TextEdit, TextEdit, TextEdit]>([
    ['upper-cases a letter', at('AB'), at('ABc'), at('ABC')],
    ['drops a hyphen and keeps the caret', at('AB', 1), at('A-B', 2), at('AB', 1)],
    ['drops a space typed mid-text', at('ABCD', 2), at('AB CD', 3), at('ABCD', 2)],
  ])('the store code filter %s', (_name, previous, proposed, expected) => {
    expect(applyEditRules(previous, proposed, { filter: storeCode, maxLength: 16 })).toEqual(
      expected,
    );
  });

  it('refuses a character past the limit when the field is full', () => {
    const full = at('1234', 2);
    // Checks identity, not just equality: a refused edit returns the previous object itself.
    expect(applyEditRules(full, at('12534', 3), { maxLength: 4 })).toBe(full);
  });

  it('cuts a paste to the limit', () => {
    // The previous text is below the limit, so the paste is cut and the caret drops from 8 to 4.
    expect(applyEditRules(at('12'), at('12345678'), { maxLength: 4 })).toEqual(at('1234'));
  });

  it('counts user-perceived characters, not code units', () => {
    // Each emoji is four code units but one cluster, so two of them just fit the limit.
    expect(applyEditRules(at('👍🏽'), at('👍🏽👍🏽'), { maxLength: 2 })).toEqual(at('👍🏽👍🏽'));
  });
});
