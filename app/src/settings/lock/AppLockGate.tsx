import { useState, type ReactNode } from 'react';
import { useProvider } from '../../core/containerContext';
import { pinServiceProvider } from '../../session/pin';
import { appLockProvider, processUnlockProvider, showsLockScreen } from './appLock';
import { LockScreen } from './LockScreen';

/**
 * Decides once, when the signed-in shell is built, whether the lock screen stands in front of
 * it. Turning the lock on later does not lock the running app; only a new process does.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const pin = useProvider(pinServiceProvider);
  const appLock = useProvider(appLockProvider);
  const unlock = useProvider(processUnlockProvider);
  const [locked, setLocked] = useState(() =>
    showsLockScreen({
      unlockedForProcess: unlock.isUnlocked(),
      appLock: appLock.isOn(),
      hasPin: pin.hasPin(),
    }),
  );

  if (!locked) return children;
  return (
    <LockScreen
      onUnlocked={() => {
        unlock.markUnlocked();
        setLocked(false);
      }}
    />
  );
}
