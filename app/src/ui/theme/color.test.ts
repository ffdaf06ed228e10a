/*
 * Pins down the colour arithmetic that the theme builds on: reading branding texts, compositing,
 * and choosing colours by contrast. The cases build on one another, since the readable-text and
 * lightening checks measure their results with `contrastRatio`, which is itself first held against
 * known ratios. Comparisons with `toEqual` are exact, while computed ratios are given a tolerance
 * or a lower bound.
 */
import { describe, expect, it } from 'vitest';
import {
  blendOver,
  colorToCss,
  contrastRatio,
  lighten,
  lightenUntilReadable,
  parseColor,
  readableTextOn,
  rgb,
} from './color';

/**
 * Differs from every colour the table below parses, so a fallback result cannot pass for a
 * successful read.
 */
const fallback = rgb(0x4a, 0x66, 0xf0);

describe('parseColor', () => {
  // "-3B5BD" has the right length, and `parseInt` would accept "-3" as a number, so the digit
  // pattern is what rejects it. "##3B5BDB" fails because one "#" remains after the first is
  // dropped.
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
    // 0x80 is 128, and 128 / 255 is about 0.502, within the 0.005 that two digits allow.
    expect(parseColor('#3B5BDB80', fallback).alpha).toBeCloseTo(0.5, 2);
  });
});

describe('blendOver', () => {
  it('lays a translucent colour over an opaque one', () => {
    const white6 = rgb(255, 255, 255, 0.06);
    // Each channel is 255 × 0.06 = 15.3, rounded to 15 only when written as CSS; the opaque base
    // brings alpha to 1, so no opacity is printed.
    expect(colorToCss(blendOver(white6, rgb(0, 0, 0)))).toBe('rgb(15 15 15)');
  });

  it('keeps the top colour when it is opaque', () => {
    expect(blendOver(rgb(1, 2, 3), rgb(200, 200, 200, 0.5))).toEqual(rgb(1, 2, 3));
  });
});

describe('contrast', () => {
  // For one fill, the ratios of white and of black multiply to 1.05 / 0.05 = 21, which ties the
  // two orange rows together: 3.56 × 5.9 ≈ 21.
  it.each([
    [rgb(255, 255, 255), rgb(0, 0, 0), 21],
    [rgb(255, 255, 255), rgb(0xea, 0x58, 0x0c), 3.56],
    [rgb(0, 0, 0), rgb(0xea, 0x58, 0x0c), 5.9],
  ])('of %o on %o is %d:1', (text, fill, ratio) => {
    expect(contrastRatio(text, fill)).toBeCloseTo(ratio, 1);
  });

  it.each([
    [
      'keeps a readable store colour',
      rgb(0x6d, 0x5b, 0xd0),
      rgb(255, 255, 255),
      rgb(255, 255, 255),
    ],
    [
      'turns white to black on a light orange',
      rgb(0xea, 0x58, 0x0c),
      rgb(255, 255, 255),
      rgb(0, 0, 0),
    ],
    [
      'turns black to white on a deep blue',
      rgb(0x1e, 0x3a, 0x8a),
      rgb(0, 0, 0),
      rgb(255, 255, 255),
    ],
    [
      'judges a translucent text by what shows',
      rgb(0x6d, 0x5b, 0xd0),
      rgb(255, 255, 255, 0.3),
      rgb(255, 255, 255),
    ],
  ])('text on a fill %s', (_case, fill, preferred, chosen) => {
    expect(readableTextOn(fill, preferred)).toEqual(chosen);
  });

  // The step adds 15 to each channel without a carry, giving 18 fills from 0 to 17 × 15 = 255.
  // Passing the fill as its own text colour gives a contrast of 1 and forces the black or white
  // choice, whose better ratio is at least √21 ≈ 4.58.
  it('reads every brand colour of a sweep in AA, whichever text colour the store chose', () => {
    for (let value = 0; value < 256 ** 3; value += 0x0f0f0f) {
      const fill = rgb(value >> 16, (value >> 8) & 0xff, value & 0xff);
      for (const preferred of [rgb(255, 255, 255), rgb(0, 0, 0), fill]) {
        expect(contrastRatio(readableTextOn(fill, preferred), fill)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('lightens a dark colour further until it reads on its ground, and a light one no further', () => {
    const ground = rgb(0x31, 0x2c, 0x55);
    const demo = lightenUntilReadable(rgb(0x6d, 0x5b, 0xd0), ground, 0.3);
    expect(contrastRatio(demo, ground)).toBeGreaterThanOrEqual(4.5);
    expect(demo).not.toEqual(lighten(rgb(0x6d, 0x5b, 0xd0), 0.3));
    const light = rgb(0xfa, 0xcc, 0x15);
    // Already readable at the first amount tried, so the result equals a plain lightening by 0.3.
    expect(lightenUntilReadable(light, ground, 0.3)).toEqual(lighten(light, 0.3));
    const navy = lightenUntilReadable(rgb(0x1e, 0x3a, 0x8a), rgb(0x27, 0x2e, 0x3f), 0.3);
    expect(contrastRatio(navy, rgb(0x27, 0x2e, 0x3f))).toBeGreaterThanOrEqual(4.5);
  });
});
