// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSealedSecureStore, type SealedValue, type SecureVault } from './sealedSecureStore';

/** A vault over plain maps, standing in for IndexedDB. */
const memoryVault = () => {
  // Held apart from `values`, so `forgetKey` can lose the key while the sealed values stay.
  let key: CryptoKey | undefined;
  let keysCreated = 0;
  const values = new Map<string, SealedValue>();
  const vault: SecureVault = {
    async loadKey(create) {
      if (key === undefined) {
        key = await create();
        keysCreated += 1;
      }
      return key;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
  return {
    vault,
    values,
    key: () => key,
    keysCreated: () => keysCreated,
    forgetKey: () => {
      key = undefined;
    },
  };
};

/**
 * Joins IV and ciphertext so that the search for the clear text covers everything stored for a
 * value.
 */
const bytesOf = (sealed: SealedValue) =>
  Buffer.concat([Buffer.from(sealed.iv), Buffer.from(sealed.data)]);

describe('sealed secure store', () => {
  it('reads back what it wrote while keeping nothing in clear', async () => {
    const held = memoryVault();
    const store = createSealedSecureStore({ vault: held.vault });
    const token = 'eyJhbGciOi.access-token-1';

    await store.write('access_token', token);
    // The same text is sealed twice on purpose: equal input must still give two different IVs.
    await store.write('refresh_token', token);

    await expect(store.read('access_token')).resolves.toBe(token);
    for (const sealed of held.values.values()) {
      expect(sealed.iv).toHaveLength(12);
      expect(bytesOf(sealed).includes(Buffer.from(token))).toBe(false);
    }
    const [first, second] = [...held.values.values()];
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });

  it('keeps its key non-extractable and makes it only once', async () => {
    const held = memoryVault();
    await createSealedSecureStore({ vault: held.vault }).write('access_token', 'a1');
    // A second store over the same vault has no cached key and must ask `loadKey` for it. The
    // count staying at 1 shows that the stored key was used and `create` was not called again.
    const reopened = createSealedSecureStore({ vault: held.vault });

    await expect(reopened.read('access_token')).resolves.toBe('a1');
    expect(held.keysCreated()).toBe(1);
    expect(held.key()!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', held.key()!)).rejects.toThrow();
  });

  it('does not open a value moved under another name', async () => {
    const held = memoryVault();
    const store = createSealedSecureStore({ vault: held.vault });
    await store.write('refresh_token', 'r1');
    // The name is authenticated along with the ciphertext, so a value sealed as `refresh_token`
    // fails to decrypt as `access_token`. The failed read gives undefined and also deletes the
    // entry, which the last check confirms.
    held.values.set('access_token', held.values.get('refresh_token')!);

    await expect(store.read('access_token')).resolves.toBeUndefined();
    expect(held.values.has('access_token')).toBe(false);
  });

  it('reads a value sealed under a lost key as absent', async () => {
    const held = memoryVault();
    await createSealedSecureStore({ vault: held.vault }).write('refresh_token', 'r1');
    held.forgetKey();

    // This has to be a new store, as the first one would go on using the key it has cached. The
    // new one gets a freshly made key, under which the old value cannot be opened.
    await expect(
      createSealedSecureStore({ vault: held.vault }).read('refresh_token'),
    ).resolves.toBeUndefined();
  });

  it('applies operations in the order they were called', async () => {
    const store = createSealedSecureStore({ vault: memoryVault().vault });

    // None of the three calls is awaited before the next. Without the queue, the removal could
    // finish while the write is still encrypting, and `a1` would be left behind.
    const write = store.write('access_token', 'a1');
    const removal = store.remove('access_token');
    const read = store.read('access_token');
    await Promise.all([write, removal]);

    await expect(read).resolves.toBeUndefined();
  });
});
