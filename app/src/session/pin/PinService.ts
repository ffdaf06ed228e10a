import { prefKeys, type LocalStore } from '../../core/localStore';
import { defineProvider } from '../../core/providers';
import { clientInfoProvider, prefsProvider } from '../../core/serviceSlots';
import { hashPin } from './pinHash';

/**
 * The installation's one parental PIN (it guards the app lock and locked categories). Only its
 * salted hash is kept, in the preference store under `parental_pin_hash`; the PIN never leaves
 * the device.
 *
 * - `hasPin()` — whether a hash is stored; read synchronously from the preference store.
 * - `verify(digits)` — true when the stored hash is the hash of `digits`; false without a PIN.
 * - `setPin(digits)` — stores the hash of `digits`, replacing any earlier PIN.
 * - `removePin()` — forgets the PIN (the app lock then no longer applies).
 * - `subscribe(listener)` — runs after every `setPin` and `removePin`, for screens that show
 *   whether a PIN exists.
 *
 * The service holds no digits: callers collect them with `PinDialog` (see `requirePin`).
 */
export interface PinService {
  hasPin(): boolean;
  verify(digits: string): Promise<boolean>;
  setPin(digits: string): Promise<void>;
  removePin(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function createPinService(store: LocalStore, installId: string): PinService {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    hasPin: () => store.readPinHash() !== undefined,
    async verify(digits) {
      const stored = store.readPinHash();
      if (stored === undefined) return false;
      return (await hashPin(installId, digits)) === stored;
    },
    async setPin(digits) {
      await store.writePinHash(await hashPin(installId, digits));
      changed();
    },
    async removePin() {
      await store.remove(prefKeys.parentalPinHash);
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const pinServiceProvider = defineProvider<PinService>('pinServiceProvider', (c) =>
  createPinService(c.read(prefsProvider), c.read(clientInfoProvider).installId),
);
