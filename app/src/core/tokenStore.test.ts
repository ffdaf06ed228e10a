/*
 * Checks that the access token held in memory stays in step with the secure store when a read
 * overlaps a change, when a write fails halfway and when the store is changed from elsewhere. Each
 * case runs the real token store over the in-memory secure store, wrapped where a read must wait
 * or a write must fail. It then compares the held copy with what a later read returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SecureStore } from '../platform/types';
import { createMemorySecureStore } from '../platform/fake';
import { createTokenStore } from './tokenStore';

/** A secure store whose next read of the access token answers only when released. */
const storeWithHeldRead = (initial: Record<string, string>) => {
  const memory = createMemorySecureStore(initial);
  let releaseRead: (() => void) | undefined;
  const secure: SecureStore = {
    ...memory,
    read(name) {
      // Only the first read of the access token is held back. Later ones pass straight through, or
      // the read after a removal would never settle.
      if (name !== 'access_token' || releaseRead !== undefined) return memory.read(name);
      // The value as it was when the read began, as the sealed store's queue gives it.
      const value = memory.read(name);
      return new Promise((resolve) => {
        releaseRead = () => resolve(value);
      });
    },
  };
  return { secure, memory, release: () => releaseRead?.() };
};

describe('the held access token', () => {
  it.each([
    ['a write', (store: ReturnType<typeof createTokenStore>) => store.writeBoth('a2', 'r2'), 'a2'],
    ['a removal', (store: ReturnType<typeof createTokenStore>) => store.removeBoth(), undefined],
  ])('is not taken from a read that %s overtook', async (_name, change, expected) => {
    const { secure, release } = storeWithHeldRead({ access_token: 'a1', refresh_token: 'r1' });
    const store = createTokenStore(secure);

    // The read begins before the change and settles after it. Its caller still gets 'a1', but the
    // change count has moved from 0 to 1 meanwhile, so that answer is not held.
    const early = store.readAccessToken();
    await change(store);
    release();

    expect(await early).toBe('a1');
    expect(store.heldAccessToken()).toBe(expected);
    expect(await store.readAccessToken()).toBe(expected);
  });

  it('holds nothing after a failed write, so the next read asks the store', async () => {
    const memory = createMemorySecureStore({ access_token: 'a1', refresh_token: 'r1' });
    const store = createTokenStore({
      ...memory,
      write: vi.fn(async (name: string, value: string) => {
        // The access token is written first, so this failure leaves 'a2' stored beside the old
        // 'r1'.
        if (name === 'refresh_token') throw new Error('quota');
        await memory.write(name, value);
      }),
    });
    await store.readAccessToken();

    await expect(store.writeBoth('a2', 'r2')).rejects.toThrow('quota');

    expect(store.heldAccessToken()).toBeUndefined();
    expect(await store.readAccessToken()).toBe('a2');
  });

  it('re-reads the store on request and holds what it finds there', async () => {
    const memory = createMemorySecureStore({ access_token: 'a1' });
    const store = createTokenStore(memory);
    expect(await store.readAccessToken()).toBe('a1');

    // Another tab's renewal writes to the shared store only.
    await memory.write('access_token', 'a2');

    expect(await store.readAccessToken()).toBe('a1');
    expect(await store.readStoredAccessToken()).toBe('a2');
    expect(store.heldAccessToken()).toBe('a2');
  });
});
