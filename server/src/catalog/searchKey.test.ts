/*
 * Checks that searchKey drops differences in spelling that should not affect a search, one kind
 * per case, by comparing its result with the exact expected key.
 */
import { describe, expect, it } from 'vitest';
import { searchKey } from './searchKey';

describe('searchKey', () => {
  it.each([
    ['letter case', 'The Silent HARBOR', 'the silent harbor'],
    ['spaces', '  Wild   Orchard ', 'wild orchard'],
    ['Arabic vowel marks', 'سِرُّ البَحْرِ', 'سر البحر'],
    ['hamza on the alef', 'أحلام إلى آخر', 'احلام الى اخر'],
    ['tatweel', 'قـــلب', 'قلب'],
    ['full-width letters', 'ＨＤ', 'hd'],
  ])('ignores %s', (_case, text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});
