/*
 * Serves the `/v1/dev/` endpoints with which a tester changes stores, accounts, sessions, devices
 * and faults, and reads back state and logged requests. A handler that changes a store finds it by
 * code, checks the body, writes, then answers with the store read anew. Partial updates keep three
 * cases apart: an absent key keeps the stored value, null clears it, a value replaces it. Request
 * logging and fault injection both skip this path prefix, so a new switch must stay under it.
 */
import { Hono } from 'hono';
import { accountStatuses, findAccount, updateAccount } from '../auth/accountStore';
import { setDeviceBlocked } from '../auth/deviceStore';
import {
  expireAllAccessTokens,
  revokeAccountSessions,
  revokeDeviceSessions,
} from '../auth/sessionStore';
import type { AppContext, AppEnv } from '../context';
import { notFound, validationFailed } from '../http/apiError';
import { answerFormNames } from '../http/answerForms';
import { faultBodies, type FaultDefinition } from '../http/faults';
import { Fields } from '../http/fields';
import { publicOrigin } from '../http/origin';
import { readJsonBody } from '../http/readJson';
import { readLink, updateSchemes } from '../links/linkRules';
import {
  anyClient,
  tenantStatuses,
  updateSettings,
  type Localized,
  type TenantRecord,
  type UpdateRule,
} from '../tenants/model';
import {
  findTenantByCode,
  listTenants,
  listUpdateRules,
  saveUpdateRule,
  setMaintenance,
  setTenantStatus,
} from '../tenants/tenantStore';
import { isVersionText } from '../tenants/versions';
import { catalogOfTenant } from '../catalog/catalogStore';
import { catalogFacts } from './catalogFacts';
import { accountStateView, devState, tenantView } from './devState';

const text = { max: 1000, trim: true } as const;
/**
 * 86,400,000 ms, the step that turns `expiresInDays` into a time.
 */
const dayMs = 24 * 3600 * 1000;

/**
 * Undefined means the key is absent and null means the text is to be cleared, which is also the
 * result when neither language has text. The object replaces the stored one whole: sending only
 * `en` drops a stored `ar`.
 */
function readLocalized(fields: Fields, key: string): Localized | null | undefined {
  if (!fields.has(key)) return undefined;
  const object = fields.optionalObject(key);
  if (!object) return null;
  const en = object.optionalText('en', { ...text, emptyIsAbsent: true });
  const ar = object.optionalText('ar', { ...text, emptyIsAbsent: true });
  if (!en && !ar) return null;
  return { ...(en ? { en } : {}), ...(ar ? { ar } : {}) };
}

/**
 * Only a string is checked for its form; null and undefined pass through, so that `pick` can still
 * tell clearing from keeping.
 */
function readVersion(fields: Fields, key: string): string | null | undefined {
  const value = fields.patchText(key, { max: 32, trim: true });
  if (typeof value === 'string' && !isVersionText(value)) {
    throw validationFailed(`body.${key} must look like 1.2.3.`);
  }
  return value;
}

/**
 * Compares with undefined rather than using `??`, because null is a real patch value here:
 * `pick(null, '1.2.3')` gives null, while `pick(undefined, '1.2.3')` gives '1.2.3'.
 */
const pick = <T>(patch: T | undefined, current: T): T => (patch === undefined ? current : patch);

/**
 * Tester switches. Mounted only with dev controls on; they change what clients see so that each
 * failure path of the client can be shown on demand.
 */
