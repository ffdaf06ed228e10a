import type { DeviceFacts } from '../types';
import { leanbackFeature } from './userAgentFacts';

/** A layout forced by hand, so the TV screens can be tried in a desktop browser (and back). */
export type DeviceProfile = 'tv' | 'phone';

export const deviceProfileStorageKey = 'tarvel.device_profile';
export const deviceProfileQueryName = 'profile';

const isDeviceProfile = (value: string | null): value is DeviceProfile =>
  value === 'tv' || value === 'phone';

/**
 * Reads `?profile=tv|phone` from the page address and remembers it; `?profile=auto` forgets it.
 * Without the query, the remembered choice (if any) holds.
 */
export const resolveDeviceProfile = (
  search: string,
  storage: Storage | undefined,
): DeviceProfile | undefined => {
  const asked = new URLSearchParams(search).get(deviceProfileQueryName);
  try {
    if (isDeviceProfile(asked)) storage?.setItem(deviceProfileStorageKey, asked);
    else if (asked === 'auto') storage?.removeItem(deviceProfileStorageKey);
    const remembered = storage?.getItem(deviceProfileStorageKey) ?? null;
    return isDeviceProfile(remembered) ? remembered : undefined;
  } catch {
    // Storage refused (a sandboxed frame): the query still holds for this run.
    return isDeviceProfile(asked) ? asked : undefined;
  }
};

/**
 * The TV profile declares the leanback feature, the phone profile declares no features at all.
 * Manufacturer and model stay as reported, so an Amazon Fire TV model still names a Fire TV.
 */
export const applyDeviceProfile = (
  facts: DeviceFacts,
  profile: DeviceProfile | undefined,
): DeviceFacts => {
  if (profile === 'phone') return { ...facts, systemFeatures: [] };
  if (profile === 'tv' && !facts.systemFeatures.includes(leanbackFeature)) {
    return { ...facts, systemFeatures: [...facts.systemFeatures, leanbackFeature] };
  }
  return facts;
};
