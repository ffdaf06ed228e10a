import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './testing/memoryStores';
import { createLocalStore } from './localStore';

const bundle = () => ({ tenantId: 'tenant-1', code: 'DEMO' });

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
    expect(store.readTenantBundle()).toEqual(bundle());
    expect(store.readStoreEtag()).toBe('"v1"');
  });

  it('saving without a tag removes the stored one', async () => {
    const { prefs, store } = storeWith({ store_etag: '"old"' });
    await store.saveTenant('NEW1', bundle(), undefined);
    expect(prefs.log.at(-1)).toBe('remove store_etag');
    expect(store.readStoreEtag()).toBeUndefined();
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
    expect(prefs.keys()).toEqual(['install_id', 'language', 'live_format', 'show_epg']);
  });
});
