import { useSyncExternalStore } from 'react';
import { useProvider } from '../../core/containerContext';
import type { LocalStore } from '../../core/localStore';
import { defineProvider } from '../../core/providers';
import { prefsProvider } from '../../core/serviceSlots';

/**
 * Whether the lock screen stands in front of the signed-in app in this process. The first
 * signed-in page the process shows decides it, and only the lock screen's PIN lifts it: a lock
 * turned on later waits for the next process, and every page opened meanwhile (or a lone page
 * the browser restarted on) shows the same answer. It belongs to the process, not to a state
 * container: an in-place restart (Refresh content) must not lock the viewer out again, while a
 * new process always starts locked. It is never stored.
 */
export class ProcessUnlock {
  private unlocked = false;
  /** Whether the lock applied when the first signed-in page was built; unset until then. */
  private lockedAtStart: boolean | undefined;
  private readonly listeners = new Set<() => void>();

  readonly isUnlocked = (): boolean => this.unlocked;

  /**
   * Whether a signed-in page shows the lock screen now. The first call decides for the whole
   * process; later ones only see the lock go once it no longer applies (the PIN removed).
   */
  locks({ appLock, hasPin }: Omit<LockFacts, 'unlockedForProcess'>): boolean {
    this.lockedAtStart ??= appLock && hasPin;
    return showsLockScreen({
      unlockedForProcess: this.unlocked || !this.lockedAtStart,
      appLock,
      hasPin,
    });
  }

  markUnlocked(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const processUnlock = new ProcessUnlock();

/** Every container of the process reads the same flag; tests supply their own. */
export const processUnlockProvider = defineProvider<ProcessUnlock>(
  'processUnlockProvider',
  () => processUnlock,
);

/**
 * The App lock setting (`app_lock`), shown and changed by the settings screen. It reads the
 * preference store each time rather than keeping a copy: a change of provider removes the key
 * behind its back, and the next store must not start out locked.
 */
export class AppLockSetting {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: LocalStore) {}

  readonly isOn = (): boolean => this.store.readAppLock();

  async set(on: boolean): Promise<void> {
    const written = this.store.writeAppLock(on);
    for (const listener of [...this.listeners]) listener();
    await written;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const appLockProvider = defineProvider<AppLockSetting>(
  'appLockProvider',
  (c) => new AppLockSetting(c.read(prefsProvider)),
);

export function useAppLockOn(): boolean {
  const setting = useProvider(appLockProvider);
  return useSyncExternalStore(setting.subscribe, setting.isOn);
}

export interface LockFacts {
  readonly unlockedForProcess: boolean;
  readonly appLock: boolean;
  readonly hasPin: boolean;
}

/**
 * The lock screen stands in front of the signed-in shell only while all three hold: the lock is
 * on, a PIN exists (a lock without one could never be opened), and this process has not been
 * unlocked yet.
 */
export const showsLockScreen = ({ unlockedForProcess, appLock, hasPin }: LockFacts): boolean =>
  !unlockedForProcess && appLock && hasPin;
