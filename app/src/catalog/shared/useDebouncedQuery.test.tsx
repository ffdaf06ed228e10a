/*
 * Runs the debounced field together with the search query it feeds, against a fake backend and a
 * hand-driven clock. Text set on the hook settles into a query, which starts a request once it is
 * searchable; the tests compare that query with the recorded calls.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerContext } from '../../core/containerContext';
import { useSearch } from '../services';
import { catalogHarness, type CatalogHarness } from '../services/testing/catalogHarness';
import { isSearchable, useDebouncedQuery } from './useDebouncedQuery';

/**
 * Replaced before each test; the wrapper reads it while rendering, so it picks up the current
 * container.
 */
let harness: CatalogHarness;
const searchPath = '/v1/client/catalog/search';
const wrapper = ({ children }: { children: ReactNode }) => (
  <ContainerContext.Provider value={harness.container}>{children}</ContainerContext.Provider>
);

/** The field and the search it drives, as the search screens wire them. */
const useSearchField = () => {
  const field = useDebouncedQuery();
  useSearch(field.query, { enabled: isSearchable(field.query) });
  return field;
};

const requestedQueries = () => harness.api.callsTo('GET', searchPath).map((call) => call.query?.q);

beforeEach(() => {
  // Just these two timer functions are faked, so promises still settle by themselves between clock
  // steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  harness = catalogHarness();
  harness.api.answer('GET', searchPath, { body: { channels: [], movies: [], series: [] } });
});
afterEach(() => {
  vi.useRealTimers();
  harness.container.dispose();
});

describe('the search field', () => {
  it('asks once, for both letters, 400 ms after the last key', async () => {
    const { result } = renderHook(useSearchField, { wrapper });
    act(() => result.current.setText('a'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => result.current.setText('ab'));
    // The second key came at 200 ms and restarted the wait. This step reaches 599 ms after the
    // first key, where an unrestarted wait would already have ended, but 399 ms after the second.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(result.current.query).toBe('');
    expect(requestedQueries()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.query).toBe('ab');
    expect(requestedQueries()).toEqual(['ab']);
  });

  it('asks at once on submit, and the pending wait then asks nothing more', async () => {
    const { result } = renderHook(useSearchField, { wrapper });
    act(() => result.current.setText(' news '));
    act(() => result.current.submit());
    // Moving the clock by zero lets pending promises run without using up any of the 400 ms, so
    // the request seen next comes from submit.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.query).toBe('news');
    expect(requestedQueries()).toEqual(['news']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requestedQueries()).toEqual(['news']);
  });

  it('counts a single letter among spaces as one character: no request', async () => {
    const { result } = renderHook(useSearchField, { wrapper });
    // Five characters as typed, but the query is trimmed to "a", whose length of 1 is below the
    // minimum of 2.
    act(() => result.current.setText('  a  '));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(result.current.query).toBe('a');
    expect(isSearchable(result.current.query)).toBe(false);
    expect(requestedQueries()).toEqual([]);
  });

  it('does nothing when the wait ends after the screen has gone', async () => {
    const { result, unmount } = renderHook(useSearchField, { wrapper });
    act(() => result.current.setText('ab'));
    // Unmounting runs the hook's effect cleanup, which clears the pending timer.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requestedQueries()).toEqual([]);
  });
});
