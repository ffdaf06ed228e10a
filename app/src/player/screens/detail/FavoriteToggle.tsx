import { useEffect, useRef } from 'react';
import { errorMessage } from '../../../api/errorMessage';
import type { ContentType, ItemMeta } from '../../../catalog/model';
import { useLibraryActions } from '../../../catalog/services';
import { useSessionState } from '../../../session/sessionProviders';
import { hasFeature } from '../../../session/tenant';
import { Button } from '../../../ui/components/Button';
import { showSnackbar } from '../../../ui/components/Snackbar';
import { useLanguage, useT } from '../../../ui/i18n/LanguageProvider';
import { HeartFilledIcon, HeartIcon } from './detailIcons';
import { detailTexts } from './detailTexts';

export interface FavoriteToggleProps {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
}

/**
 * Adds the item to the favourites or removes it, when the store offers favourites at all. It
 * shows what the favourites list says: the list changes at once and goes back if the backend
 * refuses, and the refusal's message shows for a moment while the screen is still there.
 */
export function FavoriteToggle({ contentType, contentId, meta }: FavoriteToggleProps) {
  const { tenant } = useSessionState();
  if (!hasFeature(tenant, 'enableFavorites')) return null;
  return <FavoriteButton contentType={contentType} contentId={contentId} meta={meta} />;
}

function FavoriteButton({ contentType, contentId, meta }: FavoriteToggleProps) {
  const t = useT();
  const language = useLanguage();
  const { isFavorite, toggleFavorite } = useLibraryActions();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const favorite = isFavorite(contentType, contentId);

  const toggle = async () => {
    try {
      await toggleFavorite(contentType, contentId, meta);
    } catch (error) {
      if (shown.current) showSnackbar(errorMessage(language, error));
    }
  };

  return (
    <Button
      variant="outlined"
      icon={favorite ? <HeartFilledIcon size={20} /> : <HeartIcon size={20} />}
      onClick={() => void toggle()}
    >
      {t(favorite ? detailTexts.removeFavorite : detailTexts.addFavorite)}
    </Button>
  );
}
