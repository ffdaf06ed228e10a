import { anyClient, type BrandColorsRecord } from '../tenants/model';
import type { SeedTenant } from '../seed/seedTypes';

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
      downloadUrl: `${defaultServer}/downloads/tarvel-1.1.0.apk`,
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
      downloadUrl: `${defaultServer}/downloads/tarvel-1.1.0.apk`,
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
