/**
 * Serialises token refreshes across every tab and window of the origin. Tabs share the stored
 * pair, and the backend spends a refresh token on its first use: two tabs presenting the same one
 * look like a stolen token, and the session ends in both.
 */
export interface RefreshLock {
  /** Runs `task` while holding the lock, and settles as the task does. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** One name for the whole origin: every tab's pipeline renews the same stored pair. */
export const refreshLockName = 'tarvel-token-refresh';

/** Where no cross-tab lock exists, the pipeline's own single flight is the only guard. */
export const inProcessRefreshLock: RefreshLock = { run: (task) => task() };

/** The refresh lock over the Web Locks API (`navigator.locks`). */
export const webLocksRefreshLock = (locks: LockManager, name = refreshLockName): RefreshLock => ({
  async run(task) {
    let granted = false;
    try {
      return await locks.request(name, { mode: 'exclusive' }, () => {
        granted = true;
        return task();
      });
    } catch (error) {
      // A failure of the task itself is the caller's; it must never run a second time.
      if (granted) throw error;
      // The lock manager refused outright (some WebViews on opaque origins): renew without it,
      // as where the API is absent.
      return task();
    }
  },
});

/** `navigator.locks` when the host has it (old WebViews do not), else the in-process guard. */
export const defaultRefreshLock = (): RefreshLock => {
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  const locks = nav?.locks;
  return typeof locks?.request === 'function' ? webLocksRefreshLock(locks) : inProcessRefreshLock;
};
