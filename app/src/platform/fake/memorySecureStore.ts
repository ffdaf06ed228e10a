import type { SecureStore } from '../types';

export interface MemorySecureStore extends SecureStore {
  /** The held values by key. */
  readonly raw: ReadonlyMap<string, string>;
}

/**
 * An in-memory secure store. Each operation takes effect when it is called, so the order of calls
 * is the order of effects, as with the web store's queue.
 */
export const createMemorySecureStore = (
  initial: Readonly<Record<string, string>> = {},
): MemorySecureStore => {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    raw: values,
    read: (key) => Promise.resolve(values.get(key)),
    write(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      values.delete(key);
      return Promise.resolve();
    },
  };
};
