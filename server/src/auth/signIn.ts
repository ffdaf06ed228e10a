import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import type { JsonObject } from '../http/json';
import { findTenantById } from '../tenants/tenantStore';
import { accountRefusal, findAccount, findAccountById } from './accountStore';
import { tenantRefusal } from './bearer';
import { isDeviceBlocked, recordDevice, type ClientFacts } from './deviceStore';
import { lifetimesOf } from './lifetimes';
import { decoyHash, verifyPassword } from './passwords';
import {
  countActiveDevices,
  createSession,
  hasHeldSession,
  revokeDeviceSessions,
} from './sessionStore';
import { accountLocked } from './signInGuard';
import { sessionAnswer } from './sessionAnswer';

export interface SignInInput {
  readonly tenantId: string;
  readonly username: string;
  readonly password: string;
  readonly client: ClientFacts;
  /** Where the attempt came from, as counted by the sign-in limits. */
  readonly address: string;
}

/**
 * Shared by the unknown user name and the wrong password, so the answer does not tell which of the
 * two was wrong.
 */
const invalidCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', 'The user name or password is incorrect.');

/**
 * Checks the password first and the account's standing after, so that only someone who knows
 * the password learns that an account is expired, disabled or out of devices. An unknown name
 * goes the same way as a known one, against a decoy hash, so neither the answer nor its time
 * tells them apart.
 */
export async function signIn(ctx: AppContext, input: SignInInput): Promise<JsonObject> {
  const tenant = findTenantById(ctx.db, input.tenantId);
  if (!tenant) throw new ApiError(404, 'NOT_FOUND', 'This store does not exist.');
  const tenantProblem = tenantRefusal(tenant.status);
  if (tenantProblem) throw tenantProblem;

  const guard = ctx.signIns;
  guard.checkRate(input.address, ctx.now());
  const account = findAccount(ctx.db, tenant.id, input.username);
  const knownDevice =
    account !== null && hasHeldSession(ctx.db, account.id, input.client.installId);
  const admission = await guard.admit(
    {
      address: input.address,
      tenantId: tenant.id,
      username: input.username,
      installId: input.client.installId,
      knownDeviceOf: knownDevice ? account.id : null,
    },
    () => ctx.now(),
  );
  if (!admission.admitted) throw accountLocked(admission.retryAfterMs);
  const { attempt } = admission;

  let matches: boolean;
  try {
    const stored = account?.passwordHash ?? (await decoyHash());
    matches = await guard.checkPassword(() => verifyPassword(input.password, stored));
  } catch (error) {
    attempt.abandoned();
    throw error;
  }
  if (!account || !matches) {
    const lockedMs = attempt.failed(ctx.now());
    throw lockedMs > 0 ? accountLocked(lockedMs) : invalidCredentials();
  }
  attempt.succeeded();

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

  const fresh = findAccountById(ctx.db, account.id) ?? account;
  return sessionAnswer(ctx, session, tokens, fresh, input.client);
}
