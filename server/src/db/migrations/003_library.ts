import type { Migration } from '../migrate';

/**
 * Each viewer's favourites and watch progress, per account (accounts belong to one store), so
 * every device of an account sees the same library. `seq` orders entries by their last change
 * even when two changes fall in the same millisecond.
 */
export const library: Migration = {
  version: 3,
  name: 'viewer library',
  up: (db) => {
    db.exec(`
      CREATE TABLE library_favorites (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        content_type TEXT NOT NULL CHECK (content_type IN ('live', 'movie', 'series', 'episode')),
        content_id TEXT NOT NULL,
        meta_json TEXT NOT NULL,
        added_at INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (account_id, content_type, content_id)
      );
      CREATE INDEX library_favorites_by_seq ON library_favorites (account_id, seq DESC);

      CREATE TABLE library_progress (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        content_type TEXT NOT NULL CHECK (content_type IN ('live', 'movie', 'series', 'episode')),
        content_id TEXT NOT NULL,
        position_seconds INTEGER NOT NULL,
        duration_seconds INTEGER,
        completed INTEGER NOT NULL,
        series_id TEXT,
        meta_json TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (account_id, content_type, content_id)
      );
      CREATE INDEX library_progress_by_seq ON library_progress (account_id, seq DESC);
    `);
  },
};
