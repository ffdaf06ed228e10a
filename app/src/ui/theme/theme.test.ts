/*
 * Follows a store's branding through the theme: colour texts become a palette, the palette a
 * scheme, and both become CSS custom properties. Most cases start from `branding`, change one
 * aspect and look at either the theme object or the variables written from it. The naming rules
 * and the glass levels, which do not depend on the palette, are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { BrandLook } from './brand';
import { rgb } from './color';
import { glassAppearance, glassLevels } from './glass';
import {
  buildTheme,
  bundleDefaultColors,
  displayName,
  serviceName,
  themeCssVariables,
} from './theme';

/**
 * Overrides replace whole fields, so a case that changes one colour must spread
 * `bundleDefaultColors` into its own `colors` or the other roles would be missing.
 */
const branding = (overrides: Partial<BrandLook> = {}): BrandLook => ({
  storeName: 'Demo Store',
  appName: 'Demo TV',
  colors: bundleDefaultColors,
  buttonStyle: 'ROUNDED',
  ...overrides,
});

describe('buildTheme', () => {
  // White survives as `onPrimary` because it has about 5.7:1 on the default primary, above the 4.5
  // needed.
  it('gives every default before a store is resolved', () => {
    const theme = buildTheme(undefined, false);
    expect(theme.palette).toEqual({
      background: rgb(0x0b, 0x11, 0x20),
      surface: rgb(0x11, 0x18, 0x27),
      text: rgb(0xf9, 0xfa, 0xfb),
      primary: rgb(0x3b, 0x5b, 0xdb),
      accent: rgb(0xf5, 0x9f, 0x00),
      onPrimary: rgb(0xff, 0xff, 0xff),
      isTv: false,
    });
    expect(theme.buttonRadius).toBe(14);
    expect(theme.typeScale).toBe(1);
    expect(theme.scheme.error).toEqual(rgb(0xff, 0x7a, 0x7a));
    expect(displayName(undefined)).toBe('Tarvel Player');
  });

  // Even the three-digit "#FFF" counts as unreadable. The fallback primary differs from the
  // default one, yet white still reaches about 4.7:1 on it, so `onPrimary` stays white.
  it('gives each unreadable colour its own fallback', () => {
    const colors = {
      ...bundleDefaultColors,
      primary: '#FFF',
      accent: 'x',
      background: 'x',
      surface: 'x',
      onPrimary: 'x',
      text: 'x',
    };
    expect(buildTheme(branding({ colors }), false).palette).toMatchObject({
      primary: rgb(0x4a, 0x66, 0xf0),
      accent: rgb(0xf5, 0x9f, 0x00),
      background: rgb(0x08, 0x09, 0x0c),
      surface: rgb(0x13, 0x15, 0x19),
      onPrimary: rgb(0xff, 0xff, 0xff),
      text: rgb(0xf2, 0xf3, 0xf6),
    });
  });

  // Only the exact upper-case names select a special radius; other spellings and the empty text
  // get 14. The variable must carry the px unit, as it is used directly as a CSS length.
  it.each([
    ['PILL', 999],
    ['SQUARE', 6],
    ['ROUNDED', 14],
    ['pill', 14],
    ['Square', 14],
    ['', 14],
  ])('button style %j gives radius %i', (buttonStyle, radius) => {
    const theme = buildTheme(branding({ buttonStyle }), false);
    expect(theme.buttonRadius).toBe(radius);
    expect(themeCssVariables(theme)['--button-radius']).toBe(`${radius}px`);
  });

  it("puts readable text on the primary colour and keeps the store's own where it reads", () => {
    const orange = { ...bundleDefaultColors, primary: '#EA580C', onPrimary: '#FFFFFF' };
    const variables = themeCssVariables(buildTheme(branding({ colors: orange }), false));
    // White on this orange has only about 3.56:1, below 4.5, so black takes over with about 5.9:1.
    // On the violet below, white has about 5.2:1 and is kept.
    expect(variables['--c-on-primary']).toBe('rgb(0 0 0)');
    const violet = { ...bundleDefaultColors, primary: '#6D5BD0', onPrimary: '#FFFFFF' };
    expect(buildTheme(branding({ colors: violet }), false).palette.onPrimary).toEqual(
      rgb(255, 255, 255),
    );
  });

  it('enlarges type by 1.15 on a television', () => {
    const tv = buildTheme(undefined, true);
    expect(tv.typeScale).toBe(1.15);
    expect(tv.palette.isTv).toBe(true);
    expect(themeCssVariables(tv)['--type-scale']).toBe('1.15');
  });

  // The tints keep the text's channels, F9FAFB being 249 250 251, and vary only in opacity. The
  // error pair is fixed and opaque, so it prints without a slash.
  it('derives the tints of the scheme from the text colour', () => {
    const variables = themeCssVariables(buildTheme(undefined, false));
    expect(variables).toMatchObject({
      '--c-text-dim': 'rgb(249 250 251 / 0.66)',
      '--c-outline': 'rgb(249 250 251 / 0.16)',
      '--c-outline-variant': 'rgb(249 250 251 / 0.09)',
      '--c-error': 'rgb(255 122 122)',
      '--c-on-error': 'rgb(0 0 0)',
    });
    expect(variables['--font-family']).toContain('"IBM Plex Sans Arabic"');
  });
});

describe('names', () => {
  // The two names fall back differently: an empty app name gives the product's name even when a
  // store name exists, whereas an empty store name borrows the app name and may end up empty.
  it.each([
    [{ appName: 'Demo TV', storeName: 'Demo Store' }, 'Demo TV', 'Demo Store'],
    [{ appName: '', storeName: 'Demo Store' }, 'Tarvel Player', 'Demo Store'],
    [{ appName: 'Demo TV', storeName: '' }, 'Demo TV', 'Demo TV'],
    [{ appName: '', storeName: '' }, 'Tarvel Player', ''],
  ])('%j: display name %j, service name %j', (names, display, service) => {
    expect(displayName(branding(names))).toBe(display);
    expect(serviceName(branding(names))).toBe(service);
  });
});

describe('glassAppearance', () => {
  // The expected sigma is half the blur stored for the level, e.g. 20 / 2 = 10 for regular.
  it.each([
    ['thin', 0.56, 6],
    ['regular', 0.72, 10],
    ['thick', 0.9, 16],
  ] as const)('%s fills at %f and blurs with sigma %i', (level, fillOpacity, blurSigma) => {
    expect(glassAppearance(level, false)).toEqual({ fillOpacity, blurSigma });
  });

  // Runs over `glassLevels` itself, so a level added there is also held to the one shared reduced
  // form.
  it.each(glassLevels)('reduced %s is nearly opaque and unblurred', (level) => {
    expect(glassAppearance(level, true)).toEqual({ fillOpacity: 0.97, blurSigma: 0 });
  });
});
