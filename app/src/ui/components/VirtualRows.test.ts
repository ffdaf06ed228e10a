import { describe, expect, it } from 'vitest';
import { columnsFor } from './VirtualGrid';
import { withRowsAroundFocus } from './VirtualRows';

describe('withRowsAroundFocus', () => {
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
  it.each([
    [904, 90, 14, 8],
    [372, 104, 12, 3],
    [80, 104, 12, 1],
    [0, 90, 14, 1],
  ])('%i px at %i px and gaps of %i: %i columns', (width, min, gap, columns) => {
    expect(columnsFor(width, min, gap)).toBe(columns);
  });
});
