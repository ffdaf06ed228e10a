import type { MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv, Caller } from '../context';
import { ApiError } from '../http/apiError';
import { findTenantById } from '../tenants/tenantStore';
import { accountRefusal, findAccountById } from './accountStore';
import { isDeviceBlocked } from './deviceStore';
import { findSessionByAccessToken } from './sessionStore';

const unauthenticated = (message: string) => new ApiError(401, 'UNAUTHENTICATED', message);

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ ]+([A-Za-z0-9\-_.~+/]+=*)[ ]*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

export interface CallerChecks {
  /** Off for sign-out, which must work whatever became of the account or the store. */
  readonly standing: boolean;
  /** Off where the store's own status is answered by the route (the resolution). */
  readonly tenantActive: boolean;
}

/**
 * Accepts or refuses an access token. 401 means the token itself is not usable (the client
 * renews it once); 403 means the session may not go on, whatever token it presents.
 */
export function identifyCaller(
  ctx: AppContext,
  authorization: string | undefined,
  checks: CallerChecks,
): Caller {
  const token = bearerToken(authorization);
  if (!token) throw unauthenticated('Sign-in required.');
  const session = findSessionByAccessToken(ctx.db, token);
  if (!session) throw unauthenticated('The access token is not valid.');
  if (session.revokedAt !== null) {
    throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended.');
  }
  const now = ctx.now();
  if (session.accessExpiresAt <= now) throw unauthenticated('The access token has expired.');

  const account = findAccountById(ctx.db, session.accountId);
  const tenant = findTenantById(ctx.db, session.tenantId);
  if (!account || !tenant) throw new ApiError(401, 'SESSION_REVOKED', 'This session has ended.');

  if (checks.standing) {
    const refusal = accountRefusal(account, now);
    if (refusal) throw refusal;
    if (isDeviceBlocked(ctx.db, session.tenantId, session.installId)) {
      throw new ApiError(403, 'DEVICE_BLOCKED', 'This device is blocked.');
    }
  }
  if (checks.tenantActive) {
    const refusal = tenantRefusal(tenant.status);
    if (refusal) throw refusal;
  }
  return { session, account, tenant };
}

export function tenantRefusal(status: string): ApiError | null {
  if (status === 'SUSPENDED') {
    return new ApiError(403, 'TENANT_SUSPENDED', 'This store is suspended.');
  }
  if (status === 'EXPIRED') return new ApiError(403, 'TENANT_EXPIRED', 'This store has expired.');
  return null;
}

const fullChecks: CallerChecks = { standing: true, tenantActive: true };

/** Routes behind this run only for an accepted caller, available as `c.get('caller')`. */
export function requireCaller(
  ctx: AppContext,
  checks: CallerChecks = fullChecks,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.header('vary', 'Authorization', { append: true });
    c.set('caller', identifyCaller(ctx, c.req.header('authorization'), checks));
    await next();
  };
}

/** The caller of a route that works signed in and signed out alike. */
export function optionalCaller(ctx: AppContext, checks: CallerChecks): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // Signed in or not, the answer differs: a cache must keep them apart.
    c.header('vary', 'Authorization', { append: true });
    const header = c.req.header('authorization');
    c.set('caller', header === undefined ? undefined : identifyCaller(ctx, header, checks));
    await next();
  };
}

export function callerOf(caller: Caller | undefined): Caller {
  if (!caller) throw new Error('A route behind requireCaller ran without a caller');
  return caller;
}
