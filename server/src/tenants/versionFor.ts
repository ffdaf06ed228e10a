import type { Database } from '../db/database';
import { listUpdateRules, pickUpdateRule } from './tenantStore';
import { decideUpdate, type VersionAnswer } from './updateDecision';

export interface ClientVersion {
  readonly platform?: string | undefined;
  readonly channel?: string | undefined;
  readonly appVersion?: string | undefined;
}

/** The store's update demand for one client, as every answer that carries "version" gives it. */
export function versionFor(db: Database, tenantId: string, client: ClientVersion): VersionAnswer {
  const rule = pickUpdateRule(listUpdateRules(db, tenantId), client.platform, client.channel);
  return decideUpdate(rule, client.appVersion);
}
