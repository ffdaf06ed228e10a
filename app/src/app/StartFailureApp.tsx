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

export interface StartFailureAppProps {
  readonly language: UiLanguage;
  /** Runs the start again; by default the whole page loads anew. */
  readonly onRetry?: () => void;
  /** A retry is under way. */
  readonly retrying?: boolean;
}

/**
 * Shown when the device's own stores (preferences, secure store, device facts) fail during the
 * start sequence, or when the app fails while drawing a screen; Retry starts it again.
 */
export function StartFailureApp({
  language,
  onRetry = () => window.location.reload(),
  retrying = false,
}: StartFailureAppProps) {
  return (
    <StandaloneMessageApp
      language={language}
      icon={<ErrorIcon />}
      message={texts.startFailed}
      action={{ label: commonTexts.retry, onClick: onRetry, busy: retrying }}
    />
  );
}
