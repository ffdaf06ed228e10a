import type { UiLanguage } from '../core/text';
import type { SessionState } from './types';

/** The interface languages in resolution order: the first one is the fallback. */
export const supportedLanguages = ['ar', 'en'] as const satisfies readonly UiLanguage[];

/**
 * The language code in force: the viewer's choice, else the store's default, else English.
 * Tenant texts are picked for this code; the interface itself shows `resolveUiLanguage` of it.
 */
export const effectiveLanguage = (state: Pick<SessionState, 'language' | 'tenant'>): string =>
  state.language ?? state.tenant?.defaultLanguage ?? 'en';

// Intl canonicalises with CLDR's alias data; this covers engines whose Intl.Locale does not.
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language subtag of a tag, lower case. Intl.Locale canonicalises it where it can; older
 * engines (the V8 of Node 20 among them) leave `language` undefined for "und" and "und-Latn", and
 * any engine throws on a tag it cannot read, so the tag's own first subtag stands in. The tag
 * comes from the stored store bundle: if reading it failed, every start would fail with it.
 */
const languageSubtag = (code: string): string => {
  const tag = code.trim().replaceAll('_', '-');
  let canonical: unknown;
  try {
    canonical = new Intl.Locale(tag).language;
  } catch {
    canonical = undefined;
  }
  const language = (
    typeof canonical === 'string' && canonical !== '' ? canonical : (tag.split('-')[0] ?? '')
  ).toLowerCase();
  return Object.hasOwn(deprecatedLanguageSubtags, language)
    ? (deprecatedLanguageSubtags[language] ?? language)
    : language;
};

const matchLanguage = (code: string): UiLanguage | undefined => {
  const language = languageSubtag(code);
  return supportedLanguages.find((supported) => supported === language);
};

/**
 * Matches a language code against the supported languages by its language subtag. Anything
 * unmatched shows Arabic, the first supported language ("fr" and "he" alike).
 */
export const resolveUiLanguage = (code: string): UiLanguage =>
  matchLanguage(code) ?? supportedLanguages[0];

/** The device's preferred languages, in order, resolved the same way. */
export const resolveDeviceLanguage = (codes: readonly string[]): UiLanguage => {
  for (const code of codes) {
    const match = matchLanguage(code);
    if (match) return match;
  }
  return supportedLanguages[0];
};
