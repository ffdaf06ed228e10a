/*
 * Pins how the catalogue and library services turn user actions into cache invalidations, list
 * restarts and HTTP requests. Each test builds a fresh harness, whose fake API hands out scripted
 * answers and records the calls, then drives a service or fetches query options through the
 * harness's query client. Results are read from three places: the query cache, the content
 * revision counter and the recorded calls. Answers are registered before the code that requests
 * them runs, and a pending answer holds a request open so that the order of steps around it can be
 * checked.
 */
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { pendingAnswer } from '../../session/testing/fakeApiClient';
import { catalogQueries } from './catalogQueries';
import { libraryQueries } from './libraryQueries';
import { catalogHarness, type CatalogHarness } from './testing/catalogHarness';
import { flush, pageBody } from './testing/pages';

const viewer = 'tenant-1/viewer';
let harness: CatalogHarness;
afterEach(() => harness.container.dispose());

/** Keeps a query watched, as a mounted screen would, so an invalidation refetches it. */
const watch = (options: { queryKey: QueryKey }) => {
  // An invalidation marks an unobserved query stale but does not load it again; a refetch needs an
  // active observer. The empty listener is enough, since subscribing is what makes the query
  // active and fetches it when it has no data. The returned function ends the watch and has to be
  // called by the test.
  const observer = new QueryObserver(harness.queryClient, options);
  return observer.subscribe(() => undefined);
};

describe('bumpContentRevision', () => {
  it('invalidates in its order, every section, id and channel included, then adds 1', () => {
    harness = catalogHarness();
    const { catalog, queryClient, revision } = harness;
    const seen: string[] = [];
    // The mock replaces the real invalidation, so nothing in the cache changes here. It notes each
    // key joined with '|' and the revision at that moment, which turns the order of the two steps
    // into plain strings.
    vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters) => {
      seen.push(`${String(filters?.queryKey?.join('|'))} @${revision.get()}`);
      return Promise.resolve();
    });
    catalog.bumpContentRevision();
    expect(seen).toEqual(
      [
        'categories',
        'featured',
        'recentMovies',
        'continueWatching',
        'history',
        'movieDetail',
        'seriesDetail',
        'epgNow',
        'favorites',
      ].map((resource) => `${resource}|${viewer} @0`),
    );
    expect(revision.get()).toBe(1);
  });

  it('reaches entries of every section and id, and only those of the current viewer', async () => {
    harness = catalogHarness();
    const { api, catalog, queryClient } = harness;
    api.answer('GET', '/v1/client/catalog/movie/categories', { body: [] });
    api.answer('GET', '/v1/client/catalog/live/categories', { body: [] });
    api.answer('GET', '/v1/client/catalog/movies/m%2F1', { body: { id: 'm/1' } });
    const movie = catalogQueries.categories(api, viewer, 'movie');
    const live = catalogQueries.categories(api, viewer, 'live');
    const detail = catalogQueries.movieDetail(api, viewer, 'm/1');
    await Promise.all([
      queryClient.fetchQuery(movie),
      queryClient.fetchQuery(live),
      queryClient.fetchQuery(detail),
    ]);
    queryClient.setQueryData(catalogQueries.featured(api, 'tenant-1/other').queryKey, []);
    catalog.bumpContentRevision();
    // The flags can be read right after the bump because fetchQuery leaves no observer behind: no
    // refetch starts, and a successful one would set isInvalidated back to false.
    for (const key of [movie.queryKey, live.queryKey, detail.queryKey]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
    const other = queryClient.getQueryState(
      catalogQueries.featured(api, 'tenant-1/other').queryKey,
    );
    expect(other?.isInvalidated).toBe(false);
  });
});

describe('refreshCatalog', () => {
  it('asks the backend to refresh, then bumps the revision', async () => {
    harness = catalogHarness();
    const { api, catalog, revision } = harness;
    const answer = pendingAnswer();
    api.answer('POST', '/v1/client/catalog/refresh', answer);
    const refresh = catalog.refreshCatalog();
    await flush();
    expect(revision.get()).toBe(0);
    answer.resolve({ status: 204 });
    await refresh;
    expect(revision.get()).toBe(1);
    expect(api.callsTo('POST', '/v1/client/catalog/refresh')[0]?.body).toBeUndefined();
  });

  it('skips the bump when the refresh request fails', async () => {
    harness = catalogHarness();
    const { api, catalog, revision } = harness;
    const failure = new ApiException('PROVIDER_UNAVAILABLE', 502);
    api.answer('POST', '/v1/client/catalog/refresh', failure);
    await expect(catalog.refreshCatalog()).rejects.toBe(failure);
    expect(revision.get()).toBe(0);
  });
});

