import type { PreferenceStore } from '../types';
import { decodeBool, encodeBool } from '../preferenceValues';

export interface MemoryPreferenceStore extends PreferenceStore {
  /** The stored texts by key, as a real store would hold them (flags as "true"/"false"). */
  readonly raw: ReadonlyMap<string, string>;
  /** While set, every write and removal changes memory but reports this error, like a full disk. */
  setWriteFailure(error: Error | undefined): void;
}

/** An in-memory preference store with the same value forms as the web one. */
export const createMemoryPreferenceStore = (
  initial: Readonly<Record<string, string>> = {},
): MemoryPreferenceStore => {
  const values = new Map<string, string>(Object.entries(initial));
  let writeFailure: Error | undefined;
  const settle = (): Promise<void> =>
    writeFailure === undefined ? Promise.resolve() : Promise.reject(writeFailure);

  const setString = (key: string, value: string): Promise<void> => {
    values.set(key, value);
    return settle();
  };

  return {
    raw: values,
    setWriteFailure(error) {
      writeFailure = error;
    },
    getString: (key) => values.get(key),
    getBool: (key) => decodeBool(values.get(key)),
    setString,
    setBool: (key, value) => setString(key, encodeBool(value)),
    remove(key) {
      values.delete(key);
      return settle();
    },
  };
};
