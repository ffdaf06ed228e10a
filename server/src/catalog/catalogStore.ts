/*
 * Runs the catalogue's read queries and returns their rows under the database's own column names.
 * The catalogue id found by `catalogOfTenant` is what scopes the other reads, so stores linked to
 * one catalogue see the same titles. Paged lists and search share one map of tables and columns
 * and one condition for locked categories, while detail lookups go by id and gather the child rows
 * in further queries. No state is kept here; results are cast to the row types without a check, so
 * a selected column list and its interface have to change together.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { ArtOwner, ArtworkRef } from '../artwork/artworkRefs';
import type { ArtState, Section } from './model';

/*
 * Reading a stored catalogue. Titles of locked categories are listed only when their category
 * is asked for (and by id): the lists of all categories, the recent titles and the search leave
 * them out, so nothing behind a parental lock shows up outside its category.
 */

export interface CategoryRow {
  id: string;
  section: Section;
  name: string;
  /**
   * 1 or 0 rather than a boolean; `openCategory` compares it with 1.
   */
  locked: number;
  is_adult: number;
}

export interface ChannelRow {
  id: string;
  category_id: string;
  /**
   * Part of the channel's data, not its place in a list: lists are sorted by the `position`
   * column, which is not selected.
   */
  number: number;
  name: string;
  logo_art: ArtState;
  epg_channel_id: string | null;
  has_archive: number;
}

export interface MovieRow {
  id: string;
  category_id: string;
  name: string;
  year: number | null;
  rating: number | null;
  container_extension: string;
  poster_art: ArtState;
}

export interface MovieDetailRow extends MovieRow {
  description: string | null;
  duration_seconds: number | null;
  /**
   * JSON text of an array, as the catalogue writer stores it; whoever uses the row has to parse
   * it. The same holds for `cast_json`.
   */
  genres_json: string;
  cast_json: string;
  director: string | null;
  release_date: string | null;
  backdrop_art: ArtState;
}

export interface SeriesRow {
  id: string;
  category_id: string;
  name: string;
  year: number | null;
  rating: number | null;
  poster_art: ArtState;
}

export interface SeriesDetailRow extends SeriesRow {
  description: string | null;
  genres_json: string;
  cast_json: string;
  backdrop_art: ArtState;
}

export interface SeasonRow {
  season_number: number;
  name: string;
}

export interface EpisodeRow {
  id: string;
  series_id: string;
  season_number: number;
  episode_number: number;
  title: string;
  description: string | null;
  duration_seconds: number | null;
  container_extension: string;
  still_art: ArtState;
}

export interface FeaturedRow {
  id: string;
  name: string;
  logo_art: ArtState;
}

export interface FeaturedCategoryRow {
  featured_id: string;
  section: Section;
  id: string;
  name: string;
}

export interface ProgrammeRow {
  position: number;
  /**
   * Counted from the start of the channel's guide cycle, not a time of day.
   */
  offset_ms: number;
  duration_ms: number;
  title: string;
  description: string | null;
}

const channelColumns = 'id, category_id, number, name, logo_art, epg_channel_id, has_archive';
const movieColumns = 'id, category_id, name, year, rating, container_extension, poster_art';
const seriesColumns = 'id, category_id, name, year, rating, poster_art';

export type ListKind = 'channels' | 'movies' | 'series';

/**
 * These names are pasted into the SQL text, which cannot take a table or column as a parameter, so
 * they must stay constants. Each table listed here needs `catalog_id`, `category_id`, `position`
 * and `search_key`, because the shared queries use them all.
 */
const lists: Readonly<Record<ListKind, { table: string; columns: string }>> = {
  channels: { table: 'catalog_channels', columns: channelColumns },
  movies: { table: 'catalog_movies', columns: movieColumns },
  series: { table: 'catalog_series', columns: seriesColumns },
};

const openCategory = `category_id NOT IN
  (SELECT id FROM catalog_categories WHERE catalog_id = @catalogId AND locked = 1)`;

export interface PageQuery {
  readonly categoryId: string | undefined;
  /** Already in search-key form; empty = no filter. */
  readonly search: string;
  /**
   * Counts from 1: page 3 with a page size of 20 skips (3 - 1) * 20 = 40 rows.
   */
  readonly page: number;
  readonly pageSize: number;
}

export interface PageRows<T> {
  readonly rows: T[];
  /**
   * Matches across all pages, not the number of rows returned.
   */
  readonly total: number;
}

/**
 * null when the store is not linked to a catalogue.
 */
