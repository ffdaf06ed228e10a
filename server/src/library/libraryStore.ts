/*
 * Keeps favourites and watch progress per account in two SQL tables, one row per account, content
 * type and content id. Both writes are upserts that give the row the account's next `seq`, and the
 * lists sort by that number rather than by the timestamps. Whether an item is finished is decided
 * when a report is stored; the continue-watching list and the resume position then read the stored
 * flag. Display data is stored as JSON text and parsed again when rows become entries.
 */
import type { Database } from '../db/database';
import { fromJson, statement } from '../db/statements';
import type { ItemMeta } from './itemMeta';

export type ContentType = 'live' | 'movie' | 'series' | 'episode';
export const contentTypes: readonly ContentType[] = ['live', 'movie', 'series', 'episode'];

export interface FavoriteEntry {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
  readonly addedAt: number;
}

export interface ProgressEntry {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly completed: boolean;
  readonly meta: ItemMeta;
  readonly updatedAt: number;
}

export interface ProgressReport {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly meta: ItemMeta;
}

/** Watched to here, an item counts as finished (credits need not be watched). */
const completedShare = 0.95;
/** Below this, an item starts from the beginning, so it is not worth continuing. */
export const resumeAfterSeconds = 5;

export function isCompleted(
  report: Pick<ProgressReport, 'contentType' | 'positionSeconds' | 'durationSeconds'>,
): boolean {
  // Live content never finishes. A null or zero duration has to stop here too, since with a
  // duration of 0 any position, even 0, would pass the comparison below.
  if (report.contentType === 'live' || !report.durationSeconds) return false;
  // A 7200 s film counts as finished from 6840 s.
  return report.positionSeconds >= report.durationSeconds * completedShare;
}

export function addFavorite(
  db: Database,
  accountId: number,
  entry: Omit<FavoriteEntry, 'addedAt'>,
  now: number,
): FavoriteEntry {
  // Adding an existing favourite again refreshes its meta and time and moves it to the front: with
  // rows at 1, 2 and 3, re-adding the first gives it 4. Taking the next number inside the insert
  // keeps the order definite even when two entries share the same `now`.
  statement(
    db,
    `INSERT INTO library_favorites (account_id, content_type, content_id, meta_json, added_at, seq)
     VALUES (@accountId, @contentType, @contentId, @meta, @now,
       (SELECT COALESCE(MAX(seq), 0) + 1 FROM library_favorites WHERE account_id = @accountId))
     ON CONFLICT (account_id, content_type, content_id) DO UPDATE SET
       meta_json = excluded.meta_json, added_at = excluded.added_at, seq = excluded.seq`,
  ).run({
    accountId,
    contentType: entry.contentType,
    contentId: entry.contentId,
    meta: JSON.stringify(entry.meta),
    now,
  });
  return { ...entry, addedAt: now };
}

export function removeFavorite(
  db: Database,
  accountId: number,
  contentType: ContentType,
  contentId: string,
): void {
  // Removing an entry that does not exist changes nothing and raises no error.
  statement(
    db,
    'DELETE FROM library_favorites WHERE account_id = ? AND content_type = ? AND content_id = ?',
  ).run(accountId, contentType, contentId);
}

interface FavoriteRow {
  content_type: ContentType;
  content_id: string;
  meta_json: string;
  added_at: number;
}

/** Newest first. */
export function listFavorites(db: Database, accountId: number): FavoriteEntry[] {
  const rows = statement(
    db,
    `SELECT content_type, content_id, meta_json, added_at FROM library_favorites
     WHERE account_id = ? ORDER BY seq DESC`,
  ).all(accountId) as FavoriteRow[];
  return rows.map((row) => ({
    contentType: row.content_type,
    contentId: row.content_id,
    meta: fromJson<ItemMeta>(row.meta_json),
    addedAt: row.added_at,
  }));
}

/** One entry per item: a new report replaces the item's position and moves it to the front. */
export function recordProgress(
  db: Database,
  accountId: number,
  report: ProgressReport,
  now: number,
): void {
  // The finished flag comes from this report alone, so replaying a finished item from the start
  // makes it unfinished again.
  statement(
    db,
    `INSERT INTO library_progress (account_id, content_type, content_id, position_seconds,
       duration_seconds, completed, series_id, meta_json, updated_at, seq)
     VALUES (@accountId, @contentType, @contentId, @position, @duration, @completed, @seriesId,
       @meta, @now,
       (SELECT COALESCE(MAX(seq), 0) + 1 FROM library_progress WHERE account_id = @accountId))
     ON CONFLICT (account_id, content_type, content_id) DO UPDATE SET
       position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
       completed = excluded.completed, series_id = excluded.series_id,
       meta_json = excluded.meta_json, updated_at = excluded.updated_at, seq = excluded.seq`,
  ).run({
    accountId,
    contentType: report.contentType,
    contentId: report.contentId,
    position: report.positionSeconds,
    duration: report.durationSeconds,
    completed: isCompleted(report) ? 1 : 0,
    seriesId: report.contentType === 'episode' ? (report.meta.seriesId ?? null) : null,
    meta: JSON.stringify(report.meta),
    now,
  });
}

