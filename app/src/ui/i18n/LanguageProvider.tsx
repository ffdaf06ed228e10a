import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { IntlProvider, useIntl } from 'react-intl';
import { textDirectionOf } from './documentLanguage';
import { formatWith, intlConfig } from './formatText';
import type { Text, TextValues, UiLanguage } from '../../core/text';

const LanguageContext = createContext<UiLanguage>('en');

/**
 * Supplies the resolved interface language to every screen below it. It leaves the document
 * alone: the app root applies `lang` and `dir` with `applyDocumentLanguage`.
 */
export function LanguageProvider({
  language,
  children,
}: {
  language: UiLanguage;
  children: ReactNode;
}) {
  const config = intlConfig(language);
  return (
    <LanguageContext.Provider value={language}>
      <IntlProvider
        locale={config.locale}
        defaultLocale={config.defaultLocale}
        messages={config.messages}
        onError={config.onError}
      >
        {children}
      </IntlProvider>
    </LanguageContext.Provider>
  );
}

/** The resolved interface language ("en" or "ar"). */
export const useLanguage = (): UiLanguage => useContext(LanguageContext);

/** The reading direction of the interface language. */
export const useTextDirection = (): 'ltr' | 'rtl' => textDirectionOf(useLanguage());

/** Formats one of the app's texts in the active language (ICU plural and select forms apply). */
export function useT(): (text: Text, values?: TextValues) => string {
  const intl = useIntl();
  const language = useLanguage();
  return useCallback(
    (text: Text, values?: TextValues) => formatWith(intl, language, text, values),
    [intl, language],
  );
}
