import { isJsonObject, readText } from '../../core/json';

/** A text the tenant supplies in both languages; either side may be absent. */
export interface LocalizedText {
  readonly ar?: string;
  readonly en?: string;
}

export const emptyLocalizedText: LocalizedText = Object.freeze({});

/** Reads {"ar", "en"}; a side counts only when it is a non-empty text. */
export const parseLocalizedText = (value: unknown): LocalizedText => {
  if (!isJsonObject(value)) return emptyLocalizedText;
  const ar = readText(value.ar);
  const en = readText(value.en);
  return { ...(ar !== undefined && { ar }), ...(en !== undefined && { en }) };
};

/**
 * Exactly "ar" prefers the Arabic side; any other code prefers English. Each falls back to
 * the other side; undefined lets the caller show its own built-in text.
 */
export const pickLocalizedText = (text: LocalizedText, languageCode: string): string | undefined =>
  languageCode === 'ar' ? (text.ar ?? text.en) : (text.en ?? text.ar);
