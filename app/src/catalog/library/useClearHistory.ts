import { errorMessage } from '../../api/errorMessage';
import { defineTexts } from '../../core/text';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { confirmAction } from '../../ui/components/confirmAction';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { useLibraryActions } from '../services';

export const historyTexts = defineTexts({
  clear: { en: 'Clear history', ar: 'مسح السجل' },
  clearQuestion: {
    en: 'Clear your watch history on all devices?',
    ar: 'مسح سجل المشاهدة على كل الأجهزة؟',
  },
});

/**
 * "Clear history", asked first. Its failure is told while the library screen is still shown,
 * whichever tab the viewer moved to meanwhile: so the hook belongs to the screen, not the tab.
 */
export function useClearHistory(): () => Promise<void> {
  const t = useT();
  const language = useLanguage();
  const { clearHistory } = useLibraryActions();
  const shown = useMountedRef();
  return async () => {
    const confirmed = await confirmAction({
      title: t(historyTexts.clear),
      message: t(historyTexts.clearQuestion),
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await clearHistory();
    } catch (error) {
      if (shown.current) showSnackbar(errorMessage(language, error));
    }
  };
}
