import { readText, type JsonObject } from './json';
import type { PreferenceStore } from '../platform/types';

/** Every preference key the app uses, spelled as stored. */
export const prefKeys = {
  installId: 'install_id',
  storeCode: 'store_code',
  storeBundle: 'store_bundle',
  storeEtag: 'store_etag',
  username: 'username',
  account: 'account',
  parentalPinHash: 'parental_pin_hash',
  appLock: 'app_lock',
  showEpg: 'show_epg',
  liveFormat: 'live_format',
  language: 'language',
  /** The viewer's audio language on this device (a language tag), written by the player. */
  audioLanguage: 'audio_language',
  /** The viewer's subtitle language (a language tag) or "off", written by the player. */
  subtitleLanguage: 'subtitle_language',
} as const;

/**
 * What belongs to one provider, in the order it is removed. The viewer's own choices
 * (language, live format, guide) and the install id outlive a change of provider.
 */
const tenantDataKeys = [
  prefKeys.storeCode,
  prefKeys.storeBundle,
  prefKeys.storeEtag,
  prefKeys.username,
  prefKeys.account,
  prefKeys.parentalPinHash,
  prefKeys.appLock,
] as const;

/** The viewer's preferred live stream format, in display order. */
export const liveFormats = ['auto', 'ts', 'm3u8'] as const;
export type LiveFormat = (typeof liveFormats)[number];

const isLiveFormat = (value: unknown): value is LiveFormat =>
  liveFormats.some((format) => format === value);

/** The app's view of the preference store. Reads are immediate; writes are awaited. */
export interface LocalStore {
  /** The stored bundle as decoded JSON, or undefined when none is stored or it is not JSON. */
  readTenantBundle(): unknown;
  readStoreCode(): string | undefined;
  readStoreEtag(): string | undefined;
  /** Writes the code, then the bundle, then the entity tag (or removes the old one). */
  saveTenant(code: string, bundle: JsonObject, etag: string | undefined): Promise<void>;
  /** Removes everything that belongs to the current provider, one key after the other. */
  removeTenantData(): Promise<void>;

  readUsername(): string | undefined;
  writeUsername(username: string): Promise<void>;
  removeUsername(): Promise<void>;
  /** The stored account as decoded JSON, or undefined when none is stored or it is not JSON. */
  readAccountJson(): unknown;
  writeAccountJson(account: JsonObject): Promise<void>;
  removeAccount(): Promise<void>;

  readAppLock(): boolean;
  writeAppLock(locked: boolean): Promise<void>;
  readShowEpg(): boolean;
  writeShowEpg(show: boolean): Promise<void>;
  readLiveFormat(): LiveFormat;
  /** `auto` is the absence of a choice, so it removes the key. */
  writeLiveFormat(format: LiveFormat): Promise<void>;
  removeLiveFormat(): Promise<void>;
  /** The stored choice as text; callers decide what a value other than "ar"/"en" means. */
  readLanguage(): string | undefined;
  writeLanguage(code: string): Promise<void>;
  removeLanguage(): Promise<void>;
  readPinHash(): string | undefined;
  writePinHash(hash: string): Promise<void>;

  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const decodeJson = (text: string | undefined): unknown => {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

export const createLocalStore = (prefs: PreferenceStore): LocalStore => {
  const text = (key: string) => readText(prefs.getString(key));

  return {
    readTenantBundle: () => decodeJson(prefs.getString(prefKeys.storeBundle)),
    readStoreCode: () => text(prefKeys.storeCode),
    readStoreEtag: () => text(prefKeys.storeEtag),
    async saveTenant(code, bundle, etag) {
      await prefs.setString(prefKeys.storeCode, code);
      await prefs.setString(prefKeys.storeBundle, JSON.stringify(bundle));
      // The stored tag must always belong to the stored bundle; an old one would make the
      // backend answer "not modified" for a bundle the device no longer holds.
      if (etag) await prefs.setString(prefKeys.storeEtag, etag);
      else await prefs.remove(prefKeys.storeEtag);
    },
    async removeTenantData() {
      for (const key of tenantDataKeys) await prefs.remove(key);
    },

    readUsername: () => text(prefKeys.username),
    writeUsername: (username) => prefs.setString(prefKeys.username, username),
    removeUsername: () => prefs.remove(prefKeys.username),
    readAccountJson: () => decodeJson(prefs.getString(prefKeys.account)),
    writeAccountJson: (account) => prefs.setString(prefKeys.account, JSON.stringify(account)),
    removeAccount: () => prefs.remove(prefKeys.account),

    readAppLock: () => prefs.getBool(prefKeys.appLock) ?? false,
    writeAppLock: (locked) => prefs.setBool(prefKeys.appLock, locked),
    readShowEpg: () => prefs.getBool(prefKeys.showEpg) ?? true,
    writeShowEpg: (show) => prefs.setBool(prefKeys.showEpg, show),
    readLiveFormat() {
      const stored = prefs.getString(prefKeys.liveFormat);
      return isLiveFormat(stored) ? stored : 'auto';
    },
    writeLiveFormat: (format) =>
      format === 'auto'
        ? prefs.remove(prefKeys.liveFormat)
        : prefs.setString(prefKeys.liveFormat, format),
    removeLiveFormat: () => prefs.remove(prefKeys.liveFormat),
    readLanguage: () => text(prefKeys.language),
    writeLanguage: (code) => prefs.setString(prefKeys.language, code),
    removeLanguage: () => prefs.remove(prefKeys.language),
    readPinHash: () => text(prefKeys.parentalPinHash),
    writePinHash: (hash) => prefs.setString(prefKeys.parentalPinHash, hash),

    getString: (key) => prefs.getString(key),
    setString: (key, value) => prefs.setString(key, value),
    getBool: (key) => prefs.getBool(key),
    setBool: (key, value) => prefs.setBool(key, value),
    remove: (key) => prefs.remove(key),
  };
};