export function devRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Codes are matched trimmed and in upper case, so ` abc ` finds `ABC`. An unknown code throws,
  // which ends the handler before it writes anything.
  const tenantOf = (code: string): TenantRecord => {
    const tenant = findTenantByCode(ctx.db, code.trim().toUpperCase());
    if (!tenant) throw notFound('No store has this code.');
    return tenant;
  };
  // Looks the store up again, since the record in the handler's hands was read before the write
  // and still holds the old values.
  const freshView = (tenant: TenantRecord) => tenantView(ctx, tenantOf(tenant.code));
  // Without a code the change reaches every listed store; with one, just that store.
  const tenantIdsFor = (code: string | undefined): string[] =>
    code === undefined ? listTenants(ctx.db).map((t) => t.id) : [tenantOf(code).id];

  // Registered ahead of the routes so that it wraps them all; the header is set after `next()`, on
  // the answer the handler produced.
  routes.use('/v1/dev/*', async (c, next) => {
    await next();
    c.header('cache-control', 'no-store');
  });

  routes.get('/v1/dev/state', (c) => c.json(devState(ctx)));

  // The seeder is awaited first: if it fails, the sign-ins, faults and logged requests are left as
  // they were.
  routes.post('/v1/dev/reset', async (c) => {
    await ctx.seeder.reset();
    ctx.signIns.clear();
    ctx.faults.clear();
    ctx.requests.clear();
    return c.json({ ok: true });
  });

  routes.get('/v1/dev/tenants/:code/catalog', (c) => {
    const catalogId = catalogOfTenant(ctx.db, tenantOf(c.req.param('code')).id);
    if (catalogId === null) throw notFound('This store shows no catalogue.');
    return c.json(catalogFacts(ctx.db, catalogId));
  });

  routes.get('/v1/dev/requests', (c) => {
    // A blank prefix becomes undefined, which lists the whole log.
    const pathPrefix = c.req.query('pathPrefix')?.trim() || undefined;
    return c.json({ requests: ctx.requests.list(pathPrefix) });
  });

  routes.delete('/v1/dev/requests', (c) => {
    ctx.requests.clear();
    return c.body(null, 204);
  });

  routes.post('/v1/dev/tenants/:code/maintenance', async (c) => {
    const tenant = tenantOf(c.req.param('code'));
    const body = Fields.of(await readJsonBody(c.req.raw));
    const enabled = body.requiredBool('enabled');
    // Leaving out `message` keeps the stored text, so maintenance can be switched on and off
    // without sending it again.
    const message = pick(readLocalized(body, 'message'), tenant.maintenance.message);
    setMaintenance(ctx.db, tenant.id, enabled, message);
    return c.json(freshView(tenant));
  });

  routes.post('/v1/dev/tenants/:code/status', async (c) => {
    const tenant = tenantOf(c.req.param('code'));
    const body = Fields.of(await readJsonBody(c.req.raw));
    setTenantStatus(ctx.db, tenant.id, body.requiredChoice('status', tenantStatuses));
    return c.json(freshView(tenant));
  });

  routes.post('/v1/dev/tenants/:code/update-policy', async (c) => {
    const tenant = tenantOf(c.req.param('code'));
    const body = Fields.of(await readJsonBody(c.req.raw));
    const platform = body.optionalText('platform', { max: 64, trim: true }) ?? anyClient;
    const channel = body.optionalText('channel', { max: 64, trim: true }) ?? anyClient;
    // The rule must match both platform and channel exactly. A patch for a pair with no rule of
    // its own starts from these defaults, not from the values of the `anyClient` rule.
    const current: UpdateRule = listUpdateRules(ctx.db, tenant.id).find(
      (rule) => rule.platform === platform && rule.channel === channel,
    ) ?? {
      platform,
      channel,
      policy: 'AUTO',
      latestVersion: null,
      minimumVersion: null,
      blockedVersions: [],
      releaseNotes: null,
      downloadUrl: null,
      storeUrl: null,
    };
    const origin = publicOrigin(ctx, c);
    const blocked = body.patchTextList('blockedVersions', { max: 32 }, 50);
    if (blocked?.some((version) => !isVersionText(version))) {
      throw validationFailed('body.blockedVersions must hold versions like 1.2.3.');
    }
    // The arguments are evaluated before the call, so one invalid field throws and nothing of the
    // patch is stored. For `blockedVersions`, null empties the list and an absent key keeps it.
    saveUpdateRule(ctx.db, tenant.id, {
      platform,
      channel,
      policy: body.optionalChoice('policy', updateSettings) ?? current.policy,
      latestVersion: pick(readVersion(body, 'latestVersion'), current.latestVersion),
      minimumVersion: pick(readVersion(body, 'minimumVersion'), current.minimumVersion),
      blockedVersions: blocked === undefined ? current.blockedVersions : (blocked ?? []),
      releaseNotes: pick(readLocalized(body, 'releaseNotes'), current.releaseNotes),
      downloadUrl: pick(readLink(body, 'downloadUrl', updateSchemes, origin), current.downloadUrl),
      storeUrl: pick(readLink(body, 'storeUrl', updateSchemes, origin), current.storeUrl),
    });
    return c.json(freshView(tenant));
  });

  routes.post('/v1/dev/tenants/:code/accounts/:username', async (c) => {
    const tenant = tenantOf(c.req.param('code'));
    const account = findAccount(ctx.db, tenant.id, c.req.param('username'));
    if (!account) throw notFound('No account has this user name in this store.');
    const body = Fields.of(await readJsonBody(c.req.raw));
    const expiresAtText = body.patchText('expiresAt', { max: 40, trim: true });
    const expiresInDays = body.optionalInt('expiresInDays', -36500, 36500);
    let expiresAt: number | null | undefined;
    // `expiresInDays` wins when both are sent, and `expiresAt` is then not even parsed. 0 expires
    // the account at this moment, -1 puts the end 86,400,000 ms in the past. A null `expiresAt` is
    // passed on as null, and with neither key the value stays undefined.
    if (expiresInDays !== undefined) expiresAt = ctx.now() + expiresInDays * dayMs;
    else if (expiresAtText === null) expiresAt = null;
    else if (expiresAtText !== undefined) {
      expiresAt = Date.parse(expiresAtText);
      // `Date.parse` returns NaN for text it can't read instead of throwing, so the result has to
      // be tested before it is stored.
      if (!Number.isFinite(expiresAt))
        throw validationFailed('body.expiresAt must be a date-time.');
    }
    // `maxConnections` needs the `has` test because `optionalInt` alone would not tell an absent
    // key (undefined) from one sent without a number (null).
    updateAccount(ctx.db, account.id, {
      status: body.optionalChoice('status', accountStatuses),
      isTrial: body.optionalBool('isTrial'),
      expiresAt,
      maxConnections: body.has('maxConnections')
        ? (body.optionalInt('maxConnections', 1, 1000) ?? null)
        : undefined,
    });
    // Uses the user name from the account record, not the spelling in the URL.
    ctx.signIns.forgetAccount(tenant.id, account.username, account.id);
    const updated = findAccount(ctx.db, tenant.id, account.username);
    return c.json(updated ? accountStateView(ctx, updated) : {});
  });

  routes.post('/v1/dev/sessions/revoke', async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    const installId = body.optionalText('installId', { max: 128, trim: true });
    const code = body.optionalText('code', { max: 32, trim: true });
    const username = body.optionalText('username', { max: 128, trim: true });
    const now = ctx.now();
    // `installId` takes precedence: `username` is then ignored, and `code` merely narrows the
    // stores searched. Without it, code and user name are both needed, as a user name is looked up
    // within one store.
    if (installId !== undefined) {
      const revoked = revokeDeviceSessions(
        ctx.db,
        tenantIdsFor(code),
        installId,
        'revoked-by-tester',
        now,
      );
      return c.json({ revoked });
    }
    if (code === undefined || username === undefined) {
      throw validationFailed('Give installId, or code and username.');
    }
    const account = findAccount(ctx.db, tenantOf(code).id, username);
    if (!account) throw notFound('No account has this user name in this store.');
    return c.json({ revoked: revokeAccountSessions(ctx.db, account.id, 'revoked-by-tester', now) });
  });

  routes.post('/v1/dev/devices/block', async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    const installId = body.requiredText('installId', { max: 128, trim: true });
    // Blocking is the default; the same endpoint unblocks when `blocked` is false.
    const blocked = body.optionalBool('blocked') ?? true;
    const code = body.optionalText('code', { max: 32, trim: true });
    setDeviceBlocked(ctx.db, tenantIdsFor(code), installId, blocked, ctx.now());
    return c.json({ installId, blocked });
  });

  routes.post('/v1/dev/tokens/expire', (c) =>
    c.json({ expired: expireAllAccessTokens(ctx.db, ctx.now()) }),
  );

  routes.get('/v1/dev/faults', (c) => c.json({ faults: ctx.faults.list() }));

  routes.post('/v1/dev/faults', async (c) => {
    // The definition is checked in full before it is added, so a rejected body leaves the rules
    // unchanged. The answer carries the id that the delete route below expects.
    const fault = ctx.faults.add(readFaultDefinition(Fields.of(await readJsonBody(c.req.raw))));
    return c.json({ fault }, 201);
  });

  routes.delete('/v1/dev/faults', (c) => {
    ctx.faults.clear();
    return c.body(null, 204);
  });

  routes.delete('/v1/dev/faults/:id', (c) => {
    // Text that is no number becomes NaN, which equals no id and so ends in the 404. A rule whose
    // `times` ran out has already been removed and gets the same answer.
    if (!ctx.faults.remove(Number(c.req.param('id')))) throw notFound('No fault has this id.');
    return c.body(null, 204);
  });

  return routes;
}

