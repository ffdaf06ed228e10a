/*
 * Shapes the JSON that hands a client its token pair, joining the session and account with a
 * version looked up for the session's tenant.
 */
import type { AppContext } from '../context';
import type { JsonObject } from '../http/json';
import type { ClientVersion } from '../tenants/versionFor';
import { versionFor } from '../tenants/versionFor';
import { accountView, type AccountRecord } from './accountStore';
import { countActiveDevices, type SessionRecord } from './sessionStore';
import type { IssuedTokens } from './tokens';

/** The answer of sign-in and refresh: the new pair, the account and the update demand. */
export function sessionAnswer(
  ctx: AppContext,
  session: SessionRecord,
  tokens: IssuedTokens,
  account: AccountRecord,
  client: ClientVersion,
): JsonObject {
  const version = versionFor(ctx.db, session.tenantId, client);
  // The expiry comes from `tokens`, not `session`: on a refresh the session record was read before
  // the rotation and still holds the old expiry.
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    sessionId: session.id,
    accessTokenExpiresAt: new Date(tokens.accessExpiresAt).toISOString(),
    account: accountView(account, countActiveDevices(ctx.db, account.id, ctx.now())),
    version: { ...version, releaseNotes: { ...version.releaseNotes } },
  };
}
