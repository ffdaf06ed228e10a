/*
 * Exercises the paged catalogue list against a fake API client: first load, paging, failures and
 * retry, reloads after a content revision, and restarts. The setup swaps the scheduler for a
 * queue, so a test decides when the load requested by `start` runs. Pending answers hold a request
 * open, which lets a test advance the revision, restart or dispose while it is in flight. The
 * assertions then compare the pages asked for with the state the controller exposes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { FakeApiClient, pendingAnswer } from '../../session/testing/fakeApiClient';
import type { CatalogItemOf, CatalogKind } from './catalogKinds';
import { catalogKinds } from './catalogKinds';
import { CatalogListController } from './CatalogListController';
import { createContentRevision } from './contentRevision';
import { flush, pageBody } from './testing/pages';

const moviesPath = '/v1/client/catalog/movies';

/**
 * Builds a controller with its own API fake, revision and task queue, so no state passes between
 * tests. The kind defaults to movies, which is also the path `pagesAsked` looks at by default.
 */
const setup = <K extends CatalogKind = 'movie'>(kind: K = 'movie' as K, categoryId?: string) => {
  const api = new FakeApiClient();
  const revision = createContentRevision();
  const scheduled: Array<() => void> = [];
  const controller = new CatalogListController<CatalogItemOf[K]>({
    api,
    kind: catalogKinds[kind],
    categoryId,
    revision,
    schedule: (task) => scheduled.push(task),
  });
  // `splice(0)` empties the queue before the tasks run, so a task scheduled by one of them waits
  // for the next call.
  const runScheduled = () => scheduled.splice(0).forEach((task) => task());
  const ids = () => controller.getState().items.map((item) => item.id);
  const pagesAsked = (path = moviesPath) =>
    api.callsTo('GET', path).map((call) => call.query?.page);
  return { api, revision, controller, runScheduled, ids, pagesAsked };
};

