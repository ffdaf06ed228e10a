/*
 * Stores a whole catalogue in the tables that the catalogue queries read, and links stores to it.
 * A replacement is a delete followed by a full insert inside one transaction, not a comparison of
 * old and new rows. On the way in, the order of the arrays becomes the `position` columns, names
 * also yield their search keys, booleans become numbers, and genre and cast lists become JSON
 * text. The reading side relies on each of these forms, so a change to one has to be made on both
 * sides.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { CatalogData } from './model';
import { searchKey } from './searchKey';

export interface StoredCatalog {
  readonly id: string;
  readonly seed: number;
  readonly generatorVersion: number;
}

/**
 * Reads only the catalogue's own row, so its seed and generator version can be compared without
 * loading any titles; null when the id is not stored.
 */
export function findStoredCatalog(db: Database, id: string): StoredCatalog | null {
  const row = statement(db, 'SELECT id, seed, generator_version FROM catalogs WHERE id = ?').get(
    id,
  ) as { id: string; seed: number; generator_version: number } | undefined;
  return row ? { id: row.id, seed: row.seed, generatorVersion: row.generator_version } : null;
}

const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Replaces a catalogue with `data`, in one transaction: readers see the old catalogue or the
 * new one, never a mix. Stores keep pointing at it by id.
 */
