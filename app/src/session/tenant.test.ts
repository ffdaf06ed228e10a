/*
 * Feeds JSON values to the parsers of tenant bundles, update demands and resolution answers, and
 * checks what each refuses, defaults or drops. Most cases start from a valid fixture bundle and
 * override a few members, so a result can be traced to the member that changed. The line being
 * tested is between damage that refuses a whole bundle and damage that costs only the member
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../core/json';
import { MalformedAnswerError } from './MalformedAnswerError';
import { hasFeature, parseTenantConfig, parseTenantResolution, parseUpdateInfo } from './tenant';
import { bundle } from './testing/fixtures';
import { defaultBrandColors } from '../ui/theme/brand';

describe('parseTenantConfig', () => {
  // A null, empty or numeric identity counts as missing. In the first announcement row the leading
  // element is valid, which shows that one bad element refuses the bundle whatever stands beside
  // it.
  it.each<[string, JsonObject]>([
    ['no tenantId', { tenantId: null }],
    ['an empty tenantId', { tenantId: '' }],
    ['a numeric tenantId', { tenantId: 7 }],
    ['no code', { code: null }],
    ['branding that is not an object', { branding: 'Demo' }],
    ['an announcement that is not an object', { announcements: [{ title: {} }, 'news'] }],
    ['an announcement with a numeric id', { announcements: [{ id: 3 }] }],
  ])('refuses a bundle with %s', (_, overrides) => {
    expect(parseTenantConfig(bundle(overrides))).toBeUndefined();
  });

  it('refuses values that are not objects', () => {
    expect(parseTenantConfig(['tenant'])).toBeUndefined();
    expect(parseTenantConfig(null)).toBeUndefined();
  });

  it('gives every optional member its default', () => {
    const tenant = parseTenantConfig(bundle());
    // Pins the whole result, so a new member of the parsed tenant with a defined value makes this
    // fail until its default is written here.
    expect(tenant).toEqual({
      tenantId: 'tenant-1',
      branding: {
        storeName: 'Demo TV',
        appName: '',
        colors: defaultBrandColors,
        buttonStyle: 'ROUNDED',
        support: {},
        welcome: {},
        loginHint: {},
        maintenanceText: {},
        logoUrl: undefined,
        loginBackgroundUrl: undefined,
      },
      features: {},
      defaultLanguage: 'en',
      maintenanceEnabled: false,
      maintenanceMessage: {},
      announcements: [],
      autoPlayNextEpisode: false,
      expiryReminder: undefined,
    });
  });

  it('reads a full bundle, keeping only well-typed members', () => {
    // Good and bad values are mixed on purpose: the empty accent and numeric text colour must fall
    // back to the defaults, the text given as login hint must become an empty localized text, and
    // the second announcement must be accepted without id, title or severity.
    const tenant = parseTenantConfig(
      bundle({
        branding: {
          storeName: 'Demo TV',
          appName: 'Demo Player',
          colors: { primary: '#112233', accent: '', text: 5 },
          buttonStyle: 'PILL',
          support: { phone: '+123', email: '', website: 9 },
          messages: { welcome: { en: 'Hi', ar: 'مرحبا' }, loginHint: 'x' },
          assets: { logoUrl: 'https://cdn.example/logo.png', splashUrl: 'https://x' },
        },
        features: { enableLive: true, enableSearch: 'yes', enableEPG: false, enableMovies: 1 },
        defaultLanguage: 'ar',
        maintenance: { enabled: true, message: { en: 'Back soon' } },
        announcements: [{ id: 'a1', title: { en: 'News' }, severity: 'warning' }, { body: {} }],
        playback: { autoPlayNextEpisode: true },
        expiryReminder: { daysBefore: 2.7, message: { ar: 'قريبا' } },
      }),
    );
    // `toMatchObject` ignores extra members of objects, so this alone would not notice a badly
    // typed member that slipped through; the checks after it cover that for the contacts and
    // flags. Arrays are still compared at full length.
    expect(tenant).toMatchObject({
      branding: {
        appName: 'Demo Player',
        colors: {
          ...defaultBrandColors,
          primary: '#112233',
        },
        buttonStyle: 'PILL',
        support: { phone: '+123' },
        welcome: { en: 'Hi', ar: 'مرحبا' },
        loginHint: {},
        logoUrl: 'https://cdn.example/logo.png',
      },
      features: { enableLive: true, enableEPG: false },
      defaultLanguage: 'ar',
      maintenanceEnabled: true,
      maintenanceMessage: { en: 'Back soon' },
      announcements: [
        { title: { en: 'News' }, body: {}, severity: 'warning' },
        { title: {}, body: {}, severity: 'info' },
      ],
      autoPlayNextEpisode: true,
      expiryReminder: { daysBefore: 2, message: { ar: 'قريبا' } },
    });
    // An exact comparison proves that the empty email and the numeric website were left out.
    expect(tenant?.branding.support).toEqual({ phone: '+123' });
    // Neither 'yes' nor 1 is a boolean, so parsing drops both and the flags read as off. Should
    // the bundle be refused, `tenant &&` yields undefined and the expectation fails.
    expect(tenant && hasFeature(tenant, 'enableSearch')).toBe(false);
    expect(tenant && hasFeature(tenant, 'enableMovies')).toBe(false);
    expect(tenant && hasFeature(tenant, 'enableLive')).toBe(true);
  });

  // A numeric text is not converted, and a fraction loses its decimals: 2.7 becomes 2. Zero or
  // less removes the whole reminder, so the optional chain ends in undefined.
  it.each<[string, JsonValue, number | undefined]>([
    ['0', 0, undefined],
    ['a negative fraction', -0.5, undefined],
    ['a text', '3', undefined],
    ['2.7', 2.7, 2],
    ['1', 1, 1],
  ])('expiry reminder with daysBefore %s', (_, daysBefore, expected) => {
    const tenant = parseTenantConfig(bundle({ expiryReminder: { daysBefore } }));
    expect(tenant?.expiryReminder?.daysBefore).toBe(expected);
  });

  it('maintenance counts only for the JSON value true', () => {
    // The text 'true' would pass a truthiness test, so this guards against an app put into
    // maintenance by a wrongly typed value.
    expect(
      parseTenantConfig(bundle({ maintenance: { enabled: 'true' } }))?.maintenanceEnabled,
    ).toBe(false);
  });

  it('hasFeature is false without a tenant', () => {
    expect(hasFeature(undefined, 'enableLive')).toBe(false);
  });
});

describe('parseUpdateInfo', () => {
  // Policy names match by exact case. 'constructor' guards the lookup itself: in a plain object it
  // would find an inherited member, while a Map finds nothing and falls back to 'none'.
  it.each<[JsonValue, string]>([
    ['OPTIONAL', 'optional'],
    ['REQUIRED', 'required'],
    ['BLOCKED', 'blocked'],
    ['required', 'none'],
    ['optional', 'none'],
    ['Blocked', 'none'],
    ['NONE', 'none'],
    ['constructor', 'none'],
    [3, 'none'],
  ])('policy %j reads as %s', (policy, expected) => {
    expect(parseUpdateInfo({ policy }).policy).toBe(expected);
  });

  it('reads the version texts and treats a non-object as no demand', () => {
    expect(
      parseUpdateInfo({
        policy: 'OPTIONAL',
        latestVersion: '1.2.0',
        minimumVersion: '',
        releaseNotes: { en: 'Faster' },
        downloadUrl: 'https://example.test/app.apk',
      }),
    ).toEqual({
      policy: 'optional',
      latestVersion: '1.2.0',
      minimumVersion: undefined,
      releaseNotes: { en: 'Faster' },
      downloadUrl: 'https://example.test/app.apk',
      storeUrl: undefined,
    });
    // The policy name on its own is not the object that carries it, so it demands nothing.
    expect(parseUpdateInfo('REQUIRED').policy).toBe('none');
  });
});

describe('parseTenantResolution', () => {
  it('keeps the bundle exactly as received beside the parsed tenant', () => {
    // These two extra members have no place in the parsed tenant, so they can survive only in the
    // raw bundle.
    const received = bundle({ etag: 'W/"1"', parental: { x: 1 } });
    const resolution = parseTenantResolution({ bundle: received, version: { policy: 'BLOCKED' } });
    // `toBe` checks identity: the same object is handed on, not a rebuilt copy.
    expect(resolution.bundle).toBe(received);
    expect(resolution.tenant.tenantId).toBe('tenant-1');
    expect(resolution.update.policy).toBe('blocked');
  });

  // The first two rows fail the object checks, the third gets as far as `parseTenantConfig`; the
  // error has the same type either way.
  it.each<[string, JsonValue]>([
    ['an answer that is not an object', [1]],
    ['a bundle that is not an object', { bundle: 'x' }],
    ['an invalid bundle', { bundle: bundle({ branding: null }) }],
  ])('refuses %s', (_, answer) => {
    expect(() => parseTenantResolution(answer)).toThrow(MalformedAnswerError);
  });
});
