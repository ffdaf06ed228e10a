/*
 * Creates the tables that hold generated catalogues: categories, channels with their programmes,
 * movies, series with seasons and episodes, and featured collections, plus the table that assigns
 * a catalogue to each tenant. `migrate` calls `up` inside a transaction together with the version
 * record, so either all the tables exist or none do. `tenant_catalogs` refers to a `tenants` table
 * that is not created here, so an earlier migration has to supply it. The row mappers in the
 * catalogue code and the tester facts read these columns by name.
 */
import type { Migration } from '../migrate';

/**
 * Generated catalogues and which store shows which. Every row belongs to one catalogue and goes
 * with it, so a catalogue is replaced by deleting it and inserting the new one.
 *
 * Artwork columns hold NULL (the item has none), 'ok' (served) or 'missing' (a link that
 * answers 404).
 */
export const catalog: Migration = {
  version: 2,
  name: 'catalogues',
  up: (db) => {
    // Only `catalog_id` and `tenant_id` are foreign keys. Columns such as `category_id`,
    // `series_id` and `channel_id` are plain text, so the code that inserts rows must keep them
    // pointing at existing items. Flags are integers that readers compare with 1. The artwork
    // CHECKs let NULL through because SQL rejects a row only when a check is false, not when it is
    // unknown. Indexes that end in `position` let a catalogue, or one category of it, be read in
    // order without sorting. Programmes store an offset and a duration in milliseconds, not dates.
    db.exec(`
      CREATE TABLE catalogs (
        id TEXT PRIMARY KEY,
        seed INTEGER NOT NULL,
        generator_version INTEGER NOT NULL,
        generated_at INTEGER NOT NULL
      );

      CREATE TABLE tenant_catalogs (
        tenant_id TEXT PRIMARY KEY REFERENCES tenants (id) ON DELETE CASCADE,
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE
      );

      CREATE TABLE catalog_categories (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        section TEXT NOT NULL CHECK (section IN ('live', 'movie', 'series')),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        locked INTEGER NOT NULL,
        is_adult INTEGER NOT NULL,
        PRIMARY KEY (catalog_id, id)
      );
      CREATE INDEX catalog_categories_by_section ON catalog_categories (catalog_id, section, position);

      CREATE TABLE catalog_channels (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        category_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        number INTEGER NOT NULL,
        name TEXT NOT NULL,
        search_key TEXT NOT NULL,
        logo_art TEXT CHECK (logo_art IN ('ok', 'missing')),
        epg_channel_id TEXT,
        has_archive INTEGER NOT NULL,
        guide_cycle_ms INTEGER,
        PRIMARY KEY (catalog_id, id)
      );
      CREATE INDEX catalog_channels_by_position ON catalog_channels (catalog_id, position);
      CREATE INDEX catalog_channels_by_category ON catalog_channels (catalog_id, category_id, position);

      CREATE TABLE catalog_programmes (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        channel_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        offset_ms INTEGER NOT NULL,
        duration_ms INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT,
        PRIMARY KEY (catalog_id, channel_id, position)
      );

      CREATE TABLE catalog_movies (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        category_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        search_key TEXT NOT NULL,
        year INTEGER,
        rating REAL,
        container_extension TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        description TEXT,
        duration_seconds INTEGER,
        genres_json TEXT NOT NULL,
        cast_json TEXT NOT NULL,
        director TEXT,
        release_date TEXT,
        poster_art TEXT CHECK (poster_art IN ('ok', 'missing')),
        backdrop_art TEXT CHECK (backdrop_art IN ('ok', 'missing')),
        PRIMARY KEY (catalog_id, id)
      );
      CREATE INDEX catalog_movies_by_position ON catalog_movies (catalog_id, position);
      CREATE INDEX catalog_movies_by_category ON catalog_movies (catalog_id, category_id, position);
      CREATE INDEX catalog_movies_by_added ON catalog_movies (catalog_id, added_at DESC);

      CREATE TABLE catalog_series (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        category_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        search_key TEXT NOT NULL,
        year INTEGER,
        rating REAL,
        added_at INTEGER NOT NULL,
        description TEXT,
        genres_json TEXT NOT NULL,
        cast_json TEXT NOT NULL,
        poster_art TEXT CHECK (poster_art IN ('ok', 'missing')),
        backdrop_art TEXT CHECK (backdrop_art IN ('ok', 'missing')),
        PRIMARY KEY (catalog_id, id)
      );
      CREATE INDEX catalog_series_by_position ON catalog_series (catalog_id, position);
      CREATE INDEX catalog_series_by_category ON catalog_series (catalog_id, category_id, position);

      CREATE TABLE catalog_seasons (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        series_id TEXT NOT NULL,
        season_number INTEGER NOT NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (catalog_id, series_id, season_number)
      );

      CREATE TABLE catalog_episodes (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        series_id TEXT NOT NULL,
        season_number INTEGER NOT NULL,
        episode_number INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT,
        duration_seconds INTEGER,
        container_extension TEXT NOT NULL,
        still_art TEXT CHECK (still_art IN ('ok', 'missing')),
        PRIMARY KEY (catalog_id, id)
      );
      CREATE INDEX catalog_episodes_by_series
        ON catalog_episodes (catalog_id, series_id, season_number, episode_number);

      CREATE TABLE catalog_featured (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        logo_art TEXT CHECK (logo_art IN ('ok', 'missing')),
        PRIMARY KEY (catalog_id, id)
      );

      CREATE TABLE catalog_featured_categories (
        catalog_id TEXT NOT NULL REFERENCES catalogs (id) ON DELETE CASCADE,
        featured_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        category_id TEXT NOT NULL,
        PRIMARY KEY (catalog_id, featured_id, position)
      );
    `);
  },
};
