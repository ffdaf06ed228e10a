/*
 * Declares the demo stores and sign-in accounts as plain constants and gathers them into one
 * SeedData value, which a Seeder writes to the database. Each store differs from the others in its
 * features, texts, assets or maintenance state, and its purpose line says which case it stands
 * for. Stores point to the catalogue by id and share the feature set by reference, so these
 * objects should be treated as read-only. Further stores are added from the updates folder when
 * the final value is put together.
 */
import { anyClient, type BrandColorsRecord } from '../tenants/model';
import { settingsDemoStores } from '../updates/demoStores';
import type { SeedData, SeedTenant } from './seedTypes';

/*
 * The demonstration data a fresh reference server starts with. These stores and accounts are
 * ordinary rows once seeded; nothing in the server treats them specially.
 */

/** Every demo store shows the same generated catalogue. */
const mainCatalog = { id: 'main', seed: 20240601 };

/**
 * The full set of switches, used unchanged by three of the stores below; the Arabic one spreads it
 * and then turns three off. A switch added here is therefore on in all four unless a store
 * overrides it, and an override must come after the spread to take effect.
 */
const allFeatures = {
  enableLive: true,
  enableMovies: true,
  enableSeries: true,
  enableSearch: true,
  enableFavorites: true,
  enableContinueWatching: true,
  enableEPG: true,
};

/**
 * Only the first demo store uses this palette. The other stores below write their seven colours
 * inline, so a change here recolours one store.
 */
const demoColors: BrandColorsRecord = {
  primary: '#6D5BD0',
  secondary: '#1E1B3A',
  accent: '#F5A524',
  background: '#0C0A1D',
  surface: '#17142E',
  onPrimary: '#FFFFFF',
  text: '#F4F2FF',
};

/**
 * The store with the most filled in: a text for each message in both languages, one announcement
 * of each severity used in these stores, and an update rule that matches any platform and channel.
 * Its latest and minimum versions are both 1.0.0, so a lower version is below the minimum too. The
 * reminder starts 7 days ahead, which takes in the account below that ends in 5 days. Keep {days}
 * in both translations, since it marks where the number goes. The library test looks this store up
 * by its literal id, so renaming it means changing that query as well.
 */
const demo: SeedTenant = {
  id: 'tnt_demo',
  catalogId: mainCatalog.id,
  code: 'DEMO',
  purpose: 'every feature, three announcements, expiry reminder, support contacts',
  status: 'ACTIVE',
  defaultLanguage: 'en',
  branding: {
    storeName: 'Tarvel Demo Store',
    appName: 'Tarvel Demo',
    colors: demoColors,
    buttonStyle: 'ROUNDED',
    support: {
      phone: '+1 (555) 010-0100',
      whatsapp: '+1 555 010 0101',
      telegram: '@tarvel_demo',
      email: 'support@example.com',
      website: 'www.example.com',
      termsUrl: '/assets/brand/terms.html',
      privacyUrl: '/assets/brand/privacy.html',
    },
    messages: {
      welcome: {
        en: 'Welcome to Tarvel Demo. Everything here is sample content for trying the app.',
        ar: 'أهلًا بك في تارفل ديمو. كل المحتوى هنا تجريبي لتجربة التطبيق.',
      },
      loginHint: {
        en: 'Sign in with the user name and password from your subscription.',
        ar: 'سجّل الدخول باسم المستخدم وكلمة المرور الخاصة باشتراكك.',
      },
      maintenance: {
        en: 'Tarvel Demo is being upgraded. We will be back shortly.',
        ar: 'يجري تحديث تارفل ديمو. سنعود قريبًا.',
      },
    },
    assets: { logoUrl: '/assets/brand/demo-logo.svg' },
  },
  features: allFeatures,
  announcements: [
    {
      id: 'ann_demo_welcome',
      severity: 'info',
      title: { en: 'New this week', ar: 'جديد هذا الأسبوع' },
      body: {
        en: 'Twelve new movies and a refreshed TV guide.',
        ar: 'اثنا عشر فيلمًا جديدًا ودليل برامج محدّث.',
      },
    },
    {
      id: 'ann_demo_window',
      severity: 'warning',
      title: { en: 'Scheduled maintenance', ar: 'صيانة مجدولة' },
      body: {
        en: 'Some channels may pause briefly on Sunday between 02:00 and 03:00.',
        ar: 'قد تتوقف بعض القنوات لفترة قصيرة يوم الأحد بين الساعة 02:00 و03:00.',
      },
    },
    {
      id: 'ann_demo_outage',
      severity: 'critical',
      title: { en: 'Sports channels affected', ar: 'تأثر القنوات الرياضية' },
      body: {
        en: 'Our sports channels are being restored. Thank you for your patience.',
        ar: 'نعمل على إعادة القنوات الرياضية. شكرًا لصبرك.',
      },
    },
  ],
  expiryReminder: {
    daysBefore: 7,
    message: {
      en: 'Days left on your subscription: {days}. Renew now to keep watching.',
      ar: 'الأيام المتبقية في اشتراكك: {days}. جدّد الآن لتواصل المشاهدة.',
    },
  },
  autoPlayNextEpisode: true,
  maintenance: { enabled: false, message: null },
  updateRules: [
    {
      platform: anyClient,
      channel: anyClient,
      policy: 'AUTO',
      latestVersion: '1.0.0',
      minimumVersion: '1.0.0',
      blockedVersions: [],
      releaseNotes: {
        en: 'Faster channel switching and a clearer TV guide.',
        ar: 'تبديل أسرع بين القنوات ودليل برامج أوضح.',
      },
      downloadUrl: null,
      storeUrl: null,
    },
  ],
};

