/*
 * Checks the decoders for history entries and favorites together with the progress fraction.
 * Decoding must replace unusable values with defaults, and the fraction must stay within 0 to 1 or
 * be undefined.
 */
import { describe, expect, it } from 'vitest';
import { emptyItemMeta } from './itemMeta';
import {
  decodeFavorite,
  decodeWatchProgress,
  progressFraction,
  type WatchProgress,
} from './library';

const entry = (positionSeconds: number, durationSeconds: number | undefined): WatchProgress => ({
  contentType: 'movie',
  contentId: '1',
  positionSeconds,
  durationSeconds,
  completed: false,
  meta: emptyItemMeta,
});

describe('library records', () => {
  // 5400 of 3600 is 1.5 and is capped at 1; -10 of 3600 is raised to 0. A duration of 0 or less
  // gives undefined before any division.
  it.each([
    [1800, 3600, 0.5],
    [5400, 3600, 1],
    [-10, 3600, 0],
    [0, 3600, 0],
    [100, 0, undefined],
    [100, undefined, undefined],
    [100, -3600, undefined],
  ])('position %j of %j gives the fraction %j', (position, duration, fraction) => {
    expect(progressFraction(entry(position, duration))).toBe(fraction);
  });

  // Letter case counts, so "Episode" falls back to movie just as an unknown word does.
  it.each([
    ['episode', 'episode'],
    ['live', 'live'],
    ['Episode', 'movie'],
    ['podcast', 'movie'],
    [3, 'movie'],
    [null, 'movie'],
  ])('an entry of content type %j is a %s', (contentType, expected) => {
    expect(decodeWatchProgress({ contentType }).contentType).toBe(expected);
    expect(decodeFavorite({ contentType }).contentType).toBe(expected);
    expect(decodeFavorite({}).contentType).toBe('movie');
  });

  // 61.9 is cut to 61 rather than rounded, and the text "true" does not count as completed.
  it('reads a history entry with its defaults', () => {
    expect(
      decodeWatchProgress({ contentId: 12, positionSeconds: 61.9, completed: 'true', meta: 'x' }),
    ).toEqual({
      contentType: 'movie',
      contentId: '12',
      positionSeconds: 61,
      durationSeconds: undefined,
      completed: false,
      meta: emptyItemMeta,
    });
  });
});
