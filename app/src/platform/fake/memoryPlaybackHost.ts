import type { ScreenWakeLock, SystemUi, SystemUiMode } from '../types';

/** A wake lock that records whether it is held. */
export interface MemoryWakeLock extends ScreenWakeLock {
  readonly held: boolean;
}

export const createMemoryWakeLock = (): MemoryWakeLock => {
  let held = false;
  return {
    get held() {
      return held;
    },
    async acquire() {
      held = true;
    },
    async release() {
      held = false;
    },
  };
};

/** System bars that record every mode asked for, in order. */
export interface MemorySystemUi extends SystemUi {
  readonly modes: readonly SystemUiMode[];
}

export const createMemorySystemUi = (): MemorySystemUi => {
  const modes: SystemUiMode[] = [];
  return {
    modes,
    async setMode(mode) {
      modes.push(mode);
    },
  };
};
