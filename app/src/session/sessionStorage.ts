import type { LocalStore } from '../core/localStore';
import { accountToJson, parseAccount } from './account';
import { parseTenantConfig } from './tenant';
import type { Account, TenantConfig } from './types';

/** The stored tenant, or undefined when none is stored or the stored bundle is unreadable. */
export const readStoredTenant = (store: LocalStore): TenantConfig | undefined =>
  parseTenantConfig(store.readTenantBundle());

/** The stored account; unreadable text is no account. */
export const readStoredAccount = (store: LocalStore): Account | undefined => {
  const decoded = store.readAccountJson();
  return decoded === undefined ? undefined : parseAccount(decoded);
};

export const writeStoredAccount = (store: LocalStore, account: Account): Promise<void> =>
  store.writeAccountJson(accountToJson(account));
