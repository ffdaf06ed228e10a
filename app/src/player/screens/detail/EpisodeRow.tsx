/*
 * Draws one episode of a series as a single focusable card that calls `onActivate`. The row holds
 * no state: it looks up its own progress in the list it is given and leaves out the progress bar,
 * length or description when the value is undefined.
 */
import type { UiLanguage } from '../../../core/text';
import type { Episode, SeriesDetail, WatchProgress } from '../../../catalog/model';
import { ArtworkImage } from '../../../ui/components/ArtworkImage';
import { MovieIcon } from '../../../ui/components/icons';
import { FocusCard } from '../../../ui/input/FocusCard';
import { estimateTextDirection } from '../../../ui/i18n/textDirection';
import type { DetailLayout } from './DetailFrame';
import { PlayFilledIcon } from './detailIcons';
import { episodeProgress, roundedMinutes } from './detailRules';
import { episodeLabel, minutesText } from './detailTexts';

export interface EpisodeRowProps {
  /**
   * Supplies the poster that stands in for an episode without a thumbnail.
   */
  readonly series: SeriesDetail;
  readonly episode: Episode;
  readonly language: UiLanguage;
  /**
   * Sets the thumbnail's `data-size`; the row's structure is the same in both layouts.
   */
  readonly layout: DetailLayout;
  /**
   * The list is handed over whole, and the row finds its own entry by the episode's id.
   */
  readonly continueWatching: readonly WatchProgress[];
  readonly onActivate: () => void;
}

/** One episode: its picture with a play symbol (and how far the viewer got), then its texts. */
export function EpisodeRow({
  series,
  episode,
  language,
  layout,
  continueWatching,
  onActivate,
}: EpisodeRowProps) {
  // Undefined means no bar, while 0 still draws an empty one, because the check below is against
  // undefined. The fraction becomes a percentage with one decimal: 0.3337 gives 333.7, rounded to
  // 334, then 33.4%.
  const progress = episodeProgress(continueWatching, episode.id);
  return (
    <FocusCard
      radius={14}
      onActivate={onActivate}
      className="detail-episode"
      cardClassName="detail-episode__card"
    >
      <div className="detail-episode__thumb" data-size={layout}>
        <ArtworkImage
          url={episode.thumbnailUrl ?? series.posterUrl}
          placeholder={MovieIcon}
          placeholderSize={28}
          className="detail-episode__image"
        />
        <span className="detail-episode__play" aria-hidden="true">
          <PlayFilledIcon size={18} />
        </span>
        {progress !== undefined && (
          <span className="detail-episode__progress" aria-hidden="true">
            <span style={{ inlineSize: `${Math.round(progress * 1000) / 10}%` }} />
          </span>
        )}
      </div>
      <div className="detail-episode__texts">
        <p className="detail-episode__title">
          {episodeLabel(language, episode)} · <bdi>{episode.title}</bdi>
        </p>{' '}
        {episode.durationSeconds !== undefined && (
          <p className="detail-episode__length">
            {minutesText(language, roundedMinutes(episode.durationSeconds))}
          </p>
        )}{' '}
        {episode.description !== undefined && (
          <p
            className="detail-episode__description"
            dir={estimateTextDirection(episode.description)}
          >
            {episode.description}
          </p>
        )}
      </div>
    </FocusCard>
  );
}
