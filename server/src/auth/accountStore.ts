/*
 * Reads and writes the account rows of each store, and decides from a row whether its holder may
 * go on. Lookups select the same columns and pass through one mapping, so callers get booleans and
 * camel-case names instead of raw columns. A sign-in or session check loads a record first, then
 * hands it to the refusal check with the current time; the clock is never read here.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';
import { ApiError } from '../http/apiError';
import type { JsonObject } from '../http/json';

export type AccountStatus = 'ACTIVE' | 'TRIAL' | 'EXPIRED' | 'DISABLED';
/**
 * The type rejects an unknown entry but not a forgotten one, so a status added to `AccountStatus`
 * must be added here by hand.
 */
export const accountStatuses: readonly AccountStatus[] = ['ACTIVE', 'TRIAL', 'EXPIRED', 'DISABLED'];

export interface AccountRecord {
  readonly id: number;
  readonly tenantId: string;
  readonly username: string;
  readonly passwordHash: string;
  readonly status: AccountStatus;
  readonly isTrial: boolean;
  /** Epoch milliseconds; null = no end date. */
  readonly expiresAt: number | null;
  /** null = no device limit. */
  readonly maxConnections: number | null;
}

/**
 * Rows are cast to this shape without a runtime check, so its names must stay in step with
 * `columns` and `toAccount`.
 */
interface AccountRow {
  id: number;
  tenant_id: string;
  username: string;
  password_hash: string;
  status: AccountStatus;
  is_trial: number;
  expires_at: number | null;
  max_connections: number | null;
}

const columns = `id, tenant_id, username, password_hash, status, is_trial, expires_at,
  max_connections`;

const toAccount = (row: AccountRow): AccountRecord => ({
  id: row.id,
  tenantId: row.tenant_id,
  username: row.username,
  passwordHash: row.password_hash,
  status: row.status,
  isTrial: row.is_trial === 1,
  expiresAt: row.expires_at,
  maxConnections: row.max_connections,
});

/** User names are matched without regard to case within a store. */
export function findAccount(
  db: Database,
  tenantId: string,
  username: string,
): AccountRecord | null {
  const row = statement(
    db,
    `SELECT ${columns} FROM accounts WHERE tenant_id = ? AND username = ?`,
  ).get(tenantId, username) as AccountRow | undefined;
  return row ? toAccount(row) : null;
}

/**
 * The id alone decides: no store is compared, so the record may belong to any tenant.
 */
export function findAccountById(db: Database, id: number): AccountRecord | null {
  const row = statement(db, `SELECT ${columns} FROM accounts WHERE id = ?`).get(id) as
    AccountRow | undefined;
  return row ? toAccount(row) : null;
}

export function listAccounts(db: Database, tenantId: string): AccountRecord[] {
  const rows = statement(
    db,
    `SELECT ${columns} FROM accounts WHERE tenant_id = ? ORDER BY username`,
  ).all(tenantId) as AccountRow[];
  return rows.map(toAccount);
}

export interface NewAccount {
  readonly tenantId: string;
  readonly username: string;
  readonly passwordHash: string;
  readonly status: AccountStatus;
  readonly isTrial: boolean;
  readonly expiresAt: number | null;
  readonly maxConnections: number | null;
}

export function insertAccount(db: Database, account: NewAccount, now: number): void {
  statement(
    db,
    `INSERT INTO accounts (tenant_id, username, password_hash, status, is_trial, expires_at,
       max_connections, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.tenantId,
    account.username,
    account.passwordHash,
    account.status,
    account.isTrial ? 1 : 0,
    account.expiresAt,
    account.maxConnections,
    now,
  );
}

/**
 * A field left out stays as it is, while null is a value of its own: it removes the end date or
 * the device limit.
 */
export interface AccountPatch {
  readonly status?: AccountStatus;
  readonly isTrial?: boolean;
  readonly expiresAt?: number | null;
  readonly maxConnections?: number | null;
}

/**
 * Writes all four columns, filling those left out from the row just read. That is why the nullable
 * fields are compared with undefined: `??` would turn a null back into the old value. MAX keeps
 * the tester mark once set: a later patch of the status alone passes 0, and MAX(1, 0) stays 1.
 */
export function updateAccount(db: Database, id: number, patch: AccountPatch): void {
  const current = findAccountById(db, id);
  // An unknown id changes nothing and raises no error.
  if (!current) return;
  // An end date set here is the tester's: the seed no longer moves it (see `Seeder.ensure`).
  statement(
    db,
    `UPDATE accounts SET status = ?, is_trial = ?, expires_at = ?, max_connections = ?,
       expiry_set_by_tester = MAX(expiry_set_by_tester, ?)
     WHERE id = ?`,
  ).run(
    patch.status ?? current.status,
    (patch.isTrial ?? current.isTrial) ? 1 : 0,
    patch.expiresAt !== undefined ? patch.expiresAt : current.expiresAt,
    patch.maxConnections !== undefined ? patch.maxConnections : current.maxConnections,
    patch.expiresAt !== undefined ? 1 : 0,
    id,
  );
}

/** Why this account may not sign in or keep using its session right now, or null. */
export function accountRefusal(account: AccountRecord, now: number): ApiError | null {
  // Comes before the end date, so a disabled account that has also run out answers
  // ACCOUNT_DISABLED.
  if (account.status === 'DISABLED') {
    return new ApiError(403, 'ACCOUNT_DISABLED', 'This account is disabled.');
  }
  // The end moment itself is already too late: with `expiresAt` 1000, a `now` of 999 passes and
  // 1000 is refused, whatever the stored status says.
  if (account.status === 'EXPIRED' || (account.expiresAt !== null && account.expiresAt <= now)) {
    return new ApiError(403, 'ACCOUNT_EXPIRED', 'This subscription has expired.');
  }
  return null;
}

/** The "account" object of sign-in, refresh and account answers. */
export function accountView(account: AccountRecord, activeConnections: number): JsonObject {
  // Leaves out the id, user name and password hash. The status is the stored one, so an account
  // past its end date can still read ACTIVE here.
  return {
    status: account.status,
    expiresAt: account.expiresAt === null ? null : new Date(account.expiresAt).toISOString(),
    maxConnections: account.maxConnections,
    activeConnections,
    isTrial: account.isTrial,
  };
}
