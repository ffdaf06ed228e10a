/*
 * Pins the ordering of compareVersions with a table of pairs, from plain numbers to suffixes and
 * unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.07', '1.0.7', 0],
    ['2.3.1+45', '2.3.1', 0],
    ['2.3.1-beta', '2.3.1', 0],
    ['2.3', '0.0.0', 0],
    ['v2.3.1', '0.0.0', 0],
    [undefined, '0.0.1', -1],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Only the sign is promised, since a comparison may return a difference in digit count.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
  });
});
