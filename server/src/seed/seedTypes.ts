import type { AccountStatus } from '../auth/accountStore';
import type { TenantRecord, UpdateRule } from '../tenants/model';

export interface SeedTenant extends TenantRecord {
  readonly updateRules: readonly UpdateRule[];
  /** What the store demonstrates, shown in the start banner and the docs. */
  readonly purpose: string;
}

/** A viewer account created in every seeded store. */
export interface SeedAccount {
  readonly username: string;
  readonly password: string;
  readonly status: AccountStatus;
  readonly isTrial: boolean;
  /** Relative to the moment the seed is applied (negative = already over); null = no end date. */
  readonly expiresInDays: number | null;
  readonly maxConnections: number | null;
  /** What the account demonstrates, shown in the start banner and the docs. */
  readonly purpose: string;
}

export interface SeedData {
  readonly tenants: readonly SeedTenant[];
  readonly accounts: readonly SeedAccount[];
}
