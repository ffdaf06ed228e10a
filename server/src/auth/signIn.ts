/*
 * Turns a user name and password into a stored session and the answer the client receives. The
 * checks run from the tenant through the lock and the password to the account's standing, and the
 * first failure is thrown as an ApiError. Device checks, replacement of the old session and
 * creation of the new one then share one transaction. Password verification is awaited before it,
 * because a better-sqlite3 transaction callback must be synchronous.
 */
import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import type { JsonObject } from '../http/json';
import { findTenantById } from '../tenants/tenantStore';
import {
  accountRefusal,
  clearFailedSignIns,
  findAccount,
  findAccountById,
  recordFailedSignIn,
} from './accountStore';
import { tenantRefusal } from './bearer';
import { isDeviceBlocked, recordDevice, type ClientFacts } from './deviceStore';
import { lifetimesOf, lockout } from './lifetimes';
import { decoyHash, verifyPassword } from './passwords';
import { countActiveDevices, createSession, revokeDeviceSessions } from './sessionStore';
import { sessionAnswer } from './sessionAnswer';

export interface SignInInput {
  readonly tenantId: string;
  readonly username: string;
  readonly password: string;
  readonly client: ClientFacts;
}

/**
 * Shared by the unknown user name and the wrong password, so the answer does not tell which of the
 * two was wrong.
 */
const invalidCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', 'The user name or password is incorrect.');

/**
 * Rounds up so that a client does not retry too early: 1,200 ms left gives 2 seconds. The floor of
 * 1 covers a lock that ends at this very moment.
 */
function accountLocked(until: number, now: number): ApiError {
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  return new ApiError(423, 'ACCOUNT_LOCKED', 'Too many failed attempts. Try again later.', {
    headers: { 'retry-after': String(seconds) },
  });
}

/**
 * Checks the password first and the account's standing after, so that only someone who knows
 * the password learns that an account is expired, disabled or out of devices.
 */
export async function signIn(ctx: AppContext, input: SignInInput): Promise<JsonObject> {
  const tenant = findTenantById(ctx.db, input.tenantId);
  if (!tenant) throw new ApiError(404, 'NOT_FOUND', 'This store does not exist.');
  const tenantProblem = tenantRefusal(tenant.status);
  if (tenantProblem) throw tenantProblem;

  const account = findAccount(ctx.db, tenant.id, input.username);
  if (!account) {
    // An unknown name also costs one password verification, so that the response time does not
    // give away which names exist. The result is ignored.
    await verifyPassword(input.password, await decoyHash());
    throw invalidCredentials();
  }
  // While the lock lasts, even the correct password is refused, and the attempt is not recorded as
  // another failure.
  if (account.lockedUntil !== null && account.lockedUntil > ctx.now()) {
    throw accountLocked(account.lockedUntil, ctx.now());
  }
  if (!(await verifyPassword(input.password, account.passwordHash))) {
    // The clock is read again because the verification was awaited and time has passed since the
    // lock check.
    const now = ctx.now();
    const { locked } = recordFailedSignIn(ctx.db, account.id, now, lockout);
    throw locked ? accountLocked(now + lockout.lockMs, now) : invalidCredentials();
  }
  // The password was right, so the failures are cleared even if the account is refused just below.
  clearFailedSignIns(ctx.db, account.id);

  const now = ctx.now();
  const refusal = accountRefusal(account, now);
  if (refusal) throw refusal;

  // One transaction: a refused sign-in leaves the device's earlier session untouched.
  const { session, tokens } = ctx.db.transaction(() => {
    recordDevice(ctx.db, tenant.id, input.client, now);
    if (isDeviceBlocked(ctx.db, tenant.id, input.client.installId)) {
      throw new ApiError(403, 'DEVICE_BLOCKED', 'This device is blocked.');
    }
    // A new sign-in on a device replaces whatever session that device had in this store.
    revokeDeviceSessions(ctx.db, [tenant.id], input.client.installId, 'replaced', now);
    // Counted after the revocation, so a device signing in again does not take up two places. With
    // a limit of 2 and this device plus one other signed in, the count is 1 and the sign-in
    // passes; with two others it is 2 and is refused, which also rolls back the revocation. A null
    // limit means no limit.
    const devices = countActiveDevices(ctx.db, account.id, now);
    if (account.maxConnections !== null && devices >= account.maxConnections) {
      throw new ApiError(
        403,
        'DEVICE_LIMIT_REACHED',
        `This account is already signed in on ${devices} device(s).`,
      );
    }
    return createSession(
      ctx.db,
      { tenantId: tenant.id, accountId: account.id, client: input.client },
      now,
      lifetimesOf(ctx.settings),
    );
  })();

  // The account was read before its failed attempts were cleared, so it is read again for the
  // answer. The earlier copy serves if the row is gone by now.
  const fresh = findAccountById(ctx.db, account.id) ?? account;
  return sessionAnswer(ctx, session, tokens, fresh, input.client);
}
