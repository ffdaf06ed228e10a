const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A position or a length as a clock: minutes and seconds under an hour (05:07), then hours
 * without a leading zero (1:05:07). Fractions of a second are dropped and a negative or
 * unknown value reads as 00:00, so a glitch of the engine never prints "-1:-5" or "NaN".
 */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
