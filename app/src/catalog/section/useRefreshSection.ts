import { useState } from 'react';
import { errorText } from '../../api/errorMessage';
import { useProvider } from '../../core/containerContext';
import { defineTexts } from '../../core/text';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useT } from '../../ui/i18n/LanguageProvider';
import type { Section } from '../model';
import { catalogQueries, catalogServiceProvider, useIdentityKey } from '../services';

const texts = defineTexts({
  updated: { en: 'Content updated', ar: 'تم تحديث المحتوى' },
});

export interface SectionRefresh {
  readonly refreshing: boolean;
  /** Does nothing while a refresh runs: the button is busy. */
  readonly refresh: () => void;
}

/**
 * The section page's Refresh: the backend refreshes its catalogue, every list is renewed, and
 * the viewer hears "Content updated" once this section's categories have loaded again, or the
 * failure's message.
 */
export function useRefreshSection(section: Section): SectionRefresh {
  const t = useT();
  const service = useProvider(catalogServiceProvider);
  const identity = useIdentityKey();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void (async () => {
      try {
        await service.refreshCatalog();
        // Invalidated by the refresh; this joins the reload already running, or starts it.
        await service.queryClient.fetchQuery(
          catalogQueries.categories(service.api, identity, section),
        );
        showSnackbar(t(texts.updated));
      } catch (error) {
        showSnackbar(t(errorText(error)));
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    })();
  };

  return { refreshing, refresh };
}
