import { errorMessage } from '../../api/errorMessage';
import { defineTexts } from '../../core/text';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { ArtworkImage } from '../../ui/components/ArtworkImage';
import { HistoryIcon } from '../../ui/components/browseIcons';
import { Button } from '../../ui/components/Button';
import { confirmAction } from '../../ui/components/confirmAction';
import { MovieIcon } from '../../ui/components/icons';
import { LinearProgress } from '../../ui/components/LinearProgress';
import { showSnackbar } from '../../ui/components/Snackbar';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import { progressFraction, type WatchProgress } from '../model';
import { useHistory, useLibraryActions } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { SweepIcon } from './libraryIcons';

export const historyTexts = defineTexts({
  clear: { en: 'Clear history', ar: 'مسح السجل' },
  clearQuestion: {
    en: 'Clear your watch history on all devices?',
    ar: 'مسح سجل المشاهدة على كل الأجهزة؟',
  },
});

function HistoryRow({ entry, onOpen }: { entry: WatchProgress; onOpen: () => void }) {
  const progress = progressFraction(entry);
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
export function HistoryTab({ onOpen }: { onOpen: (entry: WatchProgress) => void }) {
  const t = useT();
  const language = useLanguage();
  const history = useHistory();
  const { clearHistory } = useLibraryActions();
  const shown = useMountedRef();

  if (history.isPending) return <LoadingState />;
  if (history.isError) {
    return <FailureState error={history.error} onRetry={() => void history.refetch()} />;
  }
  if (history.data.length === 0) {
    return <EmptyState icon={<HistoryIcon />} message={t(commonTexts.nothingHereYet)} />;
  }

  const clear = async () => {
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

  return (
    <div className="library-history">
      <div className="library-history__actions">
        <Button variant="text" icon={<SweepIcon size={20} />} onClick={() => void clear()}>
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