describe('refreshHomeContent', () => {
  it('renews the home rows, restarts the latest series from page 1 and leaves the rest alone', async () => {
    harness = catalogHarness();
    const { api, catalog, lists, queryClient, revision } = harness;
    // Handed out in order: pages 1 and 2 for the first run of the list, then page 1 again for the
    // restart. The prefix changes from 's' to 'n' so that renewed rows can be told from the old
    // ones.
    api.answer(
      'GET',
      '/v1/client/catalog/series',
      { body: pageBody({ count: 60, prefix: 's', page: 1, total: 600 }) },
      { body: pageBody({ count: 60, prefix: 's', page: 2, total: 600 }) },
      { body: pageBody({ count: 60, prefix: 'n', page: 1, total: 600 }) },
    );
    api.answer('GET', '/v1/client/catalog/movies', {
      body: pageBody({ count: 60, prefix: 'm', page: 1, total: 600 }),
    });
    const series = lists.get('series');
    const movies = lists.get('movie');
    series.subscribe(() => undefined);
    movies.subscribe(() => undefined);
    await flush();
    await series.loadNextPage();
    expect(series.getState().page).toBe(2);

    const renewed = [
      libraryQueries.continueWatching(api, viewer),
      catalogQueries.featured(api, viewer),
      catalogQueries.recentMovies(api, viewer),
    ];
    const kept = [
      catalogQueries.categories(api, viewer, 'series'),
      libraryQueries.history(api, viewer),
    ];
    // All five entries are seeded without observers, so their flags stay as the refresh leaves
    // them and no row request reaches the fake API.
    for (const options of [...renewed, ...kept]) queryClient.setQueryData(options.queryKey, []);

    // Not awaited yet: the method has no await inside, so all its steps have run by the time the
    // call returns, and the list must already be empty and loading on the next line.
    const refresh = catalog.refreshHomeContent();
    expect(series.getState()).toMatchObject({ items: [], page: 0, loading: true });
    await flush();
    expect(series.getState().items[0]?.id).toBe('n1');
    expect(series.getState().page).toBe(1);
    // Pages 1 and 2 come from the first run, the last 1 from the restart. A reload of the held
    // pages would have asked for page 2 once more.
    expect(api.callsTo('GET', '/v1/client/catalog/series').map((c) => c.query?.page)).toEqual([
      1, 2, 1,
    ]);
    expect(movies.getState().page).toBe(1);
    expect(api.callsTo('GET', '/v1/client/catalog/movies')).toHaveLength(1);
    for (const options of renewed) {
      expect(queryClient.getQueryState(options.queryKey)?.isInvalidated).toBe(true);
    }
    for (const options of kept) {
      expect(queryClient.getQueryState(options.queryKey)?.isInvalidated).toBe(false);
    }
    expect(revision.get()).toBe(0);
    await refresh;
  });
});

describe('library lists', () => {
  type Load = (h: CatalogHarness) => Promise<unknown>;
  // Each row holds a label, the expected path, a loader and the expected query, undefined where
  // none is sent. The loader takes the harness as a parameter because the table is built before
  // any test has made one.
  const lists: Array<[string, string, Load, Record<string, unknown> | undefined]> = [
    [
      'history',
      '/v1/client/library/history',
      (h) => h.queryClient.fetchQuery(libraryQueries.history(h.api, viewer)),
      { type: 'vod', limit: 50 },
    ],
    [
      'continue watching',
      '/v1/client/library/continue-watching',
      (h) => h.queryClient.fetchQuery(libraryQueries.continueWatching(h.api, viewer)),
      { limit: 20 },
    ],
    [
      'favorites',
      '/v1/client/library/favorites',
      (h) => h.queryClient.fetchQuery(libraryQueries.favorites(h.api, viewer)),
      undefined,
    ],
  ];

  it.each(lists)('asks for %s at %s', async (_name, path, load, params) => {
    harness = catalogHarness();
    const { api } = harness;
    // An object where a list belongs is an empty list, not a failure.
    api.answer('GET', path, { body: { items: [] } });
    await expect(load(harness)).resolves.toEqual([]);
    expect(api.callsTo('GET', path).map((call) => call.query)).toEqual([params]);
  });

  it('clears the history, then loads history and continue watching again', async () => {
    harness = catalogHarness();
    const { api, library } = harness;
    api.answer('GET', '/v1/client/library/history', { body: [{ contentId: 1 }] }, { body: [] });
    api.answer(
      'GET',
      '/v1/client/library/continue-watching',
      { body: [{ contentId: 1 }] },
      { body: [] },
    );
    api.answer('GET', '/v1/client/library/favorites', { body: [] });
    const stops = [
      watch(libraryQueries.history(api, viewer)),
      watch(libraryQueries.continueWatching(api, viewer)),
      watch(libraryQueries.favorites(api, viewer)),
    ];
    await flush();
    const answer = pendingAnswer();
    api.answer('DELETE', '/v1/client/library/history', answer);
    const clearing = library.clearHistory();
    await flush();
    // The count is still the three initial loads while the DELETE is pending. Reloading earlier
    // could bring back the history that is about to be removed.
    expect(api.log.filter((line) => line.startsWith('GET'))).toHaveLength(3);
    answer.resolve({ status: 204 });
    await clearing;
    await flush();
    // Skips the three initial GETs. What remains must be the DELETE first, then the two lists that
    // clearing affects, and no favorites request.
    expect(api.log.slice(3)).toEqual([
      'DELETE /v1/client/library/history',
      'GET /v1/client/library/history',
      'GET /v1/client/library/continue-watching',
    ]);
    stops.forEach((stop) => stop());
  });

  it('changes nothing when clearing the history fails', async () => {
    harness = catalogHarness();
    const { api, library, queryClient } = harness;
    const history = libraryQueries.history(api, viewer);
    queryClient.setQueryData(history.queryKey, []);
    const failure = new ApiException('NETWORK', 0);
    api.answer('DELETE', '/v1/client/library/history', failure);
    await expect(library.clearHistory()).rejects.toBe(failure);
    expect(queryClient.getQueryState(history.queryKey)?.isInvalidated).toBe(false);
  });
});

