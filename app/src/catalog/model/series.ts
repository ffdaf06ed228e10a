/*
 * Decodes a series at two depths: the summary used in lists, and the detail with its seasons and
 * episodes. The detail decoder reuses the summary decoder and then works downwards, each season
 * decoding its own episodes. Missing scalars get defaults or undefined, but a non-object season or
 * episode throws, and that error rises through every level and fails the whole detail.
 */
import { readInt, readText, type JsonObject } from '../../core/json';
import { readIdentifier, readReal, readRecordList, readTextList } from './fields';

export interface Series {
  readonly id: string;
  readonly name: string;
  readonly posterUrl: string | undefined;
  readonly categoryId: string | undefined;
  readonly rating: number | undefined;
  readonly year: number | undefined;
}

export interface Episode {
  readonly id: string;
  /**
   * Read from the episode's own JSON, not from the season around it: an episode without the field
   * reads as 1 even inside season 3.
   */
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly description: string | undefined;
  readonly durationSeconds: number | undefined;
  readonly thumbnailUrl: string | undefined;
  readonly containerExtension: string | undefined;
}

export interface Season {
  readonly seasonNumber: number;
  readonly name: string;
  /**
   * Kept in the order received; nothing here sorts by episode number.
   */
  readonly episodes: readonly Episode[];
}

export interface SeriesDetail extends Series {
  readonly description: string | undefined;
  readonly genres: readonly string[];
  readonly cast: readonly string[];
  readonly backdropUrl: string | undefined;
  readonly seasons: readonly Season[];
}

export const decodeSeries = (json: JsonObject): Series => ({
  id: readIdentifier(json.id),
  name: readText(json.name) ?? '',
  posterUrl: readText(json.posterUrl),
  categoryId: readText(json.categoryId),
  rating: readReal(json.rating),
  year: readInt(json.year),
});

/**
 * Season numbers default to 1 but episode numbers to 0, so an episode without a number stays
 * distinct from a real episode 1.
 */
export const decodeEpisode = (json: JsonObject): Episode => ({
  id: readIdentifier(json.id),
  seasonNumber: readInt(json.seasonNumber) ?? 1,
  episodeNumber: readInt(json.episodeNumber) ?? 0,
  title: readText(json.title) ?? '',
  description: readText(json.description),
  durationSeconds: readInt(json.durationSeconds),
  thumbnailUrl: readText(json.thumbnailUrl),
  containerExtension: readText(json.containerExtension),
});

/**
 * A season without episodes is valid and gets an empty list, so callers must not count on a first
 * episode.
 */
export const decodeSeason = (json: JsonObject): Season => ({
  seasonNumber: readInt(json.seasonNumber) ?? 1,
  name: readText(json.name) ?? '',
  episodes: readRecordList(json.episodes, 'episodes', decodeEpisode),
});

export const decodeSeriesDetail = (json: JsonObject): SeriesDetail => ({
  ...decodeSeries(json),
  description: readText(json.description),
  genres: readTextList(json.genres, 'genres'),
  cast: readTextList(json.cast, 'cast'),
  backdropUrl: readText(json.backdropUrl),
  seasons: readRecordList(json.seasons, 'seasons', decodeSeason),
});
