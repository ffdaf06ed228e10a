import { ApiError } from '../http/apiError';
import { AttemptRate, type RatePolicy } from './attemptRate';
import {
  FailureCounters,
  type Admission,
  type CounterKey,
  type FailurePolicy,
} from './failureCounters';
import { decoyHash } from './passwords';
import { QueueFull, WorkQueue } from './workQueue';

export interface SignInLimits {
  /** Wrong passwords for one user name of a store from devices new to it; also per known device. */
  readonly perName: FailurePolicy;
  /** Wrong passwords from one address (IPv6: one /64) by devices new to the account. */
  readonly perAddress: FailurePolicy;
  /** Sign-in attempts one address may start, right or wrong. */
  readonly attemptsPerAddress: RatePolicy;
  /** Password checks at once, and how many more may wait for one. */
  readonly hashing: { readonly concurrency: number; readonly maxWaiting: number };
}

const minute = 60_000;

export const defaultSignInLimits: SignInLimits = {
  perName: { limit: 5, lockMs: 5 * minute, maxLockMs: 60 * minute, forgetMs: 24 * 60 * minute },
  perAddress: { limit: 20, lockMs: 5 * minute, maxLockMs: 60 * minute, forgetMs: 60 * minute },
  attemptsPerAddress: { burst: 20, perMinute: 30 },
  hashing: { concurrency: 2, maxWaiting: 16 },
};

/** Who is trying: where from, with which device, for which name. */
export interface SignInOrigin {
  readonly address: string;
  readonly tenantId: string;
  readonly username: string;
  readonly installId: string;
  /** Set when that device has held a session of the account the name belongs to. */
  readonly knownDeviceOf: number | null;
}

const seconds = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

export const accountLocked = (retryAfterMs: number): ApiError =>
  new ApiError(423, 'ACCOUNT_LOCKED', 'Too many failed attempts. Try again later.', {
    headers: { 'retry-after': seconds(retryAfterMs) },
  });

const nameKeyId = (tenantId: string, username: string) =>
  `name:${tenantId}:${username.toLowerCase()}`;

/**
 * Everything that stands between a sign-in and its password check: the attempts of one address,
 * the wrong-password counters, and the queue of password checks.
 *
 * A device that has signed in to the account before is counted on its own, so strangers who
 * guess at a name never lock its owner out on the devices they already use. Every other attempt
 * counts against its address and against the name, whether or not the name exists, so the
 * answers never tell which names do.
 */
export class SignInGuard {
  private readonly counters = new FailureCounters();
  private readonly rate: AttemptRate;
  private readonly hashing: WorkQueue;

  constructor(readonly limits: SignInLimits = defaultSignInLimits) {
    this.rate = new AttemptRate(limits.attemptsPerAddress);
    this.hashing = new WorkQueue(limits.hashing.concurrency, limits.hashing.maxWaiting);
    // Made now, so the first unknown name takes no longer than any other.
    void decoyHash();
  }

  /** Refuses an address that starts attempts faster than its rate, before anything is looked up. */
  checkRate(address: string, now: number): void {
    const waitMs = this.rate.take(`address:${address}`, now);
    if (waitMs > 0) {
      throw new ApiError(429, 'RATE_LIMITED', 'Too many sign-in attempts. Wait a moment.', {
        retryable: true,
        headers: { 'retry-after': seconds(waitMs) },
      });
    }
  }

  /**
   * Lets the attempt through, or says how long its keys are locked. While checks under way take
   * up the room, it waits for them: they may succeed and clear the count, and a right password
   * must never be answered as if it had been wrong.
   */
  async admit(
    origin: SignInOrigin,
    now: () => number,
  ): Promise<Exclude<Admission, { readonly settled: Promise<void> }>> {
    const keys = this.keysOf(origin);
    for (;;) {
      const admission = this.counters.admit(keys, now());
      if (!('settled' in admission)) return admission;
      await admission.settled;
    }
  }

  /** Runs a password check in the bounded queue; a full queue is refused at once. */
  async checkPassword(check: () => Promise<boolean>): Promise<boolean> {
    try {
      return await this.hashing.run(check);
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      throw new ApiError(503, 'PROVIDER_UNAVAILABLE', 'Too many sign-ins at once. Try again.', {
        retryable: true,
        headers: { 'retry-after': '1' },
      });
    }
  }

  /** What the tester's view shows for a name: its count from devices new to the account. */
  nameCounter(tenantId: string, username: string) {
    return this.counters.peek(nameKeyId(tenantId, username));
  }

  /** A tester changed the account: its name and its devices start from nothing. */
  forgetAccount(tenantId: string, username: string, accountId: number): void {
    const name = nameKeyId(tenantId, username);
    const devices = `device:${accountId}:`;
    this.counters.forget((id) => id === name || id.startsWith(devices));
  }

  clear(): void {
    this.counters.clear();
    this.rate.clear();
  }

  private keysOf(origin: SignInOrigin): CounterKey[] {
    const { perName, perAddress } = this.limits;
    if (origin.knownDeviceOf !== null) {
      return [
        {
          id: `device:${origin.knownDeviceOf}:${origin.installId}`,
          policy: perName,
          clearedBySuccess: true,
        },
      ];
    }
    return [
      { id: `address:${origin.address}`, policy: perAddress, clearedBySuccess: false },
      { id: nameKeyId(origin.tenantId, origin.username), policy: perName, clearedBySuccess: true },
    ];
  }
}
