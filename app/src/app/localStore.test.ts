/*
 * Exercises createLocalStore over an in-memory preference store from two sides: what the typed
 * reads return, and which keys were touched in which order. Each test builds its own store pair
 * through storeWith, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../session/testing/memoryStores';
import { bundle } from '../session/testing/fixtures';
import { createLocalStore } from './localStore';

/**
 * Initial values are not recorded in `prefs.log`, so a log assertion sees just the operations made
 * through the store.
 */
const storeWith = (initial: Record<string, string | boolean> = {}) => {
  const prefs = new MemoryPreferenceStore(initial);
  return { prefs, store: createLocalStore(prefs) };
};

describe('LocalStore settings', () => {
  it('defaults: guide shown, app unlocked, live format automatic', () => {
    const { store } = storeWith();
    expect(store.readShowEpg()).toBe(true);
    expect(store.readAppLock()).toBe(false);
    expect(store.readLiveFormat()).toBe('auto');
  });

  // Matching is exact and case-sensitive: `TS` is not in liveFormats, so it reads as `auto`, just
  // like an absent key.
  it.each([
    ['ts', 'ts'],
    ['m3u8', 'm3u8'],
    ['TS', 'auto'],
    ['hls', 'auto'],
    ['', 'auto'],
  ])('live_format %j reads as %s', (stored, expected) => {
    expect(storeWith({ live_format: stored }).store.readLiveFormat()).toBe(expected);
  });

  it('choosing the automatic format removes the stored choice', async () => {
    const { prefs, store } = storeWith({ live_format: 'ts' });
    await store.writeLiveFormat('auto');
    expect(prefs.values.has('live_format')).toBe(false);
  });
});

describe('LocalStore tenant', () => {
  it('saves code, bundle and tag in order and reads the tenant back', async () => {
    const { prefs, store } = storeWith();
    await store.saveTenant('DEMO', bundle(), '"v1"');
    expect(prefs.log).toEqual(['set store_code', 'set store_bundle', 'set store_etag']);
    expect(store.readTenant()?.tenantId).toBe('tenant-1');
    expect(store.readStoreEtag()).toBe('"v1"');
  });

  // A tag left from the previous bundle would describe content that has just been overwritten, so
  // a missing tag has to clear the key.
  it('saving without a tag removes the stored one', async () => {
    const { prefs, store } = storeWith({ store_etag: '"old"' });
    await store.saveTenant('NEW1', bundle(), undefined);
    expect(prefs.log.at(-1)).toBe('remove store_etag');
    expect(store.readStoreEtag()).toBeUndefined();
  });

  // The first text fails in JSON.parse; the other two parse and are turned down by
  // parseTenantConfig. In each case the read has no side effect on the stored text.
  it.each([
    ['text that is not JSON', '{"tenantId":'],
    ['JSON that is not an object', '["tenant"]'],
    ['an invalid bundle', JSON.stringify({ tenantId: 't', code: 'C' })],
  ])('treats %s as no tenant and keeps it stored', (_, text) => {
    const { prefs, store } = storeWith({ store_bundle: text });
    expect(store.readTenant()).toBeUndefined();
    expect(prefs.getString('store_bundle')).toBe(text);
  });

  it('removes the tenant data in order, leaving the viewer’s own choices', async () => {
    const { prefs, store } = storeWith({
      install_id: 'id',
      store_code: 'DEMO',
      store_bundle: '{}',
      store_etag: '"1"',
      username: 'sam',
      account: '{}',
      parental_pin_hash: 'abc',
      app_lock: true,
      show_epg: false,
      live_format: 'm3u8',
      language: 'ar',
    });
    await store.removeTenantData();
    expect(prefs.log).toEqual([
      'remove store_code',
      'remove store_bundle',
      'remove store_etag',
      'remove username',
      'remove account',
      'remove parental_pin_hash',
      'remove app_lock',
    ]);
    // The expected list is alphabetical, not in the order the keys were seeded above.
    expect(prefs.keys()).toEqual(['install_id', 'language', 'live_format', 'show_epg']);
  });
});

describe('LocalStore account', () => {
  it('writes the stored form and reads it back; unreadable text is no account', async () => {
    const { prefs, store } = storeWith();
    const account = {
      status: 'TRIAL',
      expiresAt: new Date('2030-01-01T00:00:00Z'),
      maxConnections: 1,
      activeConnections: undefined,
      isTrial: true,
    };
    await store.writeAccount(account);
    // The date is stored as ISO text and the undefined count as an explicit null, because
    // JSON.stringify would drop an undefined property.
    expect(JSON.parse(prefs.getString('account') ?? '')).toEqual({
      status: 'TRIAL',
      expiresAt: '2030-01-01T00:00:00.000Z',
      maxConnections: 1,
      activeConnections: null,
      isTrial: true,
    });
    // toEqual ignores undefined properties, so this holds whether activeConnections comes back as
    // undefined or is left out.
    expect(store.readAccount()).toEqual(account);
    await prefs.setString('account', 'not json');
    expect(store.readAccount()).toBeUndefined();
  });
});
