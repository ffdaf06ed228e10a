/*
 * Builds the JSON picture of the server that testers see, joining database records with state held
 * in memory, namely the sign-in counters and the fault rules. The views for a rule, a tenant and
 * an account are exported on their own, and `devState` combines them with sessions, devices and
 * settings. Each view names its members one by one, so a field added to a record stays out of the
 * answer until it is listed here.
 */
import { listAccounts, type AccountRecord } from '../auth/accountStore';
import { listDevices } from '../auth/deviceStore';
import { countActiveDevices, listSessions } from '../auth/sessionStore';
import { catalogOfTenant } from '../catalog/catalogStore';
import type { AppContext } from '../context';
import type { JsonObject, JsonValue } from '../http/json';
import type { Localized, TenantRecord, UpdateRule } from '../tenants/model';
import { listTenants, listUpdateRules } from '../tenants/tenantStore';

/**
 * Null is the only value kept as null; 0 is a real time and gives 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/**
 * An empty translation is left out like a missing one, so a text with only empty entries becomes
 * `{}`, while null means there is no text at all.
 */
const localized = (text: Localized | null): JsonValue =>
  text === null
    ? null
    : { ...(text.en ? { en: text.en } : {}), ...(text.ar ? { ar: text.ar } : {}) };

export function ruleView(rule: UpdateRule): JsonObject {
  return {
    platform: rule.platform,
    channel: rule.channel,
    policy: rule.policy,
    latestVersion: rule.latestVersion,
    minimumVersion: rule.minimumVersion,
    blockedVersions: [...rule.blockedVersions],
    releaseNotes: localized(rule.releaseNotes),
    downloadUrl: rule.downloadUrl,
    storeUrl: rule.storeUrl,
  };
}

/**
 * The maintenance message is shown even while maintenance is off. Catalogue and rules are looked
 * up for each call.
 */
export function tenantView(ctx: AppContext, tenant: TenantRecord): JsonObject {
  return {
    code: tenant.code,
    tenantId: tenant.id,
    status: tenant.status,
    catalogId: catalogOfTenant(ctx.db, tenant.id),
    maintenance: {
      enabled: tenant.maintenance.enabled,
      message: localized(tenant.maintenance.message),
    },
    updateRules: listUpdateRules(ctx.db, tenant.id).map(ruleView),
  };
}

export function accountStateView(ctx: AppContext, account: AccountRecord): JsonObject {
  // Wrong passwords counted against the name from devices new to the account.
  const strangers = ctx.signIns.nameCounter(account.tenantId, account.username);
  // Devices are counted from the database as of `ctx.now()`, but the failure count and lock come
  // from memory and start again after a restart.
  return {
    username: account.username,
    status: account.status,
    isTrial: account.isTrial,
    expiresAt: iso(account.expiresAt),
    maxConnections: account.maxConnections,
    activeDevices: countActiveDevices(ctx.db, account.id, ctx.now()),
    failedAttempts: strangers.failures,
    lockedUntil: iso(strangers.lockedUntil),
  };
}

/** Everything a tester may want to look at, without a single secret (no hashes, no tokens). */
export function devState(ctx: AppContext): JsonObject {
  const tenants = listTenants(ctx.db);
  const codeOf = new Map(tenants.map((tenant) => [tenant.id, tenant.code]));
  // Sessions carry only ids, so names are collected up front instead of being queried per session.
  // `as const` keeps each pair a tuple, which the Map constructor needs.
  const usernameOf = new Map(
    tenants.flatMap((tenant) =>
      listAccounts(ctx.db, tenant.id).map((account) => [account.id, account.username] as const),
    ),
  );
  // A session or device whose tenant or account is not in the maps shows null for it and is still
  // listed. Fault rules are copied along with their nested error, so changing the answer cannot
  // change the live rules.
  return {
    settings: {
      devControls: ctx.settings.devControls,
      accessTokenTtlSeconds: ctx.settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: ctx.settings.refreshTokenTtlSeconds,
      sessionLifetimeSeconds: ctx.settings.sessionLifetimeSeconds,
    },
    tenants: tenants.map((tenant) => ({
      ...tenantView(ctx, tenant),
      accounts: listAccounts(ctx.db, tenant.id).map((account) => accountStateView(ctx, account)),
    })),
    sessions: listSessions(ctx.db).map((session) => ({
      id: session.id,
      code: codeOf.get(session.tenantId) ?? null,
      username: usernameOf.get(session.accountId) ?? null,
      installId: session.installId,
      platform: session.platform,
      channel: session.channel,
      appVersion: session.appVersion,
      createdAt: iso(session.createdAt),
      lastSeenAt: iso(session.lastSeenAt),
      accessExpiresAt: iso(session.accessExpiresAt),
      refreshExpiresAt: iso(session.refreshExpiresAt),
      revokedAt: iso(session.revokedAt),
      revokedReason: session.revokedReason,
    })),
    devices: listDevices(ctx.db).map((device) => ({
      code: codeOf.get(device.tenantId) ?? null,
      installId: device.installId,
      platform: device.platform,
      channel: device.channel,
      appVersion: device.appVersion,
      model: device.model,
      blocked: device.blocked,
      lastSeenAt: iso(device.lastSeenAt),
    })),
    faults: ctx.faults.list().map((fault) => ({ ...fault, error: { ...fault.error } })),
  };
}
