/*
 * Checks the pure arithmetic behind the virtual list and grid: which rows are drawn around the
 * focus, whether a row's neighbours are drawn, and how many columns fit. Plain numbers go in, so
 * neither rendering nor layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor } from './VirtualGrid';
import { neighboursDrawn, withRowsAroundFocus } from './VirtualRows';

describe('withRowsAroundFocus', () => {
  // With margin 2 and 100 rows, focus on row 3 adds rows 1 to 5, while focus on row 99 stops at
  // the last index instead of reaching 101.
  it.each([
    ['nothing focused: the view alone', [10, 11, 12], undefined, [10, 11, 12]],
    ['focus inside the view adds nothing', [10, 11, 12, 13, 14], 12, [10, 11, 12, 13, 14]],
    ['focus on the last drawn row draws the next two', [10, 11, 12], 12, [10, 11, 12, 13, 14]],
    ['focus far from the view keeps its own rows too', [40, 41], 3, [1, 2, 3, 4, 5, 40, 41]],
    ['clipped at the start', [0, 1], 0, [0, 1, 2]],
    ['clipped at the end', [97, 98, 99], 99, [97, 98, 99]],
  ])('%s', (_case, view, focused, drawn) => {
    expect(withRowsAroundFocus(view, focused, 2, 100)).toEqual(drawn);
  });

  it('draws nothing for an empty list', () => {
    expect(withRowsAroundFocus([], 4, 2, 0)).toEqual([]);
  });
});

describe('columnsFor', () => {
  // The first case gives (904 + 14) / (90 + 14) = 8.8, so 8 columns; the third gives 92 / 116,
  // which rounds down to 0 and is raised to 1.
  it.each([
    [904, 90, 14, 8],
    [372, 104, 12, 3],
    [80, 104, 12, 1],
    [0, 90, 14, 1],
  ])('%i px at %i px and gaps of %i: %i columns', (width, min, gap, columns) => {
    expect(columnsFor(width, min, gap)).toBe(columns);
  });
});

describe('neighboursDrawn', () => {
  // Whether a focused row can wait for the frame to be drawn before the rows around it follow.
  it.each<[string, number, number[], boolean]>([
    ['both neighbours drawn', 5, [3, 4, 5, 6, 7], true],
    ['the row below missing', 7, [3, 4, 5, 6, 7], false],
    ['the row above missing', 3, [3, 4, 5, 6, 7], false],
    ['the first row, with the second drawn', 0, [0, 1], true],
    ['the last row, with the one before drawn', 9, [8, 9], true],
  ])('%s', (_name, row, drawn, expected) => {
    expect(neighboursDrawn(row, new Set(drawn), 10)).toBe(expected);
  });
});
