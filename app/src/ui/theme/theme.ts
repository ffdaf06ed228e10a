import { defaultBrandColors, type BrandColors, type BrandLook } from './brand';
import { springEasingCss } from './motion';
import {
  blendOver,
  colorToCss,
  lightenUntilReadable,
  parseColor,
  readableTextOn,
  rgb,
  withOpacity,
  type Color,
} from './color';

/** The brand colours every screen may read, plus whether the device is a television. */
export interface BrandPalette {
  readonly background: Color;
  readonly surface: Color;
  readonly text: Color;
  readonly primary: Color;
  readonly accent: Color;
  readonly onPrimary: Color;
  readonly isTv: boolean;
}

/** The one dark colour scheme, derived from the palette. */
export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceContainerHighest: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly background: Color;
}

export interface Theme {
  readonly palette: BrandPalette;
  readonly scheme: ColorScheme;
  /** Corner radius of every button, in CSS pixels. */
  readonly buttonRadius: number;
  /** Multiplies every type size: larger on a television, read from across the room. */
  readonly typeScale: number;
  readonly fontFamily: string;
}

/** What a store bundle holds when it names no colours. */
export const bundleDefaultColors: BrandColors = defaultBrandColors;

/** What a colour that is present but unreadable turns into; four roles differ from the defaults. */
const parseFallbacks = {
  primary: rgb(0x4a, 0x66, 0xf0),
  accent: rgb(0xf5, 0x9f, 0x00),
  background: rgb(0x08, 0x09, 0x0c),
  surface: rgb(0x13, 0x15, 0x19),
  onPrimary: rgb(0xff, 0xff, 0xff),
  text: rgb(0xf2, 0xf3, 0xf6),
} as const;

const errorColor = rgb(0xff, 0x7a, 0x7a);
const black = rgb(0, 0, 0);

/** Latin text in the platform's face; Arabic always in IBM Plex Sans Arabic (see fonts.css). */
export const fontFamily =
  '"IBM Plex Sans Arabic", Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

export const defaultAppName = 'Tarvel Player';

/** The comparison is exact: "pill" in lower case is an ordinary rounded button. */
export const buttonRadius = (buttonStyle: string | undefined): number => {
  if (buttonStyle === 'PILL') return 999;
  if (buttonStyle === 'SQUARE') return 6;
  return 14;
};

/** The app's title: the tenant's app name, else the product's own. */
export const displayName = (branding: BrandLook | undefined): string =>
  branding?.appName ? branding.appName : defaultAppName;

/** The service named on the account card: store name, else app name, else nothing. */
export const serviceName = (branding: BrandLook | undefined): string =>
  branding?.storeName || branding?.appName || '';

/**
 * The palette of the store's colours. Text on the primary colour keeps the store's own colour
 * for it while that is readable there; otherwise it follows the fill's luminance (black on a
 * light orange, white on a deep blue), so no brand colour makes a button's word unreadable.
 */
export const buildPalette = (colors: BrandColors, isTv: boolean): BrandPalette => {
  const background = parseColor(colors.background, parseFallbacks.background);
  const primary = parseColor(colors.primary, parseFallbacks.primary);
  const onPrimary = parseColor(colors.onPrimary, parseFallbacks.onPrimary);
  return {
    background,
    surface: parseColor(colors.surface, parseFallbacks.surface),
    text: parseColor(colors.text, parseFallbacks.text),
    primary,
    accent: parseColor(colors.accent, parseFallbacks.accent),
    onPrimary: readableTextOn(blendOver(primary, background), onPrimary),
    isTv,
  };
};

const buildScheme = (palette: BrandPalette): ColorScheme => ({
  primary: palette.primary,
  onPrimary: palette.onPrimary,
  secondary: palette.accent,
  onSecondary: palette.onPrimary,
  error: errorColor,
  onError: black,
  surface: palette.surface,
  onSurface: palette.text,
  surfaceContainerHighest: blendOver(withOpacity(palette.text, 0.06), palette.surface),
  onSurfaceVariant: withOpacity(palette.text, 0.66),
  outline: withOpacity(palette.text, 0.16),
  outlineVariant: withOpacity(palette.text, 0.09),
  background: palette.background,
});

/**
 * The theme as a pure function of the tenant's branding (none before a store is resolved,
 * which gives every default) and the device class.
 */
export const buildTheme = (branding: BrandLook | undefined, isTv: boolean): Theme => {
  const palette = buildPalette(branding?.colors ?? bundleDefaultColors, isTv);
  return {
    palette,
    scheme: buildScheme(palette),
    buttonRadius: buttonRadius(branding?.buttonStyle),
    typeScale: isTv ? 1.15 : 1,
    fontFamily,
  };
};

/**
 * The custom properties every stylesheet styles with. Tints are computed here rather than
 * with color-mix(), which the WebViews of older TV boxes do not know.
 */
export const themeCssVariables = (theme: Theme): Record<string, string> => {
  const { palette, scheme } = theme;
  const css = colorToCss;
  const text = palette.text;
  return {
    '--c-background': css(palette.background),
    '--c-surface': css(palette.surface),
    '--c-surface-high': css(scheme.surfaceContainerHighest),
    '--c-surface-78': css(withOpacity(palette.surface, 0.78)),
    '--c-text': css(text),
    '--c-text-dim': css(scheme.onSurfaceVariant),
    '--c-text-faint': css(withOpacity(text, 0.06)),
    '--c-text-hover': css(withOpacity(text, 0.1)),
    '--c-outline': css(scheme.outline),
    '--c-outline-variant': css(scheme.outlineVariant),
    '--c-outline-strong': css(withOpacity(text, 0.56)),
    '--c-sheen': css(withOpacity(text, 0.05)),
    '--c-primary': css(palette.primary),
    // Text in the primary colour: lighter, and lighter still where the brand colour is dark,
    // until it reads on the lightest ground it is drawn on (a primary tint over a raised surface).
    '--c-primary-light': css(
      lightenUntilReadable(
        palette.primary,
        blendOver(withOpacity(palette.primary, 0.18), scheme.surfaceContainerHighest),
        0.3,
      ),
    ),
    '--c-primary-tint': css(withOpacity(palette.primary, 0.18)),
    '--c-primary-glow': css(withOpacity(palette.primary, 0.2)),
    '--c-accent': css(palette.accent),
    '--c-accent-glow': css(withOpacity(palette.accent, 0.08)),
    '--c-on-primary': css(palette.onPrimary),
    '--c-error': css(scheme.error),
    '--c-error-tint': css(withOpacity(scheme.error, 0.16)),
    '--c-on-error': css(scheme.onError),
    '--button-radius': `${theme.buttonRadius}px`,
    '--type-scale': String(theme.typeScale),
    '--font-family': theme.fontFamily,
    '--ease-spring': springEasingCss(),
  };
};
