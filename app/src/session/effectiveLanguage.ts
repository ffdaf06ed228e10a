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

const languageSubtag = (code: string): string => {
  const tag = code.trim().replaceAll('_', '-');
  let language: string;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    language = tag.split('-')[0] ?? '';
  }
  language = language.toLowerCase();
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
