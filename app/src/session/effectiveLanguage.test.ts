import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectiveLanguage, resolveDeviceLanguage, resolveUiLanguage } from './effectiveLanguage';
import { parseTenantConfig } from './tenant';
import { bundle } from './testing/fixtures';

describe('effectiveLanguage', () => {
  const arabicStore = parseTenantConfig(bundle({ defaultLanguage: 'ar' }));

  it.each([
    ['the viewer’s choice', 'en', arabicStore, 'en'],
    ['the store default', undefined, arabicStore, 'ar'],
    ['English without a tenant', undefined, undefined, 'en'],
  ])('prefers %s', (_, language, tenant, expected) => {
    expect(effectiveLanguage({ language, tenant })).toBe(expected);
  });
});

describe('resolveUiLanguage', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['ar-EG', 'ar'],
    ['iw', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
    ['not a tag!', 'ar'],
    ['und', 'ar'],
    ['und-Latn', 'ar'],
  ])('%j shows %s', (code, expected) => {
    expect(resolveUiLanguage(code)).toBe(expected);
  });

  describe.each([
    [
      'leaves the language out',
      class {
        readonly language = undefined;
      },
    ],
    [
      'does not know Intl.Locale',
      class {
        constructor() {
          throw new TypeError('Intl.Locale is not a constructor');
        }
      },
    ],
  ])('on an engine that %s', (_, Locale) => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      ['und', 'ar'],
      ['und-Latn', 'ar'],
      ['en-US', 'en'],
      ['AR_eg', 'ar'],
      ['iw', 'ar'],
    ])('%j still shows %s', (code, expected) => {
      vi.stubGlobal('Intl', Object.create(Intl, { Locale: { value: Locale } }));
      expect(resolveUiLanguage(code)).toBe(expected);
      expect(resolveDeviceLanguage([code])).toBe(expected);
    });
  });

  it('takes the first device language that matches', () => {
    // An unmatched fr-FR is skipped instead of falling back at once, so en-US wins over the later
    // ar.
    expect(resolveDeviceLanguage(['fr-FR', 'en-US', 'ar'])).toBe('en');
    expect(resolveDeviceLanguage(['de'])).toBe('ar');
    expect(resolveDeviceLanguage([])).toBe('ar');
  });
});
