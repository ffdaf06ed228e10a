import type { ApiException } from '../core/ApiException';
import type { JsonObject } from '../core/json';
import type { LocalizedText } from '../ui/i18n/localizedText';
import type { BrandLook } from '../ui/theme/brand';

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

export interface TenantResolution {
  readonly tenant: TenantConfig;
  /** The bundle object exactly as received, kept to be stored. */
  readonly bundle: JsonObject;
  readonly update: UpdateInfo;
}

export interface Account {
  readonly status: string;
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
export type SessionStage = (typeof sessionStages)[number];

export interface SessionState {
  readonly stage: SessionStage;
  readonly tenant: TenantConfig | undefined;
  readonly update: UpdateInfo;
  readonly account: Account | undefined;
  readonly username: string | undefined;
  readonly error: ApiException | undefined;
  /** The viewer's choice as stored ("ar" or "en"; any other stored text resolves like an unknown locale). */
  readonly language: string | undefined;
  readonly updatePromptShown: boolean;
}