interface ProgressRow {
  content_type: ContentType;
  content_id: string;
  position_seconds: number;
  duration_seconds: number | null;
  completed: number;
  /**
   * Set only for an episode whose meta names a series; a null row stands for itself in the
   * continue-watching list.
   */
  series_id: string | null;
  meta_json: string;
  updated_at: number;
}

const progressColumns = `content_type, content_id, position_seconds, duration_seconds, completed,
  series_id, meta_json, updated_at`;

const toProgress = (row: ProgressRow): ProgressEntry => ({
  contentType: row.content_type,
  contentId: row.content_id,
  positionSeconds: row.position_seconds,
  durationSeconds: row.duration_seconds,
  completed: row.completed === 1,
  meta: fromJson<ItemMeta>(row.meta_json),
  updatedAt: row.updated_at,
});

/** Most recently watched first, of the given content types. */
export function listHistory(
  db: Database,
  accountId: number,
  types: readonly ContentType[],
  limit: number,
): ProgressEntry[] {
  // The types are bound as one JSON array, so the SQL text is the same for any number of them; an
  // empty list matches no row.
  const rows = statement(
    db,
    `SELECT ${progressColumns} FROM library_progress
     WHERE account_id = ? AND content_type IN (SELECT value FROM json_each(?))
     ORDER BY seq DESC LIMIT ?`,
  ).all(accountId, JSON.stringify(types), limit) as ProgressRow[];
  return rows.map(toProgress);
}

/**
 * Movies and episodes begun and not finished, most recent first. A series shows only through
 * its most recently watched episode, and not at all when that episode was finished.
 */
export function listContinueWatching(
  db: Database,
  accountId: number,
  limit: number,
): ProgressEntry[] {
  // Read without an SQL limit, because rows are dropped below and the limit counts only the
  // entries kept.
  const rows = statement(
    db,
    `SELECT ${progressColumns} FROM library_progress
     WHERE account_id = ? AND content_type IN ('movie', 'episode') ORDER BY seq DESC`,
  ).all(accountId) as ProgressRow[];
  const seriesSeen = new Set<string>();
  const entries: ProgressEntry[] = [];
  for (const row of rows) {
    if (entries.length >= limit) break;
    if (row.series_id !== null) {
      if (seriesSeen.has(row.series_id)) continue;
      // The series is marked before the row is judged, so its newest episode speaks for it even
      // when that one is not listed. If episode 3 was finished after episode 2 was left halfway,
      // episode 3 claims the series and episode 2 is skipped. Marking only listed rows would bring
      // episode 2 back.
      seriesSeen.add(row.series_id);
    }
    // The same test as in resumePosition, so each item listed here also has a position to resume
    // from.
    if (row.completed === 0 && row.position_seconds > resumeAfterSeconds) {
      entries.push(toProgress(row));
    }
  }
  return entries;
}

/** Where a later play of the item starts; null when it starts from the beginning. */
export function resumePosition(
  db: Database,
  accountId: number,
  contentType: ContentType,
  contentId: string,
): number | null {
  const row = statement(
    db,
    `SELECT position_seconds, completed FROM library_progress
     WHERE account_id = ? AND content_type = ? AND content_id = ?`,
  ).get(accountId, contentType, contentId) as
    { position_seconds: number; completed: number } | undefined;
  // The threshold itself still starts over: a stored position of 5 gives null, while 6 gives 6.
  if (!row || row.completed === 1 || row.position_seconds <= resumeAfterSeconds) return null;
  return row.position_seconds;
}

export function clearHistory(db: Database, accountId: number): void {
  // Also forgets resume positions and finished flags, which live in the same rows; favourites
  // stay.
  statement(db, 'DELETE FROM library_progress WHERE account_id = ?').run(accountId);
}

/** Everything the library holds for the account: favourites and the whole watch history. */
export function deleteLibrary(db: Database, accountId: number): void {
  // The transaction call returns a function, which the trailing parentheses run at once; a failure
  // in the second deletion also undoes the first.
  db.transaction(() => {
    statement(db, 'DELETE FROM library_favorites WHERE account_id = ?').run(accountId);
    clearHistory(db, accountId);
  })();
}
