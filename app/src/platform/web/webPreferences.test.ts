/*
 * Sets out what callers may rely on from `openWebPreferences`: prefixed keys, typed reads that see
 * a change at once, and promises that report how each storage write went. The cases use
 * localStorage, directly or through a wrapper, and it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openWebPreferences } from './webPreferences';

beforeEach(() => localStorage.clear());

describe('web preferences', () => {
  it('loads the prefixed keys at open and reads them typed', async () => {
    localStorage.setItem('tarvel.install_id', 'id-1');
    localStorage.setItem('tarvel.app_lock', 'true');
    localStorage.setItem('tarvel.show_epg', 'false');
    localStorage.setItem('tarvel.live_format', 'ts');
    // The same name without the prefix must not shadow `id-1`.
    localStorage.setItem('install_id', 'someone else');

    const prefs = await openWebPreferences(localStorage);

    expect(prefs.getString('install_id')).toBe('id-1');
    expect(prefs.getBool('app_lock')).toBe(true);
    expect(prefs.getBool('show_epg')).toBe(false);
    // `ts` is not a flag text, so the typed read gives undefined rather than false.
    expect(prefs.getBool('live_format')).toBeUndefined();
    expect(prefs.getString('missing')).toBeUndefined();
  });

  it('changes memory at once and storage by the time the write settles', async () => {
    const prefs = await openWebPreferences(localStorage);

    const written = prefs.setBool('app_lock', true);
    // Read before the await, so the new value has to be visible without waiting for storage.
    expect(prefs.getBool('app_lock')).toBe(true);
    await written;
    expect(localStorage.getItem('tarvel.app_lock')).toBe('true');

    const removed = prefs.remove('app_lock');
    expect(prefs.getBool('app_lock')).toBeUndefined();
    await removed;
    expect(localStorage.getItem('tarvel.app_lock')).toBeNull();
  });

  it('reports a write that storage refuses and still makes the later ones', async () => {
    // Passes everything on to localStorage but refuses one key, so exactly one of the two writes
    // below fails.
    const storage: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (index) => localStorage.key(index),
      getItem: (key) => localStorage.getItem(key),
      setItem(key, value) {
        if (key === 'tarvel.store_bundle') throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
      removeItem: (key) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
    };
    const prefs = await openWebPreferences(storage);

    const refused = prefs.setString('store_bundle', '{}');
    // Requested before the refusal is awaited, which shows that a failed write does not stop the
    // one behind it.
    const accepted = prefs.setString('store_code', 'ABC');

    await expect(refused).rejects.toThrow('full');
    await accepted;
    expect(localStorage.getItem('tarvel.store_code')).toBe('ABC');
  });
});
