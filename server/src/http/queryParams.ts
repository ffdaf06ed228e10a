/*
 * Reads single query parameters as trimmed text, treats a blank one as absent, and throws a
 * validation failure naming the parameter when the value breaks its limits. The choice reader goes
 * through the text reader and so shares its trimming and its rule for absence.
 */
import type { Context } from 'hono';
import { validationFailed } from './apiError';

/** A whole-number query parameter; absent or empty gives `fallback`. */
export function wholeQuery(
  c: Context,
  name: string,
  limits: { readonly min: number; readonly max: number; readonly fallback: number },
): number {
  const text = c.req.query(name)?.trim();
  if (!text) return limits.fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  // Negated because comparisons with NaN are false: `-5` and `1e3` fail the pattern, become NaN
  // and are refused here.
  if (!(value >= limits.min && value <= limits.max)) {
    throw validationFailed(
      `query.${name} must be a whole number from ${limits.min} to ${limits.max}.`,
    );
  }
  return value;
}

/** A text query parameter, trimmed; absent or empty gives undefined. */
export function textQuery(c: Context, name: string, max: number): string | undefined {
  const text = c.req.query(name)?.trim();
  if (!text) return undefined;
  if (text.length > max) throw validationFailed(`query.${name} must be at most ${max} characters.`);
  return text;
}

export function choiceQuery<T extends string>(
  c: Context,
  name: string,
  choices: readonly T[],
): T | undefined {
  const text = textQuery(c, name, 64);
  if (text === undefined) return undefined;
  const found = choices.find((choice) => choice === text);
  if (found === undefined) {
    throw validationFailed(`query.${name} must be one of ${choices.join(', ')}.`);
  }
  return found;
}
