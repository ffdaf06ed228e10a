/*
 * Pins the clock format at its edges: 3599 still reads 59:59, 3600 becomes 1:00:00, and negative
 * or non-finite input reads 00:00.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './clockText';

describe('clockText', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [307, '05:07'],
    [307.9, '05:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3907, '1:05:07'],
    [36_000 + 59, '10:00:59'],
    [125.9, '02:05'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
