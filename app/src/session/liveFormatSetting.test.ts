/*
 * Runs the live format setting over an in-memory preference store and checks what it reads, what
 * it writes and when it tells listeners. The store is filled before the setting is created,
 * because the setting reads the stored value once, at creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, prefKeys } from '../core/localStore';
import { createMemoryPreferenceStore } from '../platform/fake';
import { createLiveFormatSetting, liveFormatLabel, liveFormatTextForm } from './liveFormatSetting';

/**
 * Without an argument the key is absent. The store is returned as well, so tests can look at the
 * raw value.
 */
const settingWith = (stored?: string) => {
  const prefs = createMemoryPreferenceStore(
    stored === undefined ? {} : { [prefKeys.liveFormat]: stored },
  );
  return { prefs, setting: createLiveFormatSetting(createLocalStore(prefs)) };
};

describe('the live format setting', () => {
  // Matching is exact: `TS` differs only in case and still reads as `auto`.
  it.each([
    [undefined, 'auto'],
    ['ts', 'ts'],
    ['m3u8', 'm3u8'],
    ['auto', 'auto'],
    ['TS', 'auto'],
    ['hls', 'auto'],
  ])('reads the stored %s as %s', (stored, expected) => {
    expect(settingWith(stored).setting.get()).toBe(expected);
  });

  it.each([
    ['m3u8', 'm3u8'],
    ['ts', 'ts'],
    ['auto', undefined],
  ] as const)('stores %s as %s and tells its listeners', async (format, stored) => {
    // Starting from `ts` makes the `ts` row a set without a change: nobody is told, so its call
    // count is 0.
    const { prefs, setting } = settingWith('ts');
    const listener = vi.fn();
    setting.subscribe(listener);
    await setting.set(format);
    expect(prefs.getString(prefKeys.liveFormat)).toBe(stored);
    expect(setting.get()).toBe(format);
    expect(listener).toHaveBeenCalledTimes(format === 'ts' ? 0 : 1);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const { setting } = settingWith();
    const listener = vi.fn();
    setting.subscribe(listener)();
    await setting.set('m3u8');
    expect(listener).not.toHaveBeenCalled();
  });

  it('has labels and text forms', () => {
    expect(liveFormatLabel('auto')).toEqual({ en: 'Automatic', ar: 'تلقائي' });
    expect(liveFormatLabel('m3u8')).toEqual({ en: '.m3u8', ar: '.m3u8' });
    expect(liveFormatTextForm('ts')).toBe('LiveFormat.ts');
  });
});
