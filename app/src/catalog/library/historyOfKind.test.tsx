/*
 * Checks what the history hook requests from the backend for each kind, and that clearing the
 * history makes a mounted list load again. Each test builds a harness with a signed-in viewer,
 * queues the backend's answers, and then renders the hook inside the harness's container.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerContext } from '../../core/containerContext';
import { useLibraryActions } from '../services';
import {
  catalogHarness,
  signedInAs,
  type CatalogHarness,
} from '../services/testing/catalogHarness';
import { useHistoryOfKind, type HistoryKind } from './historyOfKind';

let harness: CatalogHarness;
afterEach(() => harness.container.dispose());

/**
 * Reads the harness when it renders, so a test must assign the harness before it calls renderHook.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ContainerContext.Provider value={harness.container}>{children}</ContainerContext.Provider>
);

const historyPath = '/v1/client/library/history';
const entry = (contentType: string, id: string) => ({
  contentType,
  contentId: id,
  positionSeconds: 0,
  meta: { title: id },
});

describe('the history of a kind', () => {
  it.each<[HistoryKind, string]>([
    ['vod', 'vod'],
    ['live', 'live'],
    ['all', 'all'],
  ])('%s asks the backend for the type %s alone, at most 50 entries', async (kind, type) => {
    harness = catalogHarness(signedInAs('anna'));
    // The answer is a live entry whatever the kind, and all three cases expect it back: the hook
    // passes on what the backend sent without filtering by type.
    harness.api.answer('GET', historyPath, { body: [entry('live', 'c1')] });
    const { result } = renderHook(() => useHistoryOfKind(kind), { wrapper });
    await waitFor(() => expect(result.current.data?.map((e) => e.contentId)).toEqual(['c1']));
    // Comparing the whole list of calls also proves that the hook's second query, mounted but
    // disabled, sent nothing.
    expect(harness.api.callsTo('GET', historyPath).map((call) => call.query)).toEqual([
      { type, limit: 50 },
    ]);
  });

  it('loads the live channels again once the history was cleared', async () => {
    harness = catalogHarness(signedInAs('anna'));
    // The first body serves the initial load, the second the reload after the clearing.
    harness.api.answer('GET', historyPath, { body: [entry('live', 'c1')] }, { body: [] });
    harness.api.answer('DELETE', historyPath, { status: 204 });
    const { result } = renderHook(
      () => ({ live: useHistoryOfKind('live'), actions: useLibraryActions() }),
      { wrapper },
    );
    // The first load must be finished before the clearing, so that the empty list below can only
    // come from a second request.
    await waitFor(() => expect(result.current.live.data).toHaveLength(1));
    await result.current.actions.clearHistory();
    await waitFor(() => expect(result.current.live.data).toEqual([]));
  });
});
