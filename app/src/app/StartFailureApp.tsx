import { ErrorIcon } from '../ui/components/icons';
import { commonTexts } from '../ui/i18n/commonTexts';
import { defineTexts, type UiLanguage } from '../core/text';
import { StandaloneMessageApp } from './StandaloneMessageApp';

const texts = defineTexts({
  startFailed: {
    en: 'The app could not start on this device. Please try again.',
    ar: 'تعذّر تشغيل التطبيق على هذا الجهاز. حاول مرة أخرى.',
  },
});

/**
 * Shown when the device's own stores (preferences, secure store, device facts) fail during the
 * start sequence; Retry runs the whole start again.
 */
export function StartFailureApp({ language }: { language: UiLanguage }) {
  return (
    <StandaloneMessageApp
      language={language}
      icon={<ErrorIcon />}
      message={texts.startFailed}
      action={{ label: commonTexts.retry, onClick: () => window.location.reload() }}
    />
  );
}
