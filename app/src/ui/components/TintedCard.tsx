import type { CSSProperties, ReactNode } from 'react';
import { blendOver, colorToCss, withOpacity, type Color } from '../theme/color';
import { useBrandPalette } from '../theme/ThemeProvider';
import './TintedCard.css';

export interface TintedCardProps {
  /** Corner radius in CSS pixels. */
  readonly radius: number;
  /** Inner spacing: pixels, or any CSS padding value. */
  readonly padding: number | string;
  /** Laid over the card's surface, usually a brand colour at low opacity. */
  readonly tint?: Color;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** The card of settings rows and notice banners: the surface at 78 %, optionally tinted. */
export function TintedCard({ radius, padding, tint, className, style, children }: TintedCardProps) {
  const palette = useBrandPalette();
  const base = withOpacity(palette.surface, 0.78);
  // One composed colour (not a gradient layer) so that a change of tint animates.
  const fill = tint ? blendOver(tint, base) : base;
  const cardStyle = {
    ...style,
    '--card-fill': colorToCss(fill),
    borderRadius: radius,
    padding,
  } as CSSProperties;
  return (
    <div className={className ? `ui-tinted-card ${className}` : 'ui-tinted-card'} style={cardStyle}>
      {children}
    </div>
  );
}
