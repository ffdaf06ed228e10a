import { memo, useEffect } from 'react';
import { InboxIcon } from '../../ui/components/browseIcons';
import { ProgressRing } from '../../ui/components/ProgressRing';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import type { CatalogListState } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { PosterGrid, type PosterCell } from '../shared/PosterGrid';

/** Less than this much content below the view starts the next page. */
export const gridNearEndPx = 600;

export interface PagedPosterGridProps {
  /** The list as shown (possibly filtered or sorted; see `categoryView`). */
  readonly state: CatalogListState<unknown>;
  readonly cells: readonly PosterCell[];
  readonly loadNextPage: () => void;
  readonly retry: () => void;
}

/**
 * A paged list as a poster grid. Paging starts before the viewer reaches the end: on scroll when
 * less than 600 pixels remain, and whenever the trailing cell (shown while more pages exist) is
 * drawn and nothing is loading or failed. After a failed page the trailing cell waits; the next
 * scroll near the end tries again.
 */
export const PagedPosterGrid = memo(function PagedPosterGrid({
  state,
  cells,
  loadNextPage,
  retry,
}: PagedPosterGridProps) {
  const t = useT();
  if (cells.length === 0) {
    if (state.error !== undefined) return <FailureState error={state.error} onRetry={retry} />;
    // A filtered view that has matched nothing yet goes on paging until something matches.
    if (state.loading || state.hasMore) {
      return (
        <>
          <LoadingState />
          {state.hasMore && <NextPageRequest state={state} loadNextPage={loadNextPage} />}
        </>
      );
    }
    return <EmptyState icon={<InboxIcon />} message={t(commonTexts.nothingHereYet)} />;
  }
  return (
    <PosterGrid
      cells={cells}
      initialFocus="unlessViewerMoved"
      trailing={
        state.hasMore ? (
          <>
            <ProgressRing size={32} />
            <NextPageRequest state={state} loadNextPage={loadNextPage} />
          </>
        ) : undefined
      }
      nearEndDistance={gridNearEndPx}
      onNearEnd={() => {
        if (state.hasMore && !state.loading) loadNextPage();
      }}
    />
  );
});

/** Asks for the next page after the frame it is drawn in, unless a page is loading or failed. */
function NextPageRequest({
  state,
  loadNextPage,
}: {
  state: CatalogListState<unknown>;
  loadNextPage: () => void;
}) {
  useEffect(() => {
    if (state.loading || state.error !== undefined || !state.hasMore) return;
    const frame = requestAnimationFrame(() => loadNextPage());
    return () => cancelAnimationFrame(frame);
  }, [state, loadNextPage]);
  return null;
}
