/*
 * Pins down how a loaded list turns into the list the grid shows, and when that view still asks
 * for more pages. The cases build small list states and compare the names, the flags or the object
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogListState } from '../services';
import { categoryView, normaliseQuery } from './categoryView';

const state = (names: readonly string[], hasMore: boolean): CatalogListState<{ name: string }> => ({
  items: names.map((name) => ({ name })),
  page: 1,
  hasMore,
  loading: false,
  error: undefined,
});

/**
 * Unsorted and in mixed case on purpose; two names contain "alpha" and none contains "zulu", which
 * the paging table below relies on.
 */
const loaded = ['delta', 'Alpha', 'charlie', 'Bravo', 'alpha two'];

describe('categoryView', () => {
  it('is the list itself with no query and no sort', () => {
    const list = state(loaded, true);
    // Compares identity, so an equal copy would fail.
    expect(categoryView(list, '', false)).toBe(list);
  });

  it('sorts the loaded items A to Z by lower-cased name, in code-unit order', () => {
    const view = categoryView(state(['b', 'É', 'a', 'Z'], false), '', true);
    // Lower-cased, "z" is code unit 122 and "é" is 233, so É comes last; comparing the raw names
    // would put Z before a.
    expect(view.items.map((item) => item.name)).toEqual(['a', 'b', 'Z', 'É']);
  });

  it('filters by a lower-cased name that contains the query', () => {
    const view = categoryView(state(loaded, false), 'alpha', false);
    expect(view.items.map((item) => item.name)).toEqual(['Alpha', 'alpha two']);
  });

  // More pages remain only when the list has more, nothing matches and no sort is asked.
  it.each([
    // list hasMore, query, sorted → view hasMore
    [false, '', true, false],
    [false, 'alpha', false, false],
    [true, '', true, false],
    [true, 'alpha', false, false],
    [true, 'alpha', true, false],
    [true, 'zulu', false, true],
    [true, 'zulu', true, false],
    [false, 'zulu', false, false],
  ])('with hasMore %s, query "%s" and sort %s, hasMore is %s', (more, query, sorted, expected) => {
    expect(categoryView(state(loaded, more), query, sorted).hasMore).toBe(expected);
  });

  it('keeps the list loading and error as they are', () => {
    const failure = new Error('page 3 failed');
    const list = { ...state(loaded, true), loading: true, error: failure };
    const view = categoryView(list, 'zulu', false);
    expect(view.loading).toBe(true);
    expect(view.error).toBe(failure);
  });
});

describe('normaliseQuery', () => {
  it('trims and lower-cases', () => {
    expect(normaliseQuery('  Alpha Two ')).toBe('alpha two');
  });
});
