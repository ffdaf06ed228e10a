/*
 * Tests the lock's rules without rendering anything: the pure decision in `showsLockScreen`, the
 * one-way flag in `ProcessUnlock`, and the stored setting in `AppLockSetting`. The setting runs on
 * an in-memory preference store, so a test can look beneath it or build a second one on the same
 * data.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore, prefKeys } from '../../core/localStore';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import { AppLockSetting, ProcessUnlock, showsLockScreen } from './appLock';

describe('the lock decision', () => {
  // The first row is the only one that locks; each of the next three changes a single fact in it.
  it.each([
    [{ unlockedForProcess: false, appLock: true, hasPin: true }, true],
    [{ unlockedForProcess: true, appLock: true, hasPin: true }, false],
    [{ unlockedForProcess: false, appLock: false, hasPin: true }, false],
    [{ unlockedForProcess: false, appLock: true, hasPin: false }, false],
    [{ unlockedForProcess: false, appLock: false, hasPin: false }, false],
  ])('%j → lock screen %s', (facts, expected) => {
    expect(showsLockScreen(facts)).toBe(expected);
  });

  it('stays unlocked once unlocked, and tells its watchers once', () => {
    const unlock = new ProcessUnlock();
    let told = 0;
    unlock.subscribe(() => (told += 1));
    unlock.markUnlocked();
    // The second call returns early, so the count stays at 1.
    unlock.markUnlocked();
    expect(unlock.isUnlocked()).toBe(true);
    expect(told).toBe(1);
  });

  it('keeps the App lock setting in storage, off by default', async () => {
    const prefs = new MemoryPreferenceStore();
    const setting = new AppLockSetting(createLocalStore(prefs));
    expect(setting.isOn()).toBe(false);
    await setting.set(true);
    expect(prefs.getBool(prefKeys.appLock)).toBe(true);
    // A second setting on the same preferences sees the value, so it lives in the store and not in
    // the object.
    expect(new AppLockSetting(createLocalStore(prefs)).isOn()).toBe(true);
  });

  it('is off again once a change of provider has removed the store data', async () => {
    const store = createLocalStore(new MemoryPreferenceStore());
    const setting = new AppLockSetting(store);
    await setting.set(true);
    // The data goes without `set` being called, so only a fresh read can notice it.
    await store.removeTenantData();
    expect(setting.isOn()).toBe(false);
  });
});
