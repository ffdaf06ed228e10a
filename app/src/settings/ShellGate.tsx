import type { ReactNode } from 'react';
import { AppLockGate } from './lock/AppLockGate';
import { OptionalUpdatePrompt } from './update/OptionalUpdatePrompt';

/**
 * What stands around the signed-in shell: the app lock in front of it and, once its content
 * shows, the offer of an optional update.
 */
export function ShellGate({ children }: { children: ReactNode }) {
  return (
    <AppLockGate>
      <OptionalUpdatePrompt />
      {children}
    </AppLockGate>
  );
}
