/*
 * Pins down how counted texts pick their plural form and digits in both languages, and that the
 * shared texts pass through the formatter unchanged.
 */
import { describe, expect, it } from 'vitest';
import { commonTexts } from './commonTexts';
import { formatText } from './formatText';
import { defineTexts } from '../../core/text';

/**
 * The second text offers both `=2` and `two` for the same count, which sets up the precedence
 * test.
 */
const texts = defineTexts({
  daysLeft: {
    en: '{count, plural, =0 {No days left} =1 {1 day left} other {# days left}}',
    ar:
      '{count, plural, zero {لم يتبقَّ أي يوم} one {يوم واحد متبقٍ} two {يومان متبقيان}' +
      ' few {# أيام متبقية} many {# يومًا متبقيًا} other {# يوم متبقٍ}}',
  },
  explicitTwo: {
    en: '{count, plural, one {# item} other {# items}}',
    ar: '{count, plural, =2 {عنصران بالضبط} two {اثنان} other {# عنصر}}',
  },
});

describe('counted texts', () => {
  // The counts sit at the edges of the Arabic categories, which follow the last two digits: 3 to
  // 10 is "few", 11 to 99 "many", 100 "other", and 103 is "few" again.
  it.each([
    [0, 'No days left', 'لم يتبقَّ أي يوم'],
    [1, '1 day left', 'يوم واحد متبقٍ'],
    [2, '2 days left', 'يومان متبقيان'],
    [3, '3 days left', '3 أيام متبقية'],
    [10, '10 days left', '10 أيام متبقية'],
    [11, '11 days left', '11 يومًا متبقيًا'],
    [99, '99 days left', '99 يومًا متبقيًا'],
    [100, '100 days left', '100 يوم متبقٍ'],
    [103, '103 days left', '103 أيام متبقية'],
  ])('%i takes its form in both languages', (count, en, ar) => {
    expect(formatText('en', texts.daysLeft, { count })).toBe(en);
    expect(formatText('ar', texts.daysLeft, { count })).toBe(ar);
  });

  it('lets an explicit form win over the plural category', () => {
    expect(formatText('ar', texts.explicitTwo, { count: 2 })).toBe('عنصران بالضبط');
  });

  it('writes large counts with the digits 0-9 in Arabic', () => {
    // 1234 ends in 34, hence "many".
    expect(formatText('ar', texts.daysLeft, { count: 1234 })).toBe('1,234 يومًا متبقيًا');
  });
});

describe('common texts', () => {
  // No values are passed, so a shared text that gained a placeholder would fail here.
  it.each(Object.entries(commonTexts))('%s is plain text in both languages', (_, text) => {
    expect(formatText('en', text)).toBe(text.en);
    expect(formatText('ar', text)).toBe(text.ar);
  });
});
