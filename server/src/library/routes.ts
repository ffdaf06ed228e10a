/*
 * Serves a signed-in viewer's favourites, watch history and playback progress as JSON. Each route
 * runs the `signedIn` check first; its handler then takes the account id from the caller, reads
 * the input through the shared field and query helpers, and hands both to one store function.
 * Stored entries go out through `favoriteJson` or `progressJson`, which need the request's public
 * origin for the item's meta. Deletions and progress reports answer 204 without a body.
 */
import { Hono, type Context } from 'hono';
import { callerOf, requireCaller } from '../auth/bearer';
import type { AppContext, AppEnv } from '../context';
import { validationFailed } from '../http/apiError';
import { Fields } from '../http/fields';
import type { JsonObject } from '../http/json';
import { publicOrigin } from '../http/origin';
import { choiceQuery, wholeQuery } from '../http/queryParams';
import { readJsonBody } from '../http/readJson';
import { itemMetaJson, readItemMeta } from './itemMeta';
import {
  addFavorite,
  clearHistory,
  contentTypes,
  deleteLibrary,
  listContinueWatching,
  listFavorites,
  listHistory,
  recordProgress,
  removeFavorite,
  type ContentType,
  type FavoriteEntry,
  type ProgressEntry,
} from './libraryStore';

const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * With `trim` off, spaces around an id are kept as part of it.
 */
const contentId = { max: 200, trim: false } as const;
/**
 * Maps the `type` query of the history route to stored content types. `all` reuses `contentTypes`,
 * so a type added there shows up under `all` at once, but under `vod` or `live` only when it is
 * listed here too.
 */
const historyTypes: Readonly<Record<'vod' | 'live' | 'all', readonly ContentType[]>> = {
  vod: ['movie', 'series', 'episode'],
  live: ['live'],
  all: contentTypes,
};
/**
 * Thirty days in seconds (2,592,000), the upper bound for both the position and the duration of a
 * progress report.
 */
const maxPosition = 30 * 24 * 3600;

/**
 * The account id comes from the caller kept on the context, not from the path or body, so a
 * request cannot name another account.
 */
const accountOf = (c: Context<AppEnv>): number => callerOf(c.get('caller')).account.id;

const favoriteJson = (entry: FavoriteEntry, origin: string): JsonObject => ({
  contentType: entry.contentType,
  contentId: entry.contentId,
  meta: itemMetaJson(entry.meta, origin),
  addedAt: iso(entry.addedAt),
});

const progressJson = (entry: ProgressEntry, origin: string): JsonObject => ({
  contentType: entry.contentType,
  contentId: entry.contentId,
  positionSeconds: entry.positionSeconds,
  durationSeconds: entry.durationSeconds,
  completed: entry.completed,
  meta: itemMetaJson(entry.meta, origin),
  updatedAt: iso(entry.updatedAt),
});

/**
 * The viewer's library. It belongs to the account (in its store), so every device signed in to
 * the account reads and changes the same favourites and history.
 */
export function libraryRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const signedIn = requireCaller(ctx);

  // The header is set after `next()`, so it lands on the finished answer and replaces any
  // cache-control a handler chose.
  routes.use('/v1/client/library/*', async (c, next) => {
    await next();
    c.header('cache-control', 'no-store');
  });

  routes.get('/v1/client/library/favorites', signedIn, (c) => {
    const origin = publicOrigin(ctx, c);
    const entries = listFavorites(ctx.db, accountOf(c));
    return c.json(entries.map((entry) => favoriteJson(entry, origin)));
  });

  routes.post('/v1/client/library/favorites', signedIn, async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    // The arguments are read before the call, so a field that fails validation throws and nothing
    // is stored. The answer is built from the entry the store returns, not from the request.
    const entry = addFavorite(
      ctx.db,
      accountOf(c),
      {
        contentType: body.requiredChoice('contentType', contentTypes),
        contentId: body.requiredText('contentId', contentId),
        meta: readItemMeta(body),
      },
      ctx.now(),
    );
    return c.json(favoriteJson(entry, publicOrigin(ctx, c)));
  });

  // Removing what is not there succeeds too: the viewer's intent is met either way.
  routes.delete('/v1/client/library/favorites/:contentType/:contentId', signedIn, (c) => {
    // Finding the parameter in `contentTypes` both checks it and narrows it to `ContentType`. The
    // match is exact, so "Movie" is refused where "movie" passes.
    const type = contentTypes.find((t) => t === c.req.param('contentType'));
    if (!type)
      throw validationFailed(`The content type must be one of ${contentTypes.join(', ')}.`);
    removeFavorite(ctx.db, accountOf(c), type, c.req.param('contentId'));
    return c.body(null, 204);
  });

  routes.get('/v1/client/library/history', signedIn, (c) => {
    const origin = publicOrigin(ctx, c);
    // Without a `type` the history covers every content type.
    const type = choiceQuery(c, 'type', ['vod', 'live', 'all'] as const) ?? 'all';
    const limit = wholeQuery(c, 'limit', { min: 1, max: 200, fallback: 50 });
    const entries = listHistory(ctx.db, accountOf(c), historyTypes[type], limit);
    return c.json(entries.map((entry) => progressJson(entry, origin)));
  });

  routes.delete('/v1/client/library/history', signedIn, (c) => {
    clearHistory(ctx.db, accountOf(c));
    return c.body(null, 204);
  });

  routes.get('/v1/client/library/continue-watching', signedIn, (c) => {
    const origin = publicOrigin(ctx, c);
    const limit = wholeQuery(c, 'limit', { min: 1, max: 100, fallback: 20 });
    const entries = listContinueWatching(ctx.db, accountOf(c), limit);
    return c.json(entries.map((entry) => progressJson(entry, origin)));
  });

  routes.post('/v1/client/library/progress', signedIn, async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    // Every member is always sent; a missing one means a client that reports wrongly.
    for (const key of ['contentType', 'contentId', 'positionSeconds', 'durationSeconds', 'meta']) {
      body.requirePresent(key);
    }
    // A duration that reads as absent is stored as null, although its key had to be sent.
    recordProgress(
      ctx.db,
      accountOf(c),
      {
        contentType: body.requiredChoice('contentType', contentTypes),
        contentId: body.requiredText('contentId', contentId),
        positionSeconds: body.requiredInt('positionSeconds', 0, maxPosition),
        durationSeconds: body.optionalInt('durationSeconds', 0, maxPosition) ?? null,
        meta: readItemMeta(body),
      },
      ctx.now(),
    );
    return c.body(null, 204);
  });

  routes.delete('/v1/client/library/profile', signedIn, (c) => {
    deleteLibrary(ctx.db, accountOf(c));
    return c.body(null, 204);
  });

  return routes;
}
