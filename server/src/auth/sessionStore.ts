import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { ClientFacts } from './deviceStore';
import { sealPair } from './sealedPair';
import { newSessionId, newToken, tokenDigest, type IssuedTokens } from './tokens';

/**
 * Stored as plain text in revoked_reason, which has no CHECK constraint, so this type is what
 * limits the values the revoking functions write.
 */
export type RevokeReason =
  | 'signed-out'
  | 'replaced'
  | 'refresh-token-reuse'
  | 'refresh-expired'
  | 'device-mismatch'
  | 'revoked-by-tester';

/**
 * One row of the sessions table without its access token digest. A record is a snapshot: rotating
 * or revoking the session afterwards does not change it.
 */
export interface SessionRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly accountId: number;
  readonly installId: string;
  readonly platform: string | null;
  readonly channel: string | null;
  readonly appVersion: string | null;
  /**
   * When this passes, the session can still be live: the refresh expiry decides whether its device
   * counts as active.
   */
  readonly accessExpiresAt: number;
  readonly refreshExpiresAt: number;
  readonly createdAt: number;
  readonly lastSeenAt: number;
  /**
   * Null while the session has not been revoked. The revoking functions skip rows where it is set,
   * so the first time and reason stay.
   */
  readonly revokedAt: number | null;
  readonly revokedReason: string | null;
}

export interface TokenLifetimes {
  readonly accessMs: number;
  /** How long a refresh token stays usable; each rotation starts it again, within the end. */
  readonly refreshMs: number;
  /** How long a session lasts from its sign-in, however often it is renewed. */
  readonly sessionMs: number;
}

/** The expiries of a pair issued at `now` in a session that began at `startedAt`. */
function expiriesAt(now: number, startedAt: number, lifetimes: TokenLifetimes) {
  const end = startedAt + lifetimes.sessionMs;
  return {
    accessExpiresAt: Math.min(now + lifetimes.accessMs, end),
    refreshExpiresAt: Math.min(now + lifetimes.refreshMs, end),
  };
}

/**
 * The field names must equal the column names in the SELECT list, because query results are cast
 * to this type without a check at run time.
 */
interface SessionRow {
  id: string;
  tenant_id: string;
  account_id: number;
  install_id: string;
  platform: string | null;
  channel: string | null;
  app_version: string | null;
  access_expires_at: number;
  refresh_expires_at: number;
  created_at: number;
  last_seen_at: number;
  revoked_at: number | null;
  revoked_reason: string | null;
}

/**
 * Shared by the queries that feed toSession. A column added to SessionRow has to be added here as
 * well, or its field would be undefined despite the type.
 */
const columns = `id, tenant_id, account_id, install_id, platform, channel, app_version,
  access_expires_at, refresh_expires_at, created_at, last_seen_at, revoked_at, revoked_reason`;

const toSession = (row: SessionRow): SessionRecord => ({
  id: row.id,
  tenantId: row.tenant_id,
  accountId: row.account_id,
  installId: row.install_id,
  platform: row.platform,
  channel: row.channel,
  appVersion: row.app_version,
  accessExpiresAt: row.access_expires_at,
  refreshExpiresAt: row.refresh_expires_at,
  createdAt: row.created_at,
  lastSeenAt: row.last_seen_at,
  revokedAt: row.revoked_at,
  revokedReason: row.revoked_reason,
});

