/*
 * Checks the spring curve at its clamped ends, its overshoot and one inner point, then the shape
 * of the CSS easing sampled from it.
 */
import { describe, expect, it } from 'vitest';
import { SpringCurve, springEasingCss } from './motion';

describe('SpringCurve', () => {
  it('starts at 0, ends at 1 and overshoots on the way', () => {
    const samples = Array.from({ length: 101 }, (_, index) => SpringCurve.value(index / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    // Near t = 0.39 the cosine term reaches -1 and the value peaks at about 1.03.
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.max(...samples)).toBeLessThan(1.05);
  });

  it('follows the damped spring in between', () => {
    const t = 0.25;
    const expected =
      1 - Math.exp(-8.88 * t) * (Math.cos(8.0713 * t) + 1.1002 * Math.sin(8.0713 * t));
    expect(SpringCurve.value(t)).toBeCloseTo(expected, 10);
  });

  it('becomes a CSS linear() easing with exact ends', () => {
    const css = springEasingCss(20);
    expect(css).toMatch(/^linear\(0, [\d., ]+, 1\)$/);
    // Twenty intervals need 21 stops, both ends included.
    expect(css.split(',')).toHaveLength(21);
  });
});
