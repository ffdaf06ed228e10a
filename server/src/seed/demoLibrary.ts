/*
 * Fills one account's library with progress and favourites chosen by position in the catalogue,
 * not by fixed ids, except for one fixture episode. Small helpers turn a catalogue row into a
 * report or null, and the reports are collected first and written afterwards through
 * recordProgress. The overrun episode goes in before them by a direct insert, since the normal
 * path would mark it finished. Anything the catalogue lacks is skipped, so a sparse catalogue
 * gives a shorter library, not an error.
 */
import { artworkPath, type ArtKind, type ArtOwner } from '../artwork/artworkRefs';
import {
  findMovie,
  findSeries,
  listPage,
  recentMovies,
  type ChannelRow,
  type SeriesRow,
} from '../catalog/catalogStore';
import { overrunEpisode } from '../catalog/detailFixtures';
import type { ArtState } from '../catalog/model';
import type { Database } from '../db/database';
import type { ItemMeta } from '../library/itemMeta';
import { statement } from '../db/statements';
import { addFavorite, recordProgress, type ProgressReport } from '../library/libraryStore';

const minuteMs = 60_000;

/**
 * A lived-in library for the demo viewer: a few titles to continue (the newest first), a
 * finished movie and a live channel in the history, and some favourites. Built from whatever
 * the store's catalogue holds, at times relative to now.
 */
export function seedDemoLibrary(
  db: Database,
  accountId: number,
  catalogId: string,
  now: number,
): void {
  // A null art state means the item has no picture, so the metadata stores a null URL and not a
  // path that leads nowhere.
  const image = (owner: ArtOwner, id: string, kind: ArtKind, state: ArtState): string | null =>
    state === null ? null : artworkPath({ catalogId, owner, id, kind });
  const movieAt = (index: number) => {
    // Index 0 is the first of the recent movies. The callers below go up to 10, within the 20
    // asked for; an index past the end gives undefined and so null.
    const summary = recentMovies(db, catalogId, 20)[index];
    return summary ? findMovie(db, catalogId, summary.id) : null;
  };
  const movieMeta = (index: number): { id: string; meta: ItemMeta; duration: number } | null => {
    const movie = movieAt(index);
    if (!movie) return null;
    return {
      id: movie.id,
      duration: movie.duration_seconds ?? 5400,
      meta: {
        title: movie.name,
        imageUrl: image('movie', movie.id, 'poster', movie.poster_art),
        containerExtension: movie.container_extension,
      },
    };
  };
  // The type argument is not tied to kind by the compiler, so each caller must pair them
  // correctly: ChannelRow with channels, SeriesRow with series. An empty catalogue gives
  // undefined.
  const firstPage = <T>(kind: 'channels' | 'series') =>
    listPage<T>(db, catalogId, kind, { categoryId: undefined, search: '', page: 1, pageSize: 1 })
      .rows[0];
  const channel = firstPage<ChannelRow>('channels');
  const seriesRow = firstPage<SeriesRow>('series');
  const series = seriesRow ? findSeries(db, catalogId, seriesRow.id) : null;
  // The season and episode numbers are repeated as literals in the metadata below, so a change
  // here must be made there too.
  const episode = series?.episodes.find((e) => e.season_number === 1 && e.episode_number === 3);

  const reports: { minutesAgo: number; report: ProgressReport }[] = [];
  // Accepting null here lets the calls below pass a movie that may not exist without checking it
  // first.
  const watch = (minutesAgo: number, report: ProgressReport | null) => {
    if (report) reports.push({ minutesAgo, report });
  };
  const movieProgress = (index: number, share: number): ProgressReport | null => {
    const movie = movieMeta(index);
    if (!movie) return null;
    // Rounded down to whole seconds: a movie of unknown length counts as 5400 s, so a share of
    // 0.25 gives 1350. A share of 1 gives the full length, which makes the finished movie.
    const positionSeconds = Math.floor(movie.duration * share);
    return {
      contentType: 'movie',
      contentId: movie.id,
      positionSeconds,
      durationSeconds: movie.duration,
      meta: movie.meta,
    };
  };

  watch(3 * 24 * 60, movieProgress(10, 1));
  watch(2 * 24 * 60, movieProgress(8, 0.3));
  if (channel) {
    // A live channel has no length to be partway through, hence position 0 and a null duration.
    watch(26 * 60, {
      contentType: 'live',
      contentId: channel.id,
      positionSeconds: 0,
      durationSeconds: null,
      meta: {
        title: channel.name,
        imageUrl: image('channel', channel.id, 'logo', channel.logo_art),
      },
    });
  }
  watch(24 * 60, movieProgress(2, 0.7));
  if (series && episode) {
    // Without a catalogue length the episode counts as 2700 s, which puts the saved position at
    // 1080.
    const duration = episode.duration_seconds ?? 2700;
    watch(60, {
      contentType: 'episode',
      contentId: episode.id,
      positionSeconds: Math.floor(duration * 0.4),
      durationSeconds: duration,
      meta: {
        title: `${series.series.name} – ${episode.title}`,
        imageUrl: image('series', series.series.id, 'poster', series.series.poster_art),
        seriesId: series.series.id,
        seasonNumber: 1,
        episodeNumber: 3,
        containerExtension: episode.container_extension,
      },
    });
  }
  watch(20, movieProgress(0, 0.25));
  // The oldest entry, so the rows of the home screen still begin with the titles above.
  seedOverrunEpisode(db, accountId, catalogId, now - 5 * 24 * 60 * minuteMs);
  // The reports were pushed oldest first, from 4320 minutes ago to 20, so the order of writing
  // agrees with the timestamps. Keep new entries in that order.
  for (const { minutesAgo, report } of reports) {
    recordProgress(db, accountId, report, now - minutesAgo * minuteMs);
  }

  const favourites = [
    channel && {
      contentType: 'live' as const,
      contentId: channel.id,
      meta: {
        title: channel.name,
        imageUrl: image('channel', channel.id, 'logo', channel.logo_art),
      },
    },
    series && {
      contentType: 'series' as const,
      contentId: series.series.id,
      meta: {
        title: series.series.name,
        imageUrl: image('series', series.series.id, 'poster', series.series.poster_art),
      },
    },
    ...[5, 0].map((index) => {
      const movie = movieMeta(index);
      return movie && { contentType: 'movie' as const, contentId: movie.id, meta: movie.meta };
    }),
  ];
  // Later entries get later times: with four slots, the channel is dated 4 minutes ago and the
  // last movie 1 minute ago. A missing item still counts in the length, so it leaves a gap but
  // does not change the order.
  favourites.forEach((favourite, index) => {
    if (favourite)
      addFavorite(db, accountId, favourite, now - (favourites.length - index) * minuteMs);
  });
}

