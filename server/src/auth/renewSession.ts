import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import type { JsonObject } from '../http/json';
import { accountRefusal, findAccountById } from './accountStore';
import { isDeviceBlocked, touchDevice } from './deviceStore';
import { lifetimesOf, refreshGraceMs } from './lifetimes';
import { openPair } from './sealedPair';
import { sessionAnswer } from './sessionAnswer';
import {
  findRefreshToken,
  findSession,
  revokeSession,
  rotateSession,
  type RefreshTokenRecord,
  type RevokeReason,
  type SessionRecord,
} from './sessionStore';
import type { IssuedTokens } from './tokens';

export interface RenewInput {
  readonly refreshToken: string;
  readonly installId: string;
  readonly appVersion: string | undefined;
}

/**
 * The same answer serves an unknown token, an ended session and a missing account, so the client
 * cannot tell these cases apart.
 */
const revoked = () => new ApiError(401, 'SESSION_REVOKED', 'This session has ended.');

type Outcome =
  | { readonly ok: true; readonly session: SessionRecord; readonly tokens: IssuedTokens }
  | { readonly ok: false; readonly error: ApiError };

/**
 * The pair a spent refresh token was exchanged for, when the same device presents it again
 * within the grace window and that pair is still the session's newest. Anything else is reuse.
 */
function graceAnswer(
  record: RefreshTokenRecord,
  input: RenewInput,
  session: SessionRecord,
  now: number,
): IssuedTokens | null {
  if (record.usedAt === null || record.successorSealed === null) return null;
  if (now - record.usedAt > refreshGraceMs || input.installId !== session.installId) return null;
  return openPair(record.successorSealed, input.refreshToken, session.id);
}

/**
 * Rotating refresh: each refresh token works once. A token presented a second time means two
 * parties hold it, so the whole session ends and neither can go on with it — unless it is the
 * same device again within moments of the rotation, which gets the same new pair.
 */
export function renewSession(ctx: AppContext, input: RenewInput): JsonObject {
  const now = ctx.now();
  // Refusals are returned, not thrown, so that a revocation made on the way commits.
  const outcome = ctx.db.transaction((): Outcome => {
    const end = (session: SessionRecord, reason: RevokeReason): Outcome => {
      revokeSession(ctx.db, session.id, reason, now);
      return { ok: false, error: revoked() };
    };
    const record = findRefreshToken(ctx.db, input.refreshToken);
    if (!record) return { ok: false, error: revoked() };
    const session = findSession(ctx.db, record.sessionId);
    if (!session || session.revokedAt !== null) return { ok: false, error: revoked() };
    const repeated = graceAnswer(record, input, session, now);
    if (record.usedAt !== null && !repeated) return end(session, 'refresh-token-reuse');
    if (session.refreshExpiresAt <= now) return end(session, 'refresh-expired');
    if (input.installId !== session.installId) return end(session, 'device-mismatch');
    const account = findAccountById(ctx.db, session.accountId);
    if (!account) return { ok: false, error: revoked() };
    const refusal = accountRefusal(account, now);
    if (refusal) return { ok: false, error: refusal };
    if (isDeviceBlocked(ctx.db, session.tenantId, session.installId)) {
      return { ok: false, error: new ApiError(403, 'DEVICE_BLOCKED', 'This device is blocked.') };
    }
    if (repeated) return { ok: true, session, tokens: repeated };
    const tokens = rotateSession(
      ctx.db,
      session,
      input.refreshToken,
      input.appVersion ?? null,
      now,
      lifetimesOf(ctx.settings),
    );
    touchDevice(ctx.db, session.tenantId, session.installId, now);
    return { ok: true, session, tokens };
  })();

  if (!outcome.ok) throw outcome.error;
  const account = findAccountById(ctx.db, outcome.session.accountId);
  if (!account) throw revoked();
  return sessionAnswer(ctx, outcome.session, outcome.tokens, account, {
    platform: outcome.session.platform ?? undefined,
    channel: outcome.session.channel ?? undefined,
    appVersion: input.appVersion ?? outcome.session.appVersion ?? undefined,
  });
}
