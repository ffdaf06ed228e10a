/*
 * Turns untrusted JSON into the typed tenant, update demand and resolution that the session works
 * with. Each parser takes an unknown value and reads it member by member, replacing a missing or
 * badly typed optional member with a default or leaving it out. Only a few faults refuse a bundle
 * outright: `parseTenantConfig` then returns undefined, and `parseTenantResolution` turns that
 * into an exception. Stored bundles are read through the same `parseTenantConfig`, so a saved
 * tenant and a fresh answer obey the same rules.
 */
import { defaultBrandColors, type BrandColors } from '../ui/theme/brand';
import { isJsonObject, readFlag, readInt, readText, type JsonObject } from '../core/json';
import { emptyLocalizedText, parseLocalizedText } from '../ui/i18n/localizedText';
import { MalformedAnswerError } from './MalformedAnswerError';
import type {
  Announcement,
  Branding,
  ExpiryReminder,
  SupportContacts,
  TenantConfig,
  TenantResolution,
  UpdateInfo,
  UpdatePolicy,
} from './types';

/** The feature flags the app reads; a flag that is missing or not a bool counts as off. */
export const featureFlags = [
  'enableLive',
  'enableMovies',
  'enableSeries',
  'enableSearch',
  'enableFavorites',
  'enableContinueWatching',
  'enableEPG',
] as const;
/**
 * Derived from the list above, so adding a name there is enough to make `hasFeature` accept it.
 */
export type FeatureFlag = (typeof featureFlags)[number];

/**
 * Comparing with true covers both an undefined tenant and a flag absent from the record, since
 * each yields undefined.
 */
export const hasFeature = (tenant: TenantConfig | undefined, flag: FeatureFlag): boolean =>
  tenant?.features[flag] === true;

export const defaultButtonStyle = 'ROUNDED';

/** What the session holds until a resolution or a sign-in answer says otherwise. */
export const defaultUpdateInfo: UpdateInfo = Object.freeze({
  policy: 'none',
  latestVersion: undefined,
  minimumVersion: undefined,
  releaseNotes: emptyLocalizedText,
  downloadUrl: undefined,
  storeUrl: undefined,
});

/**
 * Lets nested sections be read without a check at each level: a missing or wrong section becomes
 * an empty object, and its members then take their defaults.
 */
const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

const parseColors = (value: unknown): BrandColors => {
  const colors = objectOrEmpty(value);
  // Falls back colour by colour, so a tenant that sets only `primary` keeps the default for the
  // others.
  const pick = (key: keyof BrandColors) => readText(colors[key]) ?? defaultBrandColors[key];
  return {
    primary: pick('primary'),
    secondary: pick('secondary'),
    accent: pick('accent'),
    background: pick('background'),
    surface: pick('surface'),
    onPrimary: pick('onPrimary'),
    text: pick('text'),
  };
};

/**
 * The only contacts copied from a bundle. `satisfies` makes the compiler reject a name that
 * `SupportContacts` lacks while keeping the literal types for the loop below.
 */
const supportKeys = [
  'phone',
  'whatsapp',
  'telegram',
  'email',
  'website',
  'termsUrl',
  'privacyUrl',
] as const satisfies ReadonlyArray<keyof SupportContacts>;

const parseSupport = (value: unknown): SupportContacts => {
  const support = objectOrEmpty(value);
  // The mapped type lifts `readonly` while the object is being filled; callers get it back as the
  // read-only `SupportContacts`.
  const contacts: { -readonly [K in keyof SupportContacts]: SupportContacts[K] } = {};
  for (const key of supportKeys) {
    const text = readText(support[key]);
    // An unreadable contact gets no key at all, not a key holding undefined, so listing the keys
    // shows just the usable contacts.
    if (text !== undefined) contacts[key] = text;
  }
  return contacts;
};

const parseBranding = (branding: JsonObject): Branding => {
  const messages = objectOrEmpty(branding.messages);
  const assets = objectOrEmpty(branding.assets);
  return {
    storeName: readText(branding.storeName) ?? '',
    appName: readText(branding.appName) ?? '',
    colors: parseColors(branding.colors),
    buttonStyle: readText(branding.buttonStyle) ?? defaultButtonStyle,
    support: parseSupport(branding.support),
    welcome: parseLocalizedText(messages.welcome),
    loginHint: parseLocalizedText(messages.loginHint),
    maintenanceText: parseLocalizedText(messages.maintenance),
    logoUrl: readText(assets.logoUrl),
    loginBackgroundUrl: readText(assets.loginBackgroundUrl),
  };
};

/**
 * Keeps booleans under any name, including flags the app does not list. Other types are dropped,
 * not converted: { a: true, b: 'yes', c: 1 } becomes { a: true }.
 */
