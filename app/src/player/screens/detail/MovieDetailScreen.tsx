/*
 * Loads one movie by the route's id and lets the viewer play it, resume it or start it over. The
 * outer component owns the query and the focus ref, and the frame calls back with the movie and a
 * layout once it has them to show. The body then turns the movie into chips, buttons and credits
 * through the detail rules, leaving out whatever the catalogue does not supply. Playback starts by
 * pushing the player route with a request object that holds this movie alone.
 */
import type { RefObject } from 'react';
import type { MovieDetail } from '../../../catalog/model';
import { playerPath } from '../../../catalog/navigation';
import { useContinueWatching, useMovieDetail } from '../../../catalog/services';
import type { RoutePageProps } from '../../../session/RouterView';
import { useNavigator } from '../../../session/RouterView';
import { ArtworkImage } from '../../../ui/components/ArtworkImage';
import { PlayIcon } from '../../../ui/components/browseIcons';
import { Button } from '../../../ui/components/Button';
import { MovieIcon } from '../../../ui/components/icons';
import { TintedCard } from '../../../ui/components/TintedCard';
import { useLanguage, useT } from '../../../ui/i18n/LanguageProvider';
import { estimateTextDirection } from '../../../ui/i18n/textDirection';
import { DetailBackdrop } from './DetailBackdrop';
import { DetailFrame, type DetailLayout } from './DetailFrame';
import { CalendarIcon, ClockIcon, ReplayIcon, StarIcon } from './detailIcons';
import {
  castFact,
  genresFact,
  movieItem,
  movieRequest,
  ratingFact,
  resumeEntry,
  roundedMinutes,
} from './detailRules';
import { detailTexts, minutesText, resumeText } from './detailTexts';
import { FactChips, type Fact } from './FactChips';
import { FavoriteToggle } from './FavoriteToggle';
import { usePrimaryFocus } from './usePrimaryFocus';

/** The movie's screen (route /movie/:id): artwork, facts, Play or Resume, favourite, credits. */
export function MovieDetailScreen({ params }: RoutePageProps) {
  // A route without an id asks for the empty string instead of returning early, because the hooks
  // below must run in the same order on every render.
  const id = params.id ?? '';
  const query = useMovieDetail(id);
  // The ref is created up here but attached to the Play button inside the body. React attaches
  // refs before it runs effects, so when the query succeeds and the body is rendered in the same
  // commit, the focus effect already finds the button.
  const playRef = usePrimaryFocus<HTMLButtonElement>(query.isSuccess);
  return (
    <DetailFrame query={query} label={query.data?.name}>
      {(movie, layout) => <MovieBody movie={movie} layout={layout} playRef={playRef} />}
    </DetailFrame>
  );
}

function MovieBody({
  movie,
  layout,
  playRef,
}: {
  movie: MovieDetail;
  layout: DetailLayout;
  playRef: RefObject<HTMLButtonElement | null>;
}) {
  const t = useT();
  const language = useLanguage();
  const navigator = useNavigator();
  // A list that is loading or failed counts as empty: the screen offers Play.
  const resume = resumeEntry(useContinueWatching().data ?? [], movie.id);
  // Play and Resume both come here with false: the entry's position only feeds the button's label
  // and is not part of the request. Only Start over passes true.
  const play = (startOver: boolean) => navigator.push(playerPath, movieRequest(movie, startOver));

  const facts: Fact[] = [];
  // Tested against undefined and not for truthiness, so a year of 0 would still get its chip.
  if (movie.year !== undefined) {
    facts.push({ key: 'year', icon: <CalendarIcon size={16} />, text: String(movie.year) });
  }
  // 5400 seconds become 90 and read "90 min" in English. A length of 0 is still a known length and
  // shows as "0 min"; only a missing one drops the chip.
  if (movie.durationSeconds !== undefined) {
    facts.push({
      key: 'duration',
      icon: <ClockIcon size={16} />,
      text: minutesText(language, roundedMinutes(movie.durationSeconds)),
    });
  }
  // The rule has already dropped a missing, zero or negative rating, so undefined is the only case
  // left to test: 7.25 arrives as "7.3", 0 as undefined.
  const rating = ratingFact(movie.rating);
  if (rating !== undefined) {
    facts.push({ key: 'rating', icon: <StarIcon size={16} />, text: rating, tone: 'gold' });
  }
  // All genres share one chip, so the fixed key cannot clash however many there are.
  const genres = genresFact(movie.genres);
  if (genres !== undefined) facts.push({ key: 'genres', text: genres });
  // Undefined for an empty cast. The credits card below needs this or a director, so a movie with
  // neither shows no empty card.
  const cast = castFact(movie.cast);

  return (
    <article className="detail-body">
      <DetailBackdrop backdropUrl={movie.backdropUrl} posterUrl={movie.posterUrl} />
      <div className="detail-body__content">
        {layout === 'wide' && (
          <ArtworkImage
            url={movie.posterUrl}
            placeholder={MovieIcon}
            placeholderSize={40}
            className="detail-poster"
          />
        )}
        <div className="detail-body__column">
          <h1 className="detail-title">
            <bdi>{movie.name}</bdi>
          </h1>
          <FactChips facts={facts} />
          <div className="detail-actions">
            {/* One element whatever its label, so the focus stays on it when the label changes. */}
            <Button ref={playRef} icon={<PlayIcon size={20} />} onClick={() => play(false)}>
              {resume ? resumeText(language, resume.positionSeconds) : t(detailTexts.play)}
            </Button>
            {resume && (
              <Button variant="outlined" icon={<ReplayIcon size={20} />} onClick={() => play(true)}>
                {t(detailTexts.startOver)}
              </Button>
            )}
            <FavoriteToggle contentType="movie" contentId={movie.id} meta={movieItem(movie).meta} />
          </div>
          {movie.description !== undefined && (
            <p className="detail-description" dir={estimateTextDirection(movie.description)}>
              {movie.description}
            </p>
          )}
          {(movie.director !== undefined || cast !== undefined) && (
            <TintedCard radius={16} padding="14px 18px" className="detail-credits">
              <dl className="detail-credits__list">
                {movie.director !== undefined && (
                  <div className="detail-credits__entry">
                    <dt>{t(detailTexts.director)}</dt>
                    <dd>
                      <bdi>{movie.director}</bdi>
                    </dd>
                  </div>
                )}
                {cast !== undefined && (
                  <div className="detail-credits__entry">
                    <dt>{t(detailTexts.cast)}</dt>
                    <dd>
                      <bdi>{cast}</bdi>
                    </dd>
                  </div>
                )}
              </dl>
            </TintedCard>
          )}
        </div>
      </div>
    </article>
  );
}
