/*
 * Summarises one catalogue as JSON by running many small read-only queries: row counts, the locked
 * categories, and one example item for each special case. The local helpers `channel`, `movie` and
 * `featured` each add a condition to a fixed query and go through `one`. A case the catalogue
 * lacks shows as null, so the shape of the answer stays the same.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { JsonObject, JsonValue } from '../http/json';

const one = (db: Database, sql: string, ...params: unknown[]): JsonValue =>
  (statement(db, sql).get(...params) as JsonObject | undefined) ?? null;

/**
 * A table name cannot be a bound parameter, so it is pasted into the SQL and must be a literal
 * from this code. COUNT returns a row even for an empty table, which is why the result needs no
 * check for undefined.
 */
const count = (db: Database, table: string, catalogId: string): number =>
  (
    statement(db, `SELECT COUNT(*) AS n FROM ${table} WHERE catalog_id = ?`).get(catalogId) as {
      n: number;
    }
  ).n;

/**
 * Landmarks of a store's catalogue that tests and testers look for: locked categories, the
 * special collections and programmes, items without artwork or with a dead link.
 */
export function catalogFacts(db: Database, catalogId: string): JsonObject {
  // SQLite's `unixepoch` counts seconds. Dividing by 1000.0 instead of 1000 keeps the fraction:
  // 1500 becomes 1.5 and prints as 1970-01-01T00:00:01.500Z.
  const catalog = one(
    db,
    `SELECT id, seed, generator_version AS generatorVersion,
       strftime('%Y-%m-%dT%H:%M:%fZ', generated_at / 1000.0, 'unixepoch') AS generatedAt
     FROM catalogs WHERE id = ?`,
    catalogId,
  );
  // `where` is SQL text and may use the alias `c`. The match with the lowest position wins, so
  // repeated calls name the same channel.
  const channel = (where: string) =>
    one(
      db,
      `SELECT c.id, c.name FROM catalog_channels c WHERE c.catalog_id = ? AND ${where}
       ORDER BY c.position LIMIT 1`,
      catalogId,
    );
  const movie = (where: string) =>
    one(
      db,
      `SELECT id, name FROM catalog_movies WHERE catalog_id = ? AND ${where}
       ORDER BY position LIMIT 1`,
      catalogId,
    );
  const featured = (where: string) =>
    one(
      db,
      `SELECT f.id, f.name FROM catalog_featured f WHERE f.catalog_id = ? AND ${where}
       ORDER BY f.position LIMIT 1`,
      catalogId,
    );
  const withProgramme = (condition: string) =>
    channel(
      `EXISTS (SELECT 1 FROM catalog_programmes p WHERE p.catalog_id = c.catalog_id
         AND p.channel_id = c.id AND ${condition})`,
    );
  // The long-programme limit is 365 days in milliseconds: 365 × 86,400,000 = 31,536,000,000.
  return {
    catalog,
    counts: {
      categories: count(db, 'catalog_categories', catalogId),
      channels: count(db, 'catalog_channels', catalogId),
      movies: count(db, 'catalog_movies', catalogId),
      series: count(db, 'catalog_series', catalogId),
      episodes: count(db, 'catalog_episodes', catalogId),
      featured: count(db, 'catalog_featured', catalogId),
    },
    lockedCategories: statement(
      db,
      `SELECT section, id, name FROM catalog_categories WHERE catalog_id = ? AND locked = 1
       ORDER BY position`,
    ).all(catalogId) as JsonObject[],
    featured: {
      oneCategory: featured(
        `(SELECT COUNT(*) FROM catalog_featured_categories x
          WHERE x.catalog_id = f.catalog_id AND x.featured_id = f.id) = 1`,
      ),
      withoutLogo: featured('f.logo_art IS NULL'),
      deadLogo: featured("f.logo_art = 'missing'"),
    },
    channels: {
      withoutGuide: channel('c.guide_cycle_ms IS NULL'),
      withoutLogo: channel('c.logo_art IS NULL'),
      deadLogo: channel("c.logo_art = 'missing'"),
      // Longer than a year: it began years before the current time.
      programmeFromLongAgo: withProgramme('p.duration_ms > 31536000000'),
      programmeUnderOneSecond: withProgramme('p.duration_ms < 1000'),
    },
    movies: {
      withoutPoster: movie('poster_art IS NULL'),
      deadPoster: movie("poster_art = 'missing'"),
      arabicName: movie("name GLOB '*[ء-ي]*'"),
    },
  };
}
