import type { HttpBindings } from '@hono/node-server';
import type { AccountRecord } from './auth/accountStore';
import type { SessionRecord } from './auth/sessionStore';
import type { SignInGuard } from './auth/signInGuard';
import type { Database } from './db/database';
import type { RequestLog } from './dev/requestLog';
import type { FaultRules } from './http/faults';
import type { OwnOrigin } from './http/ownOrigin';
import type { OpenStreams } from './playback/openStreams';
import type { Seeder } from './seed/seeder';
import type { Settings } from './settings';
import type { TenantRecord } from './tenants/model';

/** Everything a route needs, built once per running server and passed down explicitly. */
export interface AppContext {
  readonly db: Database;
  readonly settings: Settings;
  readonly faults: FaultRules;
  /** Recent requests for the tester switches; filled only with dev controls on. */
  readonly requests: RequestLog;
  readonly seeder: Seeder;
  /** Sign-in limits and wrong-password counters; kept in memory, emptied by a restart. */
  readonly signIns: SignInGuard;
  /** This server's origin, for links in answers and for the callers the tester switches take. */
  readonly origin: OwnOrigin;
  /** Stream answers still being sent, ended when their access ends. */
  readonly openStreams: OpenStreams;
  readonly now: () => number;
}

/** Who is calling, once a bearer token has been accepted. */
export interface Caller {
  readonly session: SessionRecord;
  readonly account: AccountRecord;
  readonly tenant: TenantRecord;
}

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { caller: Caller | undefined };
}
