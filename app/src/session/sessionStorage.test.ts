/*
 * Checks that a tenant bundle and an account survive a round trip through a local store built over
 * in-memory preferences. Each test builds its own pair of preferences and store, so the raw text
 * under the store can be seeded or inspected without affecting another test.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../core/localStore';
import { readStoredAccount, readStoredTenant, writeStoredAccount } from './sessionStorage';
import { bundle } from './testing/fixtures';
import { MemoryPreferenceStore } from '../core/testing/memoryStores';

const storeWith = (initial: Record<string, string | boolean> = {}) => {
  const prefs = new MemoryPreferenceStore(initial);
  return { prefs, store: createLocalStore(prefs) };
};

describe('stored tenant', () => {
  it('reads back the saved bundle as a tenant', async () => {
    const { store } = storeWith();
    await store.saveTenant('DEMO', bundle(), '"v1"');
    expect(readStoredTenant(store)?.tenantId).toBe('tenant-1');
  });

  it.each([
    ['text that is not JSON', '{"tenantId":'],
    ['JSON that is not an object', '["tenant"]'],
    ['an invalid bundle', JSON.stringify({ tenantId: 't', code: 'C' })],
  ])('treats %s as no tenant and keeps it stored', (_, text) => {
    // The text goes in below the store, because `saveTenant` takes a bundle and could not produce
    // these broken forms.
    const { prefs, store } = storeWith({ store_bundle: text });
    expect(readStoredTenant(store)).toBeUndefined();
    expect(prefs.getString('store_bundle')).toBe(text);
  });
});

describe('stored account', () => {
  it('writes the stored form and reads it back; unreadable text is no account', async () => {
    const { prefs, store } = storeWith();
    const account = {
      status: 'TRIAL',
      expiresAt: new Date('2030-01-01T00:00:00Z'),
      maxConnections: 1,
      activeConnections: undefined,
      isTrial: true,
    };
    await writeStoredAccount(store, account);
    // The missing count is stored as an explicit null and the date as ISO text; reading must turn
    // both back into undefined and a Date.
    expect(JSON.parse(prefs.getString('account') ?? '')).toEqual({
      status: 'TRIAL',
      expiresAt: '2030-01-01T00:00:00.000Z',
      maxConnections: 1,
      activeConnections: null,
      isTrial: true,
    });
    expect(readStoredAccount(store)).toEqual(account);
    await prefs.setString('account', 'not json');
    expect(readStoredAccount(store)).toBeUndefined();
  });
});
