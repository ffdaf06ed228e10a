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
