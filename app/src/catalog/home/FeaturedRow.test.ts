/*
 * Checks the bubble's initial: trimmed, upper-cased, joined emoji kept whole, and "?" for a blank
 * name.
 */
import { describe, expect, it } from 'vitest';
import { collectionInitial } from './FeaturedRow';

describe('featured bubble initial', () => {
  it.each([
    ['sports', 'S'],
    ['  news', 'N'],
    ['🎬 Cinema', '🎬'],
    ['👨‍👩‍👧 Family', '👨‍👩‍👧'],
    ['أفلام', 'أ'],
    ['   ', '?'],
    ['', '?'],
  ])('%j → %s', (name, initial) => {
    expect(collectionInitial(name)).toBe(initial);
  });
});
