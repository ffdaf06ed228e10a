/*
 * Checks how tenant texts are read from unknown JSON and how one side is then chosen for a
 * language code.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalizedText, pickLocalizedText } from './localizedText';

describe('pickLocalizedText', () => {
  // The code is compared whole, so "ar-EG" takes the English side. A missing side falls back to
  // the other, and undefined remains when both are absent.
  it.each([
    [{ ar: 'مرحبا', en: 'Hello' }, 'ar', 'مرحبا'],
    [{ ar: 'مرحبا', en: 'Hello' }, 'en', 'Hello'],
    [{ ar: 'مرحبا', en: 'Hello' }, 'fr', 'Hello'],
    [{ ar: 'مرحبا', en: 'Hello' }, 'ar-EG', 'Hello'],
    [{ en: 'Hello' }, 'ar', 'Hello'],
    [{ ar: 'مرحبا' }, 'en', 'مرحبا'],
    [{}, 'ar', undefined],
    [{}, 'en', undefined],
  ])('%j for %s gives %s', (text, code, expected) => {
    expect(pickLocalizedText(text, code)).toBe(expected);
  });
});

describe('parseLocalizedText', () => {
  // An empty side is dropped rather than kept, because the `??` fallback in `pickLocalizedText`
  // would stop at an empty string. Wrong types and non-objects, arrays included, give an empty
  // result instead of an error.
  it.each([
    [
      { ar: 'مرحبا', en: 'Hello' },
      { ar: 'مرحبا', en: 'Hello' },
    ],
    [{ ar: '', en: 'Hello' }, { en: 'Hello' }],
    [{ ar: 3, en: null }, {}],
    ['Hello', {}],
    [null, {}],
    [['Hello'], {}],
  ])('%j reads as %j', (value, expected) => {
    expect(parseLocalizedText(value)).toEqual(expected);
  });
});
