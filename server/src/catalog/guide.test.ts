/*
 * Checks airingsBetween against a daily two-programme cycle whose parts run 0–10 h and 10–24 h.
 * Times are built as days and hours after the guide anchor and compared as whole hours, so day
 * 9000 begins at hour 216000.
 */
import { describe, expect, it } from 'vitest';
import { airingsBetween, type CycleProgramme } from './guide';
import { guideAnchorMs } from './model';

const hour = 3600_000;
const day = 24 * hour;
const programme = (position: number, offsetMs: number, durationMs: number): CycleProgramme => ({
  position,
  offsetMs,
  durationMs,
  title: `P${position}`,
  description: null,
});
const daily = [programme(0, 0, 10 * hour), programme(1, 10 * hour, 14 * hour)];
/**
 * Built from the same anchor as the code under test, so a whole day count with hour 0 is exactly
 * the start of a cycle of `daily`.
 */
const at = (days: number, hours: number) => guideAnchorMs + days * day + hours * hour;
const titlesAndStarts = (list: ReturnType<typeof airingsBetween>) =>
  list.map((airing) => [airing.title, (airing.start - guideAnchorMs) / hour]);

describe('airingsBetween', () => {
  it.each([
    ['inside one programme', at(9000, 2), at(9000, 3), [['P0', 9000 * 24]]],
    [
      'across midnight',
      at(9000, 23),
      at(9001, 1),
      [
        ['P1', 9000 * 24 + 10],
        ['P0', 9001 * 24],
      ],
    ],
    ['ending exactly where a programme starts', at(9000, 9), at(9000, 10), [['P0', 9000 * 24]]],
  ])('returns the airings overlapping a window %s', (_case, from, to, expected) => {
    expect(titlesAndStarts(airingsBetween('7', day, daily, from, to))).toEqual(expected);
  });

  it('gives each airing an id of its own', () => {
    const ids = airingsBetween('7', day, daily, at(10, 0), at(13, 0)).map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Days 10, 11 and 12 with two programmes each give six. The count also keeps the uniqueness
    // check from passing on an empty list.
    expect(ids).toHaveLength(6);
  });

  it('places a programme longer than the window that began long before it', () => {
    const century = 36_525 * day;
    const [airing, ...rest] = airingsBetween(
      '9',
      century,
      [programme(0, 0, century)],
      at(9000, 0),
      at(9000, 12),
    );
    expect(rest).toEqual([]);
    // Day 9000 lies in cycle 0 of a 36,525-day cycle, so the one airing starts at the anchor
    // itself.
    expect(airing?.start).toBe(guideAnchorMs);
    expect(airing?.end).toBe(guideAnchorMs + century);
  });
});