export function replaceCatalog(
  db: Database,
  catalog: StoredCatalog,
  data: CatalogData,
  now: number,
): void {
  const id = catalog.id;
  // `db.transaction` only wraps the function; the `()` at the end runs it. An error in any insert
  // undoes the delete too, and the old catalogue stays.
  db.transaction(() => {
    // Read before the delete, since the links are expected to go with the catalogue's row. For an
    // id not stored yet the list is empty and the delete removes nothing, so a first write takes
    // the same path.
    const links = statement(db, 'SELECT tenant_id FROM tenant_catalogs WHERE catalog_id = ?')
      .all(id)
      .map((row) => (row as { tenant_id: string }).tenant_id);
    // The only delete here: the old categories, titles and links must disappear along with this
    // row. A link left behind would clash with the plain INSERT of `relink`, as a store has one
    // link at most.
    statement(db, 'DELETE FROM catalogs WHERE id = ?').run(id);
    statement(
      db,
      'INSERT INTO catalogs (id, seed, generator_version, generated_at) VALUES (?, ?, ?, ?)',
    ).run(id, catalog.seed, catalog.generatorVersion, now);
    const relink = statement(
      db,
      'INSERT INTO tenant_catalogs (tenant_id, catalog_id) VALUES (?, ?)',
    );
    for (const tenantId of links) relink.run(tenantId, id);

    const category = statement(
      db,
      `INSERT INTO catalog_categories (catalog_id, id, section, position, name, locked, is_adult)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position runs through all sections together: two live categories and then a movie one
    // get 0, 1 and 2. `listCategories` filters by section and sorts, so only the relative order
    // counts.
    data.categories.forEach((c, position) =>
      category.run(id, c.id, c.section, position, c.name, flag(c.locked), flag(c.isAdult)),
    );

    const channel = statement(
      db,
      `INSERT INTO catalog_channels (catalog_id, id, category_id, position, number, name,
         search_key, logo_art, epg_channel_id, has_archive, guide_cycle_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const programme = statement(
      db,
      `INSERT INTO catalog_programmes (catalog_id, channel_id, position, offset_ms, duration_ms,
         title, description) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Numbered across all channels, not per category, so one column orders both the full list and
    // each category's page. A channel appended to the data comes last in its category.
    data.channels.forEach((c, position) => {
      channel.run(
        id,
        c.id,
        c.categoryId,
        position,
        c.number,
        c.name,
        searchKey(c.name),
        c.logo,
        c.epgChannelId,
        flag(c.hasArchive),
        c.guide?.cycleMs ?? null,
      );
      // A channel without a guide gets a null cycle length above and no programme rows, which
      // `findChannelGuide` reports as no guide.
      c.guide?.programmes.forEach((p, index) =>
        programme.run(id, c.id, index, p.offsetMs, p.durationMs, p.title, p.description),
      );
    });

    // Values are bound by place, so the arguments of `run` must keep the order of the columns
    // named here.
    const movie = statement(
      db,
      `INSERT INTO catalog_movies (catalog_id, id, category_id, position, name, search_key, year,
         rating, container_extension, added_at, description, duration_seconds, genres_json,
         cast_json, director, release_date, poster_art, backdrop_art)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    data.movies.forEach((m, position) =>
      movie.run(
        id,
        m.id,
        m.categoryId,
        position,
        m.name,
        searchKey(m.name),
        m.year,
        m.rating,
        m.containerExtension,
        m.addedAt,
        m.description,
        m.durationSeconds,
        JSON.stringify(m.genres),
        JSON.stringify(m.cast),
        m.director,
        m.releaseDate,
        m.poster,
        m.backdrop,
      ),
    );

    const series = statement(
      db,
      `INSERT INTO catalog_series (catalog_id, id, category_id, position, name, search_key, year,
         rating, added_at, description, genres_json, cast_json, poster_art, backdrop_art)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const season = statement(
      db,
      `INSERT INTO catalog_seasons (catalog_id, series_id, season_number, name)
       VALUES (?, ?, ?, ?)`,
    );
    const episode = statement(
      db,
      `INSERT INTO catalog_episodes (catalog_id, id, series_id, season_number, episode_number,
         title, description, duration_seconds, container_extension, still_art)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Parents go in before the rows that refer to them: the series, then each season, then its
    // episodes.
    data.series.forEach((s, position) => {
      series.run(
        id,
        s.id,
        s.categoryId,
        position,
        s.name,
        searchKey(s.name),
        s.year,
        s.rating,
        s.addedAt,
        s.description,
        JSON.stringify(s.genres),
        JSON.stringify(s.cast),
        s.poster,
        s.backdrop,
      );
      for (const se of s.seasons) {
        season.run(id, s.id, se.seasonNumber, se.name);
        for (const e of se.episodes) {
          // The season number comes from the episode itself, not from the season around it, so the
          // data must keep the two equal. Artwork is looked up by catalogue and episode id without
          // the series, so episode ids must not repeat between series.
          episode.run(
            id,
            e.id,
            s.id,
            e.seasonNumber,
            e.episodeNumber,
            e.title,
            e.description,
            e.durationSeconds,
            e.containerExtension,
            e.still,
          );
        }
      }
    });

    const featured = statement(
      db,
      'INSERT INTO catalog_featured (catalog_id, id, position, name, logo_art) VALUES (?, ?, ?, ?, ?)',
    );
    const featuredCategory = statement(
      db,
      `INSERT INTO catalog_featured_categories (catalog_id, featured_id, position, category_id)
       VALUES (?, ?, ?, ?)`,
    );
    data.featured.forEach((f, position) => {
      featured.run(id, f.id, position, f.name, f.logo);
      // The position starts again at 0 for each collection, and `listFeatured` sorts by it within
      // one collection.
      f.categoryIds.forEach((categoryId, index) =>
        featuredCategory.run(id, f.id, index, categoryId),
      );
    });
  })();
}

/** Points a store at a catalogue (replacing what it showed before). */
export function linkTenantCatalog(db: Database, tenantId: string, catalogId: string): void {
  // A store has one row here, so a second link updates it instead of adding another. The catalogue
  // shown before is not deleted, and other stores linked to it keep it.
  statement(
    db,
    `INSERT INTO tenant_catalogs (tenant_id, catalog_id) VALUES (?, ?)
     ON CONFLICT (tenant_id) DO UPDATE SET catalog_id = excluded.catalog_id`,
  ).run(tenantId, catalogId);
}
