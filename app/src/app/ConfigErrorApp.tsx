/*
 * Chooses one of two fixed messages about the build's server address and hands it to the
 * standalone message screen, which needs no state container.
 */
import { SettingsIcon } from '../ui/components/icons';
import { defineTexts, type UiLanguage } from '../core/text';
import { StandaloneMessageApp } from './StandaloneMessageApp';

const texts = defineTexts({
  missingServer: {
    en: 'This build is missing its server address. Rebuild with API_BASE_URL.',
    ar: 'هذه النسخة لا تحتوي على عنوان الخادم. أعد البناء مع API_BASE_URL.',
  },
  malformedServer: {
    en: 'The server address of this build is malformed. Rebuild with a valid https API_BASE_URL.',
    ar: 'عنوان الخادم في هذه النسخة غير صالح. أعد البناء مع عنوان https صحيح في API_BASE_URL.',
  },
});

/** Shown instead of everything else when the build has no usable server address. */
export function ConfigErrorApp({
  language,
  problem = 'missing',
}: {
  language: UiLanguage;
  /**
   * When left out, this counts as "missing". No action is passed along, because a retry cannot
   * change an address fixed at build time.
   */
  problem?: 'missing' | 'malformed';
}) {
  return (
    <StandaloneMessageApp
      language={language}
      icon={<SettingsIcon />}
      message={problem === 'malformed' ? texts.malformedServer : texts.missingServer}
    />
  );
}