describe('CatalogListController', () => {
  it('starts empty and loading, and asks for page 1 only once the scheduled load runs', async () => {
    const { api, controller, runScheduled, pagesAsked } = setup();
    api.answer('GET', moviesPath, { body: pageBody({ count: 2, page: 1, total: 2 }) });
    controller.start();
    // `start` publishes the loading state synchronously, so a view can show it before any request
    // has gone out.
    expect(controller.getState()).toEqual({
      items: [],
      page: 0,
      hasMore: true,
      loading: true,
      error: undefined,
    });
    expect(api.calls).toHaveLength(0);
    runScheduled();
    await flush();
    expect(pagesAsked()).toEqual([1]);
    expect(controller.getState()).toMatchObject({ page: 1, hasMore: false, loading: false });
  });

  it.each([
    ['live', undefined, '/v1/client/catalog/live/channels', { page: 1, pageSize: 120 }],
    ['movie', undefined, moviesPath, { page: 1, pageSize: 60 }],
    ['series', '7', '/v1/client/catalog/series', { categoryId: '7', page: 1, pageSize: 60 }],
  ] as const)('asks for %s pages (category %j) at %s', async (kind, categoryId, path, query) => {
    const { api, controller } = setup(kind, categoryId);
    api.answer('GET', path, { body: pageBody({ count: 0 }) });
    // Calling `loadNextPage` directly skips the scheduled start. `toEqual` ignores undefined
    // properties, so the rows without a category pass whether `categoryId` is absent or undefined.
    await controller.loadNextPage();
    expect(api.calls.map((call) => [call.path, call.query])).toEqual([[path, query]]);
  });

  // The expected values follow one rule: more pages remain when the page held items and page ×
  // size is below the total. Page 1 of size 60 goes on with a total of 61, since 60 < 61, while
  // page 2 ends at a total of 120. A short page of 10 items does not end the paging by itself, and
  // a missing total counts as none left.
  it.each([
    [
      'total 0 with 60 items ends the paging',
      { count: 60, page: 1, pageSize: 60, total: 0 },
      1,
      false,
    ],
    [
      'a short page below the total goes on',
      { count: 10, page: 1, pageSize: 60, total: 100 },
      1,
      true,
    ],
    [
      'an empty page ends it whatever the total',
      { count: 0, page: 1, pageSize: 60, total: 500 },
      1,
      false,
    ],
    ['the last full page ends it', { count: 60, page: 2, pageSize: 60, total: 120 }, 2, false],
    ['a page without a number is page 1', { count: 60, pageSize: 60, total: 500 }, 1, true],
    ['a page without a size counts as 60', { count: 60, page: 1, total: 61 }, 1, true],
    ['a page without a total ends it', { count: 60, page: 1, pageSize: 60 }, 1, false],
  ])('%s', async (_case, shape, page, hasMore) => {
    const { api, controller } = setup();
    api.answer('GET', moviesPath, { body: pageBody(shape) });
    await controller.loadNextPage();
    expect(controller.getState()).toEqual({
      items: expect.any(Array),
      page,
      hasMore,
      loading: false,
      error: undefined,
    });
    expect(controller.getState().items).toHaveLength(shape.count);
  });

  // An answer without a number counts as page 1, so the next request is for page 2 each time. The
  // third load gets the fake's last answer again, and its items are appended although their ids
  // are already in the list.
  it('keeps asking for page 2 while the answers name no page, appending every time', async () => {
    const { api, controller, pagesAsked, ids } = setup();
    api.answer(
      'GET',
      moviesPath,
      { body: pageBody({ count: 2, prefix: 'a', total: 1000 }) },
      { body: pageBody({ count: 2, prefix: 'b', total: 1000 }) },
    );
    await controller.loadNextPage();
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids()).toEqual(['a1', 'a2', 'b1', 'b2', 'b1', 'b2']);
  });

  // The answer is held back so that the second call comes while the first is still in flight. Both
  // promises must settle, yet just one request may go out.
  it('sends one request when loadNextPage is called twice in a row', async () => {
    const { api, controller, pagesAsked } = setup();
    const answer = pendingAnswer();
    api.answer('GET', moviesPath, answer);
    const first = controller.loadNextPage();
    const second = controller.loadNextPage();
    answer.resolve({ body: pageBody({ count: 60, page: 1, total: 600 }) });
    await Promise.all([first, second]);
    expect(pagesAsked()).toEqual([1]);
  });

  it('keeps the loaded items on a failure, and retry goes on from where the list stopped', async () => {
    const { api, controller, pagesAsked, ids } = setup();
    const failure = new ApiException('NETWORK', 0, '', true);
    api.answer(
      'GET',
      moviesPath,
      { body: pageBody({ count: 1, prefix: 'a', page: 1, pageSize: 1, total: 3 }) },
      failure,
      { body: pageBody({ count: 1, prefix: 'b', page: 2, pageSize: 1, total: 3 }) },
    );
    await controller.loadNextPage();
    await controller.loadNextPage();
    // A failure leaves the page at 1 and `hasMore` true, so `retry` asks for page 2 again rather
    // than starting over or skipping ahead. The successful retry also clears the error.
    expect(controller.getState()).toEqual({
      items: [expect.objectContaining({ id: 'a1' })],
      page: 1,
      hasMore: true,
      loading: false,
      error: failure,
    });
    await controller.retry();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids()).toEqual(['a1', 'b1']);
    expect(controller.getState()).toMatchObject({ page: 2, error: undefined, hasMore: true });
  });

  it('fails the page whose items hold a non-object', async () => {
    const { api, controller } = setup();
    api.answer('GET', moviesPath, { body: { items: [{ id: 1 }, 'two'], page: 1, total: 9 } });
    // The promise resolves even though the page fails; the error is reported through the state.
    // One bad item rejects the whole page, so the valid item before it is not kept either.
    await controller.loadNextPage();
    expect(controller.getState()).toMatchObject({ items: [], loading: false, hasMore: true });
    expect(controller.getState().error).toBeInstanceOf(TypeError);
  });

  it('lets retry ask for the next page even after the paging had ended', async () => {
    const { api, controller, pagesAsked } = setup();
    api.answer('GET', moviesPath, { body: pageBody({ count: 0 }) });
    // The empty page 1 ends the paging, which makes the second `loadNextPage` send nothing.
    // `retry` does not heed `hasMore` and asks for page 2.
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(pagesAsked()).toEqual([1]);
    await controller.retry();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('ignores a revision change while a page load runs', async () => {
    const { api, controller, revision, pagesAsked } = setup();
    const answer = pendingAnswer();
    api.answer('GET', moviesPath, answer);
    // `start` has already set `loading` to true, yet the direct load below still sends its
    // request. The task that `start` scheduled is not run in this test, so the one request seen
    // comes from `loadNextPage`.
    controller.start();
    const load = controller.loadNextPage();
    // The change falls within the running load and is not kept for later: even after the load has
    // finished and the queue is flushed, no reload follows.
    revision.advance();
    answer.resolve({ body: pageBody({ count: 60, page: 1, total: 600 }) });
    await load;
    await flush();
    expect(pagesAsked()).toEqual([1]);
  });

  describe('reloading after a revision change', () => {
    /** A controller with three pages of one item each loaded (a1, a2, a3 of a total of 5). */
    const withThreePages = async () => {
      const context = setup();
      const { api, controller } = context;
      api.answer(
        'GET',
        moviesPath,
        ...[1, 2, 3].map((page) => ({
          body: { items: [{ id: `a${page}` }], page, pageSize: 1, total: 5 },
        })),
      );
      controller.start();
      for (let n = 0; n < 3; n += 1) await controller.loadNextPage();
      expect(context.ids()).toEqual(['a1', 'a2', 'a3']);
      // Forgetting the calls made so far lets `pagesAsked` show just what a test triggers
      // afterwards. Page 3 of size 1 with a total of 5 also leaves more to load.
      api.calls.length = 0;
      return context;
    };

    it('refetches the loaded pages and swaps the list in only when all have arrived', async () => {
      const { api, controller, revision, ids, pagesAsked } = await withThreePages();
      const answers = [pendingAnswer(), pendingAnswer(), pendingAnswer()];
      api.answer('GET', moviesPath, ...answers);
      const before = controller.getState();
      revision.advance();
      for (const [index, answer] of answers.entries()) {
        await flush();
        // `toBe` compares identity, so a reload in progress may publish no new state at all, not
        // even a loading flag. A viewer keeps the old items until the third answer is in.
        expect(controller.getState()).toBe(before);
        const page = index + 1;
        answer.resolve({ body: { items: [{ id: `b${page}` }], page, pageSize: 1, total: 5 } });
      }
      await flush();
      expect(pagesAsked()).toEqual([1, 2, 3]);
      expect(ids()).toEqual(['b1', 'b2', 'b3']);
      expect(controller.getState()).toMatchObject({ page: 3, hasMore: true, loading: false });
    });

    it('keeps the old list when page 2 fails, and is free for the next load afterwards', async () => {
      const { api, controller, revision, ids, pagesAsked } = await withThreePages();
      api.answer(
        'GET',
        moviesPath,
        { body: { items: [{ id: 'b1' }], page: 1, pageSize: 1, total: 5 } },
        new ApiException('INTERNAL', 500),
        { body: { items: [{ id: 'a4' }], page: 4, pageSize: 1, total: 5 } },
      );
      const before = controller.getState();
      revision.advance();
      await flush();
      // Page 3 is not requested once page 2 has failed, and the b1 that did arrive is discarded.
      // The state object stays the same, so the failure does not show up as an error either.
      expect(pagesAsked()).toEqual([1, 2]);
      expect(controller.getState()).toBe(before);
      // The page count is still 3, so this load asks for page 4 and appends a4 to the old items.
      // It also proves that the failed reload released the guard against parallel loads.
      await controller.loadNextPage();
      expect(ids()).toEqual(['a1', 'a2', 'a3', 'a4']);
    });

    it('stops early when the catalogue has shrunk', async () => {
      const { api, controller, revision, ids, pagesAsked } = await withThreePages();
      api.answer('GET', moviesPath, {
        body: { items: [{ id: 'c1' }], page: 1, pageSize: 1, total: 1 },
      });
      // Three pages were loaded, but the new page 1 reports a total of 1, so 1 × 1 already reaches
      // the end. Pages 2 and 3 are left out and the shorter list replaces the old one.
      revision.advance();
      await flush();
      expect(pagesAsked()).toEqual([1]);
      expect(ids()).toEqual(['c1']);
      expect(controller.getState().hasMore).toBe(false);
    });

    it('loads afresh through retry when nothing was loaded', async () => {
      const { api, controller, revision, pagesAsked } = setup();
      api.answer('GET', moviesPath, new ApiException('NETWORK', 0), {
        body: pageBody({ count: 1, page: 1, total: 1 }),
      });
      controller.start();
      await controller.loadNextPage();
      // The first load failed, so the page is still 0 and there are no loaded pages to refetch.
      // The revision change asks for page 1 again instead, and its success removes the old error.
      revision.advance();
      await flush();
      expect(pagesAsked()).toEqual([1, 1]);
      expect(controller.getState()).toMatchObject({ page: 1, error: undefined });
    });
  });

  describe('generations', () => {
    it.each([
      ['an answer', { body: pageBody({ count: 5, prefix: 'old', page: 1, total: 100 }) }],
      ['a failure', new ApiException('NETWORK', 0)],
    ])(
      'drops %s that arrives after a restart, and lets the new start load',
      async (_case, late) => {
        const { api, controller, runScheduled, ids, pagesAsked } = setup();
        const old = pendingAnswer();
        api.answer('GET', moviesPath, old, {
          body: pageBody({ count: 1, prefix: 'new', page: 1, total: 1 }),
        });
        const load = controller.loadNextPage();
        // Restarting while the first request is open makes that request's outcome stale. It must
        // neither add items or an error nor switch `loading` off, because the flag now belongs to
        // the new start.
        controller.start();
        old.resolve(late);
        await load;
        expect(controller.getState()).toEqual({
          items: [],
          page: 0,
          hasMore: true,
          loading: true,
          error: undefined,
        });
        // The overtaken load must not block this one either: page 1 is asked for a second time and
        // only its item is listed.
        runScheduled();
        await flush();
        expect(pagesAsked()).toEqual([1, 1]);
        expect(ids()).toEqual(['new1']);
      },
    );

    it('drops a reload that a restart overtook', async () => {
      const { api, controller, revision, runScheduled, ids } = setup();
      api.answer('GET', moviesPath, {
        body: pageBody({ count: 1, prefix: 'a', page: 1, total: 9 }),
      });
      controller.start();
      runScheduled();
      await flush();
      const reload = pendingAnswer();
      api.answer('GET', moviesPath, reload, {
        body: pageBody({ count: 1, prefix: 'n', page: 1, total: 9 }),
      });
      // The revision change begins a reload that is held open while the controller restarts and
      // loads n1. The reload's r1 arrives afterwards and must not replace the newer list.
      revision.advance();
      controller.start();
      runScheduled();
      reload.resolve({ body: pageBody({ count: 1, prefix: 'r', page: 1, total: 9 }) });
      await flush();
      expect(ids()).toEqual(['n1']);
    });

    it('ends with dispose: late answers and revisions change nothing', async () => {
      const { api, controller, revision } = setup();
      const answer = pendingAnswer();
      api.answer('GET', moviesPath, answer);
      controller.start();
      const load = controller.loadNextPage();
      // Disposal comes while a request is open, so its three items are dropped on arrival. The
      // later revision change and the explicit `loadNextPage` send nothing, which keeps the call
      // count at 1.
      controller.dispose();
      answer.resolve({ body: pageBody({ count: 3, page: 1, total: 9 }) });
      await load;
      revision.advance();
      await controller.loadNextPage();
      expect(controller.getState().items).toEqual([]);
      expect(api.calls).toHaveLength(1);
    });
  });
});
