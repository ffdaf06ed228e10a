/*
 * Reads and writes the tenants and update_rules tables, turning rows that hold JSON text and 0/1
 * flags into the model's records and back again. Reading rules and choosing between them are
 * separate steps: a query lists a tenant's rules, and a function without database access picks the
 * one for a client. Inserting a tenant takes its time stamp from the caller, while the later
 * changes to a tenant, its status or its rules stamp updated_at from the clock. A new tenant
 * column has to be added to the row type, the column list, the mapper and the insert together.
 */
import type { Database } from '../db/database';
import { fromJson, fromOptionalJson, statement } from '../db/statements';
import {
  anyClient,
  type AnnouncementRecord,
  type BrandingRecord,
  type ExpiryReminderRecord,
  type Localized,
  type TenantRecord,
  type TenantStatus,
  type UpdateRule,
  type UpdateSetting,
} from './model';

/**
 * The row that tenantColumns selects. The queries cast to it without a run-time check, so it must
 * be kept in step with the column list by hand. updated_at is missing because the functions here
 * write it but don't read it back.
 */
interface TenantRow {
  id: string;
  code: string;
  status: TenantStatus;
  default_language: 'en' | 'ar';
  branding_json: string;
  features_json: string;
  announcements_json: string;
  expiry_reminder_json: string | null;
  auto_play_next_episode: number;
  maintenance_enabled: number;
  maintenance_message_json: string | null;
}

interface UpdateRuleRow {
  platform: string;
  channel: string;
  policy: UpdateSetting;
  latest_version: string | null;
  minimum_version: string | null;
  blocked_versions_json: string;
  release_notes_json: string | null;
  download_url: string | null;
  store_url: string | null;
}

/**
 * Shared by the SELECTs and by insertTenant, whose VALUES follow this same order with updated_at
 * appended last. Reordering the names here without reordering the VALUES would store data in the
 * wrong columns.
 */
const tenantColumns = `id, code, status, default_language, branding_json, features_json,
  announcements_json, expiry_reminder_json, auto_play_next_episode, maintenance_enabled,
  maintenance_message_json`;

/**
 * Flags count as on only when the column is exactly 1, which matches the 1 or 0 that the writers
 * store. The two nullable JSON columns go through fromOptionalJson, the rest through fromJson.
 */
function toTenant(row: TenantRow): TenantRecord {
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    defaultLanguage: row.default_language,
    branding: fromJson<BrandingRecord>(row.branding_json),
    features: fromJson<Record<string, boolean>>(row.features_json),
    announcements: fromJson<AnnouncementRecord[]>(row.announcements_json),
    expiryReminder: fromOptionalJson<ExpiryReminderRecord>(row.expiry_reminder_json),
    autoPlayNextEpisode: row.auto_play_next_episode === 1,
    maintenance: {
      enabled: row.maintenance_enabled === 1,
      message: fromOptionalJson<Localized>(row.maintenance_message_json),
    },
  };
}

/**
 * The policy is passed on as stored, so AUTO can still appear in the result and is resolved later
 * by decideUpdate.
 */
function toRule(row: UpdateRuleRow): UpdateRule {
  return {
    platform: row.platform,
    channel: row.channel,
    policy: row.policy,
    latestVersion: row.latest_version,
    minimumVersion: row.minimum_version,
    blockedVersions: fromJson<string[]>(row.blocked_versions_json),
    releaseNotes: fromOptionalJson<Localized>(row.release_notes_json),
    downloadUrl: row.download_url,
    storeUrl: row.store_url,
  };
}

/** Store codes are kept in upper case, so the lookup is exact. */
export function findTenantByCode(db: Database, code: string): TenantRecord | null {
  // The code is bound as given, with no change of case here, so callers must pass it in its stored
  // form.
  const row = statement(db, `SELECT ${tenantColumns} FROM tenants WHERE code = ?`).get(code) as
    TenantRow | undefined;
  return row ? toTenant(row) : null;
}

/**
 * There is no filter on status, so a suspended tenant is returned like any other and the caller
 * has to check.
 */
export function findTenantById(db: Database, id: string): TenantRecord | null {
  const row = statement(db, `SELECT ${tenantColumns} FROM tenants WHERE id = ?`).get(id) as
    TenantRow | undefined;
  return row ? toTenant(row) : null;
}

export function listTenants(db: Database): TenantRecord[] {
  const rows = statement(
    db,
    `SELECT ${tenantColumns} FROM tenants ORDER BY code`,
  ).all() as TenantRow[];
  return rows.map(toTenant);
}

/**
 * A tenant without rules gives an empty list, which pickUpdateRule answers with undefined. The
 * sort makes the listing stable; the choice of a rule doesn't depend on it.
 */
export function listUpdateRules(db: Database, tenantId: string): UpdateRule[] {
  const rows = statement(
    db,
    `SELECT platform, channel, policy, latest_version, minimum_version, blocked_versions_json,
       release_notes_json, download_url, store_url
     FROM update_rules WHERE tenant_id = ? ORDER BY platform, channel`,
  ).all(tenantId) as UpdateRuleRow[];
  return rows.map(toRule);
}

