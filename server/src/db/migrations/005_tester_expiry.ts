import type { Migration } from '../migrate';

/**
 * Marks an account whose end date a tester set, so that the seed, which keeps seeded end dates
 * at the same distance from now at every start, leaves that date alone.
 */
export const testerExpiry: Migration = {
  version: 5,
  name: 'tester-set expiry',
  up: (db) => {
    db.exec('ALTER TABLE accounts ADD COLUMN expiry_set_by_tester INTEGER NOT NULL DEFAULT 0');
  },
};
