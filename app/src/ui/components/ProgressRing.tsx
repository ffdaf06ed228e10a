import './ProgressRing.css';

export interface ProgressRingProps {
  readonly size?: number;
  /** Read out by assistive technology; without one the ring is decorative. */
  readonly label?: string;
  readonly className?: string;
}

/** An indeterminate progress indicator in the primary colour (or the current colour). */
export function ProgressRing({ size = 24, label, className }: ProgressRingProps) {
  const stroke = Math.max(2, size / 10);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={className ? `ui-progress-ring ${className}` : 'ui-progress-ring'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className="ui-progress-ring__track"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}
