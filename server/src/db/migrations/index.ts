import type { Migration } from '../migrate';
import { tenantsAccountsSessions } from './001_tenants_accounts_sessions';

/** Every migration, oldest first. New ones are appended, never edited once shipped. */
export const migrations: readonly Migration[] = [tenantsAccountsSessions];