/** The narrowest rule that covers a client: exact platform and channel first, the wildcard last. */
export function pickUpdateRule(
  rules: readonly UpdateRule[],
  platform: string | undefined,
  channel: string | undefined,
): UpdateRule | undefined {
  // A rule for the platform beats a rule for the channel. For android_tv on beta the order is
  // android_tv with beta, android_tv with any channel, any platform with beta, then the full
  // wildcard.
  const candidates: ReadonlyArray<readonly [string | undefined, string | undefined]> = [
    [platform, channel],
    [platform, anyClient],
    [anyClient, channel],
    [anyClient, anyClient],
  ];
  for (const [p, ch] of candidates) {
    // A client that didn't state its platform skips the first two pairs, and one that stated
    // neither value can match only the full wildcard.
    if (p === undefined || ch === undefined) continue;
    // The pairs form the outer loop, so how narrow a rule is decides the result, not its place in
    // the list.
    const rule = rules.find((r) => r.platform === p && r.channel === ch);
    if (rule) return rule;
  }
  return undefined;
}

/**
 * A missing reminder or maintenance message is stored as SQL NULL, not as the JSON text "null",
 * which is what the nullable columns in TenantRow stand for.
 */
export function insertTenant(db: Database, tenant: TenantRecord, now: number): void {
  statement(
    db,
    `INSERT INTO tenants (${tenantColumns}, updated_at)
     VALUES (@id, @code, @status, @defaultLanguage, @branding, @features, @announcements,
       @expiryReminder, @autoPlay, @maintenanceEnabled, @maintenanceMessage, @now)`,
  ).run({
    id: tenant.id,
    code: tenant.code,
    status: tenant.status,
    defaultLanguage: tenant.defaultLanguage,
    branding: JSON.stringify(tenant.branding),
    features: JSON.stringify(tenant.features),
    announcements: JSON.stringify(tenant.announcements),
    expiryReminder: tenant.expiryReminder ? JSON.stringify(tenant.expiryReminder) : null,
    autoPlay: tenant.autoPlayNextEpisode ? 1 : 0,
    maintenanceEnabled: tenant.maintenance.enabled ? 1 : 0,
    maintenanceMessage: tenant.maintenance.message
      ? JSON.stringify(tenant.maintenance.message)
      : null,
    now,
  });
}

/** Inserts or replaces the rule for the rule's platform and channel. */
export function saveUpdateRule(db: Database, tenantId: string, rule: UpdateRule): void {
  // The upsert needs a unique constraint over tenant_id, platform and channel. On a conflict the
  // remaining columns are all overwritten, so a null in the rule clears the stored value instead
  // of keeping it.
  statement(
    db,
    `INSERT INTO update_rules (tenant_id, platform, channel, policy, latest_version,
       minimum_version, blocked_versions_json, release_notes_json, download_url, store_url)
     VALUES (@tenantId, @platform, @channel, @policy, @latestVersion, @minimumVersion,
       @blockedVersions, @releaseNotes, @downloadUrl, @storeUrl)
     ON CONFLICT (tenant_id, platform, channel) DO UPDATE SET
       policy = excluded.policy, latest_version = excluded.latest_version,
       minimum_version = excluded.minimum_version,
       blocked_versions_json = excluded.blocked_versions_json,
       release_notes_json = excluded.release_notes_json,
       download_url = excluded.download_url, store_url = excluded.store_url`,
  ).run({
    tenantId,
    platform: rule.platform,
    channel: rule.channel,
    policy: rule.policy,
    latestVersion: rule.latestVersion,
    minimumVersion: rule.minimumVersion,
    blockedVersions: JSON.stringify(rule.blockedVersions),
    releaseNotes: rule.releaseNotes ? JSON.stringify(rule.releaseNotes) : null,
    downloadUrl: rule.downloadUrl,
    storeUrl: rule.storeUrl,
  });
  // Rules live in their own table, so the tenant's updated_at has to be moved forward separately
  // for a rule change to show there.
  touchTenant(db, tenantId);
}

export function setMaintenance(
  db: Database,
  tenantId: string,
  enabled: boolean,
  message: Localized | null,
): void {
  // The values are bound by position and must keep the order of the placeholders, with the id
  // last. A null message erases the stored one, even while maintenance is being switched on. An
  // unknown id changes no row and raises no error.
  statement(
    db,
    `UPDATE tenants SET maintenance_enabled = ?, maintenance_message_json = ?, updated_at = ?
     WHERE id = ?`,
  ).run(enabled ? 1 : 0, message ? JSON.stringify(message) : null, Date.now(), tenantId);
}

export function setTenantStatus(db: Database, tenantId: string, status: TenantStatus): void {
  statement(db, 'UPDATE tenants SET status = ?, updated_at = ? WHERE id = ?').run(
    status,
    Date.now(),
    tenantId,
  );
}

function touchTenant(db: Database, tenantId: string): void {
  statement(db, 'UPDATE tenants SET updated_at = ? WHERE id = ?').run(Date.now(), tenantId);
}
