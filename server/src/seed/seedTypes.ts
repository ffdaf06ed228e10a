import type { AccountStatus } from '../auth/accountStore';
import type { TenantRecord, UpdateRule } from '../tenants/model';

export interface SeedTenant extends TenantRecord {
  readonly updateRules: readonly UpdateRule[];
  /** The catalogue the store shows; null = none. */
  readonly catalogId: string | null;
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

/** A generated catalogue: the same seed always gives the same catalogue. */
export interface SeedCatalog {
  readonly id: string;
  readonly seed: number;
}

export interface SeedData {
  readonly catalogs: readonly SeedCatalog[];
  readonly tenants: readonly SeedTenant[];
  readonly accounts: readonly SeedAccount[];
  /** Accounts that start with a library (continue watching, history, favourites). */
  readonly libraries: readonly { readonly tenantId: string; readonly username: string }[];
}
