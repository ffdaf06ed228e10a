import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { notFound, validationFailed } from '../http/apiError';
import { Fields } from '../http/fields';
import { readJsonBody } from '../http/readJson';
import { namesOtherScheme, readWebAddress } from '../links/linkRules';
import type { SupportRecord } from '../tenants/model';
import { findTenantByCode } from '../tenants/tenantStore';
import { saveSupport } from './supportStore';

const contact = { max: 200, trim: true } as const;

/** Phone numbers, messenger names and addresses as a provider types them; no control characters. */
function readContactText(fields: Fields, key: string): string | null | undefined {
  const value = fields.patchText(key, contact);
  if (typeof value === 'string' && /\p{Cc}/u.test(value)) {
    throw validationFailed(`body.${key} must not hold control characters.`);
  }
  return value;
}

/** A Telegram name or address: an address must be a web one. */
function readTelegram(fields: Fields): string | null | undefined {
  const value = readContactText(fields, 'telegram');
  if (typeof value === 'string' && namesOtherScheme(value)) {
    throw validationFailed('body.telegram must be a name or an http or https address.');
  }
  return value;
}

const keep = <T>(patch: T | null | undefined, current: T | undefined): T | undefined =>
  patch === undefined ? current : (patch ?? undefined);

/**
 * The tester switch for a store's support contacts, so that every link rule of the clients can
 * be shown: members left out keep their value, null removes one.
 */
export function supportSwitchRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/v1/dev/tenants/:code/support', async (c) => {
    const tenant = findTenantByCode(ctx.db, c.req.param('code').trim().toUpperCase());
    if (!tenant) throw notFound('No store has this code.');
    const body = Fields.of(await readJsonBody(c.req.raw));
    const current = tenant.branding.support;
    const next: SupportRecord = Object.fromEntries(
      Object.entries({
        phone: keep(readContactText(body, 'phone'), current.phone),
        whatsapp: keep(readContactText(body, 'whatsapp'), current.whatsapp),
        telegram: keep(readTelegram(body), current.telegram),
        email: keep(readContactText(body, 'email'), current.email),
        website: keep(readWebAddress(body, 'website', { serverPaths: false }), current.website),
        termsUrl: keep(readWebAddress(body, 'termsUrl', { serverPaths: true }), current.termsUrl),
        privacyUrl: keep(
          readWebAddress(body, 'privacyUrl', { serverPaths: true }),
          current.privacyUrl,
        ),
      }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    saveSupport(ctx.db, tenant, next, ctx.now());
    return c.json({ code: tenant.code, support: next });
  });

  return routes;
}