export function catalogOfTenant(db: Database, tenantId: string): string | null {
  const row = statement(db, 'SELECT catalog_id FROM tenant_catalogs WHERE tenant_id = ?').get(
    tenantId,
  ) as { catalog_id: string } | undefined;
  return row?.catalog_id ?? null;
}

/** One page of a list; the SQL is chosen from fixed texts, values are always parameters. */
export function listPage<T>(
  db: Database,
  catalogId: string,
  kind: ListKind,
  query: PageQuery,
): PageRows<T> {
  const { table, columns } = lists[kind];
  // Naming a category replaces the lock condition instead of adding to it, which is how the titles
  // of a locked category become listable. The search text narrows either case, and matches
  // anywhere in the key, even inside a word.
  const where = [
    'catalog_id = @catalogId',
    query.categoryId === undefined ? openCategory : 'category_id = @categoryId',
    ...(query.search ? ['instr(search_key, @search) > 0'] : []),
  ].join(' AND ');
  const params = {
    catalogId,
    categoryId: query.categoryId ?? null,
    search: query.search,
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  };
  const bind = (sql: string) =>
    Object.fromEntries(Object.entries(params).filter(([key]) => sql.includes(`@${key}`)));
  const countSql = `SELECT COUNT(*) AS total FROM ${table} WHERE ${where}`;
  const pageSql = `SELECT ${columns} FROM ${table} WHERE ${where}
    ORDER BY position LIMIT @limit OFFSET @offset`;
  const { total } = statement(db, countSql).get(bind(countSql)) as { total: number };
  // Both statements share `where`, so the total describes the same set as the rows. With no match
  // the second query is skipped; a page past the end still runs it and gives no rows beside a
  // total above zero.
  const rows = total === 0 ? [] : (statement(db, pageSql).all(bind(pageSql)) as T[]);
  return { rows, total };
}

export function listCategories(db: Database, catalogId: string, section: Section): CategoryRow[] {
  return statement(
    db,
    `SELECT id, section, name, locked, is_adult FROM catalog_categories
     WHERE catalog_id = ? AND section = ? ORDER BY position`,
  ).all(catalogId, section) as CategoryRow[];
}

/**
 * Newest first. The id settles the order of movies with the same `added_at`, so the limit cuts at
 * the same place on each call over unchanged data.
 */
export function recentMovies(db: Database, catalogId: string, limit: number): MovieRow[] {
  return statement(
    db,
    `SELECT ${movieColumns} FROM catalog_movies WHERE catalog_id = @catalogId AND ${openCategory}
     ORDER BY added_at DESC, id LIMIT @limit`,
  ).all({ catalogId, limit }) as MovieRow[];
}

export function findMovie(db: Database, catalogId: string, id: string): MovieDetailRow | null {
  const row = statement(
    db,
    `SELECT ${movieColumns}, description, duration_seconds, genres_json, cast_json, director,
       release_date, backdrop_art
     FROM catalog_movies WHERE catalog_id = ? AND id = ?`,
  ).get(catalogId, id) as MovieDetailRow | undefined;
  return row ?? null;
}

export interface SeriesDetailRows {
  readonly series: SeriesDetailRow;
  readonly seasons: SeasonRow[];
  readonly episodes: EpisodeRow[];
}

/**
 * The episodes come as one flat list for the whole series, sorted by season and then by number, so
 * a caller can group them by `season_number` in one pass. An unknown id returns null before the
 * seasons and episodes are queried.
 */
export function findSeries(db: Database, catalogId: string, id: string): SeriesDetailRows | null {
  const series = statement(
    db,
    `SELECT ${seriesColumns}, description, genres_json, cast_json, backdrop_art
     FROM catalog_series WHERE catalog_id = ? AND id = ?`,
  ).get(catalogId, id) as SeriesDetailRow | undefined;
  if (!series) return null;
  const seasons = statement(
    db,
    `SELECT season_number, name FROM catalog_seasons WHERE catalog_id = ? AND series_id = ?
     ORDER BY season_number`,
  ).all(catalogId, id) as SeasonRow[];
  const episodes = statement(
    db,
    `SELECT id, series_id, season_number, episode_number, title, description, duration_seconds,
       container_extension, still_art
     FROM catalog_episodes WHERE catalog_id = ? AND series_id = ?
     ORDER BY season_number, episode_number`,
  ).all(catalogId, id) as EpisodeRow[];
  return { series, seasons, episodes };
}

/**
 * Returns two flat lists to be matched through `featured_id`. The collections follow their own
 * position, but the categories are sorted by collection id first, so the two cannot be walked side
 * by side. A collection without categories still appears in the first list, while a link whose
 * category is not in the catalogue is dropped by the join.
 */
