import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../theme/color';
import { glassAppearance, type GlassLevel } from '../theme/glass';
import { usePrefersHighContrast } from '../theme/mediaQueries';
import { useBrandPalette } from '../theme/ThemeProvider';
import './GlassPanel.css';

export { GlassLevel, glassLevels } from '../theme/glass';

export interface GlassPanelProps {
  readonly level: GlassLevel;
  /** Corner radius in CSS pixels. */
  readonly radius: number;
  /** Inner spacing: pixels, or any CSS padding value. */
  readonly padding?: number | string;
  /** Casts a soft shadow, for panels that float over content. */
  readonly raised?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * A translucent surface over a blurred view of what lies behind it. Televisions and viewers
 * who asked for more contrast get the reduced form: nearly opaque and never blurred.
 */
export function GlassPanel({
  level,
  radius,
  padding,
  raised = false,
  className,
  style,
  children,
}: GlassPanelProps) {
  const palette = useBrandPalette();
  const highContrast = usePrefersHighContrast();
  const reduced = palette.isTv || highContrast;
  const { fillOpacity, blurSigma } = glassAppearance(level, reduced);
  const glassStyle = {
    ...style,
    '--glass-fill': colorToCss(withOpacity(palette.surface, fillOpacity)),
    ...(blurSigma > 0 && { '--glass-filter': `blur(${blurSigma}px)` }),
    borderRadius: radius,
    ...(padding !== undefined && { padding }),
  } as CSSProperties;
  return (
    <div
      className={className ? `ui-glass-panel ${className}` : 'ui-glass-panel'}
      data-level={level}
      data-reduced={reduced || undefined}
      data-raised={raised || undefined}
      style={glassStyle}
    >
      {children}
    </div>
  );
}
