/*
 * Builds the router for signing in, renewing, signing out and reading the account. Login and
 * refresh read a JSON body through `Fields` and hand plain values to `signIn` or `renewSession`,
 * which do the work. Logout and account take no body: they act on the caller found in the context,
 * so `requireCaller` has to stay ahead of their handlers. Errors are not caught here but pass on
 * to whatever runs the router.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { Fields } from '../http/fields';
import { readJsonBody } from '../http/readJson';
import { accountView } from './accountStore';
import { callerOf, requireCaller } from './bearer';
import { throttleAddress } from './clientAddress';
import type { ClientFacts } from './deviceStore';
import { renewSession } from './renewSession';
import { countActiveDevices, revokeSession } from './sessionStore';
import { signIn } from './signIn';

/**
 * Shared by the optional facts; a `max` written after the spread wins, so `platform` is held to 64
 * while `model` keeps 200.
 */
const optionalFact = { max: 200, trim: true, emptyIsAbsent: true } as const;

function readClientFacts(client: Fields): ClientFacts {
  return {
    installId: client.requiredText('installId', { max: 128, trim: true }),
    platform: client.optionalText('platform', { ...optionalFact, max: 64 }),
    channel: client.optionalText('channel', { ...optionalFact, max: 64 }),
    appVersion: client.optionalText('appVersion', { ...optionalFact, max: 64 }),
    osVersion: client.optionalText('osVersion', optionalFact),
    model: client.optionalText('model', optionalFact),
  };
}

export function authRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/v1/client/auth/login', async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    const answer = await signIn(ctx, {
      tenantId: body.requiredText('tenantId', { max: 64, trim: true }),
      username: body.requiredText('username', { max: 128, trim: true }),
      // Passwords are taken exactly as typed, spaces included.
      password: body.requiredText('password', { max: 1024 }),
      client: readClientFacts(body.requiredObject('client')),
      // Absent only when the app is called without a socket (in-process tests).
      address: throttleAddress(c.env?.incoming?.socket?.remoteAddress),
    });
    // A token pair must never be kept by a cache on the way.
    c.header('cache-control', 'no-store');
    return c.json(answer);
  });

  routes.post('/v1/client/auth/refresh', async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    const refreshToken = body.requiredText('refreshToken', { max: 512 });
    // The refresh token is bound to its device: without the install id there is nothing to
    // check it against.
    const client = body.requiredObject('client');
    // A refusal is thrown here, after any revocation has been committed, so the lines below run
    // only with a pair to send.
    const answer = renewSession(ctx, {
      refreshToken,
      installId: client.requiredText('installId', { max: 128, trim: true }),
      appVersion: client.optionalText('appVersion', { ...optionalFact, max: 64 }),
    });
    c.header('cache-control', 'no-store');
    return c.json(answer);
  });

  routes.post(
    '/v1/client/auth/logout',
    requireCaller(ctx, { standing: false, tenantActive: false }),
    (c) => {
      const { session } = callerOf(c.get('caller'));
      // Refresh tokens need no change of their own, since `renewSession` refuses any whose session
      // is revoked. A session that has already ended keeps its first time and reason.
      revokeSession(ctx.db, session.id, 'signed-out', ctx.now());
      return c.body(null, 204);
    },
  );

  routes.get('/v1/client/auth/account', requireCaller(ctx), (c) => {
    const { account } = callerOf(c.get('caller'));
    c.header('cache-control', 'no-store');
    // Devices are counted by distinct install id, so two live sessions on one device count once.
    return c.json(accountView(account, countActiveDevices(ctx.db, account.id, ctx.now())));
  });

  return routes;
}
