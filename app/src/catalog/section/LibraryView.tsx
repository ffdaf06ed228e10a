/*
 * Shows a viewer's favourites or history within one section as a poster grid. Two thin views each
 * choose a query and pass it to one shared grid, which handles loading, failure and emptiness,
 * filters the entries by section and turns them into cells. Activating a cell goes through the
 * hook for opening entries, which picks the route from the entry's content type.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { defineTexts } from '../../core/text';
import { useNavigator } from '../../session/RouterView';
import { HeartOutlineIcon, HistoryIcon } from '../../ui/components/browseIcons';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { progressFraction, type ContentType, type ItemMeta, type Section } from '../model';
import { moviePath, playerPath, seriesPath, singleItemRequest } from '../navigation';
import { useHistoryOfKind } from '../library/historyOfKind';
import { useFavorites } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { PosterGrid, type PosterCell } from '../shared/PosterGrid';
import { belongsToSection } from './sectionFilters';

const texts = defineTexts({
  favorites: { en: 'Favorites', ar: 'المفضلة' },
  history: { en: 'History', ar: 'السجل' },
});

/**
 * The fields the grid and the opening hook rely on. Query results may carry more, which is why the
 * grid is generic: `progressOf` then receives the full entry type.
 */
interface LibraryEntry {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
}

/** Opens a library entry by its kind: details for movies and series, the player otherwise. */
export function useOpenLibraryEntry(): (entry: LibraryEntry) => void {
  const navigator = useNavigator();
  return ({ contentType, contentId, meta }) => {
    // Anything that is neither a movie nor a series, such as a live channel or an episode, plays
    // at once through a request for that single item.
    if (contentType === 'movie') navigator.push(moviePath(contentId));
    else if (contentType === 'series') navigator.push(seriesPath(contentId));
    else navigator.push(playerPath, singleItemRequest({ contentType, contentId, meta }));
  };
}

export interface LibraryViewProps {
  readonly section: Section;
  readonly paddingEnd: number;
}

export function FavoritesView(props: LibraryViewProps) {
  return <LibraryGrid {...props} list={useFavorites()} kind="favorites" />;
}

/**
 * The history of a section. The shared history holds on-demand titles only, so Live TV lists
 * the live channels the viewer watched, which the backend answers apart.
 */
export function HistoryView(props: LibraryViewProps) {
  // Movies and series both ask for the 'vod' history, so the result can mix the two; the grid's
  // section filter separates them.
  const list = useHistoryOfKind(props.section === 'live' ? 'live' : 'vod');
  return <LibraryGrid {...props} list={list} kind="history" progressOf={progressFraction} />;
}

/** The viewer's favourites or history of one section, as posters; history shows progress. */
function LibraryGrid<T extends LibraryEntry>({
  section,
  paddingEnd,
  list,
  kind,
  progressOf,
}: LibraryViewProps & {
  list: UseQueryResult<readonly T[]>;
  kind: 'favorites' | 'history';
  progressOf?: (entry: T) => number | undefined;
}) {
  const t = useT();
  const open = useOpenLibraryEntry();
  if (list.status === 'pending') return <LoadingState />;
  if (list.status === 'error') {
    return <FailureState error={list.error} onRetry={() => void list.refetch()} />;
  }
  // Emptiness is judged after this filter, not before. With one movie and one episode in the list,
  // the series section shows the episode alone and the live section shows the empty state.
  const entries = list.data.filter((entry) => belongsToSection(section, entry.contentType));
  if (entries.length === 0) {
    return (
      <EmptyState
        icon={kind === 'favorites' ? <HeartOutlineIcon /> : <HistoryIcon />}
        message={t(commonTexts.nothingHereYet)}
      />
    );
  }
  // The key joins type and id, so a movie and a series that share an id still get different keys.
  // Favourites pass no `progressOf`, which leaves their progress undefined.
  const cells: PosterCell[] = entries.map((entry) => ({
    key: `${entry.contentType}/${entry.contentId}`,
    title: entry.meta.title,
    artworkUrl: entry.meta.imageUrl,
    progress: progressOf?.(entry),
    onActivate: () => open(entry),
  }));
  return (
    <PosterGrid
      cells={cells}
      initialFocus="whenNothingFocused"
      paddingEnd={paddingEnd}
      label={t(kind === 'favorites' ? texts.favorites : texts.history)}
    />
  );
}