/**
 * Checks the combinations that `faultInjection` relies on and fills in defaults, so that a stored
 * rule has every member set.
 */
function readFaultDefinition(body: Fields): FaultDefinition {
  const pathPrefix = body.requiredText('pathPrefix', { max: 500, trim: true });
  // The prefix is compared with the request path, which begins with a slash; without one the rule
  // would never match.
  if (!pathPrefix.startsWith('/')) throw validationFailed('body.pathPrefix must start with "/".');
  const status = body.optionalInt('status', 200, 599);
  const drop = body.optionalBool('drop') ?? false;
  const delayMs = body.optionalInt('delayMs', 0, 120_000) ?? 0;
  const form = body.optionalChoice('form', answerFormNames) ?? null;
  // Counts the chosen outcomes. Status 503 with `drop` makes two and is refused. A delay isn't
  // counted, so `delayMs` 2000 goes with any one of them, or stands alone.
  if ([status !== undefined, drop, form !== null].filter(Boolean).length > 1) {
    throw validationFailed(
      'A fault answers with a status, drops the connection or reshapes the answer: one of them.',
    );
  }
  if (status === undefined && !drop && form === null && delayMs === 0) {
    throw validationFailed('A fault needs a status, drop, form or delayMs.');
  }
  const answerBody = body.optionalChoice('body', faultBodies) ?? 'json';
  // A `Response` can't be built with a body for these statuses. As the body defaults to `json`,
  // status 204 must come with an explicit `empty`.
  if ((status === 204 || status === 205 || status === 304) && answerBody !== 'empty') {
    throw validationFailed(`Status ${status} carries no body; use "body": "empty".`);
  }
  const error = body.optionalObject('error');
  // 503 falls back to `PROVIDER_UNAVAILABLE` and 404 to `VALIDATION_FAILED`; a missing status
  // counts as 500. `retryable` below splits at the same border.
  const fallbackCode = (status ?? 500) >= 500 ? 'PROVIDER_UNAVAILABLE' : 'VALIDATION_FAILED';
  // The method is put in upper case because `FaultRules.take` compares it exactly. Null in
  // `method` matches every method, and null in `times` keeps the rule until it is removed.
  return {
    pathPrefix,
    method: body.optionalText('method', { max: 10, trim: true })?.toUpperCase() ?? null,
    delayMs,
    status: status ?? null,
    body: answerBody,
    error: {
      code: error?.optionalText('code', { max: 64, trim: true }) ?? fallbackCode,
      message: error?.optionalText('message', { max: 500 }) ?? 'Injected fault.',
      retryable: error?.optionalBool('retryable') ?? (status ?? 500) >= 500,
    },
    drop,
    form,
    times: body.optionalInt('times', 1, 1_000_000) ?? null,
  };
}
