/*
 * Shows the viewer's favourites and passes the chosen one to the parent, which decides what
 * opening means. The query's waiting, failed and empty states each return their own view first, so
 * the grid is built only from a non-empty list.
 */
import { HeartOutlineIcon } from '../../ui/components/browseIcons';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import type { Favorite } from '../model';
import { useFavorites } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { PosterGrid } from '../shared/PosterGrid';

/** The favourites of every section as a poster grid, in the library's order. */
export function FavoritesTab({ onOpen }: { onOpen: (entry: Favorite) => void }) {
  const t = useT();
  const favorites = useFavorites();
  if (favorites.isPending) return <LoadingState />;
  // Data may be read below only because the pending and error cases have returned; the retry runs
  // the same query again.
  if (favorites.isError) {
    return <FailureState error={favorites.error} onRetry={() => void favorites.refetch()} />;
  }
  if (favorites.data.length === 0) {
    return <EmptyState icon={<HeartOutlineIcon />} message={t(commonTexts.nothingHereYet)} />;
  }
  return (
    <PosterGrid
      label={t(commonTexts.favorites)}
      initialFocus="unlessViewerMoved"
      cells={favorites.data.map((entry) => ({
        key: `${entry.contentType}:${entry.contentId}`,
        title: entry.meta.title,
        artworkUrl: entry.meta.imageUrl,
        onActivate: () => onOpen(entry),
      }))}
    />
  );
}
