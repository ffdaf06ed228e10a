/**
 * Grants named exclusive locks from memory, so competing holders can be tested without a browser's
 * lock manager. A request waits in `acquire`, runs its callback, and ends in `release`, which
 * wakes the longest waiter or frees the name. Both steps share the set of held names and the
 * queues of pending grants.
 */
export interface MemoryLockManager extends LockManager {
  /** How many requests for `name` wait for another holder to let go. */
  waiting(name: string): number;
}

/**
 * A stand-in for `navigator.locks` shared by the "tabs" of a test: exclusive locks only, granted
 * in the order they were asked for, each released when its callback settles.
 */
export const createMemoryLockManager = (): MemoryLockManager => {
  const held = new Set<string>();
  const queues = new Map<string, (() => void)[]>();
  const queueOf = (name: string) => {
    let queue = queues.get(name);
    if (queue === undefined) queues.set(name, (queue = []));
    return queue;
  };

  const acquire = (name: string) =>
    new Promise<void>((grant) => {
      if (held.has(name)) {
        queueOf(name).push(grant);
        return;
      }
      held.add(name);
      grant();
    });

  const release = (name: string) => {
    // With a holding and b and c queued, a's release wakes b but leaves the name in `held`. A
    // request arriving before b resumes therefore queues behind c instead of slipping in.
    const next = queueOf(name).shift();
    if (next === undefined) held.delete(name);
    else next();
  };

  const request = async <T>(
    name: string,
    optionsOrCallback: LockOptions | LockGrantedCallback<T>,
    maybeCallback?: LockGrantedCallback<T>,
  ): Promise<Awaited<T>> => {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback;
    if (callback === undefined || (options.mode ?? 'exclusive') !== 'exclusive') {
      throw new DOMException('Only exclusive locks are supported here', 'NotSupportedError');
    }
    if (options.ifAvailable === true || options.steal === true || options.signal !== undefined) {
      throw new DOMException('Only plain requests are supported here', 'NotSupportedError');
    }
    await acquire(name);
    // The `finally` also covers a callback that throws or rejects; without it, the waiters for
    // this name would hang forever.
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      release(name);
    }
  };

  return {
    request: request as LockManager['request'],
    query: () =>
      Promise.resolve({
        held: [...held].map((name) => ({ name, mode: 'exclusive' as const })),
        pending: [...queues].flatMap(([name, queue]) =>
          queue.map(() => ({ name, mode: 'exclusive' as const })),
        ),
      }),
    waiting: (name) => queueOf(name).length,
  };
};
