/*
 * Turns the backend's JSON for a film into a short list record or a fuller detail record. The
 * detail decoder runs the summary decoder first and adds its own fields, so shared fields are read
 * alike in both. An unreadable scalar becomes undefined or a default, whereas a genre or cast list
 * with a non-text element throws.
 */
import { readInt, readText, type JsonObject } from '../../core/json';
import { readIdentifier, readReal, readTextList } from './fields';

export interface Movie {
  readonly id: string;
  readonly name: string;
  readonly posterUrl: string | undefined;
  readonly categoryId: string | undefined;
  readonly rating: number | undefined;
  readonly year: number | undefined;
  /** Handed on to playback, which builds the stream request from it. */
  readonly containerExtension: string | undefined;
}

export interface MovieDetail extends Movie {
  readonly description: string | undefined;
  readonly durationSeconds: number | undefined;
  readonly genres: readonly string[];
  /**
   * A value that is not a list, such as one bare name, gives an empty list here.
   */
  readonly cast: readonly string[];
  readonly director: string | undefined;
  readonly backdropUrl: string | undefined;
}

/**
 * A missing id does not fail the record; it becomes the text "null", so an id alone does not prove
 * that the backend sent one.
 */
export const decodeMovie = (json: JsonObject): Movie => ({
  id: readIdentifier(json.id),
  name: readText(json.name) ?? '',
  posterUrl: readText(json.posterUrl),
  categoryId: readText(json.categoryId),
  rating: readReal(json.rating),
  year: readInt(json.year),
  containerExtension: readText(json.containerExtension),
});

export const decodeMovieDetail = (json: JsonObject): MovieDetail => ({
  ...decodeMovie(json),
  description: readText(json.description),
  durationSeconds: readInt(json.durationSeconds),
  genres: readTextList(json.genres, 'genres'),
  cast: readTextList(json.cast, 'cast'),
  director: readText(json.director),
  backdropUrl: readText(json.backdropUrl),
});
