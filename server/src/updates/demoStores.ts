import { parseCli } from '../cli';
import { OwnOrigin } from '../http/ownOrigin';
import { anyClient, type BrandColorsRecord } from '../tenants/model';
import type { SeedTenant } from '../seed/seedTypes';
import { resolveSettings } from '../settings';

/*
 * Two demonstration stores for the settings and update flows: one whose contacts take the link
 * rules' other branches (DEMO takes the common ones), and one whose update records differ by
 * platform, channel and version.
 */

const features = {
  enableLive: true,
  enableMovies: true,
  enableSeries: true,
  enableSearch: true,
  enableFavorites: true,
  enableContinueWatching: true,
  enableEPG: true,
};

const colors: BrandColorsRecord = {
  primary: '#0E7490',
  secondary: '#164E63',
  accent: '#FB923C',
  background: '#041318',
  surface: '#0B2530',
  onPrimary: '#FFFFFF',
  text: '#ECFEFF',
};

const releaseNotes = {
  en: 'Faster channel switching and a clearer TV guide.',
  ar: 'تبديل أسرع بين القنوات ودليل برامج أوضح.',
};

/** The default address of `npm start`; the tester switch points a rule at any other. */
const defaultServer = 'https://localhost:8443';

/**
 * The address this server answers on, read from the same flags and environment as its start
 * (the public URL, else host and port), so the demo update links lead back to it whatever port
 * it runs on. A port left to the system (0) is not known yet when the stores are seeded; then,
 * and when the server is started from code rather than the command line, the default stands.
 */
export function ownServerOrigin(
  argv: readonly string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): string {
  try {
    const parsed = parseCli(argv, env);
    if (parsed.kind !== 'run') return defaultServer;
    const settings = resolveSettings(parsed.options);
    if (settings.publicUrl === null && settings.port === 0) return defaultServer;
    return new OwnOrigin(settings).primary;
  } catch {
    return defaultServer;
  }
}

const server = ownServerOrigin();

const base = {
  catalogId: 'main',
  status: 'ACTIVE',
  defaultLanguage: 'en',
  features,
  announcements: [],
  expiryReminder: null,
  autoPlayNextEpisode: true,
  maintenance: { enabled: false, message: null },
} as const;

export const linksStore: SeedTenant = {
  ...base,
  id: 'tnt_links',
  code: 'LINKS',
  purpose:
    'contacts that take the other link rules: a Telegram address, an http website, rows left out',
  branding: {
    storeName: 'Links Test Store',
    appName: 'Links TV',
    colors,
    buttonStyle: 'ROUNDED',
    support: {
      phone: '(020) 7946-0958',
      // No digits: no WhatsApp row.
      whatsapp: 'ask in the shop',
      telegram: 'https://t.me/tarvel_links',
      email: 'links@example.net',
      website: 'http://links.example.net/help',
      termsUrl: 'links.example.net/terms',
      // A scheme without a host: no privacy row.
      privacyUrl: 'https://',
    },
    messages: {},
    assets: {},
  },
  updateRules: [],
};

export const updateStore: SeedTenant = {
  ...base,
  id: 'tnt_update',
  code: 'UPDATE',
  purpose:
    'an optional in-place update on TVs, a required store update on phones, 1.0.0 blocked on Fire TV',
  branding: {
    storeName: 'Update Test Store',
    appName: 'Update TV',
    colors,
    buttonStyle: 'ROUNDED',
    support: { email: 'updates@example.net' },
    messages: {},
    assets: {},
  },
  updateRules: [
    {
      platform: anyClient,
      channel: anyClient,
      policy: 'AUTO',
      latestVersion: '1.1.0',
      minimumVersion: '1.0.0',
      blockedVersions: [],
      releaseNotes,
      downloadUrl: `${server}/downloads/tarvel-1.1.0.apk`,
      storeUrl: null,
    },
    {
      platform: 'android_mobile',
      channel: anyClient,
      policy: 'AUTO',
      latestVersion: '1.1.0',
      minimumVersion: '1.1.0',
      blockedVersions: [],
      releaseNotes,
      downloadUrl: `${server}/downloads/tarvel-1.1.0.apk`,
      storeUrl: 'market://details?id=app.tarvel.player',
    },
    {
      platform: 'fire_tv',
      channel: 'amazon',
      policy: 'AUTO',
      latestVersion: '1.1.0',
      minimumVersion: '1.0.0',
      blockedVersions: ['1.0.0'],
      releaseNotes: null,
      downloadUrl: null,
      storeUrl: 'https://www.amazon.com/gp/mas/dl/android?p=app.tarvel.player',
    },
  ],
};

export const settingsDemoStores: readonly SeedTenant[] = [linksStore, updateStore];
