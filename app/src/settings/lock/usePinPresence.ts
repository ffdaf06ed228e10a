import { useSyncExternalStore } from 'react';
import { useProvider } from '../../core/containerContext';
import { pinServiceProvider } from '../../session/pin';

/** Whether a PIN is stored; the caller re-renders when one is set or removed. */
export function useHasPin(): boolean {
  const pin = useProvider(pinServiceProvider);
  return useSyncExternalStore(pin.subscribe, pin.hasPin);
}