describe('catalogue requests', () => {
  type Options = (h: CatalogHarness) => Promise<unknown>;
  const cases: Array<[string, string, Options, Record<string, unknown> | undefined]> = [
    [
      'categories of the movie section',
      '/v1/client/catalog/movie/categories',
      (h) => h.queryClient.fetchQuery(catalogQueries.categories(h.api, viewer, 'movie')),
      undefined,
    ],
    [
      'featured',
      '/v1/client/catalog/featured',
      (h) => h.queryClient.fetchQuery(catalogQueries.featured(h.api, viewer)),
      undefined,
    ],
    [
      'recent movies',
      '/v1/client/catalog/movies/recent',
      (h) => h.queryClient.fetchQuery(catalogQueries.recentMovies(h.api, viewer)),
      { limit: 20 },
    ],
    [
      'a movie',
      '/v1/client/catalog/movies/a%2Fb',
      (h) => h.queryClient.fetchQuery(catalogQueries.movieDetail(h.api, viewer, 'a/b')),
      undefined,
    ],
    [
      'a series',
      '/v1/client/catalog/series/9%209',
      (h) => h.queryClient.fetchQuery(catalogQueries.seriesDetail(h.api, viewer, '9 9')),
      undefined,
    ],
    [
      'the guide of channel 42',
      '/v1/client/catalog/epg/now',
      (h) => h.queryClient.fetchQuery(catalogQueries.epgNow(h.api, viewer, '42')),
      { channelId: '42' },
    ],
    [
      'a search',
      '/v1/client/catalog/search',
      (h) => h.queryClient.fetchQuery(catalogQueries.search(h.api, viewer, 'heat')),
      { q: 'heat', limit: 20 },
    ],
  ];

  // Ids are encoded into one path segment, so 'a/b' is asked for as a%2Fb and '9 9' as 9%209,
  // while the channel id and search text travel in the query.
  it.each(cases)('asks for %s at %s', async (_name, path, options, query) => {
    harness = catalogHarness();
    const { api } = harness;
    // One empty object serves all seven cases, since list requests read it as an empty list and
    // only the request itself is checked.
    api.answer('GET', path, { body: {} });
    await options(harness);
    expect(api.calls.map((call) => [call.method, call.path, call.query])).toEqual([
      ['GET', path, query],
    ]);
  });

  it('fails a search answer that is not an object', async () => {
    harness = catalogHarness();
    const { api, queryClient } = harness;
    api.answer('GET', '/v1/client/catalog/search', { body: [] });
    await expect(queryClient.fetchQuery(catalogQueries.search(api, viewer, 'x'))).rejects.toThrow(
      ApiException,
    );
  });

  it('drops the guide and search once nobody watches them; keeps the rest for good', async () => {
    // Faked before the queries exist, so that the cache schedules its cleanup timers on the clock
    // that the test moves.
    vi.useFakeTimers();
    try {
      harness = catalogHarness();
      const { api, queryClient } = harness;
      api.answer('GET', '/v1/client/catalog/epg/now', { body: [] });
      api.answer('GET', '/v1/client/catalog/search', { body: {} });
      api.answer('GET', '/v1/client/catalog/featured', { body: [] });
      api.answer('GET', '/v1/client/catalog/movies/1', { body: {} });
      const entries = [
        catalogQueries.epgNow(api, viewer, '1'),
        catalogQueries.search(api, viewer, 'x'),
        catalogQueries.featured(api, viewer),
        catalogQueries.movieDetail(api, viewer, '1'),
      ];
      const stops = entries.map((entry) => watch(entry));
      // Moving by 0 ms lets the pending answers settle, so all four entries hold data before their
      // observers leave.
      await vi.advanceTimersByTimeAsync(0);
      stops.forEach((stop) => stop());
      // A full day, 86,400,000 ms, passes without waiting. The result follows the order of the
      // entries: guide and search gone, featured and movie detail still there.
      await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
      expect(
        entries.map((entry) => queryClient.getQueryData(entry.queryKey) !== undefined),
      ).toEqual([false, false, true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
