import {
  emptyItemMeta,
  progressFraction,
  type Episode,
  type MovieDetail,
  type Season,
  type SeriesDetail,
  type WatchProgress,
} from '../../../catalog/model';
import type { PlayableItem, PlaybackRequest } from '../../../catalog/navigation';

/** Whole minutes of a length in seconds, halves rounded away from zero (90 s is 2, 89 s is 1). */
export const roundedMinutes = (seconds: number): number =>
  Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);

/** The rating as a fact: one decimal, and only when there is a rating above zero. */
export const ratingFact = (rating: number | undefined): string | undefined =>
  rating !== undefined && rating > 0 ? rating.toFixed(1) : undefined;

/** The genres as one fact, or none without genres. */
export const genresFact = (genres: readonly string[]): string | undefined =>
  genres.length > 0 ? genres.join(' · ') : undefined;

/** How many cast names the credits show. */
export const castShown = 8;

export const castFact = (cast: readonly string[]): string | undefined =>
  cast.length > 0 ? cast.slice(0, castShown).join(', ') : undefined;

/**
 * Where the movie can be resumed: its first unfinished entry of the continue-watching list.
 * Only the list decides; the ticket may still resume a movie the list does not hold.
 */
export const resumeEntry = (
  continueWatching: readonly WatchProgress[],
  movieId: string,
): WatchProgress | undefined =>
  continueWatching.find(
    (entry) => entry.contentType === 'movie' && entry.contentId === movieId && !entry.completed,
  );

export const movieItem = (movie: MovieDetail): PlayableItem => ({
  contentType: 'movie',
  contentId: movie.id,
  meta: {
    ...emptyItemMeta,
    title: movie.name,
    imageUrl: movie.posterUrl,
    containerExtension: movie.containerExtension,
  },
});

/** Play, Resume and Start over: the movie alone, from the ticket's position unless starting over. */
export const movieRequest = (movie: MovieDetail, startOver: boolean): PlaybackRequest => ({
  items: [movieItem(movie)],
  startIndex: 0,
  startOver,
});

export const episodeItem = (series: SeriesDetail, episode: Episode): PlayableItem => ({
  contentType: 'episode',
  contentId: episode.id,
  meta: {
    ...emptyItemMeta,
    title: `${series.name} · ${episode.title}`,
    imageUrl: episode.thumbnailUrl ?? series.posterUrl,
    seriesId: series.id,
    seasonNumber: episode.seasonNumber,
    episodeNumber: episode.episodeNumber,
    containerExtension: episode.containerExtension,
  },
});

/**
 * Every episode of every season, in the series' order, so that the next episode after a
 * season's last one is the following season's first.
 */
export const seriesQueue = (series: SeriesDetail): readonly PlayableItem[] =>
  series.seasons.flatMap((season) =>
    season.episodes.map((episode) => episodeItem(series, episode)),
  );

export const hasEpisodes = (series: SeriesDetail): boolean =>
  series.seasons.some((season) => season.episodes.length > 0);

/** The queue position of an episode given by its season's and its own place in the lists. */
export const queueIndex = (
  series: SeriesDetail,
  seasonPosition: number,
  episodePosition: number,
): number =>
  series.seasons
    .slice(0, seasonPosition)
    .reduce((count, season) => count + season.episodes.length, 0) + episodePosition;

/** The whole series queued, opened at the given position (0 for the series' Play). */
export const seriesRequest = (series: SeriesDetail, startIndex: number): PlaybackRequest => ({
  items: seriesQueue(series),
  startIndex,
  startOver: false,
});

/** The season shown first: the first one listed, or 0 when the series has none. */
export const initialSeason = (series: SeriesDetail): number => series.seasons[0]?.seasonNumber ?? 0;

/** The place in the series' list of the season with that number, or -1 when none has it. */
export const seasonPosition = (series: SeriesDetail, seasonNumber: number): number =>
  series.seasons.findIndex((season) => season.seasonNumber === seasonNumber);

/** A season's own name, or none when it has none (the screen then says "Season" and its number). */
export const seasonName = (season: Season): string | undefined =>
  season.name === '' ? undefined : season.name;

/**
 * How far the viewer got in an episode, 0 to 1, from its continue-watching entry finished or
 * not; none without an entry or without a length to divide by.
 */
export const episodeProgress = (
  continueWatching: readonly WatchProgress[],
  episodeId: string,
): number | undefined => {
  const entry = continueWatching.find(
    (candidate) => candidate.contentType === 'episode' && candidate.contentId === episodeId,
  );
  return entry ? progressFraction(entry) : undefined;
};