/**
 * An episode left at a position past its length, unfinished, as a backend that trusts a
 * stream's own length over the catalogue's leaves one: clients must keep its progress bar
 * within full. Reports always mark such a position finished, so it is written directly.
 */
function seedOverrunEpisode(db: Database, accountId: number, catalogId: string, at: number): void {
  const found = findSeries(db, catalogId, overrunEpisode.seriesId);
  const episode = found?.episodes.find((e) => e.id === overrunEpisode.episodeId);
  // A catalogue without the fixture's series or episode gets no overrun entry.
  if (!found || !episode) return;
  const duration = episode.duration_seconds ?? overrunEpisode.durationSeconds;
  const meta: ItemMeta = {
    title: `${found.series.name} · ${episode.title}`,
    imageUrl:
      episode.still_art === null
        ? null
        : artworkPath({ catalogId, owner: 'episode', id: episode.id, kind: 'still' }),
    seriesId: found.series.id,
    seasonNumber: episode.season_number,
    episodeNumber: episode.episode_number,
    containerExtension: episode.container_extension,
  };
  // The new row takes the account's highest seq plus one, or 1 when the account has no progress
  // yet. The position is 300 seconds past the length while completed stays 0, which is the state
  // wanted here. If the account already has progress for this episode, the conflict clause leaves
  // that row as it is.
  statement(
    db,
    `INSERT INTO library_progress (account_id, content_type, content_id, position_seconds,
       duration_seconds, completed, series_id, meta_json, updated_at, seq)
     VALUES (@accountId, 'episode', @contentId, @position, @duration, 0, @seriesId, @meta, @at,
       (SELECT COALESCE(MAX(seq), 0) + 1 FROM library_progress WHERE account_id = @accountId))
     ON CONFLICT (account_id, content_type, content_id) DO NOTHING`,
  ).run({
    accountId,
    contentId: episode.id,
    position: duration + 300,
    duration,
    seriesId: found.series.id,
    meta: JSON.stringify(meta),
    at,
  });
}
