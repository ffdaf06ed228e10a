/*
 * Checks what seeding leaves in the demo viewer's library, using a real database in a temporary
 * folder. One setup seeds it and looks up the account id; both tests then only read through the
 * library store, so they can run in either order. The overrun episode's fixture supplies the
 * expected ids and length.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrunEpisode } from '../catalog/detailFixtures';
import { openDatabase, type Database } from '../db/database';
import { statement } from '../db/statements';
import { listContinueWatching, listHistory } from '../library/libraryStore';
import { demoSeed } from './demoSeed';
import { Seeder } from './seeder';

let dataDir: string;
let db: Database;
let accountId: number;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'tarvel-demo-library-'));
  db = openDatabase(dataDir);
  await new Seeder(db, demoSeed, () => Date.now()).ensure();
  accountId = (
    statement(
      db,
      `SELECT id FROM accounts WHERE tenant_id = 'tnt_demo' AND username = 'demo'`,
    ).get() as {
      id: number;
    }
  ).id;
}, 120_000);

afterAll(async () => {
  // The database closes before its folder is removed, because some systems refuse to delete a file
  // that is still open.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe("the demo viewer's library", () => {
  it('continues an episode whose saved position runs past its length, as its oldest entry', () => {
    // seedDemoLibrary writes at most seven progress rows, so the limit of 20 does not cut off the
    // oldest.
    const entries = listContinueWatching(db, accountId, 20);
    const overrun = entries.find((entry) => entry.contentId === overrunEpisode.episodeId);
    expect(overrun).toMatchObject({
      contentType: 'episode',
      completed: false,
      durationSeconds: overrunEpisode.durationSeconds,
      meta: { seriesId: overrunEpisode.seriesId, seasonNumber: 2, episodeNumber: 1 },
    });
    expect(overrun?.positionSeconds).toBeGreaterThan(overrunEpisode.durationSeconds);
    // toBe compares identity, so the entry found by id must be the very object that ends the list.
    expect(entries.at(-1)).toBe(overrun);
    // The home screen's first tile is still the movie watched last.
    expect(entries[0]?.contentType).toBe('movie');
  });

  it('keeps the entry in the history too', () => {
    const history = listHistory(db, accountId, ['movie', 'episode'], 50);
    expect(history.some((entry) => entry.contentId === overrunEpisode.episodeId)).toBe(true);
  });
});
