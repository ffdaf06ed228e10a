import type { ApiException } from '../core/ApiException';
import type { JsonObject } from '../core/json';
import type { LocalizedText } from '../ui/i18n/localizedText';
import type { BrandLook } from '../ui/theme/brand';

/**
 * Contacts are optional keys, so an empty object is valid. Elsewhere in these types "string |
 * undefined" is used instead, which forces whoever builds the object to mention the member even
 * when it has no value.
 */
export interface SupportContacts {
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly telegram?: string;
  readonly email?: string;
  readonly website?: string;
  readonly termsUrl?: string;
  readonly privacyUrl?: string;
}

export interface Branding extends BrandLook {
  readonly support: SupportContacts;
  readonly welcome: LocalizedText;
  readonly loginHint: LocalizedText;
  readonly maintenanceText: LocalizedText;
  readonly logoUrl: string | undefined;
  readonly loginBackgroundUrl: string | undefined;
}

export interface Announcement {
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  readonly severity: string;
}

export interface ExpiryReminder {
  readonly daysBefore: number;
  readonly message: LocalizedText;
}

export interface TenantConfig {
  readonly tenantId: string;
  readonly branding: Branding;
  /**
   * A flag that is not in the record reads as undefined at run time, although the value type says
   * boolean.
   */
  readonly features: Readonly<Record<string, boolean>>;
  readonly defaultLanguage: string;
  readonly maintenanceEnabled: boolean;
  readonly maintenanceMessage: LocalizedText;
  readonly announcements: readonly Announcement[];
  readonly autoPlayNextEpisode: boolean;
  readonly expiryReminder: ExpiryReminder | undefined;
}

export type UpdatePolicy = 'none' | 'optional' | 'required' | 'blocked';

export interface UpdateInfo {
  readonly policy: UpdatePolicy;
  readonly latestVersion: string | undefined;
  readonly minimumVersion: string | undefined;
  readonly releaseNotes: LocalizedText;
  readonly downloadUrl: string | undefined;
  readonly storeUrl: string | undefined;
}

/**
 * Holds the bundle in two forms: tenant is the parsed one to work with, bundle the raw one.
 */
export interface TenantResolution {
  readonly tenant: TenantConfig;
  /** The bundle object exactly as received, kept to be stored. */
  readonly bundle: JsonObject;
  readonly update: UpdateInfo;
}

export interface Account {
  readonly status: string;
  /**
   * A Date here, while JSON answers carry the time as text, so it has to be converted when the
   * answer is parsed.
   */
  readonly expiresAt: Date | undefined;
  readonly maxConnections: number | undefined;
  readonly activeConnections: number | undefined;
  readonly isTrial: boolean;
}

export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly account: Account;
  readonly update: UpdateInfo;
}

/** The order matters: stages are compared by position. */
export const sessionStages = ['needsStore', 'needsLogin', 'signedIn'] as const;
/**
 * Derived from the array, so a stage added there joins this type too. Its place counts: needsStore
 * is at 0, needsLogin at 1 and signedIn at 2, and inserting one shifts those after it.
 */
export type SessionStage = (typeof sessionStages)[number];

interface SessionFacts {
  readonly update: UpdateInfo;
  readonly error: ApiException | undefined;
  /** The viewer's choice as stored ("ar" or "en"; any other stored text resolves like an unknown locale). */
  readonly language: string | undefined;
  readonly updatePromptShown: boolean;
}

/**
 * Where the viewer stands. A store in force comes with every stage after the store code, so a
 * signed-in state always has its tenant; the account and username are those last stored.
 */
export type SessionState =
  | (SessionFacts & {
      readonly stage: 'needsStore';
      readonly tenant: undefined;
      readonly account: undefined;
      readonly username: undefined;
    })
  | (SessionFacts & {
      readonly stage: 'needsLogin' | 'signedIn';
      readonly tenant: TenantConfig;
      readonly account: Account | undefined;
      readonly username: string | undefined;
    });

/** A state with a store in force: every stage after the store code. */
export type StoreSessionState = Extract<
  SessionState,
  { readonly stage: 'needsLogin' | 'signedIn' }
>;
