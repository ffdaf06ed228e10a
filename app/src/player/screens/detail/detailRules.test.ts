/*
 * Checks the detail screens' rules and the texts built from them as plain functions, without
 * rendering anything. Small builders supply complete model objects, so that a case spells out only
 * the values it is about. The groups follow what the screens show: facts, the movie's resume entry
 * and request, the series' queue with its seasons, and an episode's progress. Several tables
 * depend on the builders' default ids and lengths, so changing a default can change what a case
 * proves.
 */
import { describe, expect, it } from 'vitest';
import type {
  Episode,
  MovieDetail,
  Season,
  SeriesDetail,
  WatchProgress,
} from '../../../catalog/model';
import { emptyItemMeta } from '../../../catalog/model';
import {
  castFact,
  episodeProgress,
  hasEpisodes,
  initialSeason,
  movieRequest,
  queueIndex,
  ratingFact,
  resumeEntry,
  roundedMinutes,
  seriesRequest,
} from './detailRules';
import { minutesText, resumeText, seasonLabel } from './detailTexts';

/**
 * Defaults to an unfinished movie entry with the id "m1", which is also the id of the sample
 * movie. The overrides are spread last so that they win.
 */
const progress = (overrides: Partial<WatchProgress>): WatchProgress => ({
  contentType: 'movie',
  contentId: 'm1',
  positionSeconds: 125,
  durationSeconds: 600,
  completed: false,
  meta: emptyItemMeta,
  ...overrides,
});

/**
 * Only "e1" gets a thumbnail, so one series covers both an episode's own picture and the fallback
 * to the poster.
 */
const episode = (id: string, seasonNumber: number, episodeNumber: number): Episode => ({
  id,
  seasonNumber,
  episodeNumber,
  title: `Title ${id}`,
  description: undefined,
  durationSeconds: 1800,
  thumbnailUrl: id === 'e1' ? 'https://img.example/e1.jpg' : undefined,
  containerExtension: 'mkv',
});

/**
 * An empty name stands for a season without one, which is the value the label rule looks for.
 */
const season = (seasonNumber: number, name: string, episodes: Episode[]): Season => ({
  seasonNumber,
  name,
  episodes,
});

const series = (seasons: Season[]): SeriesDetail => ({
  id: 's1',
  name: 'The Long Road',
  posterUrl: 'https://img.example/poster.jpg',
  categoryId: undefined,
  rating: undefined,
  year: 2024,
  description: undefined,
  genres: [],
  cast: [],
  backdropUrl: undefined,
  seasons,
});

const movie: MovieDetail = {
  id: 'm1',
  name: 'A Movie',
  posterUrl: 'https://img.example/m1.jpg',
  categoryId: undefined,
  rating: 7.25,
  year: 2020,
  containerExtension: 'mp4',
  description: undefined,
  durationSeconds: 5400,
  genres: [],
  cast: [],
  director: undefined,
  backdropUrl: undefined,
};

