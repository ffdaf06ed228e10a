/*
 * Shapes catalogue rows and placed guide programmes into the JSON objects clients receive. Column
 * names become camelCase members, 0/1 flags become booleans and artwork states become links.
 * Builders with nullable columns pass their members through `present`, and the two detail builders
 * spread the list form of the same item before adding their own members. Nothing here queries the
 * database: the caller hands in the rows, and their order is the order of the answer.
 */
import { artworkUrl, type ArtOwner, type ArtKind } from '../artwork/artworkRefs';
import { fromJson } from '../db/statements';
import type { JsonObject, JsonValue } from '../http/json';
import type {
  CategoryRow,
  ChannelRow,
  EpisodeRow,
  FeaturedCategoryRow,
  FeaturedRow,
  MovieDetailRow,
  MovieRow,
  SeasonRow,
  SeriesDetailRow,
  SeriesRow,
} from './catalogStore';
import type { PlacedProgramme } from './guide';
import type { ArtState } from './model';

/** Where answers are built for: artwork links are absolute, on the origin clients use. */
export interface WireContext {
  readonly origin: string;
  /**
   * Part of each artwork link because item ids are unique only within one catalogue.
   */
  readonly catalogId: string;
}

/** Leaves out members without a value, as clients read an absent member and null alike. */
function present(members: Record<string, JsonValue | undefined>): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(members)) {
    // Only undefined and null are dropped, so false, 0, an empty string and an empty list stay: a
    // rating of 0 is sent, and a channel without an archive still says `hasArchive: false`.
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/**
 * Gives undefined when there is no link to offer, which `present` then leaves out, so callers must
 * wrap the result in `present`.
 */
const art = (
  wire: WireContext,
  owner: ArtOwner,
  id: string,
  kind: ArtKind,
  state: ArtState,
): string | undefined =>
  artworkUrl(wire.origin, { catalogId: wire.catalogId, owner, id, kind }, state);

/**
 * Needs no `present`, since the table declares these columns NOT NULL. Only exactly 1 counts as
 * true.
 */
export const categoryJson = (row: CategoryRow): JsonObject => ({
  id: row.id,
  name: row.name,
  locked: row.locked === 1,
  isAdult: row.is_adult === 1,
});

export const channelJson = (wire: WireContext, row: ChannelRow): JsonObject =>
  present({
    id: row.id,
    name: row.name,
    number: row.number,
    logoUrl: art(wire, 'channel', row.id, 'logo', row.logo_art),
    epgChannelId: row.epg_channel_id,
    categoryId: row.category_id,
    hasArchive: row.has_archive === 1,
  });

export const movieJson = (wire: WireContext, row: MovieRow): JsonObject =>
  present({
    id: row.id,
    name: row.name,
    posterUrl: art(wire, 'movie', row.id, 'poster', row.poster_art),
    categoryId: row.category_id,
    rating: row.rating,
    year: row.year,
    containerExtension: row.container_extension,
  });

/**
 * The two spread objects share no member name, so neither overwrites the other. The JSON columns
 * are parsed on each call, and text that is not valid JSON makes the whole answer throw.
 */
export const movieDetailJson = (wire: WireContext, row: MovieDetailRow): JsonObject => ({
  ...movieJson(wire, row),
  ...present({
    description: row.description,
    durationSeconds: row.duration_seconds,
    genres: fromJson<string[]>(row.genres_json),
    cast: fromJson<string[]>(row.cast_json),
    director: row.director,
    backdropUrl: art(wire, 'movie', row.id, 'backdrop', row.backdrop_art),
    releaseDate: row.release_date,
  }),
});

export const seriesJson = (wire: WireContext, row: SeriesRow): JsonObject =>
  present({
    id: row.id,
    name: row.name,
    posterUrl: art(wire, 'series', row.id, 'poster', row.poster_art),
    categoryId: row.category_id,
    rating: row.rating,
    year: row.year,
  });

const episodeJson = (wire: WireContext, row: EpisodeRow): JsonObject =>
  present({
    id: row.id,
    seriesId: row.series_id,
    seasonNumber: row.season_number,
    episodeNumber: row.episode_number,
    title: row.title,
    description: row.description,
    durationSeconds: row.duration_seconds,
    thumbnailUrl: art(wire, 'episode', row.id, 'still', row.still_art),
    containerExtension: row.container_extension,
  });

/**
 * Groups one flat episode list under its seasons by season number. With seasons 1 and 2 and
 * episodes in 1, 1 and 3, season 1 gets two episodes, season 2 gets an empty list, and the third
 * episode appears nowhere because no season row claims it.
 */
export function seriesDetailJson(
  wire: WireContext,
  row: SeriesDetailRow,
  seasons: readonly SeasonRow[],
  episodes: readonly EpisodeRow[],
): JsonObject {
  return {
    ...seriesJson(wire, row),
    ...present({
      description: row.description,
      genres: fromJson<string[]>(row.genres_json),
      cast: fromJson<string[]>(row.cast_json),
      backdropUrl: art(wire, 'series', row.id, 'backdrop', row.backdrop_art),
    }),
    seasons: seasons.map((season) => ({
      seasonNumber: season.season_number,
      name: season.name,
      episodes: episodes
        .filter((episode) => episode.season_number === season.season_number)
        .map((episode) => episodeJson(wire, episode)),
    })),
  };
}

/**
 * `categories` holds the rows of all collections together; each collection picks its own by
 * `featured_id`, and one without a match keeps an empty list.
 */
export function featuredJson(
  wire: WireContext,
  collections: readonly FeaturedRow[],
  categories: readonly FeaturedCategoryRow[],
): JsonObject[] {
  return collections.map((collection) =>
    present({
      id: collection.id,
      name: collection.name,
      logoUrl: art(wire, 'featured', collection.id, 'logo', collection.logo_art),
      categories: categories
        .filter((category) => category.featured_id === collection.id)
        .map((category) => ({ section: category.section, id: category.id, name: category.name })),
    }),
  );
}

/**
 * Times go out as UTC text ending in Z. `toISOString` throws a RangeError on an invalid date, so
 * start and end must be real times.
 */
export const programmeJson = (channelId: string, programme: PlacedProgramme): JsonObject =>
  present({
    id: programme.id,
    channelId,
    title: programme.title,
    description: programme.description,
    start: new Date(programme.start).toISOString(),
    end: new Date(programme.end).toISOString(),
  });

/**
 * `total` comes from the caller and is not derived from `items`, which holds just the current
 * page.
 */
export const pageJson = (
  items: JsonObject[],
  page: number,
  pageSize: number,
  total: number,
): JsonObject => ({ items, page, pageSize, total });
