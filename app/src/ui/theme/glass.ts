/** The translucent surfaces, from the lightest to the most opaque. */
export const glassLevels = ['thin', 'regular', 'thick'] as const;
export type GlassLevel = (typeof glassLevels)[number];

export const GlassLevel = {
  thin: 'thin',
  regular: 'regular',
  thick: 'thick',
} as const satisfies Record<GlassLevel, GlassLevel>;

export const glassLevelName = (level: GlassLevel): string => `GlassLevel.${level}`;

export interface GlassAppearance {
  /** Opacity of the surface colour filling the panel. */
  readonly fillOpacity: number;
  /** Standard deviation of the Gaussian blur behind the panel, in CSS pixels; 0 is no blur. */
  readonly blurSigma: number;
}

const levels: Record<GlassLevel, { fill: number; blur: number }> = {
  thin: { fill: 0.56, blur: 12 },
  regular: { fill: 0.72, blur: 20 },
  thick: { fill: 0.9, blur: 32 },
};

/** Reduced glass (televisions, high contrast) is nearly opaque and never blurs. */
const reducedGlass: GlassAppearance = { fillOpacity: 0.97, blurSigma: 0 };

/**
 * Backdrop blur is the most expensive effect on weak TV hardware, and translucency hurts
 * legibility for viewers who asked for more contrast: both get the reduced form.
 */
export const glassAppearance = (level: GlassLevel, reduced: boolean): GlassAppearance => {
  if (reduced) return reducedGlass;
  const { fill, blur } = levels[level];
  return { fillOpacity: fill, blurSigma: blur / 2 };
};
