/*
 * Covers a layout forced through the page address: first the functions that remember it and lay it
 * over device facts, then `createWebDeviceInfo`, which runs both against the real `window`. The
 * cases share localStorage, the address and the injected host, so these are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../types';
import { applyDeviceProfile, deviceProfileStorageKey, resolveDeviceProfile } from './deviceProfile';
import { createWebDeviceInfo } from './webDeviceInfo';

const phone: DeviceFacts = {
  manufacturer: 'Google',
  model: 'Pixel 8',
  systemRelease: '14',
  systemFeatures: ['android.hardware.camera'],
};

// A `tv` left in storage would add the leanback feature to later cases, and a leftover host would
// answer in place of the user agent.
beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  delete window.tarvelHost;
});

describe('forced device profile', () => {
  it('remembers tv or phone from the query, keeps it without one, and forgets it with auto', () => {
    expect(resolveDeviceProfile('?profile=tv', localStorage)).toBe('tv');
    expect(localStorage.getItem(deviceProfileStorageKey)).toBe('tv');
    expect(resolveDeviceProfile('', localStorage)).toBe('tv');
    expect(resolveDeviceProfile('?profile=phone', localStorage)).toBe('phone');
    // An unknown value neither stores nor forgets: `desktop` is no profile and not `auto`, so the
    // `phone` stored just before is read back.
    expect(resolveDeviceProfile('?profile=desktop', localStorage)).toBe('phone');
    expect(resolveDeviceProfile('?profile=auto', localStorage)).toBeUndefined();
    expect(localStorage.getItem(deviceProfileStorageKey)).toBeNull();
  });

  it('gives the TV profile the leanback feature and the phone profile no features', () => {
    expect(applyDeviceProfile(phone, 'tv').systemFeatures).toEqual([
      'android.hardware.camera',
      'android.software.leanback',
    ]);
    expect(
      applyDeviceProfile({ ...phone, systemFeatures: ['android.software.leanback'] }, 'phone')
        .systemFeatures,
    ).toEqual([]);
    // `toBe` checks identity: without a profile the same object comes back, not a copy.
    expect(applyDeviceProfile(phone, undefined)).toBe(phone);
  });

  it('applies the query to the browser facts and takes it out of the address', async () => {
    window.history.replaceState(null, '', '/?profile=tv&x=1');

    const facts = await createWebDeviceInfo().read();

    expect(facts.systemFeatures).toContain('android.software.leanback');
    // Only `profile` is removed; other parameters must survive the rewrite.
    expect(window.location.search).toBe('?x=1');
  });

  it('prefers the facts of an injected host', async () => {
    window.tarvelHost = { deviceFacts: () => Promise.resolve(phone) };
    await expect(createWebDeviceInfo().read()).resolves.toEqual(phone);
  });
});
