import { useEffect, type ReactNode } from 'react';
import { AppBackdrop } from '../ui/components/AppBackdrop';
import { MessageView, type MessageAction } from '../ui/components/MessageView';
import { applyDocumentLanguage } from '../ui/i18n/documentLanguage';
import { LanguageProvider, useT } from '../ui/i18n/LanguageProvider';
import type { Text, UiLanguage } from '../core/text';
import { applyDocumentTheme } from '../ui/theme/documentTheme';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { buildTheme } from '../ui/theme/theme';
import './StandaloneMessageApp.css';

export interface StandaloneMessage {
  readonly icon: ReactNode;
  readonly message: Text;
  readonly action?: {
    readonly label: Text;
    readonly onClick: () => void;
    /** The action is under way: the button shows its progress ring and keeps focus. */
    readonly busy?: boolean;
  };
}

/**
 * Built once with no branding and for a non-TV device. Its identity stays fixed, so the effect
 * below needs only the language as a dependency.
 */
const defaultTheme = buildTheme(undefined, false);

function MessageScreen({ icon, message, action }: StandaloneMessage) {
  const t = useT();
  const shownAction: MessageAction | undefined = action && {
    label: t(action.label),
    onClick: action.onClick,
    busy: action.busy,
    autoFocus: true,
  };
  return (
    <main className="standalone-message">
      <MessageView icon={icon} message={t(message)} action={shownAction} />
    </main>
  );
}

/**
 * A one-screen app in the default theme, for when the real app cannot be shown at all: the
 * build has no server address, the device's stores failed at start, or a screen failed to draw.
 */
export function StandaloneMessageApp({
  language,
  ...message
}: StandaloneMessage & { readonly language: UiLanguage }) {
  useEffect(() => {
    applyDocumentLanguage(language);
    applyDocumentTheme(defaultTheme);
    document.title = '';
  }, [language]);
  return (
    <ThemeProvider theme={defaultTheme}>
      <LanguageProvider language={language}>
        <AppBackdrop>
          <MessageScreen {...message} />
        </AppBackdrop>
      </LanguageProvider>
    </ThemeProvider>
  );
}
