import { useSyncExternalStore, type ReactNode } from 'react';
import { useProvider } from '../../core/containerContext';
import { appLockProvider, processUnlockProvider, useAppLockOn } from './appLock';
import { LockScreen } from './LockScreen';
import { useHasPin } from './usePinPresence';

/**
 * Stands the lock screen in front of a signed-in page while the process is locked. The process
 * decides once, with its first signed-in page (see `ProcessUnlock`), so the lock turned on in
 * the settings does not lock the next page opened, and the PIN entered on any page opens them
 * all.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const unlock = useProvider(processUnlockProvider);
  const appLock = useProvider(appLockProvider);
  useSyncExternalStore(unlock.subscribe, unlock.isUnlocked);
  const appLockOn = useAppLockOn();
  const hasPin = useHasPin();
  if (!unlock.locks({ appLock: appLockOn, hasPin })) return children;
  return (
    <LockScreen
      onUnlocked={() => unlock.markUnlocked()}
      onForgotten={async () => {
        // The PIN goes only once the session has: coming back needs the account's password.
        await appLock.set(false);
        unlock.markUnlocked();
      }}
    />
  );
}