const parseFeatures = (value: unknown): Record<string, boolean> =>
  Object.fromEntries(
    Object.entries(objectOrEmpty(value)).filter(
      (entry): entry is [string, boolean] => typeof entry[1] === 'boolean',
    ),
  );

/** An announcement, or undefined when the element makes the whole bundle invalid. */
const parseAnnouncement = (value: unknown): Announcement | undefined => {
  if (!isJsonObject(value)) return undefined;
  const { id } = value;
  // A missing or null id is accepted, one of another type is not. The id is only checked here and
  // does not reach the returned announcement.
  if (id !== undefined && id !== null && typeof id !== 'string') return undefined;
  return {
    title: parseLocalizedText(value.title),
    body: parseLocalizedText(value.body),
    severity: readText(value.severity) ?? 'info',
  };
};

const parseExpiryReminder = (value: unknown): ExpiryReminder | undefined => {
  if (!isJsonObject(value)) return undefined;
  const daysBefore = readInt(value.daysBefore);
  // Tested after `readInt`, so 0.5 is refused along with 0 and negatives, while 2.7 passes as 2. A
  // reminder that exists therefore has a window of at least one day.
  if (daysBefore === undefined || daysBefore <= 0) return undefined;
  return { daysBefore, message: parseLocalizedText(value.message) };
};

/**
 * Reads a tenant bundle. A bundle without its identity ("tenantId", "code") or its branding,
 * or with an unreadable announcement, is refused as a whole: a half-read tenant would brand
 * the app and route the viewer on guesses.
 */
export const parseTenantConfig = (value: unknown): TenantConfig | undefined => {
  if (!isJsonObject(value)) return undefined;
  const tenantId = readText(value.tenantId);
  // The code is required but not copied into the result; whoever needs it later has to take it
  // from the raw bundle.
  if (tenantId === undefined || readText(value.code) === undefined) return undefined;
  if (!isJsonObject(value.branding)) return undefined;

  const announcements: Announcement[] = [];
  // A value that is not an array gives an empty list, whereas one bad element inside an array
  // refuses the bundle.
  if (Array.isArray(value.announcements)) {
    for (const element of value.announcements) {
      const announcement = parseAnnouncement(element);
      if (!announcement) return undefined;
      announcements.push(announcement);
    }
  }

  const maintenance = objectOrEmpty(value.maintenance);
  const playback = objectOrEmpty(value.playback);
  return {
    tenantId,
    branding: parseBranding(value.branding),
    features: parseFeatures(value.features),
    defaultLanguage: readText(value.defaultLanguage) ?? 'en',
    maintenanceEnabled: readFlag(maintenance.enabled),
    maintenanceMessage: parseLocalizedText(maintenance.message),
    announcements,
    autoPlayNextEpisode: readFlag(playback.autoPlayNextEpisode),
    expiryReminder: parseExpiryReminder(value.expiryReminder),
  };
};

/**
 * Keyed by unknown so that a raw JSON value can be looked up without a type check first; a number
 * or an unlisted name simply finds nothing.
 */
const updatePolicies: ReadonlyMap<unknown, UpdatePolicy> = new Map([
  ['OPTIONAL', 'optional'],
  ['REQUIRED', 'required'],
  ['BLOCKED', 'blocked'],
]);

/** Reads the "version" member of a resolution or sign-in answer; anything else is no demand. */
export const parseUpdateInfo = (value: unknown): UpdateInfo => {
  // Returns the shared frozen default, so its members cannot be reassigned by one holder to the
  // surprise of another.
  if (!isJsonObject(value)) return defaultUpdateInfo;
  return {
    policy: updatePolicies.get(value.policy) ?? 'none',
    latestVersion: readText(value.latestVersion),
    minimumVersion: readText(value.minimumVersion),
    releaseNotes: parseLocalizedText(value.releaseNotes),
    downloadUrl: readText(value.downloadUrl),
    storeUrl: readText(value.storeUrl),
  };
};

/** Reads a resolution answer; throws `MalformedAnswerError` when it holds no usable bundle. */
export const parseTenantResolution = (value: unknown): TenantResolution => {
  if (!isJsonObject(value) || !isJsonObject(value.bundle)) {
    throw new MalformedAnswerError('tenantResolution');
  }
  const tenant = parseTenantConfig(value.bundle);
  if (!tenant) throw new MalformedAnswerError('tenantResolution');
  // The raw bundle goes along by reference because the parsed tenant omits members such as the
  // code. A missing version does not fail the resolution; it reads as policy 'none'.
  return { tenant, bundle: value.bundle, update: parseUpdateInfo(value.version) };
};
