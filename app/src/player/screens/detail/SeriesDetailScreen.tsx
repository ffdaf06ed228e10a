/*
 * Loads one series by the route's id and shows its facts, a season picker and the chosen season's
 * episodes. The selected season number is the only state kept here; the episode list and the
 * picker's pressed chip both follow from it. Every way of playing pushes the player route with the
 * whole series as a queue, and only the start position differs. The continue-watching list is
 * fetched once in the body and handed to each episode row.
 */
import { useState, type RefObject } from 'react';
import { emptyItemMeta, type SeriesDetail, type WatchProgress } from '../../../catalog/model';
import { playerPath } from '../../../catalog/navigation';
import { useContinueWatching, useSeriesDetail } from '../../../catalog/services';
import { useNavigator, type RoutePageProps } from '../../../session/RouterView';
import { PlayIcon } from '../../../ui/components/browseIcons';
import { Button } from '../../../ui/components/Button';
import { commonTexts } from '../../../ui/i18n/commonTexts';
import { useLanguage, useT } from '../../../ui/i18n/LanguageProvider';
import { estimateTextDirection } from '../../../ui/i18n/textDirection';
import { DetailBackdrop } from './DetailBackdrop';
import { DetailFrame, type DetailLayout } from './DetailFrame';
import { CalendarIcon } from './detailIcons';
import {
  genresFact,
  hasEpisodes,
  initialSeason,
  queueIndex,
  seasonPosition,
  seriesRequest,
} from './detailRules';
import { detailTexts } from './detailTexts';
import { EpisodeRow } from './EpisodeRow';
import { FactChips, type Fact } from './FactChips';
import { FavoriteToggle } from './FavoriteToggle';
import { SeasonPicker } from './SeasonPicker';
import { usePrimaryFocus } from './usePrimaryFocus';

/** The series' screen (route /series/:id): the series, its seasons and their episodes. */
export function SeriesDetailScreen({ params }: RoutePageProps) {
  const id = params.id ?? '';
  const query = useSeriesDetail(id);
  // When the series has no episodes the Play button is not rendered and the ref stays null; the
  // hook then leaves the focus where it is.
  const playRef = usePrimaryFocus<HTMLButtonElement>(query.isSuccess);
  return (
    <DetailFrame query={query} label={query.data?.name}>
      {(series, layout) => (
        // A new series (another id in the same place) starts again at its first season.
        <SeriesBody key={series.id} series={series} layout={layout} playRef={playRef} />
      )}
    </DetailFrame>
  );
}

function SeriesBody({
  series,
  layout,
  playRef,
}: {
  series: SeriesDetail;
  layout: DetailLayout;
  playRef: RefObject<HTMLButtonElement | null>;
}) {
  const t = useT();
  const language = useLanguage();
  const navigator = useNavigator();
  // The initializer runs only when the body mounts. New data for the same series therefore keeps
  // the viewer's season, while another id remounts the body through its key and starts over from
  // the first listed season.
  const [selectedSeason, setSelectedSeason] = useState(() => initialSeason(series));
  // Undefined data counts as an empty list, so the episodes can be shown before the progress has
  // arrived or when it fails to load.
  const continueWatching: readonly WatchProgress[] = useContinueWatching().data ?? [];
  // The index counts through the queue of all seasons, not within the shown one. Play passes 0; a
  // row passes its place after the episodes of the earlier seasons have been added.
  const play = (startIndex: number) =>
    navigator.push(playerPath, seriesRequest(series, startIndex));

  const facts: Fact[] = [];
  if (series.year !== undefined) {
    facts.push({ key: 'year', icon: <CalendarIcon size={16} />, text: String(series.year) });
  }
  // Undefined without genres, which leaves the chip out instead of showing an empty one.
  const genres = genresFact(series.genres);
  if (genres !== undefined) facts.push({ key: 'genres', text: genres });

  // Turns the selected number into a place in the list, which the rows need for their queue
  // position. With seasons of 2, 1, 0 and 2 episodes, the second episode of the fourth season is
  // at 2 + 1 + 0 + 1 = 4.
  const shownPosition = seasonPosition(series, selectedSeason);
  // The place is -1 when no season has the selected number, as in a series without seasons, where
  // the selection is 0. The season is then undefined and the empty text replaces the list, so -1
  // never reaches the queue arithmetic, where slice(0, -1) would count all seasons but the last.
  const shownSeason = shownPosition >= 0 ? series.seasons[shownPosition] : undefined;

  return (
    <article className="detail-body detail-body--series">
      <DetailBackdrop backdropUrl={series.backdropUrl} posterUrl={series.posterUrl} />
      <div className="detail-body__content">
        <div className="detail-body__column detail-body__column--bounded">
          <h1 className="detail-title">
            <bdi>{series.name}</bdi>
          </h1>
          <FactChips facts={facts} />
          {series.description !== undefined && (
            <p
              className="detail-description detail-description--clamped"
              dir={estimateTextDirection(series.description)}
            >
              {series.description}
            </p>
          )}
          <div className="detail-actions">
            {hasEpisodes(series) && (
              <Button ref={playRef} icon={<PlayIcon size={20} />} onClick={() => play(0)}>
                {t(detailTexts.play)}
              </Button>
            )}
            <FavoriteToggle
              contentType="series"
              contentId={series.id}
              meta={{ ...emptyItemMeta, title: series.name, imageUrl: series.posterUrl }}
            />
          </div>
        </div>
      </div>
      {series.seasons.length >= 2 && (
        <SeasonPicker
          seasons={series.seasons}
          selected={selectedSeason}
          onSelect={setSelectedSeason}
          label={t(detailTexts.seasons)}
        />
      )}
      {!shownSeason || shownSeason.episodes.length === 0 ? (
        <p className="detail-episodes-empty">{t(commonTexts.nothingHereYet)}</p>
      ) : (
        <ol className="detail-episodes" data-focus-group="" aria-label={t(detailTexts.episodes)}>
          {shownSeason.episodes.map((episode, index) => (
            <li key={`${episode.id}/${index}`}>
              <EpisodeRow
                series={series}
                episode={episode}
                language={language}
                layout={layout}
                continueWatching={continueWatching}
                onActivate={() => play(queueIndex(series, shownPosition, index))}
              />
            </li>
          ))}
        </ol>
      )}
    </article>
  );
}
