/*
 * Drives the optimistic favorites toggle through the harness's `library`, with scripted API
 * answers, and reads the outcome back from the query cache. Tests either load a favorites list
 * first or build a bare harness to catch the list while it loads or after it failed. Pending
 * answers hold a request open, so the list published at once can be checked apart from the one
 * left after the request settles. The shared `harness` variable must be set before `published` is
 * called, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { pendingAnswer } from '../../session/testing/fakeApiClient';
import { emptyItemMeta, type ItemMeta } from '../model/itemMeta';
import type { Favorite } from '../model/library';
import { libraryQueries } from './libraryQueries';
import { queryKeys } from './queryKeys';
import { catalogHarness, type CatalogHarness } from './testing/catalogHarness';
import { flush } from './testing/pages';

const favoritesPath = '/v1/client/library/favorites';
const meta = (title: string): ItemMeta => ({ ...emptyItemMeta, title });
const favorite = (id: string, contentType: Favorite['contentType'] = 'movie'): Favorite => ({
  contentType,
  contentId: id,
  meta: meta(id),
});
/**
 * Sends only the title of the meta, so a fixture with other meta fields would lose them on the way
 * through the GET answer.
 */
const wire = (entry: Favorite) => ({
  contentType: entry.contentType,
  contentId: entry.contentId,
  meta: { title: entry.meta.title },
});

let harness: CatalogHarness;
afterEach(() => harness.container.dispose());

/** A harness whose favorites list has loaded with the given entries. */
const withFavorites = async (...entries: Favorite[]) => {
  harness = catalogHarness();
  harness.api.answer('GET', favoritesPath, { body: entries.map(wire) });
  // Awaited so that the query has reached `success` before a toggle runs; until then the
  // controller would take the list as empty.
  await harness.queryClient.fetchQuery(libraryQueries.favorites(harness.api, 'tenant-1/viewer'));
  return harness;
};

/**
 * Gives undefined, not an empty array, when the viewer has no cache entry. The key is fixed to the
 * first viewer and does not follow a change of session.
 */
const published = () =>
  harness.queryClient
    .getQueryData<readonly Favorite[]>(queryKeys.favorites('tenant-1/viewer'))
    ?.map((entry) => `${entry.contentType}:${entry.contentId}`);