export function listFeatured(
  db: Database,
  catalogId: string,
): { collections: FeaturedRow[]; categories: FeaturedCategoryRow[] } {
  const collections = statement(
    db,
    'SELECT id, name, logo_art FROM catalog_featured WHERE catalog_id = ? ORDER BY position',
  ).all(catalogId) as FeaturedRow[];
  const categories = statement(
    db,
    `SELECT f.featured_id, c.section, c.id, c.name
     FROM catalog_featured_categories f
     JOIN catalog_categories c ON c.catalog_id = f.catalog_id AND c.id = f.category_id
     WHERE f.catalog_id = ? ORDER BY f.featured_id, f.position`,
  ).all(catalogId) as FeaturedCategoryRow[];
  return { collections, categories };
}

/** Names that start with the query come first, then names with a word that starts with it. */
export function searchList<T>(
  db: Database,
  catalogId: string,
  kind: ListKind,
  key: string,
  limit: number,
): T[] {
  const { table, columns } = lists[kind];
  // For the key `quillon`, a stored key `quillon rising` ranks 0, `the quillon affair` ranks 1 and
  // `aquillon` ranks 2, with `position` deciding inside a rank. The space put before both sides
  // makes the second test match only at the start of a word. `key` must already be in the form of
  // the stored search keys, as it is compared unchanged.
  return statement(
    db,
    `SELECT ${columns} FROM ${table}
     WHERE catalog_id = @catalogId AND ${openCategory} AND instr(search_key, @key) > 0
     ORDER BY CASE WHEN instr(search_key, @key) = 1 THEN 0
       WHEN instr(' ' || search_key, ' ' || @key) > 0 THEN 1 ELSE 2 END, position
     LIMIT @limit`,
  ).all({ catalogId, key, limit }) as T[];
}

export interface ChannelGuideRows {
  /**
   * Length of the stretch the programme offsets lie in: two one-hour programmes at offsets 0 and
   * 3600000 fill a cycle of 7200000.
   */
  readonly cycleMs: number | null;
  readonly programmes: ProgrammeRow[];
}

/** null when the catalogue has no such channel; `cycleMs` null when the channel has no guide. */
export function findChannelGuide(
  db: Database,
  catalogId: string,
  channelId: string,
): ChannelGuideRows | null {
  const channel = statement(
    db,
    'SELECT guide_cycle_ms FROM catalog_channels WHERE catalog_id = ? AND id = ?',
  ).get(catalogId, channelId) as { guide_cycle_ms: number | null } | undefined;
  if (!channel) return null;
  // A null cycle length marks a channel without a guide, so the programmes are not queried.
  if (channel.guide_cycle_ms === null) return { cycleMs: null, programmes: [] };
  const programmes = statement(
    db,
    `SELECT position, offset_ms, duration_ms, title, description FROM catalog_programmes
     WHERE catalog_id = ? AND channel_id = ? ORDER BY position`,
  ).all(catalogId, channelId) as ProgrammeRow[];
  return { cycleMs: channel.guide_cycle_ms, programmes };
}

/**
 * Each text stops before its WHERE, which `findArtState` appends, so every table named here needs
 * `catalog_id` and `id`. The shared alias `art` lets one row type serve them all.
 */
const artSources: Readonly<Record<ArtOwner, Readonly<Record<string, string>>>> = {
  channel: { logo: 'SELECT logo_art AS art FROM catalog_channels' },
  movie: {
    poster: 'SELECT poster_art AS art FROM catalog_movies',
    backdrop: 'SELECT backdrop_art AS art FROM catalog_movies',
  },
  series: {
    poster: 'SELECT poster_art AS art FROM catalog_series',
    backdrop: 'SELECT backdrop_art AS art FROM catalog_series',
  },
  episode: { still: 'SELECT still_art AS art FROM catalog_episodes' },
  featured: { logo: 'SELECT logo_art AS art FROM catalog_featured' },
};

/** The artwork state of one picture; null also when there is no such item. */
export function findArtState(db: Database, ref: ArtworkRef): ArtState {
  const source = artSources[ref.owner][ref.kind];
  // Not every owner has every kind of picture: a channel has no poster, for example, so there is
  // nothing to query.
  if (!source) return null;
  const row = statement(db, `${source} WHERE catalog_id = ? AND id = ?`).get(
    ref.catalogId,
    ref.id,
  ) as { art: ArtState } | undefined;
  return row?.art ?? null;
}
