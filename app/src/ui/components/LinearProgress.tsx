import type { CSSProperties } from 'react';
import './LinearProgress.css';

export interface LinearProgressProps {
  /** 0..1; undefined draws a bar that moves without a value. */
  readonly value: number | undefined;
  /** Read out by assistive technology; without one the bar is decorative. */
  readonly label?: string;
  /** The track's thickness in CSS pixels. */
  readonly thickness?: number;
  readonly className?: string;
}

/** A horizontal progress bar in the primary colour; it fills from the start of the line. */
export function LinearProgress({ value, label, thickness = 6, className }: LinearProgressProps) {
  const known = value !== undefined;
  const share = known ? Math.min(1, Math.max(0, value)) : 0;
  const style = {
    '--progress-thickness': `${thickness}px`,
    '--progress-share': `${Math.round(share * 1000) / 10}%`,
  } as CSSProperties;
  const a11y = label
    ? {
        role: 'progressbar',
        'aria-label': label,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        ...(known && { 'aria-valuenow': Math.round(share * 100) }),
      }
    : { 'aria-hidden': true };
  return (
    <div
      className={className ? `ui-linear-progress ${className}` : 'ui-linear-progress'}
      data-indeterminate={known ? undefined : ''}
      style={style}
      {...a11y}
    >
      <span className="ui-linear-progress__bar" />
    </div>
  );
}