describe('toggleFavorite', () => {
  it('puts a new favorite first at once, then posts it with its keys in order', async () => {
    const { api, library } = await withFavorites(favorite('b'));
    const answer = pendingAnswer();
    api.answer('POST', favoritesPath, answer);
    const toggle = library.toggleFavorite('movie', 'a', { ...meta('A'), imageUrl: 'https://i/a' });
    // No await is needed before this: the toggle publishes synchronously, ahead of its first
    // await, while the POST is still open.
    expect(published()).toEqual(['movie:a', 'movie:b']);
    expect(library.isFavorite('movie', 'a')).toBe(true);
    answer.resolve({ status: 204 });
    await toggle;
    const [post] = api.callsTo('POST', favoritesPath);
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(post?.body)).toBe(
      '{"contentType":"movie","contentId":"a","meta":{"title":"A","imageUrl":"https://i/a"}}',
    );
    expect(published()).toEqual(['movie:a', 'movie:b']);
    // The single GET is the initial load, so a successful toggle does not refetch the list.
    expect(api.callsTo('GET', favoritesPath)).toHaveLength(1);
  });

  it('puts the list back and passes the failure on when the request fails', async () => {
    const { api, library } = await withFavorites(favorite('b'));
    const failure = new ApiException('NETWORK', 0, '', true);
    api.answer('POST', favoritesPath, failure);
    await expect(library.toggleFavorite('movie', 'a', meta('A'))).rejects.toBe(failure);
    expect(published()).toEqual(['movie:b']);
  });

  // The id must stay one path segment: the slash in `a/b` becomes `%2F`, and `ü` becomes its two
  // UTF-8 bytes, `%C3%BC`.
  it.each([
    ['episode', 'a/b', '/v1/client/library/favorites/episode/a%2Fb'],
    ['movie', '123', '/v1/client/library/favorites/movie/123'],
    ['live', 'ü ?#', '/v1/client/library/favorites/live/%C3%BC%20%3F%23'],
  ] as const)('removes a %s favorite %j with DELETE %s', async (type, id, path) => {
    const { api, library } = await withFavorites(favorite('x'), favorite(id, type));
    api.answer('DELETE', path, { status: 204 });
    const toggle = library.toggleFavorite(type, id, meta(id));
    expect(published()).toEqual(['movie:x']);
    await toggle;
    expect(api.callsTo('DELETE', path)).toHaveLength(1);
    expect(api.callsTo('POST', favoritesPath)).toHaveLength(0);
  });

  it('tells favorites apart by kind and id, not by meta', async () => {
    const { library } = await withFavorites(favorite('7', 'series'));
    expect(library.isFavorite('series', '7')).toBe(true);
    expect(library.isFavorite('movie', '7')).toBe(false);
    // Ids are compared whole, so `70` does not match the stored `7`.
    expect(library.isFavorite('series', '70')).toBe(false);
  });

  it('ends two quick failing toggles with the list published before the second began', async () => {
    const { api, library } = await withFavorites(favorite('b'));
    const first = pendingAnswer();
    const second = pendingAnswer();
    api.answer('POST', favoritesPath, first, second);
    const one = library.toggleFavorite('movie', 'a', meta('A'));
    // Starts from [a, b], the list the first toggle has just published, and keeps that as its own
    // list to restore.
    const two = library.toggleFavorite('movie', 'c', meta('C'));
    expect(published()).toEqual(['movie:c', 'movie:a', 'movie:b']);
    first.resolve(new ApiException('NETWORK', 0));
    await expect(one).rejects.toThrow(ApiException);
    // The first toggle restores its whole starting list, [b], so `c` goes too although its request
    // is still open.
    expect(published()).toEqual(['movie:b']);
    second.resolve(new ApiException('NETWORK', 0));
    await expect(two).rejects.toThrow(ApiException);
    expect(published()).toEqual(['movie:a', 'movie:b']);
  });

  it('treats a list that is still loading as empty, and the arriving list replaces the guess', async () => {
    harness = catalogHarness();
    const { api, library, queryClient } = harness;
    const load = pendingAnswer();
    api.answer('GET', favoritesPath, load);
    api.answer('POST', favoritesPath, { status: 204 });
    const fetching = queryClient.fetchQuery(libraryQueries.favorites(api, 'tenant-1/viewer'));
    // The load is deliberately not awaited: the query is still pending here, which reads as no
    // favorites.
    expect(library.isFavorite('movie', 'b')).toBe(false);
    await library.toggleFavorite('movie', 'b', meta('B'));
    expect(published()).toEqual(['movie:b']);
    expect(api.callsTo('POST', favoritesPath)).toHaveLength(1);
    // `z` exists only in this answer, and its appearance shows that the loaded list took the place
    // of the published one.
    load.resolve({ body: [wire(favorite('b')), wire(favorite('z'))] });
    await fetching;
    expect(published()).toEqual(['movie:b', 'movie:z']);
  });

  it('treats a failed list as empty, and a list never loaded is loaded by its next watcher', async () => {
    harness = catalogHarness();
    const { api, library, queryClient } = harness;
    api.answer('GET', favoritesPath, new ApiException('INTERNAL', 500), { body: [] });
    const options = libraryQueries.favorites(api, 'tenant-1/viewer');
    // Swallows the expected rejection so the test can go on with the query in its error state.
    await queryClient.fetchQuery(options).catch(() => undefined);
    expect(library.isFavorite('movie', 'b')).toBe(false);
    api.answer('POST', favoritesPath, { status: 204 });
    await library.toggleFavorite('movie', 'b', meta('B'));
    expect(published()).toEqual(['movie:b']);
    // Writing data into the cache clears this flag, so the controller has to invalidate after it
    // publishes, not before.
    expect(queryClient.getQueryState(options.queryKey)?.isInvalidated).toBe(true);
  });

  it('leaves the next viewer alone when a toggle of the previous one fails', async () => {
    const { api, library, session, queryClient } = await withFavorites(favorite('b'));
    const answer = pendingAnswer();
    api.answer('POST', favoritesPath, answer);
    const toggle = library.toggleFavorite('movie', 'a', meta('A'));
    const viewer = session.getState();
    // Also narrows the state's type, so the spread below works on a signed-in viewer.
    if (viewer.stage === 'needsStore') throw new Error('the harness signs a viewer in');
    session.setState({ ...viewer, username: 'other' });
    answer.resolve(new ApiException('NETWORK', 0));
    await expect(toggle).rejects.toThrow(ApiException);
    await flush();
    // A put-back would recreate the old viewer's entry, since the toggle keeps the key it started
    // with; the owner check prevents that.
    expect(queryClient.getQueryData(queryKeys.favorites('tenant-1/viewer'))).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.favorites('tenant-1/other'))).toBeUndefined();
  });
});
