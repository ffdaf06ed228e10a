import { useEffect } from 'react';
import { buildTheme } from '../ui/theme/theme';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { AppBackdrop } from '../ui/components/AppBackdrop';
import { MessageView } from '../ui/components/MessageView';
import { SettingsIcon } from '../ui/components/icons';
import { LanguageProvider, useT } from '../ui/i18n/LanguageProvider';
import { applyDocumentLanguage } from '../ui/i18n/documentLanguage';
import { defineTexts, type UiLanguage } from '../ui/i18n/text';

const texts = defineTexts({
  missingServer: {
    en: 'This build is missing its server address. Rebuild with API_BASE_URL.',
    ar: 'هذه النسخة لا تحتوي على عنوان الخادم. أعد البناء مع API_BASE_URL.',
  },
});

function ConfigErrorScreen() {
  const t = useT();
  return (
    <main className="config-error">
      <MessageView icon={<SettingsIcon />} message={t(texts.missingServer)} />
    </main>
  );
}

/** Shown instead of everything else when the build has no usable server address. */
export function ConfigErrorApp({ language }: { language: UiLanguage }) {
  useEffect(() => {
    applyDocumentLanguage(language);
    document.title = '';
  }, [language]);
  return (
    <ThemeProvider theme={buildTheme(undefined, false)}>
      <LanguageProvider language={language}>
        <AppBackdrop>
          <ConfigErrorScreen />
        </AppBackdrop>
      </LanguageProvider>
    </ThemeProvider>
  );
}
