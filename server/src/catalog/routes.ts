/*
 * Registers the HTTP calls through which a signed-in client reads its catalogue: paged lists,
 * details, featured collections, the TV guide and search. A read finds the caller's catalogue with
 * `wireFor`, queries the store with that id and turns the rows into JSON with the wire functions.
 * Registration order matters, because a path with a parameter also matches fixed words registered
 * after it.
 */
import { Hono, type Context } from 'hono';
import { callerOf, requireCaller } from '../auth/bearer';
import type { AppContext, AppEnv } from '../context';
import { notFound, validationFailed } from '../http/apiError';
import type { JsonObject } from '../http/json';
import { publicOrigin } from '../http/origin';
import { textQuery, wholeQuery } from '../http/queryParams';
import {
  catalogOfTenant,
  findChannelGuide,
  findMovie,
  findSeries,
  listCategories,
  listFeatured,
  listPage,
  recentMovies,
  searchList,
  type ChannelRow,
  type ListKind,
  type MovieRow,
  type SeriesRow,
} from './catalogStore';
import { airingsBetween } from './guide';
import { sections, type Section } from './model';
import { searchKey } from './searchKey';
import {
  categoryJson,
  channelJson,
  featuredJson,
  movieDetailJson,
  movieJson,
  pageJson,
  programmeJson,
  seriesDetailJson,
  seriesJson,
  type WireContext,
} from './wire';

const hourMs = 3600_000;
/** The guide answer: from an hour ago (so the programme on air is in it) to 12 hours ahead. */
const guideBackMs = hourMs;
const guideAheadMs = 12 * hourMs;
/**
 * The largest `pageSize` a list request may ask for, whatever the default of that list.
 */
const maxPageSize = 500;

/**
 * Uses `some` because `includes` on a list of `Section` does not accept a plain string.
 */
const isSection = (value: string): value is Section => sections.some((s) => s === value);