/**
 * Tests both a right-to-left default language and a reduced feature set: series, continue watching
 * and the guide are off, while live, movies, search and favourites stay on. Its 3-day reminder is
 * shorter than the first store's 7, so an account with 5 days left falls outside it and one with 2
 * days left falls inside. It has no update rules, and next episodes do not play by themselves.
 */
const arabic: SeedTenant = {
  id: 'tnt_arabic',
  catalogId: mainCatalog.id,
  code: 'ARABIC',
  purpose: 'Arabic by default, series, continue watching and TV guide off',
  status: 'ACTIVE',
  defaultLanguage: 'ar',
  branding: {
    storeName: 'متجر النخبة',
    appName: 'النخبة تي في',
    colors: {
      primary: '#0F766E',
      secondary: '#134E4A',
      accent: '#D4A017',
      background: '#03201D',
      surface: '#0A2E2A',
      onPrimary: '#FFFFFF',
      text: '#F0FDFA',
    },
    buttonStyle: 'PILL',
    support: {
      phone: '+1 555 010 0200',
      whatsapp: '+1 555 010 0201',
      email: 'help@example.com',
    },
    messages: {
      welcome: {
        ar: 'أهلًا بك في النخبة تي في. استمتع بالقنوات والأفلام.',
        en: 'Welcome to Al Nukhba TV. Enjoy the channels and movies.',
      },
      loginHint: {
        ar: 'أدخل بيانات الدخول التي وصلتك من المتجر.',
        en: 'Enter the sign-in details your store sent you.',
      },
      maintenance: {
        ar: 'نقوم بأعمال صيانة على الخدمة، نعود إليك قريبًا.',
        en: 'We are servicing the platform and will be back soon.',
      },
    },
    assets: { logoUrl: '/assets/brand/arabic-logo.svg' },
  },
  features: {
    ...allFeatures,
    enableSeries: false,
    enableContinueWatching: false,
    enableEPG: false,
  },
  announcements: [
    {
      id: 'ann_arabic_ramadan',
      severity: 'info',
      title: { ar: 'برامج رمضان', en: 'Ramadan programmes' },
      body: {
        ar: 'أضفنا باقة من المسلسلات والبرامج الخاصة بالشهر الكريم.',
        en: 'We added a collection of series and shows for the holy month.',
      },
    },
  ],
  expiryReminder: {
    daysBefore: 3,
    message: {
      ar: 'الأيام المتبقية في اشتراكك: {days}. تواصل مع المتجر للتجديد.',
      en: 'Days left on your subscription: {days}. Contact the store to renew.',
    },
  },
  autoPlayNextEpisode: false,
  maintenance: { enabled: false, message: null },
  updateRules: [],
};

/**
 * The logo is absent because logoUrl is left out of the assets, not set to null or to an empty
 * text; adding one would remove the case this store exists for. It also has a sign-in hint but no
 * welcome or maintenance text, and no phone number among its contacts. Its website is a full https
 * address, whereas the first store's has no scheme, so the two together cover both forms.
 */
