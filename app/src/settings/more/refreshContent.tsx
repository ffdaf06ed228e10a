import { useCallback, useEffect } from 'react';
import { errorMessage } from '../../api/errorMessage';
import { useCatalogActions } from '../../catalog/services';
import { isApiException } from '../../core/ApiException';
import { useRestartApp } from '../../core/containerContext';
import { defineTexts } from '../../core/text';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { modalStore } from '../../ui/components/modalStore';
import { ProgressRing } from '../../ui/components/ProgressRing';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import './refreshContent.css';

export const refreshTexts = defineTexts({
  refreshing: { en: 'Refreshing content…', ar: 'جارٍ تحديث المحتوى…' },
});

/** Shown until `until` settles; the only way it closes. */
function RefreshProgress({ until, close }: { until: Promise<void>; close: () => void }) {
  const t = useT();
  useEffect(() => {
    void until.then(close);
  }, [until, close]);
  return (
    <div className="refresh-progress">
      <ProgressRing size={40} />
      <p className="refresh-progress__text">{t(refreshTexts.refreshing)}</p>
    </div>
  );
}

/**
 * Reloads the catalogue on the backend, then rebuilds the app in place on a fresh container.
 * The progress dialog cannot be closed: it leaves with the old screens when the restart swaps
 * the container. A failure closes it and says why; the app goes on as it was.
 */
export function useRefreshContent(): () => Promise<void> {
  const t = useT();
  const language = useLanguage();
  const { refreshCatalog } = useCatalogActions();
  const restartApp = useRestartApp();
  const shown = useMountedRef();

  return useCallback(async () => {
    let closeDialog!: () => void;
    const closed = new Promise<void>((resolve) => {
      closeDialog = resolve;
    });
    void modalStore.present<undefined>(
      (close) => <RefreshProgress until={closed} close={() => close(undefined)} />,
      { dismissible: false, label: t(refreshTexts.refreshing) },
    );
    try {
      await refreshCatalog();
    } catch (error) {
      closeDialog();
      if (shown.current) showSnackbar(errorMessage(language, error));
      if (!isApiException(error)) console.error('Refreshing the content failed', error);
      return;
    }
    if (!shown.current) {
      closeDialog();
      return;
    }
    try {
      await restartApp();
    } catch (error) {
      closeDialog();
      showSnackbar(errorMessage(language, error));
      console.error('The app could not restart', error);
    }
  }, [t, language, refreshCatalog, restartApp, shown]);
}
