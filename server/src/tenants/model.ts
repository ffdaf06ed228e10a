/** A provider text in both languages; a side may be missing. */
export interface Localized {
  readonly en?: string;
  readonly ar?: string;
}

export type TenantStatus = 'ACTIVE' | 'SUSPENDED' | 'EXPIRED';
export const tenantStatuses: readonly TenantStatus[] = ['ACTIVE', 'SUSPENDED', 'EXPIRED'];

export interface BrandColorsRecord {
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly background: string;
  readonly surface: string;
  readonly onPrimary: string;
  readonly text: string;
}

/** `termsUrl` and `privacyUrl` starting with "/" are pages served by this server. */
export interface SupportRecord {
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly telegram?: string;
  readonly email?: string;
  readonly website?: string;
  readonly termsUrl?: string;
  readonly privacyUrl?: string;
}

export interface BrandingRecord {
  readonly storeName: string;
  readonly appName: string;
  readonly colors: BrandColorsRecord;
  readonly buttonStyle: 'ROUNDED' | 'PILL' | 'SQUARE';
  readonly support: SupportRecord;
  readonly messages: {
    readonly welcome?: Localized;
    readonly loginHint?: Localized;
    readonly maintenance?: Localized;
  };
  /** An asset starting with "/" is served by this server and linked under its public origin. */
  readonly assets: {
    readonly logoUrl?: string;
    readonly loginBackgroundUrl?: string;
  };
}

export type AnnouncementSeverity = 'info' | 'warning' | 'critical';

export interface AnnouncementRecord {
  readonly id: string;
  readonly title: Localized;
  readonly body: Localized;
  readonly severity: AnnouncementSeverity;
}

export interface ExpiryReminderRecord {
  readonly daysBefore: number;
  readonly message: Localized;
}

export interface TenantRecord {
  readonly id: string;
  /** Upper case; what viewers type. */
  readonly code: string;
  readonly status: TenantStatus;
  readonly defaultLanguage: 'en' | 'ar';
  readonly branding: BrandingRecord;
  readonly features: Readonly<Record<string, boolean>>;
  readonly announcements: readonly AnnouncementRecord[];
  readonly expiryReminder: ExpiryReminderRecord | null;
  readonly autoPlayNextEpisode: boolean;
  readonly maintenance: {
    readonly enabled: boolean;
    readonly message: Localized | null;
  };
}

/**
 * How a store answers a client version: AUTO derives the policy from the versions below, the
 * other values force that policy on every client the rule covers.
 */
export type UpdateSetting = 'AUTO' | 'NONE' | 'OPTIONAL' | 'REQUIRED' | 'BLOCKED';
export const updateSettings: readonly UpdateSetting[] = [
  'AUTO',
  'NONE',
  'OPTIONAL',
  'REQUIRED',
  'BLOCKED',
];

/** The wildcard for a rule that covers every platform or every channel. */
export const anyClient = '*';

export interface UpdateRule {
  readonly platform: string;
  readonly channel: string;
  readonly policy: UpdateSetting;
  readonly latestVersion: string | null;
  readonly minimumVersion: string | null;
  /** Versions that must not run at all (for example a release with a fatal fault). */
  readonly blockedVersions: readonly string[];
  readonly releaseNotes: Localized | null;
  readonly downloadUrl: string | null;
  readonly storeUrl: string | null;
}
