import type { SecureStore } from '../types';

/** One value at rest: the AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the wrapping key and the sealed values are kept. Nothing in it is ever in clear. */
export interface SecureVault {
  /** The stored key; when there is none, the one `create` makes is stored and returned. */
  loadKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface SealedSecureStoreOptions {
  vault: SecureVault;
  crypto?: Crypto;
}

const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A secure store that seals every value with AES-GCM under one non-extractable key. Each value gets
 * a fresh random IV, and its name is bound in as additional data, so a sealed value moved under
 * another name no longer opens.
 */
export const createSealedSecureStore = ({
  vault,
  crypto = globalThis.crypto,
}: SealedSecureStoreOptions): SecureStore => {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= vault
      .loadKey(() =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      )
      .catch((error: unknown) => {
        // A failed open (storage blocked for a moment) is tried again by the next operation.
        keyPromise = undefined;
        throw error;
      });
    return keyPromise;
  };

  // Operations take effect in the order they are called: a removal made while an earlier write is
  // still encrypting must not be overtaken by that write.
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };

  const open = async (name: string, sealed: SealedValue): Promise<string | undefined> => {
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
      return decoder.decode(clear);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'OperationError') {
        // Sealed under a key that is gone, or altered: it can never be read, so it is dropped.
        await vault.delete(name);
        return undefined;
      }
      throw error;
    }
  };

  return {
    read: (name) =>
      enqueue(async () => {
        const sealed = await vault.get(name);
        return sealed === undefined ? undefined : open(name, sealed);
      }),
    write: (name, value) =>
      enqueue(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(ivLength));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await key(),
          encoder.encode(value),
        );
        await vault.put(name, { iv, data });
      }),
    remove: (name) => enqueue(() => vault.delete(name)),
  };
};
