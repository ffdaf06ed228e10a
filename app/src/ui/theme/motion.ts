/**
 * The step response of a damped spring (natural frequency 12, damping ratio 0.74) over
 * t = 0…1: it overshoots slightly before settling, which makes sheets and presses feel
 * physical rather than tweened.
 */
export const SpringCurve = {
  value(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 1 - Math.exp(-8.88 * t) * (Math.cos(8.0713 * t) + 1.1002 * Math.sin(8.0713 * t));
  },
} as const;

const round = (value: number) => Math.round(value * 10_000) / 10_000;

/** The spring as a CSS `linear()` easing, sampled evenly (the end is exactly 1). */
export const springEasingCss = (samples = 40): string => {
  const stops: string[] = [];
  for (let index = 0; index <= samples; index += 1) {
    stops.push(String(round(SpringCurve.value(index / samples))));
  }
  return `linear(${stops.join(', ')})`;
};

/** Shrinking under a pointer. */
export const easeOutCss = 'cubic-bezier(0, 0, 0.58, 1)';
/** Leaving overlays such as the on-screen keyboard. */
export const easeInCss = 'cubic-bezier(0.42, 0, 1, 1)';

/** Durations in milliseconds; all of them become 0 when the system asks for reduced motion. */
export const motionMs = {
  press: 120,
  release: 280,
  fadeIn: 280,
  sheetEnter: 420,
  sheetLeave: 280,
  dialogEnter: 220,
  dialogLeave: 160,
  decoration: 200,
} as const;
