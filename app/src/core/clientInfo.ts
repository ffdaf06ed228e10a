import type { DeviceInfoSource, PackageInfoSource, PreferenceStore } from '../platform/types';
import type { JsonObject } from './json';
import type { ClientInfo } from './clientInfo.types';

export const installIdKey = 'install_id';

const fireTvModelPrefix = 'AFT';
const tvFeatures = ['android.software.leanback', 'android.hardware.type.television'];
const tvPlatforms: ReadonlySet<string> = new Set(['android_tv', 'fire_tv', 'tvos']);

/** Major, minor and patch of a version text ("2.3.1+45" → "2.3.1"); "0.0.0" when it has none. */
export const parseAppVersion = (version: string): string => {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  return match === null ? '0.0.0' : `${match[1]}.${match[2]}.${match[3]}`;
};

export const isTvPlatform = (platform: string): boolean => tvPlatforms.has(platform);

const platformOf = (
  manufacturer: string,
  model: string,
  features: readonly string[],
): ClientInfo['platform'] => {
  if (
    manufacturer.toLowerCase() === 'amazon' &&
    model.toUpperCase().startsWith(fireTvModelPrefix)
  ) {
    return 'fire_tv';
  }
  if (tvFeatures.some((feature) => features.includes(feature))) return 'android_tv';
  return 'android_mobile';
};

/** The install id is created once and never replaced; it is stored before anything is sent. */
const readInstallId = async (prefs: PreferenceStore): Promise<string> => {
  const stored = prefs.getString(installIdKey);
  if (stored !== undefined && stored !== '') return stored;
  const created = crypto.randomUUID();
  await prefs.setString(installIdKey, created);
  return created;
};

/** Builds the installation's identity; the sources are awaited in this order. */
export const buildClientInfo = async (
  prefs: PreferenceStore,
  packageInfo: PackageInfoSource,
  deviceInfo: DeviceInfoSource,
  channel: string | undefined,
): Promise<ClientInfo> => {
  const installId = await readInstallId(prefs);
  const packageFacts = await packageInfo.read();
  const device = await deviceInfo.read();
  const platform = platformOf(device.manufacturer, device.model, device.systemFeatures);
  return {
    installId,
    platform,
    appVersion: parseAppVersion(packageFacts.version),
    osVersion: `Android ${device.systemRelease}`,
    model: `${device.manufacturer} ${device.model}`.trim(),
    channel:
      channel !== undefined && channel !== ''
        ? channel
        : platform === 'fire_tv'
          ? 'amazon'
          : 'direct_apk',
  };
};

/** The first `length` characters, never splitting a character made of two UTF-16 units. */
const cut = (text: string, length: number): string => {
  const characters = Array.from(text);
  return characters.length > length ? characters.slice(0, length).join('') : text;
};

/** The `client` object of sign-in; the record itself keeps the long texts whole. */
export const clientInfoToJson = (info: ClientInfo): JsonObject => ({
  installId: info.installId,
  platform: info.platform,
  channel: info.channel,
  appVersion: info.appVersion,
  osVersion: cut(info.osVersion, 40),
  model: cut(info.model, 80),
});
