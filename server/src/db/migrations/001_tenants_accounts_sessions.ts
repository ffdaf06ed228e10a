/*
 * Creates the first six tables in one go, inside the transaction that migrate opens around it.
 * Nearly everything hangs from tenants: deleting a tenant removes its rules, accounts, devices and
 * sessions, and deleting a session removes its refresh tokens. These cascades work only on
 * connections with foreign keys switched on, as openDatabase does.
 */
import type { Migration } from '../migrate';

/** Stores, their update rules, viewer accounts, devices and sign-in sessions. */
export const tenantsAccountsSessions: Migration = {
  version: 1,
  name: 'tenants, accounts and sessions',
  // User names are unique within a tenant and ignore ASCII case, so "Anna" and "anna" collide in
  // one tenant but may exist in two different ones. A session's install_id has no foreign key to
  // devices, so removing a device row leaves its sessions in place. Flags are integers, and
  // columns ending in _json hold JSON as text.
  up: (db) => {
    // The partial index sessions_live_by_account holds unrevoked sessions only and serves queries
    // such as countActiveDevices, which repeat its condition revoked_at IS NULL. The index
    // sessions_by_device matches the tenant and install_id filter of revokeDeviceSessions. Token
    // digests are unique, so a lookup by token finds one row at most, and
    // refresh_tokens_by_session spares the cascade a full scan when a session is deleted.
    db.exec(`
      CREATE TABLE tenants (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL CHECK (status IN ('ACTIVE', 'SUSPENDED', 'EXPIRED')),
        default_language TEXT NOT NULL,
        branding_json TEXT NOT NULL,
        features_json TEXT NOT NULL,
        announcements_json TEXT NOT NULL,
        expiry_reminder_json TEXT,
        auto_play_next_episode INTEGER NOT NULL,
        maintenance_enabled INTEGER NOT NULL,
        maintenance_message_json TEXT,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE update_rules (
        tenant_id TEXT NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        channel TEXT NOT NULL,
        policy TEXT NOT NULL CHECK (policy IN ('AUTO', 'NONE', 'OPTIONAL', 'REQUIRED', 'BLOCKED')),
        latest_version TEXT,
        minimum_version TEXT,
        blocked_versions_json TEXT NOT NULL,
        release_notes_json TEXT,
        download_url TEXT,
        store_url TEXT,
        PRIMARY KEY (tenant_id, platform, channel)
      );

      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        username TEXT NOT NULL COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('ACTIVE', 'TRIAL', 'EXPIRED', 'DISABLED')),
        is_trial INTEGER NOT NULL,
        expires_at INTEGER,
        max_connections INTEGER,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (tenant_id, username)
      );

      CREATE TABLE devices (
        tenant_id TEXT NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        install_id TEXT NOT NULL,
        platform TEXT,
        channel TEXT,
        app_version TEXT,
        os_version TEXT,
        model TEXT,
        blocked INTEGER NOT NULL DEFAULT 0,
        first_seen_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL,
        PRIMARY KEY (tenant_id, install_id)
      );

      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        install_id TEXT NOT NULL,
        platform TEXT,
        channel TEXT,
        app_version TEXT,
        access_token_hash TEXT NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        refresh_expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL,
        revoked_at INTEGER,
        revoked_reason TEXT
      );
      CREATE INDEX sessions_live_by_account ON sessions (account_id) WHERE revoked_at IS NULL;
      CREATE INDEX sessions_by_device ON sessions (tenant_id, install_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);
    `);
  },
};
