const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A position or a duration as the player and the detail screens write it: minutes and seconds
 * under an hour (05:07), hours without a leading zero from an hour on (1:05:07). Fractions of
 * a second are dropped; anything below zero or not a number reads as 00:00.
 */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
