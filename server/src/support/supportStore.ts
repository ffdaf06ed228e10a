import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { SupportRecord, TenantRecord } from '../tenants/model';

/** Replaces the store's support contacts; the rest of its branding stays as it is. */
export function saveSupport(
  db: Database,
  tenant: TenantRecord,
  support: SupportRecord,
  now: number,
): void {
  statement(db, 'UPDATE tenants SET branding_json = ?, updated_at = ? WHERE id = ?').run(
    JSON.stringify({ ...tenant.branding, support }),
    now,
    tenant.id,
  );
}
