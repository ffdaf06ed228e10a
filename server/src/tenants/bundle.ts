/*
 * Turns a stored tenant into the JSON object that the resolve route serialises, hashes for its
 * entity tag and sends. `localized` and `assetUrl` report a missing value as undefined, and
 * `compact` then drops that member. The tenant's `status` is not included.
 */
import type { JsonObject } from '../http/json';
import type { Localized, TenantRecord } from './model';

/**
 * The tenant configuration as clients read it. Absent texts are left out rather than sent empty,
 * so every member that is present carries a value.
 */
export function buildBundle(tenant: TenantRecord, assetOrigin: string): JsonObject {
  const { branding } = tenant;
  // Member order matters: the entity tag covers the serialised text, so reordering changes every
  // store's tag.
  const bundle: JsonObject = {
    tenantId: tenant.id,
    code: tenant.code,
    branding: {
      storeName: branding.storeName,
      appName: branding.appName,
      colors: { ...branding.colors },
      buttonStyle: branding.buttonStyle,
      support: compact({
        ...branding.support,
        termsUrl: assetUrl(branding.support.termsUrl, assetOrigin),
        privacyUrl: assetUrl(branding.support.privacyUrl, assetOrigin),
      }),
      messages: compact({
        welcome: localized(branding.messages.welcome),
        loginHint: localized(branding.messages.loginHint),
        maintenance: localized(branding.messages.maintenance),
      }),
      assets: compact({
        logoUrl: assetUrl(branding.assets.logoUrl, assetOrigin),
        loginBackgroundUrl: assetUrl(branding.assets.loginBackgroundUrl, assetOrigin),
      }),
    },
    features: { ...tenant.features },
    defaultLanguage: tenant.defaultLanguage,
    maintenance: compact({
      enabled: tenant.maintenance.enabled,
      message: localized(tenant.maintenance.message),
    }),
    announcements: tenant.announcements.map((announcement) => ({
      id: announcement.id,
      title: localized(announcement.title) ?? {},
      body: localized(announcement.body) ?? {},
      severity: announcement.severity,
    })),
    playback: { autoPlayNextEpisode: tenant.autoPlayNextEpisode },
  };
  // Added afterwards so that a store without a reminder has no such member at all.
  if (tenant.expiryReminder) {
    bundle.expiryReminder = {
      daysBefore: tenant.expiryReminder.daysBefore,
      message: localized(tenant.expiryReminder.message) ?? {},
    };
  }
  return bundle;
}

function localized(text: Localized | null | undefined): JsonObject | undefined {
  // Empty strings count as missing: an `en` of "Hi" with an empty `ar` yields `en` alone, and two
  // empty sides yield undefined.
  if (!text || (!text.en && !text.ar)) return undefined;
  return compact({ en: text.en || undefined, ar: text.ar || undefined });
}

function assetUrl(value: string | undefined, origin: string): string | undefined {
  if (!value) return undefined;
  return value.startsWith('/') ? `${origin}${value}` : value;
}

function compact<T>(members: Record<string, T | undefined>): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(members)) {
    // Compares with undefined rather than testing truthiness, which would lose `enabled: false`
    // from `maintenance`.
    if (value !== undefined) result[key] = value;
  }
  return result;
}
