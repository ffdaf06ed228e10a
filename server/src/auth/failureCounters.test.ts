/*
 * Pins down how failed attempts add up to a lock. An attempt is admitted under one or more keys
 * and takes up room under their limit until it is reported as failed, succeeded or abandoned. Each
 * test starts with its own counters and passes in the time as plain milliseconds, so no real clock
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { FailureCounters, lockFor, type CounterKey, type FailurePolicy } from './failureCounters';

const policy: FailurePolicy = { limit: 3, lockMs: 1000, maxLockMs: 5000, forgetMs: 60_000 };
/**
 * The two keys share a policy and differ only in whether a right password wipes them.
 */
const name: CounterKey = { id: 'name', policy, clearedBySuccess: true };
const address: CounterKey = { id: 'address', policy, clearedBySuccess: false };

/**
 * Throws on a refusal, so a test stops where an attempt was unexpectedly turned away, and callers
 * get the attempt without narrowing the type themselves.
 */
function admitted(counters: FailureCounters, keys: CounterKey[], now: number) {
  const admission = counters.admit(keys, now);
  if (!admission.admitted) throw new Error('refused');
  return admission.attempt;
}

describe('lockFor', () => {
  // The lock starts at the limit and doubles with each further failure: 1000, 2000, 4000. The
  // sixth would give 8000 and is held to 5000, and the row with 60 checks that a huge doubling
  // still ends at that cap.
  it.each([
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 5000],
    [60, 5000],
  ])('after %i failures locks for %i ms', (failures, ms) => {
    expect(lockFor(policy, failures)).toBe(ms);
  });
});

describe('FailureCounters', () => {
  it('admits no more attempts at once than the limit leaves room for', () => {
    const counters = new FailureCounters();
    // None of the 50 is ever reported, so three open attempts fill the limit of 3 before a single
    // failure is counted.
    const admissions = Array.from({ length: 50 }, () => counters.admit([name], 0));
    expect(admissions.filter((admission) => admission.admitted)).toHaveLength(3);
  });

  it('frees the room of an attempt whose password was never checked', () => {
    const counters = new FailureCounters();
    const attempts = [0, 1, 2].map(() => admitted(counters, [name], 0));
    expect(counters.admit([name], 0).admitted).toBe(false);
    attempts[0]?.abandoned();
    expect(counters.admit([name], 0).admitted).toBe(true);
  });

  it('locks on the failure that reaches the limit, then lets one attempt through at a time', () => {
    const counters = new FailureCounters();
    expect(admitted(counters, [name], 0).failed(0)).toBe(0);
    expect(admitted(counters, [name], 0).failed(0)).toBe(0);
    // The lock runs from the failure at 10 to 1010, which leaves 510 ms at time 500.
    expect(admitted(counters, [name], 0).failed(10)).toBe(1000);
    expect(counters.admit([name], 500)).toEqual({ admitted: false, retryAfterMs: 510 });
    // Once the lock ends the failures still count, so just one probe fits. Its failure is the
    // fourth and locks for 2000 ms, until 3010: 3000 is refused and 3010, the end itself, is
    // admitted.
    const probe = admitted(counters, [name], 1010);
    expect(counters.admit([name], 1010).admitted).toBe(false);
    expect(probe.failed(1010)).toBe(2000);
    expect(counters.admit([name], 3000).admitted).toBe(false);
    expect(counters.admit([name], 3010).admitted).toBe(true);
  });

  it('is refused by any one of its keys and counts against all of them', () => {
    const counters = new FailureCounters();
    const other: CounterKey = { id: 'other-name', policy, clearedBySuccess: true };
    // Both keys reach the limit here. `other` has no failures, so the refusal below can only come
    // from `address`.
    for (let index = 0; index < 3; index += 1) admitted(counters, [name, address], 0).failed(0);
    expect(counters.admit([other, address], 0).admitted).toBe(false);
    expect(counters.admit([other], 0).admitted).toBe(true);
  });

  it('is wiped by the right password only where the key says so', () => {
    const counters = new FailureCounters();
    admitted(counters, [name, address], 0).failed(0);
    admitted(counters, [name, address], 0).failed(0);
    admitted(counters, [name, address], 0).succeeded();
    expect(counters.peek('name').failures).toBe(0);
    expect(counters.peek('address').failures).toBe(2);
  });

  it('forgets a counter left quiet, and never one that is locked', () => {
    const counters = new FailureCounters();
    // The lock outlasts `forgetMs` (120 s against 60 s), so at 90 000 the counter has been quiet
    // long enough to be forgotten but must still refuse.
    const slow: CounterKey = {
      id: 'slow',
      policy: { ...policy, lockMs: 120_000, maxLockMs: 120_000 },
      clearedBySuccess: true,
    };
    for (let index = 0; index < 3; index += 1) admitted(counters, [slow], 0).failed(0);
    expect(counters.admit([slow], 90_000).admitted).toBe(false);
    expect(counters.admit([slow], 120_000).admitted).toBe(true);
    admitted(counters, [name], 0).failed(0);
    // `peek` takes no time, so this call is what brings in the later moment, exactly `forgetMs`
    // after the failure.
    counters.admit([name], 60_000);
    expect(counters.peek('name').failures).toBe(0);
  });

  it('keeps no counter for an attempt that was never checked or was right', () => {
    const counters = new FailureCounters();
    admitted(counters, [name, address], 0).abandoned();
    admitted(counters, [name, address], 0).succeeded();
    expect(counters.size).toBe(0);
  });

  it('makes an attempt wait for the checks under way rather than refuse it', async () => {
    const counters = new FailureCounters();
    const running = [0, 1, 2].map(() => admitted(counters, [name], 0));
    const waiting = counters.admit([name], 0);
    // A refusal for lack of room carries a `settled` promise, whereas a lock carries
    // `retryAfterMs`. The test needs the first kind to have something to await.
    if (waiting.admitted || !('settled' in waiting)) throw new Error('not waiting');
    running[0]?.succeeded();
    await waiting.settled;
    // Waiting does not admit anyone by itself: the attempt has to ask again once a running check
    // has settled.
    expect(counters.admit([name], 0).admitted).toBe(true);
    expect(counters.peek('name').failures).toBe(0);
  });

  it('never drops a lock to make room, however many other counters come', () => {
    // With room for two, the locked `name` is the oldest counter, so dropping purely by age would
    // lose it. The 50 others take turns in the second place, and the lock ending at 1000 still has
    // 998 ms left at time 2.
    const counters = new FailureCounters(2);
    for (let index = 0; index < 3; index += 1) admitted(counters, [name], 0).failed(0);
    for (let index = 0; index < 50; index += 1) {
      admitted(counters, [{ id: `other-${index}`, policy, clearedBySuccess: true }], 1).failed(1);
    }
    expect(counters.admit([name], 2)).toEqual({ admitted: false, retryAfterMs: 998 });
    expect(counters.size).toBe(2);
    expect(counters.peek('other-49').failures).toBe(1);
  });

  it('keeps to its size by dropping the oldest counter', () => {
    const counters = new FailureCounters(2);
    for (const id of ['a', 'b', 'c']) {
      admitted(counters, [{ id, policy, clearedBySuccess: true }], 0).failed(0);
    }
    // Nothing is locked after one failure each, so `c` pushes out `a`, and a counter that is gone
    // reads as 0 failures.
    expect(['a', 'b', 'c'].map((id) => counters.peek(id).failures)).toEqual([0, 1, 1]);
  });
});
