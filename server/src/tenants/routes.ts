import { Hono } from 'hono';
import { optionalCaller, tenantRefusal } from '../auth/bearer';
import type { AppContext, AppEnv } from '../context';
import { ApiError, notFound } from '../http/apiError';
import { publicOrigin } from '../http/origin';
import { buildBundle } from './bundle';
import { matchesIfNoneMatch, strongEtag } from './etag';
import { findTenantByCode } from './tenantStore';
import { versionFor } from './versionFor';

const storeCode = /^[A-Z0-9]{1,32}$/;

function queryText(value: string | undefined, name: string): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (text.length > 64) {
    throw new ApiError(400, 'VALIDATION_FAILED', `${name} must be at most 64 characters.`);
  }
  return text;
}

export function tenantRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // A signed-in device sends its token: an expired one gets 401 so the client renews it, but
  // the store's own status is this route's answer, not a refusal of the caller.
  const caller = optionalCaller(ctx, { standing: true, tenantActive: false });

  routes.get('/v1/public/tenants/resolve/:code', caller, (c) => {
    const code = c.req.param('code').trim().toUpperCase();
    const tenant = storeCode.test(code) ? findTenantByCode(ctx.db, code) : null;
    if (!tenant) throw notFound('No store has this code.');
    const refusal = tenantRefusal(tenant.status);
    if (refusal) throw refusal;

    const version = versionFor(ctx.db, tenant.id, {
      platform: queryText(c.req.query('platform'), 'platform'),
      channel: queryText(c.req.query('channel'), 'channel'),
      appVersion: queryText(c.req.query('appVersion'), 'appVersion'),
    });
    const body = JSON.stringify({ bundle: buildBundle(tenant, publicOrigin(ctx, c)), version });
    const etag = strongEtag(body);

    c.header('etag', etag);
    c.header('cache-control', 'no-cache');
    // A demanded update always travels in full: a client must never keep running on a cached
    // answer while the store asks it to update.
    if (version.policy === 'NONE' && matchesIfNoneMatch(c.req.header('if-none-match'), etag)) {
      return c.body(null, 304);
    }
    return c.body(body, 200, { 'content-type': 'application/json; charset=utf-8' });
  });

  return routes;
}
