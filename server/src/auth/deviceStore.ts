/*
 * Keeps one row per device and store, keyed by the store id together with the install id. Sign-in
 * facts, the last-seen time and the blocked flag share that row but are written by separate
 * functions, each leaving the others' columns alone. Blocking can create the row before the device
 * has ever signed in, so a block does not depend on the device being known.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';

/** What a client says about itself when it signs in. */
export interface ClientFacts {
  /**
   * The one required fact, since it is half of the row's key.
   */
  readonly installId: string;
  readonly platform?: string;
  readonly channel?: string;
  readonly appVersion?: string;
  readonly osVersion?: string;
  readonly model?: string;
}

/** Records the device under the store, keeping the newest facts it reported. */
export function recordDevice(
  db: Database,
  tenantId: string,
  client: ClientFacts,
  now: number,
): void {
  // Facts the client left out are bound as null, and `COALESCE` then keeps the stored value: a
  // device saved with version 1.2 that signs in without a version stays at 1.2. `first_seen_at`
  // and `blocked` are not in the update part, so signing in again neither resets the first date
  // nor lifts a block.
  statement(
    db,
    `INSERT INTO devices (tenant_id, install_id, platform, channel, app_version, os_version, model,
       first_seen_at, last_seen_at)
     VALUES (@tenantId, @installId, @platform, @channel, @appVersion, @osVersion, @model, @now, @now)
     ON CONFLICT (tenant_id, install_id) DO UPDATE SET
       platform = COALESCE(excluded.platform, platform),
       channel = COALESCE(excluded.channel, channel),
       app_version = COALESCE(excluded.app_version, app_version),
       os_version = COALESCE(excluded.os_version, os_version),
       model = COALESCE(excluded.model, model),
       last_seen_at = excluded.last_seen_at`,
  ).run({
    tenantId,
    installId: client.installId,
    platform: client.platform ?? null,
    channel: client.channel ?? null,
    appVersion: client.appVersion ?? null,
    osVersion: client.osVersion ?? null,
    model: client.model ?? null,
    now,
  });
}

export function isDeviceBlocked(db: Database, tenantId: string, installId: string): boolean {
  const row = statement(
    db,
    'SELECT blocked FROM devices WHERE tenant_id = ? AND install_id = ?',
  ).get(tenantId, installId) as { blocked: number } | undefined;
  // A device without a row counts as not blocked.
  return row?.blocked === 1;
}

/** Blocks or unblocks a device in one store, or in every store when no store is given. */
export function setDeviceBlocked(
  db: Database,
  tenantIds: readonly string[],
  installId: string,
  blocked: boolean,
  now: number,
): void {
  // For a device already known, the conflict branch changes the flag alone, so blocking it does
  // not make it look recently seen. An unknown device gets a new row with `now` for both times.
  const save = statement(
    db,
    `INSERT INTO devices (tenant_id, install_id, blocked, first_seen_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (tenant_id, install_id) DO UPDATE SET blocked = excluded.blocked`,
  );
  // All the given stores change together or not at all. An empty list writes nothing, so blocking
  // everywhere needs the ids of all stores.
  db.transaction(() => {
    for (const tenantId of tenantIds) save.run(tenantId, installId, blocked ? 1 : 0, now, now);
  })();
}

/**
 * A plain update: if the device has no row, nothing is written and no row is created.
 */
export function touchDevice(db: Database, tenantId: string, installId: string, now: number): void {
  statement(db, 'UPDATE devices SET last_seen_at = ? WHERE tenant_id = ? AND install_id = ?').run(
    now,
    tenantId,
    installId,
  );
}

/**
 * The listing's view of a device; the OS version and the first-seen time are stored but not part
 * of it.
 */
export interface DeviceRecord {
  readonly tenantId: string;
  readonly installId: string;
  readonly platform: string | null;
  readonly channel: string | null;
  readonly appVersion: string | null;
  readonly model: string | null;
  readonly blocked: boolean;
  readonly lastSeenAt: number;
}

/**
 * Covers all stores, newest activity first, and stops at 200 rows, so devices idle for longer can
 * be missing from the result.
 */
export function listDevices(db: Database): DeviceRecord[] {
  const rows = statement(
    db,
    `SELECT tenant_id, install_id, platform, channel, app_version, model, blocked, last_seen_at
     FROM devices ORDER BY last_seen_at DESC LIMIT 200`,
  ).all() as {
    tenant_id: string;
    install_id: string;
    platform: string | null;
    channel: string | null;
    app_version: string | null;
    model: string | null;
    blocked: number;
    last_seen_at: number;
  }[];
  return rows.map((row) => ({
    tenantId: row.tenant_id,
    installId: row.install_id,
    platform: row.platform,
    channel: row.channel,
    appVersion: row.app_version,
    model: row.model,
    blocked: row.blocked === 1,
    lastSeenAt: row.last_seen_at,
  }));
}
