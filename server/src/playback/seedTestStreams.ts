/*
 * Inserts a fixed set of test categories, channels, films and one series into a catalogue, inside
 * a single transaction. Before an insert, `claim` looks the id up and decides whether to add the
 * row, skip it or stop with an error. Categories go first because the items point to their ids;
 * the series likewise precedes its season and episodes. Positions are read from the table just
 * before an insert, so new rows land behind those already stored. A second run with unchanged test
 * data adds nothing.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import { searchKey } from '../catalog/searchKey';
import {
  testCategoryIds,
  testCategoryName,
  testChannels,
  testMovies,
  testSeries,
} from './testStreams';

/** Old enough that the test titles never show among the newest titles of a home screen. */
const addedAt = Date.UTC(2000, 0, 1);

/**
 * Adds the test streams to a stored catalogue, after everything the generator made. Rows that
 * are already there stay; an id that the generator gave to another item is an error rather than
 * a silent skip, since a test would then play the wrong thing.
 */
export function addTestStreams(db: Database, catalogId: string): void {
  // `transaction` returns a function, which the `()` at the end runs at once. An error from
  // `claim` rolls back the rows inserted before it, so no half-seeded catalogue remains.
  db.transaction(() => {
    // On an empty table MAX is NULL, so the result is -1 + 1 = 0; with a highest position of 41 it
    // is 42. Table names cannot be bound as SQL parameters, hence the interpolation: pass literals
    // only.
    const nextPosition = (table: string): number =>
      (
        statement(
          db,
          `SELECT COALESCE(MAX(position), -1) + 1 AS next FROM ${table} WHERE catalog_id = ?`,
        ).get(catalogId) as { next: number }
      ).next;
    // Undefined means that the catalogue has no row with this id.
    const existing = (table: string, id: string, column: string): string | undefined =>
      (
        statement(
          db,
          `SELECT ${column} AS value FROM ${table} WHERE catalog_id = ? AND id = ?`,
        ).get(catalogId, id) as { value: string } | undefined
      )?.value;
    // True means the id is free and the caller must insert; false means the row is there under the
    // same name. Only the name is compared, so other changed values do not reach a stored row, and
    // a renamed test item throws on a catalogue seeded under its old name.
    const claim = (table: string, id: string, name: string, column = 'name'): boolean => {
      const found = existing(table, id, column);
      if (found === undefined) return true;
      if (found !== name)
        throw new Error(`Test stream id ${id} is taken in ${table} by "${found}"`);
      return false;
    };

    // The three categories share one name and differ by id and section. Their positions run on
    // across sections, since `nextPosition` filters by catalogue alone.
    for (const section of ['live', 'movie', 'series'] as const) {
      const id = testCategoryIds[section];
      if (!claim('catalog_categories', id, testCategoryName)) continue;
      statement(
        db,
        `INSERT INTO catalog_categories (catalog_id, id, section, position, name, locked, is_adult)
         VALUES (?, ?, ?, ?, ?, 0, 0)`,
      ).run(catalogId, id, section, nextPosition('catalog_categories'), testCategoryName);
    }

    // The number follows the place in the list, skipped channels included: the third is 903
    // whether or not the first two were inserted. `return` leaves only this channel's callback.
    testChannels.forEach((channel, index) => {
      if (!claim('catalog_channels', channel.id, channel.name)) return;
      statement(
        db,
        `INSERT INTO catalog_channels (catalog_id, id, category_id, position, number, name,
           search_key, logo_art, epg_channel_id, has_archive, guide_cycle_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'ok', NULL, 0, NULL)`,
      ).run(
        catalogId,
        channel.id,
        testCategoryIds.live,
        nextPosition('catalog_channels'),
        901 + index,
        channel.name,
        searchKey(channel.name),
      );
    });

    // Genres and cast are stored as empty JSON arrays, while the unknown single values are NULL.
    for (const movie of testMovies) {
      if (!claim('catalog_movies', movie.id, movie.name)) continue;
      statement(
        db,
        `INSERT INTO catalog_movies (catalog_id, id, category_id, position, name, search_key,
           year, rating, container_extension, added_at, description, duration_seconds,
           genres_json, cast_json, director, release_date, poster_art, backdrop_art)
         VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, '[]', '[]', NULL, NULL, 'ok', NULL)`,
      ).run(
        catalogId,
        movie.id,
        testCategoryIds.movie,
        nextPosition('catalog_movies'),
        movie.name,
        searchKey(movie.name),
        movie.containerExtension,
        addedAt,
        'A test stream of the reference server.',
        movie.durationSeconds,
      );
    }

    // This one claim also decides about the season and episodes: when the series is already
    // stored, neither is looked at again.
    if (claim('catalog_series', testSeries.id, testSeries.name)) {
      statement(
        db,
        `INSERT INTO catalog_series (catalog_id, id, category_id, position, name, search_key,
           year, rating, added_at, description, genres_json, cast_json, poster_art, backdrop_art)
         VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, '[]', '[]', 'ok', NULL)`,
      ).run(
        catalogId,
        testSeries.id,
        testCategoryIds.series,
        nextPosition('catalog_series'),
        testSeries.name,
        searchKey(testSeries.name),
        addedAt,
        'Three short episodes, for the end of one and the start of the next.',
      );
      statement(
        db,
        `INSERT INTO catalog_seasons (catalog_id, series_id, season_number, name)
         VALUES (?, ?, 1, 'Season 1')`,
      ).run(catalogId, testSeries.id);
      // The season number 1 in this SQL must match the season row inserted above.
      for (const episode of testSeries.episodes) {
        statement(
          db,
          `INSERT INTO catalog_episodes (catalog_id, id, series_id, season_number, episode_number,
             title, description, duration_seconds, container_extension, still_art)
           VALUES (?, ?, ?, 1, ?, ?, NULL, ?, ?, NULL)`,
        ).run(
          catalogId,
          episode.id,
          testSeries.id,
          episode.episodeNumber,
          episode.title,
          episode.durationSeconds,
          episode.containerExtension,
        );
      }
    }
  })();
}
