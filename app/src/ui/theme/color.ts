/** An sRGB colour: channels 0–255, alpha 0–1. */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly alpha: number;
}

export const rgb = (r: number, g: number, b: number, alpha = 1): Color => ({ r, g, b, alpha });

const hexDigits = /^(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Reads a branding colour: the first "#" is dropped, then exactly six (RRGGBB) or eight
 * (RRGGBBAA, opacity last) hexadecimal digits; anything else gives the fallback.
 */
export const parseColor = (text: string | undefined, fallback: Color): Color => {
  if (text === undefined) return fallback;
  const digits = text.replace('#', '');
  if (!hexDigits.test(digits)) return fallback;
  const channel = (index: number) => Number.parseInt(digits.slice(index, index + 2), 16);
  return rgb(channel(0), channel(2), channel(4), digits.length === 8 ? channel(6) / 255 : 1);
};

/** The colour with its opacity replaced. */
export const withOpacity = (color: Color, alpha: number): Color => ({ ...color, alpha });

/** Lays `top` over `base` (source-over compositing). */
export const blendOver = (top: Color, base: Color): Color => {
  const alpha = top.alpha + base.alpha * (1 - top.alpha);
  if (alpha === 0) return rgb(0, 0, 0, 0);
  const mix = (a: number, b: number) => (a * top.alpha + b * base.alpha * (1 - top.alpha)) / alpha;
  return rgb(mix(top.r, base.r), mix(top.g, base.g), mix(top.b, base.b), alpha);
};

/** Moves the colour towards white by `amount` (0–1), keeping its opacity. */
export const lighten = (color: Color, amount: number): Color => {
  const toWhite = (channel: number) => channel + (255 - channel) * amount;
  return rgb(toWhite(color.r), toWhite(color.g), toWhite(color.b), color.alpha);
};

const round = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/** A CSS colour value, `rgb(r g b)` or `rgb(r g b / a)`. */
export const colorToCss = ({ r, g, b, alpha }: Color): string => {
  const channels = `${Math.round(r)} ${Math.round(g)} ${Math.round(b)}`;
  return alpha >= 1 ? `rgb(${channels})` : `rgb(${channels} / ${round(alpha, 3)})`;
};

const black = rgb(0, 0, 0);
const white = rgb(255, 255, 255);

/** Relative luminance of an opaque sRGB colour, 0 (black) to 1 (white), as WCAG defines it. */
export const relativeLuminance = ({ r, g, b }: Color): number => {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export const contrastRatio = (one: Color, other: Color): number => {
  const [darker, lighter] = [relativeLuminance(one), relativeLuminance(other)].sort(
    (a, b) => a - b,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
};

/** What body text needs against its background (WCAG AA). */
export const readableContrast = 4.5;

/**
 * The colour for text on an opaque `fill`: the preferred one while it is readable there,
 * otherwise black or white, whichever stands out more (one of them always reaches 4.5:1).
 */
export const readableTextOn = (fill: Color, preferred: Color): Color => {
  if (contrastRatio(blendOver(preferred, fill), fill) >= readableContrast) return preferred;
  return contrastRatio(black, fill) > contrastRatio(white, fill) ? black : white;
};

/**
 * The colour lightened by at least `least` and, in steps, as much more as it takes to be
 * readable on the opaque `background` (white at the end, when nothing less is).
 */
export const lightenUntilReadable = (color: Color, background: Color, least: number): Color => {
  for (let amount = least; amount < 1; amount += 0.05) {
    const candidate = lighten(color, amount);
    if (contrastRatio(candidate, background) >= readableContrast) return candidate;
  }
  return lighten(color, 1);
};