describe('the facts', () => {
  // 89 / 60 is about 1.48 and gives 1, while 90 / 60 is exactly 1.5 and gives 2. The row with -90
  // pins the rounding away from zero: Math.round(-1.5) alone would give -1. The row with 0 also
  // excludes -0, which toBe tells apart from 0.
  it.each([
    [89, 1],
    [29, 0],
    [30, 1],
    [90, 2],
    [150, 3],
    [5400, 90],
    [0, 0],
    [-90, -2],
  ])('%s seconds are %s minutes', (seconds, minutes) => {
    expect(roundedMinutes(seconds)).toBe(minutes);
  });

  it.each([
    ['en', 1, '1 min'],
    ['ar', 0, '0 دقيقة'],
  ] as const)('writes the minutes in %s', (language, minutes, text) => {
    expect(minutesText(language, minutes)).toBe(text);
  });

  // 7.25 is exact in binary, so this is a true tie and toFixed(1) takes the upper value, 7.3. The
  // 8 shows that the decimal stays even when it is zero.
  it.each([
    [7.25, '7.3'],
    [8, '8.0'],
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('shows the rating %s as %s', (rating, text) => {
    expect(ratingFact(rating)).toBe(text);
  });

  it('names at most eight of the cast, and nothing without a cast', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
    expect(castFact(names)).toBe('A, B, C, D, E, F, G, H');
    expect(castFact([])).toBeUndefined();
  });
});

describe("the movie's resume entry", () => {
  // The last column is an index into the case's own list, or undefined when nothing may be
  // resumed. The last case shows that a finished entry is skipped and does not end the search.
  it.each([
    ['no entry at all', [], undefined],
    ['an unfinished entry', [progress({})], 0],
    ['a finished entry only', [progress({ completed: true })], undefined],
    ['another movie', [progress({ contentId: 'm2' })], undefined],
    ['an episode of the same id', [progress({ contentType: 'episode' })], undefined],
    [
      'a finished entry before an unfinished one',
      [progress({ completed: true }), progress({ positionSeconds: 300 })],
      1,
    ],
  ])('%s', (_case, list: WatchProgress[], index) => {
    // toBe compares identity, so the rule has to return the list's own entry and not a copy.
    expect(resumeEntry(list, 'm1')).toBe(index === undefined ? undefined : list[index]);
  });

  // 307 seconds are 5 minutes and 7 seconds; 3907 are one hour more, and only then does the clock
  // gain an hours part.
  it('resumes from "Resume from" and a clock, in both languages', () => {
    expect(resumeText('en', 307)).toBe('Resume from 05:07');
    expect(resumeText('ar', 3907)).toBe('متابعة من 1:05:07');
  });

  it('plays the movie alone, starting over only when asked', () => {
    expect(movieRequest(movie, true)).toEqual({
      items: [
        {
          contentType: 'movie',
          contentId: 'm1',
          meta: {
            ...emptyItemMeta,
            title: 'A Movie',
            imageUrl: 'https://img.example/m1.jpg',
            containerExtension: 'mp4',
          },
        },
      ],
      startIndex: 0,
      startOver: true,
    });
    expect(movieRequest(movie, false).startOver).toBe(false);
  });
});

describe("the series' queue", () => {
  // The seasons are listed as 2, 1, 3, 4 so that sorting by number would be noticed, and the third
  // is empty to check that it takes no queue position. With 2, 1, 0 and 2 episodes they begin at
  // 0, 2, 3 and 3.
  const twoSeasons = series([
    season(2, 'Second first', [episode('e1', 2, 1), episode('e2', 2, 2)]),
    season(1, '', [episode('e3', 1, 1)]),
    season(3, 'Empty', []),
    season(4, '', [episode('e4', 4, 1), episode('e5', 4, 2)]),
  ]);

  it('holds every episode of every season in the order the series lists them', () => {
    const request = seriesRequest(twoSeasons, 0);
    expect(request.items.map((item) => item.contentId)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(request.startOver).toBe(false);
  });

  // The first two columns are places in the lists, not season or episode numbers: the row 3, 0
  // means the season numbered 4, whose first episode follows 2 + 1 + 0 others and so opens at 3.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [1, 0, 2],
    [3, 0, 3],
    [3, 1, 4],
  ])('season %s episode %s opens at %s', (seasonAt, episodeAt, index) => {
    expect(queueIndex(twoSeasons, seasonAt, episodeAt)).toBe(index);
    // Looks the index up in the real queue as well, since the position and the queue are computed
    // separately and must agree on the order.
    expect(seriesRequest(twoSeasons, index).items[index]?.contentId).toBe(
      twoSeasons.seasons[seasonAt]?.episodes[episodeAt]?.id,
    );
  });

  it('gives each episode its series, numbers and picture', () => {
    const [first, second] = seriesRequest(twoSeasons, 0).items;
    expect(first).toEqual({
      contentType: 'episode',
      contentId: 'e1',
      meta: {
        title: 'The Long Road · Title e1',
        imageUrl: 'https://img.example/e1.jpg',
        seriesId: 's1',
        seasonNumber: 2,
        episodeNumber: 1,
        containerExtension: 'mkv',
      },
    });
    // Without a thumbnail of its own an episode shows the series' poster.
    expect(second?.meta.imageUrl).toBe('https://img.example/poster.jpg');
  });

  // A season that exists but lists no episodes counts the same as no season at all when deciding
  // on Play.
  it('starts at the first listed season, or 0 and no Play without seasons', () => {
    expect(initialSeason(twoSeasons)).toBe(2);
    expect(initialSeason(series([]))).toBe(0);
    expect(hasEpisodes(series([]))).toBe(false);
    expect(hasEpisodes(series([season(1, '', [])]))).toBe(false);
    expect(hasEpisodes(twoSeasons)).toBe(true);
  });

  // The name with braces must come out unchanged, because the label is a plain string and not a
  // message with placeholders. The unnamed season 3 falls back to the word and its number.
  it.each([
    ['en', season(3, '', []), 'Season 3'],
    ['ar', season(3, '', []), 'الموسم 3'],
    ['en', season(1, 'Pilot {year}', []), 'Pilot {year}'],
    ['ar', season(1, 'الجزء الأول', []), 'الجزء الأول'],
  ] as const)('labels a season in %s: %s', (language, given, label) => {
    expect(seasonLabel(language, given)).toBe(label);
  });
});

describe('the progress of an episode', () => {
  const entry = (overrides: Partial<WatchProgress>) =>
    progress({ contentType: 'episode', contentId: 'e1', ...overrides });

  // 5400 of 3600 seconds would be 1.5 and is capped at 1. A missing or zero length gives
  // undefined, not 0, so "unknown" stays distinct from "not started". Unlike the movie's resume
  // entry, a finished entry counts here.
  it.each([
    ['half way', [entry({ positionSeconds: 900, durationSeconds: 1800 })], 0.5],
    ['past its length', [entry({ positionSeconds: 5400, durationSeconds: 3600 })], 1],
    ['finished', [entry({ positionSeconds: 1800, durationSeconds: 1800, completed: true })], 1],
    ['without a length', [entry({ durationSeconds: undefined })], undefined],
    ['with a length of 0', [entry({ durationSeconds: 0 })], undefined],
    ['a movie of the same id', [progress({ contentId: 'e1' })], undefined],
    ['no entry', [], undefined],
  ])('%s', (_case, list: WatchProgress[], share) => {
    expect(episodeProgress(list, 'e1')).toBe(share);
  });
});
