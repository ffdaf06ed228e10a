/*
 * Checks that differently written language tags reduce to one primary code, and that unknown or
 * malformed tags reduce to an empty string, which matches nothing and has no name.
 */
import { describe, expect, it } from 'vitest';
import { languageName, primaryLanguage, sameLanguage } from './trackLanguage';

describe('track languages', () => {
  it.each([
    ['ar', 'ara', true],
    ['ar', 'ar-SA', true],
    ['ara', 'AR-eg', true],
    ['en', 'eng', true],
    ['en-US', 'en-GB', true],
    ['fre', 'fr', true],
    ['fra', 'fre', true],
    ['ger', 'de-DE', true],
    ['ar_SA', 'ar', true],
    ['en', 'ara', false],
    ['ar', 'fa', false],
    ['', '', false],
    ['und', 'und', false],
    ['', 'en', false],
    ['English', 'en', false],
  ])('%j and %j name the same language: %s', (a, b, same) => {
    expect(sameLanguage(a, b)).toBe(same);
    // The swapped call matters because `sameLanguage` tests only its first argument for emptiness;
    // with `en` first and an empty tag second, the comparison itself has to fail.
    expect(sameLanguage(b, a)).toBe(same);
  });

  it.each([
    ['ara', 'ar'],
    ['eng', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['tlh', 'tlh'],
    ['zxx', ''],
    ['  ', ''],
    ['not a tag at all', ''],
  ])('reads %j as %j', (tag, code) => {
    expect(primaryLanguage(tag)).toBe(code);
  });

  it.each([
    ['ara', 'en', 'Arabic'],
    ['ar-SA', 'ar', 'العربية'],
    ['eng', 'ar', 'الإنجليزية'],
    ['und', 'en', ''],
    ['', 'ar', ''],
  ])('names %j in %s as %j', (tag, viewer, name) => {
    expect(languageName(tag, viewer)).toBe(name);
  });
});
