import type { Migration } from '../migrate';
import { tenantsAccountsSessions } from './001_tenants_accounts_sessions';
import { catalog } from './002_catalog';
import { library } from './003_library';
import { refreshGrace } from './004_refresh_grace';
import { testerExpiry } from './005_tester_expiry';

/** Every migration, oldest first. New ones are appended, never edited once shipped. */
export const migrations: readonly Migration[] = [
  tenantsAccountsSessions,
  catalog,
  library,
  refreshGrace,
  testerExpiry,
];
