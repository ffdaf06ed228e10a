/*
 * Checks that data of different viewers stays apart at three levels: the identity string computed
 * from the session state, its place in the query keys, and the list controllers built for it. Two
 * of the tests change the session store and then look at the cache or the controllers to see that
 * nothing of the previous viewer is left in view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sessionState } from '../../session/testing/sessionState';
import { pendingAnswer } from '../../session/testing/fakeApiClient';
import { signedOutState } from '../../session/screens/testing/entryScreenHarness';
import { catalogQueries } from './catalogQueries';
import { identityKeyOf } from './identity';
import { libraryQueries } from './libraryQueries';
import { catalogHarness, signedInAs, type CatalogHarness } from './testing/catalogHarness';
import { flush, pageBody } from './testing/pages';

let harness: CatalogHarness | undefined;
// Optional because the identity key cases are pure and finish before any harness exists.
afterEach(() => harness?.container.dispose());

describe('identity key', () => {
  it.each([
    ['tenant-1/viewer', 'signed in', sessionState()],
    ['tenant-1/other', 'signed in as another', signedInAs('other')],
    ['', 'signed out', sessionState({ stage: 'needsLogin' })],
    ['', 'without a store', sessionState({ stage: 'needsStore' })],
  ])('is %j when %s', (key, _case, state) => {
    expect(identityKeyOf(state)).toBe(key);
  });

  it('is part of every catalogue and library key', () => {
    const { api } = (harness = catalogHarness());
    const keys = [
      catalogQueries.categories(api, 'T/u', 'live').queryKey,
      catalogQueries.featured(api, 'T/u').queryKey,
      catalogQueries.recentMovies(api, 'T/u').queryKey,
      catalogQueries.movieDetail(api, 'T/u', '1').queryKey,
      catalogQueries.seriesDetail(api, 'T/u', '1').queryKey,
      catalogQueries.epgNow(api, 'T/u', '1').queryKey,
      catalogQueries.search(api, 'T/u', 'q').queryKey,
      libraryQueries.favorites(api, 'T/u').queryKey,
      libraryQueries.history(api, 'T/u').queryKey,
      libraryQueries.continueWatching(api, 'T/u').queryKey,
    ];
    // Position 1 is where the identity scope looks when it drops old entries; a key with the
    // viewer elsewhere would be judged by the wrong part.
    for (const key of keys) expect(key[1]).toBe('T/u');
  });

  it("drops the previous viewer's cached answers when the viewer changes", async () => {
    harness = catalogHarness();
    const { api, queryClient, session } = harness;
    // The library service is what a screen would have read first; it brings the identity scope.
    expect(harness.library).toBeDefined();
    const favorites = libraryQueries.favorites(api, 'tenant-1/viewer').queryKey;
    queryClient.setQueryData(favorites, []);
    // A new state object with the same viewer: the scope compares identity strings, finds them
    // equal and leaves the cache alone.
    session.setState({ ...session.getState(), error: undefined });
    expect(queryClient.getQueryData(favorites)).toEqual([]);
    // The stage is no longer signedIn, so the identity changes, no longer equals the
    // 'tenant-1/viewer' held in the key, and the entry is removed rather than just marked stale.
    session.setState(signedOutState({ stage: 'needsLogin', tenant: sessionState().tenant }));
    expect(queryClient.getQueryData(favorites)).toBeUndefined();
  });
});

describe('list controllers across viewers', () => {
  it('rebuilds every controller for a new viewer; the old one finishes unobserved', async () => {
    const { api, lists, session } = (harness = catalogHarness());
    const old = pendingAnswer();
    api.answer('GET', '/v1/client/catalog/movies', old, {
      body: pageBody({ count: 1, prefix: 'new', page: 1, total: 1 }),
    });
    const before = lists.get('movie', '5');
    expect(lists.get('movie', '5')).toBe(before);
    expect(lists.get('movie')).not.toBe(before);
    before.subscribe(() => undefined);
    await flush();

    session.setState(signedInAs('other'));
    const after = lists.get('movie', '5');
    expect(after).not.toBe(before);
    expect(after.getState()).toMatchObject({ items: [], page: 0, loading: true });
    after.subscribe(() => undefined);
    // The old viewer's answer arrives late with three items. The replaced controller must ignore
    // it, and the new one takes the second answer, new1.
    old.resolve({ body: pageBody({ count: 3, prefix: 'old', page: 1, total: 9 }) });
    await flush();
    expect(before.getState().items).toEqual([]);
    expect(after.getState().items.map((item) => item.id)).toEqual(['new1']);
  });

  it('restarts only a list that has been watched', async () => {
    const { api, lists } = (harness = catalogHarness());
    api.answer('GET', '/v1/client/catalog/series', {
      body: pageBody({ count: 1, page: 1, total: 9 }),
    });
    // Creates the controller without subscribing, so restart has nothing running to begin again
    // and sends no request.
    lists.get('series');
    lists.restart('series');
    await flush();
    expect(api.calls).toHaveLength(0);
  });
});