/** The signed-in catalogue calls. Each caller sees the catalogue of their own store. */
export function catalogRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const signedIn = requireCaller(ctx);

  // Reads the caller from the request context, so it belongs in handlers that run after
  // `signedIn`. The catalogue id comes from the caller's tenant and not from the request.
  const wireFor = (c: Context<AppEnv>): WireContext => ({
    origin: publicOrigin(ctx, c),
    // A store without a catalogue sees an empty one.
    catalogId: catalogOfTenant(ctx.db, callerOf(c.get('caller')).tenant.id) ?? '',
  });

  // Registered ahead of the routes so that it wraps them; the header is set once the handler has
  // produced its response.
  routes.use('/v1/client/catalog/*', async (c, next) => {
    await next();
    c.header('cache-control', 'no-store');
  });

  // Registers one paged list route. The path follows the kind, except that channels sit under
  // `live/channels`. The compiler does not tie `kind` to `Row`, so each call must pair the kind
  // with its own row type and JSON function.
  const page = <Row>(
    kind: ListKind,
    defaultPageSize: number,
    toJson: (wire: WireContext, row: Row) => JsonObject,
  ) =>
    routes.get(
      kind === 'channels' ? '/v1/client/catalog/live/channels' : `/v1/client/catalog/${kind}`,
      signedIn,
      (c) => {
        const wire = wireFor(c);
        // The search text passes through `searchKey`, so letter case, extra spaces and Arabic
        // vowel marks in the query make no difference.
        const query = {
          categoryId: textQuery(c, 'categoryId', 64),
          search: searchKey(textQuery(c, 'search', 100) ?? ''),
          page: wholeQuery(c, 'page', { min: 1, max: 1_000_000, fallback: 1 }),
          pageSize: wholeQuery(c, 'pageSize', {
            min: 1,
            max: maxPageSize,
            fallback: defaultPageSize,
          }),
        };
        const { rows, total } = listPage<Row>(ctx.db, wire.catalogId, kind, query);
        const items = rows.map((row) => toJson(wire, row));
        // `total` comes from the store and not from `items`, which holds just the requested page.
        return c.json(pageJson(items, query.page, query.pageSize, total));
      },
    );

  // Before the detail routes, so that /series/categories is the list of series categories.
  routes.get('/v1/client/catalog/:section/categories', signedIn, (c) => {
    // The section words are singular for movies: `movie/categories` is answered, while
    // `movies/categories` ends in the not-found error below.
    const section = c.req.param('section');
    if (!isSection(section)) throw notFound('There is no such catalogue section.');
    return c.json(listCategories(ctx.db, wireFor(c).catalogId, section).map(categoryJson));
  });

  page<ChannelRow>('channels', 120, channelJson);

  // Must come before `movies/:id`, which would otherwise take "recent" as a movie id.
  routes.get('/v1/client/catalog/movies/recent', signedIn, (c) => {
    const wire = wireFor(c);
    const limit = wholeQuery(c, 'limit', { min: 1, max: 100, fallback: 20 });
    return c.json(recentMovies(ctx.db, wire.catalogId, limit).map((row) => movieJson(wire, row)));
  });
  page<MovieRow>('movies', 60, movieJson);
  page<SeriesRow>('series', 60, seriesJson);

  routes.get('/v1/client/catalog/movies/:id', signedIn, (c) => {
    const wire = wireFor(c);
    const movie = findMovie(ctx.db, wire.catalogId, c.req.param('id'));
    if (!movie) throw notFound('No movie has this id.');
    return c.json(movieDetailJson(wire, movie));
  });

  routes.get('/v1/client/catalog/series/:id', signedIn, (c) => {
    const wire = wireFor(c);
    const found = findSeries(ctx.db, wire.catalogId, c.req.param('id'));
    if (!found) throw notFound('No series has this id.');
    return c.json(seriesDetailJson(wire, found.series, found.seasons, found.episodes));
  });

  routes.get('/v1/client/catalog/featured', signedIn, (c) => {
    const wire = wireFor(c);
    const { collections, categories } = listFeatured(ctx.db, wire.catalogId);
    return c.json(featuredJson(wire, collections, categories));
  });

  // Three cases are kept apart: a missing `channelId` is a validation error, an unknown channel is
  // not found, and a known channel without a guide gives an empty list.
  routes.get('/v1/client/catalog/epg/now', signedIn, (c) => {
    const channelId = textQuery(c, 'channelId', 64);
    if (channelId === undefined) throw validationFailed('query.channelId is required.');
    const guide = findChannelGuide(ctx.db, wireFor(c).catalogId, channelId);
    if (!guide) throw notFound('No channel has this id.');
    // Has to return before `airingsBetween`, which divides by the cycle length.
    if (guide.cycleMs === null) return c.json([]);
    // Read once, so both ends of the window rest on the same moment. At 20:00 the window runs from
    // 19:00 to 08:00 the next day, and a programme that began at 18:00 and is still on air is
    // included.
    const now = ctx.now();
    const programmes = guide.programmes.map((row) => ({
      position: row.position,
      offsetMs: row.offset_ms,
      durationMs: row.duration_ms,
      title: row.title,
      description: row.description,
    }));
    const airings = airingsBetween(
      channelId,
      guide.cycleMs,
      programmes,
      now - guideBackMs,
      now + guideAheadMs,
    );
    return c.json(airings.map((airing) => programmeJson(channelId, airing)));
  });

  routes.get('/v1/client/catalog/search', signedIn, (c) => {
    const wire = wireFor(c);
    const key = searchKey(textQuery(c, 'q', 100) ?? '');
    const limit = wholeQuery(c, 'limit', { min: 1, max: 100, fallback: 20 });
    // The key is empty when `q` is missing, blank or made only of marks that `searchKey` removes;
    // each list is then empty without a query. The limit goes to each kind separately, so 20
    // allows up to 60 items in all.
    const find = <Row>(kind: ListKind): Row[] =>
      key ? searchList<Row>(ctx.db, wire.catalogId, kind, key, limit) : [];
    return c.json({
      channels: find<ChannelRow>('channels').map((row) => channelJson(wire, row)),
      movies: find<MovieRow>('movies').map((row) => movieJson(wire, row)),
      series: find<SeriesRow>('series').map((row) => seriesJson(wire, row)),
    });
  });

  // The catalogue is generated, so there is nothing to fetch from upstream: a refresh only
  // confirms that the lists may be loaded again.
  routes.post('/v1/client/catalog/refresh', signedIn, (c) => c.body(null, 204));

  return routes;
}
