/*
 * Connects a category's movie or series list to the paged grid: the list state passes through
 * categoryView, the resulting items become poster cells, and the paging and retry callbacks act on
 * the underlying list.
 */
import { useCallback, useMemo } from 'react';
import { useNavigator } from '../../session/RouterView';
import { moviePath, seriesPath } from '../navigation';
import { useCatalogList } from '../services';
import { yearText, type PosterCell } from '../shared/PosterGrid';
import { categoryView } from './categoryView';
import { PagedPosterGrid } from './PagedPosterGrid';

export interface TitleGridProps {
  readonly kind: 'movie' | 'series';
  readonly categoryId: string | undefined;
  /** Trimmed and lower-cased. */
  readonly query: string;
  readonly sorted: boolean;
}

/** The movies or series of a category as a paged poster grid, filtered and sorted as asked. */
export function TitleGrid({ kind, categoryId, query, sorted }: TitleGridProps) {
  const navigator = useNavigator();
  const { state, controller } = useCatalogList(kind, categoryId);
  const view = useMemo(() => categoryView(state, query, sorted), [state, query, sorted]);
  // Depends on view.items rather than the whole view, so when categoryView passes the list
  // through, a state change that keeps the same items array builds no new cells.
  const cells = useMemo(() => {
    const open = kind === 'movie' ? moviePath : seriesPath;
    return view.items.map((item): PosterCell => ({
      key: item.id,
      title: item.name,
      artworkUrl: item.posterUrl,
      subtitle: yearText(item.year),
      onActivate: () => navigator.push(open(item.id)),
    }));
  }, [view.items, kind, navigator]);
  // Kept stable because the memoised grid's paging effect depends on it: a new function on each
  // render would cancel the pending frame and schedule another.
  const loadNextPage = useCallback(() => void controller.loadNextPage(), [controller]);
  const retry = useCallback(() => void controller.retry(), [controller]);
  return <PagedPosterGrid state={view} cells={cells} loadNextPage={loadNextPage} retry={retry} />;
}
