/** How many wrong passwords a counter takes, and how long it then makes its callers wait. */
export interface FailurePolicy {
  /** Wrong passwords before the first lock; the one that reaches the limit starts it. */
  readonly limit: number;
  /** The first lock. Each further wrong password doubles it, up to `maxLockMs`. */
  readonly lockMs: number;
  readonly maxLockMs: number;
  /** A counter without a wrong password for this long, and not locked, is forgotten. */
  readonly forgetMs: number;
}

/** One thing attempts are counted against: an address, a user name, a known device. */
export interface CounterKey {
  readonly id: string;
  readonly policy: FailurePolicy;
  /** Whether the right password wipes this counter (an address's count only fades with time). */
  readonly clearedBySuccess: boolean;
}

interface Counter {
  failures: number;
  /** Attempts let through whose password is still being checked. */
  pending: number;
  lockedUntil: number;
  lastFailureAt: number;
  /** Attempts waiting for a pending check to settle before they are judged. */
  readonly waiters: Set<() => void>;
}

/** An admitted attempt; exactly one of its outcomes must be reported. */
export interface Attempt {
  /** Returns how long the keys are now locked for, or 0 when this failure locked nothing. */
  failed(now: number): number;
  succeeded(): void;
  /** The password was never checked (the work queue was full): nothing is counted. */
  abandoned(): void;
}

export type Admission =
  | { readonly admitted: true; readonly attempt: Attempt }
  | { readonly admitted: false; readonly retryAfterMs: number }
  /** Checks already under way use up the room; ask again once one of them has settled. */
  | { readonly admitted: false; readonly settled: Promise<void> };

export const lockFor = (policy: FailurePolicy, failures: number): number =>
  failures < policy.limit
    ? 0
    : Math.min(policy.maxLockMs, policy.lockMs * 2 ** Math.min(30, failures - policy.limit));

const isEmpty = (counter: Counter) =>
  counter.failures === 0 &&
  counter.pending === 0 &&
  counter.lockedUntil === 0 &&
  counter.waiters.size === 0;

/**
 * Wrong-password counters that are checked and reserved in one step, before the password is
 * checked: an attempt counts as pending from admission until its outcome, so however many
 * arrive at once, no more passwords are checked than the limit leaves room for. An attempt that
 * finds the room taken by checks under way waits for them rather than being refused, since it
 * may well carry the right password. Once a lock has run out, attempts are let through one at a
 * time, and each wrong one locks for twice as long.
 *
 * Only a wrong password leaves a counter behind, so the table grows no faster than passwords
 * are checked. Past `maxEntries` the counter whose last wrong password is oldest makes room,
 * but never one that is locked or has a check under way: a flood of other names cannot wipe a
 * lock. Those can take the table past its size only as far as the bounded password checks
 * allow.
 */
export class FailureCounters {
  /** In the order of their last wrong password, oldest first. */
  private readonly counters = new Map<string, Counter>();

  constructor(private readonly maxEntries = 100_000) {}

  get size(): number {
    return this.counters.size;
  }

  admit(keys: readonly CounterKey[], now: number): Admission {
    let retryAfterMs = 0;
    const busy: Counter[] = [];
    for (const key of keys) {
      const counter = this.current(key, now);
      if (!counter) continue;
      if (counter.lockedUntil > now) {
        retryAfterMs = Math.max(retryAfterMs, counter.lockedUntil - now);
        continue;
      }
      const room = counter.failures < key.policy.limit ? key.policy.limit - counter.failures : 1;
      if (counter.pending >= room) busy.push(counter);
    }
    if (retryAfterMs > 0) return { admitted: false, retryAfterMs };
    if (busy.length > 0) {
      const settled = new Promise<void>((resolve) => {
        const wake = () => {
          for (const counter of busy) counter.waiters.delete(wake);
          resolve();
        };
        for (const counter of busy) counter.waiters.add(wake);
      });
      return { admitted: false, settled };
    }

    const held = keys.map((key) => ({ key, counter: this.upsert(key.id) }));
    for (const { counter } of held) counter.pending += 1;
    let settled = false;
    const settle = (outcome: (key: CounterKey, counter: Counter) => void) => {
      if (settled) throw new Error('An attempt was settled twice');
      settled = true;
      for (const { key, counter } of held) {
        counter.pending -= 1;
        outcome(key, counter);
        this.wake(counter);
        if (isEmpty(counter) && this.counters.get(key.id) === counter) {
          this.counters.delete(key.id);
        }
      }
    };
    return {
      admitted: true,
      attempt: {
        failed: (at) => {
          let locked = 0;
          settle((key, counter) => {
            counter.failures += 1;
            counter.lastFailureAt = at;
            const lock = lockFor(key.policy, counter.failures);
            if (lock > 0) {
              counter.lockedUntil = at + lock;
              locked = Math.max(locked, lock);
            }
            // Moved to the end, so that the table stays in the order of the last failure.
            if (this.counters.get(key.id) === counter) {
              this.counters.delete(key.id);
              this.counters.set(key.id, counter);
            }
          });
          this.trim(at);
          return locked;
        },
        succeeded: () =>
          settle((key, counter) => {
            if (!key.clearedBySuccess) return;
            counter.failures = 0;
            counter.lockedUntil = 0;
          }),
        abandoned: () => settle(() => {}),
      },
    };
  }

  /** The state of one counter, for the tester's view. */
  peek(id: string): { readonly failures: number; readonly lockedUntil: number | null } {
    const counter = this.counters.get(id);
    return {
      failures: counter?.failures ?? 0,
      lockedUntil: counter && counter.lockedUntil > 0 ? counter.lockedUntil : null,
    };
  }

  /** Forgets the counters whose id passes the test (a tester changed the account). */
  forget(test: (id: string) => boolean): void {
    // Attempts still in flight settle on the removed counter and count for nothing; those
    // waiting on it ask again and find a fresh one.
    for (const [id, counter] of [...this.counters]) {
      if (!test(id)) continue;
      this.counters.delete(id);
      this.wake(counter);
    }
  }

  clear(): void {
    this.forget(() => true);
  }

  private wake(counter: Counter): void {
    for (const wake of [...counter.waiters]) wake();
  }

  private current(key: CounterKey, now: number): Counter | undefined {
    const counter = this.counters.get(key.id);
    if (!counter) return undefined;
    const quiet =
      counter.pending === 0 &&
      counter.waiters.size === 0 &&
      counter.lockedUntil <= now &&
      now - counter.lastFailureAt >= key.policy.forgetMs;
    if (quiet) {
      this.counters.delete(key.id);
      return undefined;
    }
    return counter;
  }

  private upsert(id: string): Counter {
    const existing = this.counters.get(id);
    if (existing) return existing;
    // Made without making room: until its check fails it holds nothing, and settling an
    // attempt that left it empty removes it again.
    const counter: Counter = {
      failures: 0,
      pending: 0,
      lockedUntil: 0,
      lastFailureAt: 0,
      waiters: new Set(),
    };
    this.counters.set(id, counter);
    return counter;
  }

  /** Drops the oldest counters that may go until the table is back to its size. */
  private trim(now: number): void {
    let visits = this.counters.size;
    while (this.counters.size > this.maxEntries && visits > 0) {
      visits -= 1;
      const oldest = this.counters.entries().next();
      if (oldest.done) return;
      const [id, counter] = oldest.value;
      this.counters.delete(id);
      const kept = counter.lockedUntil > now || counter.pending > 0 || counter.waiters.size > 0;
      // Kept counters go to the back, so the next look finds the next oldest.
      if (kept) this.counters.set(id, counter);
    }
  }
}
