/*
 * Renders the catalogue and library hooks inside a container built by the harness and checks what
 * screens would see across sign-outs, sign-ins, toggles and remounts. The session store drives the
 * viewer, the fake API supplies and counts the requests, and the hook results show how the two
 * meet. Session changes go through act, so React has re-rendered before the next expectation reads
 * the result. Pending answers keep a request open, which makes the states in between observable.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { ContainerContext } from '../../core/containerContext';
import { pendingAnswer } from '../../session/testing/fakeApiClient';
import { sessionState } from '../../session/testing/sessionState';
import type { Channel } from '../model/channel';
import { emptyItemMeta } from '../model/itemMeta';
import { useCatalogList } from './catalogHooks';
import { useFavorites, useLibraryActions } from './libraryHooks';
import { catalogHarness, signedInAs, type CatalogHarness } from './testing/catalogHarness';
import { flush, pageBody } from './testing/pages';

let harness: CatalogHarness;
afterEach(() => harness.container.dispose());

/**
 * Reads harness.container when React renders, so a test must assign its harness before calling
 * renderHook.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ContainerContext.Provider value={harness.container}>{children}</ContainerContext.Provider>
);

const favoritesPath = '/v1/client/library/favorites';
const entry = (id: string) => ({ contentType: 'movie', contentId: id, meta: { title: id } });

describe('useFavorites across viewers', () => {
  it("never shows one viewer's list to the next, through a sign-out and a sign-in", async () => {
    harness = catalogHarness(signedInAs('anna'));
    const { api, session } = harness;
    const second = pendingAnswer();
    api.answer('GET', favoritesPath, { body: [entry('anna-1')] }, second);
    const shown: string[][] = [];
    const { result } = renderHook(
      () => {
        const query = useFavorites();
        // Records the ids of every single render, since a stale list shown for one frame would be
        // gone again before result.current is read.
        shown.push((query.data ?? []).map((favorite) => favorite.contentId));
        return query;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    act(() => session.setState(sessionState({ stage: 'needsLogin' })));
    const afterSignOut = shown.length;
    expect(result.current.data).toBeUndefined();
    act(() => session.setState(signedInAs('ben')));
    expect(result.current.isPending).toBe(true);
    second.resolve({ body: [entry('ben-1')] });
    await waitFor(() => expect(result.current.data).toHaveLength(1));

    // Index afterSignOut - 1 is the last render made by the sign-out, so the slice covers it and
    // everything later. Flattening drops the empty renders: [[], [], ['ben-1']] becomes ['ben-1'],
    // while a single leftover render would add 'anna-1'.
    expect(shown.slice(afterSignOut - 1).flat()).toEqual(['ben-1']);
    expect(api.callsTo('GET', favoritesPath)).toHaveLength(2);
  });

  it('asks for nothing while signed out', async () => {
    harness = catalogHarness(sessionState({ stage: 'needsLogin' }));
    const { result } = renderHook(() => useFavorites(), { wrapper });
    await flush();
    expect(result.current.fetchStatus).toBe('idle');
    expect(harness.api.calls).toHaveLength(0);
  });
});

describe('useLibraryActions', () => {
  it('answers isFavorite from the list on screen and re-renders on a toggle', async () => {
    harness = catalogHarness();
    const { api } = harness;
    api.answer('GET', favoritesPath, { body: [entry('a')] });
    // Stays unanswered, so isFavorite turning false below can only come from the list the toggle
    // publishes before the backend replies.
    api.answer('DELETE', `${favoritesPath}/movie/a`, pendingAnswer());
    const { result } = renderHook(() => useLibraryActions(), { wrapper });
    expect(result.current.isFavorite('movie', 'a')).toBe(false);
    await waitFor(() => expect(result.current.isFavorite('movie', 'a')).toBe(true));
    act(() => void result.current.toggleFavorite('movie', 'a', emptyItemMeta));
    await waitFor(() => expect(result.current.isFavorite('movie', 'a')).toBe(false));
  });
});

describe('useCatalogList', () => {
  it('starts the list after the first render, never inside it, and follows its state', async () => {
    harness = catalogHarness();
    const { api } = harness;
    api.answer('GET', '/v1/client/catalog/live/channels', {
      body: pageBody({ count: 2, page: 1, pageSize: 120, total: 2 }),
    });
    const requestsDuringRender: number[] = [];
    const { result } = renderHook(
      () => {
        // Counted in the render body: the first value has to be 0, because subscribing, which
        // starts the load, belongs after the render.
        requestsDuringRender.push(api.calls.length);
        return useCatalogList('live', '3');
      },
      { wrapper },
    );
    // Checked by the type checker alone: the kind 'live' must narrow the items to Channel.
    expectTypeOf(result.current.state.items).toEqualTypeOf<readonly Channel[]>();
    expect(requestsDuringRender[0]).toBe(0);
    expect(result.current.state).toMatchObject({ items: [], page: 0, loading: true });
    await waitFor(() => expect(result.current.state.loading).toBe(false));
    expect(result.current.state.items.map((channel) => channel.id)).toEqual(['i1', 'i2']);
    expect(api.calls.map((call) => call.query)).toEqual([
      { categoryId: '3', page: 1, pageSize: 120 },
    ]);
  });

  it('keeps the list of a category for the next screen, and starts afresh for a new viewer', async () => {
    harness = catalogHarness();
    const { api, session } = harness;
    api.answer(
      'GET',
      '/v1/client/catalog/series',
      { body: pageBody({ count: 1, prefix: 'a', page: 1, total: 9 }) },
      { body: pageBody({ count: 1, prefix: 'b', page: 1, total: 9 }) },
    );
    const first = renderHook(() => useCatalogList('series'), { wrapper });
    await waitFor(() => expect(first.result.current.state.items).toHaveLength(1));
    first.unmount();
    const again = renderHook(() => useCatalogList('series'), { wrapper });
    // The second mount shows a1 at once and sends no request, because the viewer's list for this
    // category outlives the screen that used it.
    expect(again.result.current.state.items.map((series) => series.id)).toEqual(['a1']);
    await flush();
    expect(api.calls).toHaveLength(1);

    act(() => session.setState(signedInAs('other')));
    // The new viewer gets a fresh list in the same update, before its first page arrives, so a1 is
    // not carried over.
    expect(again.result.current.state).toMatchObject({ items: [], page: 0 });
    await waitFor(() =>
      expect(again.result.current.state.items.map((series) => series.id)).toEqual(['b1']),
    );
    expect(api.calls.map((call) => call.query?.page)).toEqual([1, 1]);
  });
});
