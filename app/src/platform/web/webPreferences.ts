import type { PreferenceStore } from '../types';
import { decodeBool, encodeBool } from '../preferenceValues';

/** Every preference lives under this prefix, so the app's keys stay apart from anything else on the origin. */
export const preferencePrefix = 'tarvel.';

/**
 * Preferences over `localStorage`: everything is read into memory when the store opens, reads are
 * immediate, and each write changes memory at once and reaches storage afterwards. Writes reach
 * storage in the order they were made.
 */
export const openWebPreferences = async (
  storage: Storage,
  prefix = preferencePrefix,
): Promise<PreferenceStore> => {
  const values = new Map<string, string>();
  for (let index = 0; index < storage.length; index += 1) {
    const storedKey = storage.key(index);
    if (storedKey === null || !storedKey.startsWith(prefix)) continue;
    const value = storage.getItem(storedKey);
    if (value !== null) values.set(storedKey.slice(prefix.length), value);
  }

  let pending: Promise<void> = Promise.resolve();
  const persist = (write: () => void): Promise<void> => {
    const done = pending.then(write);
    // One failed write (a full quota, say) must not block the ones after it.
    pending = done.catch(() => undefined);
    return done;
  };

  const setString = (key: string, value: string): Promise<void> => {
    values.set(key, value);
    return persist(() => storage.setItem(prefix + key, value));
  };

  return {
    getString: (key) => values.get(key),
    getBool: (key) => decodeBool(values.get(key)),
    setString,
    setBool: (key, value) => setString(key, encodeBool(value)),
    remove(key) {
      values.delete(key);
      return persist(() => storage.removeItem(prefix + key));
    },
  };
};
