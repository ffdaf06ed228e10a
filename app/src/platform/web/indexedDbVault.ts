/*
 * Keeps the wrapping key and the sealed values in two object stores of one IndexedDB database.
 * Every operation gets the shared connection from `db()`, opens its own short transaction and
 * checks what it reads before trusting its type. Reads finish with their request, whereas writes
 * finish only when their transaction completes.
 */
import type { SealedValue, SecureVault } from './sealedSecureStore';

const databaseName = 'tarvel-secure';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const wrappingKeyName = 'aes-gcm';

const settle = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/**
 * A successful request can still be undone if its transaction aborts, so writes wait for this
 * instead of `settle`. When an error is followed by an abort, the first rejection stands and the
 * second has no effect.
 */
const completion = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });

const openDatabase = (factory: IDBFactory): Promise<IDBDatabase> =>
  new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    // Runs when the database is first created at version 1. The stores have no key path, so each
    // `put` must pass its key as the second argument.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStoreName);
      request.result.createObjectStore(valueStoreName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;

const isSealedValue = (value: unknown): value is SealedValue => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { iv?: unknown; data?: unknown };
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
};

/**
 * The vault in IndexedDB. The key is kept as the CryptoKey object itself (IndexedDB clones it
 * without ever exposing its bytes), and the sealed values sit beside it.
 */
export const createIndexedDbVault = (factory: IDBFactory = indexedDB): SecureVault => {
  let database: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    // The promise is cached rather than the database, so calls made while it is still opening
    // share one open. A failure clears the cache, and the next call tries again.
    database ??= openDatabase(factory).then(
      (opened) => {
        // Another tab upgrading the schema closes us; the next operation opens again.
        opened.onversionchange = () => {
          opened.close();
          database = undefined;
        };
        return opened;
      },
      (error: unknown) => {
        database = undefined;
        throw error;
      },
    );
    return database;
  };

  return {
    async loadKey(create) {
      const read = (await db()).transaction(keyStoreName, 'readonly');
      const stored: unknown = await settle(read.objectStore(keyStoreName).get(wrappingKeyName));
      if (isCryptoKey(stored)) return stored;

      // A transaction commits by itself once it has no pending requests, so it could not stay open
      // while `create` runs. That is why the key is made between two transactions.
      const fresh = await create();
      // Another tab may have stored its key meanwhile; the first one stored wins everywhere.
      const write = (await db()).transaction(keyStoreName, 'readwrite');
      const keys = write.objectStore(keyStoreName);
      let chosen = fresh;
      const existing = keys.get(wrappingKeyName);
      // Check and `put` share one readwrite transaction, and such transactions on the same store
      // run one after another. If tabs A and B both found no key and A stores first, B sees A's
      // key here and returns it, dropping its own.
      existing.onsuccess = () => {
        if (isCryptoKey(existing.result)) chosen = existing.result;
        else keys.put(fresh, wrappingKeyName);
      };
      // Completion comes after the handler above has run, so `chosen` is final by the next line.
      await completion(write);
      return chosen;
    },
    async get(name) {
      const transaction = (await db()).transaction(valueStoreName, 'readonly');
      const stored: unknown = await settle(transaction.objectStore(valueStoreName).get(name));
      // A record of any other shape reads as absent instead of failing later in decryption.
      return isSealedValue(stored) ? stored : undefined;
    },
    async put(name, value) {
      const transaction = (await db()).transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).put(value, name);
      await completion(transaction);
    },
    async delete(name) {
      const transaction = (await db()).transaction(valueStoreName, 'readwrite');
      transaction.objectStore(valueStoreName).delete(name);
      await completion(transaction);
    },
  };
};
