// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultRefreshLock,
  inProcessRefreshLock,
  refreshLockName,
  webLocksRefreshLock,
} from './refreshLock';
import { createMemoryLockManager } from './testing/memoryLockManager';

// A stubbed `navigator` outlives the test that set it, so it is undone here. Otherwise a later
// `defaultRefreshLock()` would choose its lock from the previous case's host.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A promise the test settles by hand. */
const deferred = <T>() => {
  // The Promise executor runs synchronously, so `resolve` is already assigned when it is returned;
  // the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
};

describe('the Web Locks refresh lock', () => {
  it('runs the task under the one exclusive lock of the origin and gives back its result', async () => {
    const locks = createMemoryLockManager();
    const request = vi.spyOn(locks, 'request');

    await expect(webLocksRefreshLock(locks).run(() => Promise.resolve('renewed'))).resolves.toBe(
      'renewed',
    );

    expect(request).toHaveBeenCalledWith(
      refreshLockName,
      { mode: 'exclusive' },
      expect.any(Function),
    );
  });

  it('lets a second holder in only after the first has finished', async () => {
    const locks = createMemoryLockManager();
    const tabA = webLocksRefreshLock(locks);
    const tabB = webLocksRefreshLock(locks);
    const events: string[] = [];
    const first = deferred<void>();

    const a = tabA.run(async () => {
      events.push('a starts');
      await first.promise;
      events.push('a ends');
    });
    const b = tabB.run(async () => {
      events.push('b starts');
    });
    // One waiting request proves that b has asked for the lock. The missing "b starts" below then
    // means b is held back, not that it has yet to begin.
    await vi.waitFor(() => expect(locks.waiting(refreshLockName)).toBe(1));
    expect(events).toEqual(['a starts']);

    first.resolve();
    await Promise.all([a, b]);

    expect(events).toEqual(['a starts', 'a ends', 'b starts']);
  });

  it('passes a failure of the task on without running it again', async () => {
    // The mock rejects on every call, so a second run would end in the same error. Only the call
    // count can tell one run from two.
    const task = vi.fn(() => Promise.reject(new Error('refresh broke')));

    await expect(webLocksRefreshLock(createMemoryLockManager()).run(task)).rejects.toThrow(
      'refresh broke',
    );
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('renews without the lock when the lock manager refuses to grant one', async () => {
    // This `request` rejects without ever calling its callback, so `granted` stays false and the
    // lock runs the task itself, once.
    const refusing = {
      request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')),
      query: () => Promise.resolve({}),
    } as unknown as LockManager;
    const task = vi.fn(() => Promise.resolve(true));

    await expect(webLocksRefreshLock(refusing).run(task)).resolves.toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('the default refresh lock', () => {
  it('is navigator.locks where the host has it', async () => {
    const locks = createMemoryLockManager();
    const request = vi.spyOn(locks, 'request');
    vi.stubGlobal('navigator', { locks });

    await defaultRefreshLock().run(() => Promise.resolve(undefined));

    expect(request).toHaveBeenCalledTimes(1);
  });

  // Optional chaining turns both hosts into an undefined `locks`. The identity check then expects
  // the shared guard object, not merely one that behaves alike.
  it.each([
    ['no navigator', undefined],
    ['a navigator without locks', {}],
  ])('falls back to the in-process guard with %s', (_name, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(defaultRefreshLock()).toBe(inProcessRefreshLock);
  });
});
