import { createIntl, createIntlCache, type IntlShape } from 'react-intl';
import type { Text, TextValues, UiLanguage } from '../../core/text';

/**
 * The locale the formatter works in. Arabic keeps its plural rules but writes counts with the
 * digits 0–9: a plain "ar" locale gives Arabic-Indic digits in several engines.
 */
export const formatLocale = (language: UiLanguage): string =>
  language === 'ar' ? 'ar-u-nu-latn' : 'en-u-nu-latn';

/**
 * The app has no message catalogue: each text carries both forms, so the form for the active
 * language is the "default message" of a locale that is also the default locale. That keeps
 * the formatter from reporting a missing translation and, more importantly, makes it apply
 * the active language's plural rules (a default message is otherwise formatted in the
 * default locale).
 */
export interface TextIntlConfig {
  readonly locale: string;
  readonly defaultLocale: string;
  readonly messages: Record<string, string>;
  readonly onError: (error: { code: string; message: string }) => void;
}

const reportFormatError = (error: { code: string; message: string }) => {
  if (error.code !== 'MISSING_TRANSLATION') console.error(error.message);
};

const makeConfig = (language: UiLanguage): TextIntlConfig => {
  const locale = formatLocale(language);
  return Object.freeze({ locale, defaultLocale: locale, messages: {}, onError: reportFormatError });
};

// One object per language, so that a provider re-rendering with the same language keeps its
// Intl object (and every formatter cached in it).
const configs: Readonly<Record<UiLanguage, TextIntlConfig>> = {
  en: makeConfig('en'),
  ar: makeConfig('ar'),
};

export const intlConfig = (language: UiLanguage): TextIntlConfig => configs[language];

/** Formats a text with an Intl object made from `intlConfig`. */
export const formatWith = (
  intl: Pick<IntlShape, 'formatMessage'>,
  language: UiLanguage,
  text: Text,
  values?: TextValues,
): string => intl.formatMessage({ id: text.en, defaultMessage: text[language] }, values);

const cache = createIntlCache();
const intls = new Map<UiLanguage, IntlShape>();

const intlFor = (language: UiLanguage): IntlShape => {
  let intl = intls.get(language);
  if (!intl) {
    intl = createIntl(intlConfig(language), cache);
    intls.set(language, intl);
  }
  return intl;
};

/** Formats a text outside React (ICU plural and select forms apply). */
export const formatText = (language: UiLanguage, text: Text, values?: TextValues): string =>
  formatWith(intlFor(language), language, text, values);
