/*
 * Shows the watch history as a list of rows, with a button above it that clears it. The query's
 * waiting, failed and empty states return early, so the button appears only when there is
 * something to clear. Opening an entry and clearing the list are both left to the parent through
 * callbacks.
 */
import { ArtworkImage } from '../../ui/components/ArtworkImage';
import { HistoryIcon } from '../../ui/components/browseIcons';
import { Button } from '../../ui/components/Button';
import { MovieIcon } from '../../ui/components/icons';
import { LinearProgress } from '../../ui/components/LinearProgress';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import { progressFraction, type WatchProgress } from '../model';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { useHistoryOfKind } from './historyOfKind';
import { SweepIcon } from './libraryIcons';
import { historyTexts } from './useClearHistory';

function HistoryRow({ entry, onOpen }: { entry: WatchProgress; onOpen: () => void }) {
  // Undefined means there is no progress to show and the bar is left out; a fraction of 0 still
  // draws an empty bar.
  const progress = progressFraction(entry);
  // The title is given to the card as its label and drawn again as text, where dir="auto" lets an
  // Arabic or English title set its own direction whatever the interface language.
  return (
    <FocusCard
      radius={16}
      label={entry.meta.title}
      onActivate={onOpen}
      className="library-history__item"
      cardClassName="library-history__row"
    >
      <ArtworkImage
        url={entry.meta.imageUrl}
        placeholder={MovieIcon}
        placeholderSize={24}
        className="library-history__thumb"
      />
      <span className="library-history__texts">
        <span className="library-history__title ui-name" dir="auto">
          {entry.meta.title}
        </span>
        {progress !== undefined && <LinearProgress value={progress} thickness={4} />}
      </span>
    </FocusCard>
  );
}

/** What the viewer watched, newest first, with the action that clears it on every device. */
export function HistoryTab({
  onOpen,
  onClear,
}: {
  /**
   * Receives the whole entry, so the parent has its type, id and metadata at hand.
   */
  onOpen: (entry: WatchProgress) => void;
  /** Clears the history; the screen that holds the tab reports its failure. */
  onClear: () => Promise<void>;
}) {
  const t = useT();
  // Every kind: the live channels the viewer watched belong to the history as much as films.
  const history = useHistoryOfKind('all');

  if (history.isPending) return <LoadingState />;
  if (history.isError) {
    return <FailureState error={history.error} onRetry={() => void history.refetch()} />;
  }
  // Checked after pending and error, since only then is there a list whose length can be read.
  if (history.data.length === 0) {
    return <EmptyState icon={<HistoryIcon />} message={t(commonTexts.nothingHereYet)} />;
  }

  // The clear promise is dropped here, because this tab may be unmounted before it settles. Row
  // keys join type and id, as ids are not assumed unique across kinds.
  return (
    <div className="library-history">
      <div className="library-history__actions">
        <Button variant="text" icon={<SweepIcon size={20} />} onClick={() => void onClear()}>
          {t(historyTexts.clear)}
        </Button>
      </div>
      <ul className="library-history__list" role="list">
        {history.data.map((entry) => (
          <li key={`${entry.contentType}:${entry.contentId}`}>
            <HistoryRow entry={entry} onOpen={() => onOpen(entry)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