export function createSession(
  db: Database,
  input: { tenantId: string; accountId: number; client: ClientFacts },
  now: number,
  lifetimes: TokenLifetimes,
): { session: SessionRecord; tokens: IssuedTokens } {
  const id = newSessionId();
  const accessToken = newToken();
  const refreshToken = newToken();
  const { accessExpiresAt, refreshExpiresAt } = expiriesAt(now, now, lifetimes);
  statement(
    db,
    `INSERT INTO sessions (id, tenant_id, account_id, install_id, platform, channel, app_version,
       access_token_hash, access_expires_at, refresh_expires_at, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.tenantId,
    input.accountId,
    input.client.installId,
    input.client.platform ?? null,
    input.client.channel ?? null,
    input.client.appVersion ?? null,
    tokenDigest(accessToken),
    accessExpiresAt,
    refreshExpiresAt,
    now,
    now,
  );
  insertRefreshToken(db, id, refreshToken, now);
  const session = findSession(db, id);
  if (!session) throw new Error('A session vanished while it was being created');
  return { session, tokens: { accessToken, refreshToken, accessExpiresAt } };
}

/**
 * Also returns revoked and expired sessions; null means that no row has this id.
 */
export function findSession(db: Database, id: string): SessionRecord | null {
  const row = statement(db, `SELECT ${columns} FROM sessions WHERE id = ?`).get(id) as
    SessionRow | undefined;
  return row ? toSession(row) : null;
}

/**
 * Hashes the token and matches the digest, which is unique among sessions. A token replaced by
 * rotation is no longer found, but one that has expired or whose session was revoked still is, so
 * the caller must check both.
 */
export function findSessionByAccessToken(db: Database, token: string): SessionRecord | null {
  const row = statement(db, `SELECT ${columns} FROM sessions WHERE access_token_hash = ?`).get(
    tokenDigest(token),
  ) as SessionRow | undefined;
  return row ? toSession(row) : null;
}

export interface RefreshTokenRecord {
  readonly sessionId: string;
  readonly usedAt: number | null;
  /** The pair this token was exchanged for, while it is the session's newest rotation. */
  readonly successorSealed: string | null;
}

export function findRefreshToken(db: Database, token: string): RefreshTokenRecord | null {
  const row = statement(
    db,
    'SELECT session_id, used_at, successor_sealed FROM refresh_tokens WHERE token_hash = ?',
  ).get(tokenDigest(token)) as
    { session_id: string; used_at: number | null; successor_sealed: string | null } | undefined;
  return row
    ? { sessionId: row.session_id, usedAt: row.used_at, successorSealed: row.successor_sealed }
    : null;
}

/**
 * Spends the presented refresh token and issues the session's next pair. The old access token
 * stops working at once: only the newest pair of a session is ever valid. The new pair is kept
 * sealed under the spent token for a moment (see `renewSession`); an older rotation's sealed
 * pair is wiped, since that pair is no longer valid. Expiries never pass the session's end.
 */
export function rotateSession(
  db: Database,
  session: SessionRecord,
  presentedRefreshToken: string,
  appVersion: string | null,
  now: number,
  lifetimes: TokenLifetimes,
): IssuedTokens {
  const accessToken = newToken();
  const refreshToken = newToken();
  const { accessExpiresAt, refreshExpiresAt } = expiriesAt(now, session.createdAt, lifetimes);
  const tokens = { accessToken, refreshToken, accessExpiresAt };
  statement(
    db,
    `UPDATE refresh_tokens SET successor_sealed = NULL
     WHERE session_id = ? AND successor_sealed IS NOT NULL`,
  ).run(session.id);
  statement(
    db,
    'UPDATE refresh_tokens SET used_at = ?, successor_sealed = ? WHERE token_hash = ?',
  ).run(
    now,
    sealPair(tokens, presentedRefreshToken, session.id),
    tokenDigest(presentedRefreshToken),
  );
  statement(
    db,
    `UPDATE sessions SET access_token_hash = ?, access_expires_at = ?, refresh_expires_at = ?,
       last_seen_at = ?, app_version = COALESCE(?, app_version)
     WHERE id = ?`,
  ).run(tokenDigest(accessToken), accessExpiresAt, refreshExpiresAt, now, appVersion, session.id);
  insertRefreshToken(db, session.id, refreshToken, now);
  return tokens;
}

function insertRefreshToken(db: Database, sessionId: string, token: string, now: number): void {
  statement(
    db,
    'INSERT INTO refresh_tokens (token_hash, session_id, issued_at) VALUES (?, ?, ?)',
  ).run(tokenDigest(token), sessionId, now);
}

/**
 * Revoking a second time changes nothing, and neither does an unknown id; the caller is not told
 * which happened.
 */
export function revokeSession(db: Database, id: string, reason: RevokeReason, now: number): void {
  statement(
    db,
    `UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL`,
  ).run(now, reason, id);
}

/** Ends every live session of one device in the given stores; returns how many ended. */
export function revokeDeviceSessions(
  db: Database,
  tenantIds: readonly string[],
  installId: string,
  reason: RevokeReason,
  now: number,
): number {
  // The same prepared statement runs once per tenant, and the transaction makes the revocations
  // succeed or fail together. If three tenants have 1, 0 and 2 matching sessions, the result is 3;
  // an empty list gives 0.
  const revoke = statement(
    db,
    `UPDATE sessions SET revoked_at = ?, revoked_reason = ?
     WHERE tenant_id = ? AND install_id = ? AND revoked_at IS NULL`,
  );
  return db.transaction(() =>
    tenantIds.reduce(
      (count, tenantId) => count + revoke.run(now, reason, tenantId, installId).changes,
      0,
    ),
  )();
}

/**
 * Ends the account's unrevoked sessions on whatever device they run and returns how many changed.
 * Sessions already past their refresh expiry are marked and counted too.
 */
export function revokeAccountSessions(
  db: Database,
  accountId: number,
  reason: RevokeReason,
  now: number,
): number {
  return statement(
    db,
    `UPDATE sessions SET revoked_at = ?, revoked_reason = ?
     WHERE account_id = ? AND revoked_at IS NULL`,
  ).run(now, reason, accountId).changes;
}

/** Whether the device has held a session of the account (ended ones included, until pruned). */
export function hasHeldSession(db: Database, accountId: number, installId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM sessions WHERE account_id = ? AND install_id = ? LIMIT 1').get(
      accountId,
      installId,
    ) !== undefined
  );
}

/** Distinct devices holding a live session of the account: what the device limit counts. */
export function countActiveDevices(db: Database, accountId: number, now: number): number {
  // Two sessions with the same install_id count as one device. The refresh expiry is compared, not
  // the access expiry, because a client with a lapsed access token can still renew and so keeps
  // its place.
  const row = statement(
    db,
    `SELECT COUNT(DISTINCT install_id) AS devices FROM sessions
     WHERE account_id = ? AND revoked_at IS NULL AND refresh_expires_at > ?`,
  ).get(accountId, now) as { devices: number };
  return row.devices;
}

/**
 * Moves the last-seen time and leaves both expiries alone, so activity by itself does not prolong
 * a session. A null appVersion keeps the stored one.
 */
export function touchSession(
  db: Database,
  id: string,
  now: number,
  appVersion: string | null,
): void {
  statement(
    db,
    'UPDATE sessions SET last_seen_at = ?, app_version = COALESCE(?, app_version) WHERE id = ?',
  ).run(now, appVersion, id);
}

/** Every access token stops working; refresh tokens stay valid so clients renew by themselves. */
export function expireAllAccessTokens(db: Database, now: number): number {
  // With now = 1,000, an expiry of 5,000 becomes 999, already in the past at this very moment.
  // Expiries of 999 or less are not touched, so the returned count holds only tokens that had not
  // run out before.
  return statement(
    db,
    'UPDATE sessions SET access_expires_at = ? WHERE revoked_at IS NULL AND access_expires_at > ?',
  ).run(now - 1, now - 1).changes;
}

/**
 * Newest first and capped at 200 rows, with revoked and expired sessions among them.
 */
export function listSessions(db: Database): SessionRecord[] {
  const rows = statement(
    db,
    `SELECT ${columns} FROM sessions ORDER BY created_at DESC LIMIT 200`,
  ).all() as SessionRow[];
  return rows.map(toSession);
}

/** Drops sessions that ended (or could no longer be renewed) long enough ago to be of no use. */
export function pruneSessions(db: Database, now: number, keepMs: number): number {
  // With now = 10,000 and keepMs = 4,000 the cutoff is 6,000: a session revoked at 5,999 goes, one
  // revoked at 6,000 stays unless its refresh expiry lies before the cutoff. The refresh token
  // rows go with their session through ON DELETE CASCADE, so their reuse can no longer be
  // recognised.
  return statement(
    db,
    `DELETE FROM sessions
     WHERE (revoked_at IS NOT NULL AND revoked_at < ?) OR refresh_expires_at < ?`,
  ).run(now - keepMs, now - keepMs).changes;
}