const noLogo: SeedTenant = {
  id: 'tnt_nologo',
  catalogId: mainCatalog.id,
  code: 'NOLOGO',
  purpose: 'no logo, a sign-in background image',
  status: 'ACTIVE',
  defaultLanguage: 'en',
  branding: {
    storeName: 'Northwind Streams',
    appName: 'Northwind TV',
    colors: {
      primary: '#EA580C',
      secondary: '#292524',
      accent: '#FACC15',
      background: '#120C08',
      surface: '#1F1712',
      onPrimary: '#FFFFFF',
      text: '#FFF7ED',
    },
    buttonStyle: 'SQUARE',
    support: { email: 'care@example.org', website: 'https://example.org/help' },
    messages: {
      loginHint: {
        en: 'Your user name is on your welcome card.',
        ar: 'تجد اسم المستخدم على بطاقة الترحيب.',
      },
    },
    assets: { loginBackgroundUrl: '/assets/brand/nologo-background.svg' },
  },
  features: allFeatures,
  announcements: [],
  expiryReminder: null,
  autoPlayNextEpisode: true,
  maintenance: { enabled: false, message: null },
  updateRules: [],
};

/**
 * The status stays ACTIVE although the store is in maintenance: the two are separate settings.
 * Messages and assets are empty objects, not missing ones. A maintenance text added under the
 * branding messages or in the maintenance message itself would end the no-text case.
 */
const quiet: SeedTenant = {
  id: 'tnt_quiet',
  catalogId: mainCatalog.id,
  code: 'QUIET',
  purpose: 'in maintenance with no maintenance texts',
  status: 'ACTIVE',
  defaultLanguage: 'en',
  branding: {
    storeName: 'Quiet Hours',
    appName: 'Quiet Hours TV',
    colors: {
      primary: '#2563EB',
      secondary: '#1E293B',
      accent: '#22D3EE',
      background: '#020617',
      surface: '#0F172A',
      onPrimary: '#FFFFFF',
      text: '#F8FAFC',
    },
    buttonStyle: 'ROUNDED',
    support: { phone: '+1 555 010 0400' },
    messages: {},
    assets: {},
  },
  features: allFeatures,
  announcements: [],
  expiryReminder: null,
  autoPlayNextEpisode: true,
  // In maintenance with no texts anywhere, so clients fall back to their own sentence.
  maintenance: { enabled: true, message: null },
  updateRules: [],
};

/**
 * The library entry names its viewer by store id and username, so that username must match one in
 * the accounts list. Account ends are given as relative days, which keeps each case valid whenever
 * the data is seeded; -3 lies in the past. The expired account has both the status and a past end,
 * while the disabled one still has 30 days, so only its status can explain a refusal. The trial
 * account sets both its status and isTrial, and the two should be changed together. The single
 * account's limit of 1 makes a second device exceed it.
 */
export const demoSeed: SeedData = {
  catalogs: [mainCatalog],
  tenants: [demo, arabic, noLogo, quiet, ...settingsDemoStores],
  libraries: [{ tenantId: demo.id, username: 'demo' }],
  accounts: [
    {
      username: 'demo',
      password: 'demo1234',
      status: 'ACTIVE',
      isTrial: false,
      expiresInDays: 5,
      maxConnections: 5,
      purpose: 'active, ends in 5 days',
    },
    {
      username: 'trial',
      password: 'trial1234',
      status: 'TRIAL',
      isTrial: true,
      expiresInDays: 2,
      maxConnections: 2,
      purpose: 'trial, ends in 2 days',
    },
    {
      username: 'expired',
      password: 'expired1234',
      status: 'EXPIRED',
      isTrial: false,
      expiresInDays: -3,
      maxConnections: 2,
      purpose: 'sign-in refused: ACCOUNT_EXPIRED',
    },
    {
      username: 'disabled',
      password: 'disabled1234',
      status: 'DISABLED',
      isTrial: false,
      expiresInDays: 30,
      maxConnections: 2,
      purpose: 'sign-in refused: ACCOUNT_DISABLED',
    },
    {
      username: 'single',
      password: 'single1234',
      status: 'ACTIVE',
      isTrial: false,
      expiresInDays: 30,
      maxConnections: 1,
      purpose: 'one device only: a second device gets DEVICE_LIMIT_REACHED',
    },
  ],
};
