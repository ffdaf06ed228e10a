/*
 * Pins which strings `parseColor` accepts and which return the caller's fallback, then how
 * `blendOver` composites two colours, in one case through to the CSS text.
 */
import { describe, expect, it } from 'vitest';
import { blendOver, colorToCss, parseColor, rgb } from './color';

const fallback = rgb(0x4a, 0x66, 0xf0);

describe('parseColor', () => {
  it.each([
    ['#3B5BDB', rgb(0x3b, 0x5b, 0xdb)],
    ['#3b5bdb', rgb(0x3b, 0x5b, 0xdb)],
    ['3B5BDB', rgb(0x3b, 0x5b, 0xdb)],
    // Opacity comes last (RRGGBBAA), not first.
    ['#3B5BDB80', rgb(0x3b, 0x5b, 0xdb, 0x80 / 255)],
    ['#00000000', rgb(0, 0, 0, 0)],
    // Only the first "#" is dropped, wherever it stands.
    ['3B5B#DB', rgb(0x3b, 0x5b, 0xdb)],
    ['##3B5BDB', fallback],
    ['#FFF', fallback],
    ['blue', fallback],
    ['#3B5BDG', fallback],
    ['#3B5BDB8', fallback],
    ['-3B5BD', fallback],
    [' 3B5BDB', fallback],
    ['', fallback],
    [undefined, fallback],
  ])('%j gives %j', (text, expected) => {
    expect(parseColor(text, fallback)).toEqual(expected);
  });

  it('reads #3B5BDB80 as about half opaque', () => {
    // The last pair is 0x80 = 128, and 128 / 255 is about 0.502, within the 0.005 that two digits
    // allow.
    expect(parseColor('#3B5BDB80', fallback).alpha).toBeCloseTo(0.5, 2);
  });
});

describe('blendOver', () => {
  it('lays a translucent colour over an opaque one', () => {
    const white6 = rgb(255, 255, 255, 0.06);
    // Each channel is 255 × 0.06 = 15.3, rounded only when written out; the combined alpha is 1,
    // so no slash part appears.
    expect(colorToCss(blendOver(white6, rgb(0, 0, 0)))).toBe('rgb(15 15 15)');
  });

  it('keeps the top colour when it is opaque', () => {
    expect(blendOver(rgb(1, 2, 3), rgb(200, 200, 200, 0.5))).toEqual(rgb(1, 2, 3));
  });
});
