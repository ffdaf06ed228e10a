import type { Migration } from '../migrate';

/**
 * The pair a refresh token was exchanged for, sealed under that refresh token, so that the same
 * device presenting it again moments later gets the same pair back. Only the newest rotation of
 * a session keeps it.
 */
export const refreshGrace: Migration = {
  version: 4,
  name: 'refresh grace',
  up: (db) => {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT');
  },
};
