import type { DeviceFacts, DeviceInfoSource } from '../types';
import { readHost } from './host';
import { applyDeviceProfile, deviceProfileQueryName, resolveDeviceProfile } from './deviceProfile';
import { deviceFactsFromUserAgent, type UserAgentHints } from './userAgentFacts';

/** The part of `navigator.userAgentData` the app reads (Chromium only). */
interface NavigatorUAData {
  readonly platform: string;
  getHighEntropyValues(hints: readonly string[]): Promise<UserAgentHints>;
}

const readHints = async (): Promise<UserAgentHints> => {
  const data = (navigator as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
  if (data === undefined) return {};
  try {
    const high = await data.getHighEntropyValues(['model', 'platformVersion']);
    return { platform: data.platform, model: high.model, platformVersion: high.platformVersion };
  } catch {
    // A permissions policy may refuse the detailed hints; the platform name is always given.
    return { platform: data.platform };
  }
};

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A host's answer is taken field by field, so one odd field cannot break the start. */
const normaliseHostFacts = (facts: DeviceFacts): DeviceFacts => ({
  manufacturer: asText(facts.manufacturer),
  model: asText(facts.model),
  systemRelease: asText(facts.systemRelease),
  systemFeatures: Array.isArray(facts.systemFeatures)
    ? facts.systemFeatures.filter((feature): feature is string => typeof feature === 'string')
    : [],
});

const localStorageOrNone = (): Storage | undefined => {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
};

/** Once read and remembered, the profile query is taken out of the address bar. */
const dropProfileQuery = (): void => {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(deviceProfileQueryName)) return;
  url.searchParams.delete(deviceProfileQueryName);
  window.history.replaceState(window.history.state, '', url);
};

/**
 * Device facts from the native host when it gives them, else from the browser, with the forced
 * profile (if any) applied on top.
 */
export const createWebDeviceInfo = (): DeviceInfoSource => ({
  async read() {
    const profile = resolveDeviceProfile(window.location.search, localStorageOrNone());
    dropProfileQuery();
    const host = readHost();
    const facts = host?.deviceFacts
      ? normaliseHostFacts(await host.deviceFacts())
      : deviceFactsFromUserAgent(navigator.userAgent, await readHints());
    return applyDeviceProfile(facts, profile);
  },
});
