import { accountRefusal, findAccountById } from '../auth/accountStore';
import { tenantRefusal } from '../auth/bearer';
import { isDeviceBlocked } from '../auth/deviceStore';
import { findSession } from '../auth/sessionStore';
import type { Database } from '../db/database';
import { findTenantById } from '../tenants/tenantStore';

/**
 * Whether the session a stream URL was signed for may still watch: the session is live, and its
 * account, store and device are all in good standing. A URL outlives none of them, so a viewer
 * signed out, disabled, expired, suspended or blocked cannot go on playing from a URL kept
 * aside.
 */
export function sessionMayWatch(db: Database, sessionId: string, now: number): boolean {
  const session = findSession(db, sessionId);
  if (!session || session.revokedAt !== null || session.refreshExpiresAt <= now) return false;
  const account = findAccountById(db, session.accountId);
  if (!account || account.tenantId !== session.tenantId) return false;
  if (accountRefusal(account, now)) return false;
  const tenant = findTenantById(db, session.tenantId);
  if (!tenant || tenantRefusal(tenant.status)) return false;
  return !isDeviceBlocked(db, session.tenantId, session.installId);
}
