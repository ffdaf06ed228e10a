import type { CatalogData, EpisodeData, MovieData, SeasonData, SeriesData } from './model';
import { categoryIdOf } from './plan';

/*
 * Titles whose detail pages take every branch a client has to draw: no artwork at all, a
 * poster and no backdrop, no description and no credits, one season, none, seasons without a
 * name, a long Arabic description, a 400-character title, and a series whose short episodes
 * run on from one season into the next. Their names hold "Vesper" (the Arabic one "فسبر"),
 * which no generated name uses, so a search finds exactly these. They are appended to their
 * categories, like the search titles, so the generated lists and the home rows are unchanged.
 */

export const detailWord = 'vesper';

const addedAt = Date.UTC(2019, 0, 1);
/** Plays as one loop of the reference server's short media. */
const shortEpisodeSeconds = 16;

const baseMovie = {
  categoryId: categoryIdOf('movie', 'drama'),
  addedAt,
  containerExtension: 'mp4',
  releaseDate: null,
} as const;

/** Exactly 400 characters, for titles that must wrap and be cut without breaking the page. */
const longTitle = (() => {
  const start = 'Vesper and the Very Long Title';
  const filler =
    ' of a film whose name goes on and on, through the night, over the hills and far away';
  let title = start;
  while (title.length < 400) title += filler;
  return title.slice(0, 400);
})();

const cairoDescription = [
  'في ليلة صيفية طويلة، تعود مريم إلى حيّها القديم في القاهرة بعد غياب عشرين عامًا،',
  'لتجد أن البيت الذي نشأت فيه صار مقهى صغيرًا يسهر فيه الجيران حتى الفجر.',
  'بين حكايات صاحب المقهى وأغاني الراديو القديم، تكتشف رسائل تركها أبوها في جدار غرفتها،',
  'وتبدأ رحلة تبحث فيها عن أخ لم تعرف بوجوده، وعن سبب رحيل العائلة في تلك الليلة البعيدة.',
  'فيلم عن الذاكرة والمدينة، وعن الأماكن التي تبقى فينا حتى حين نغادرها،',
  'وعن الموسيقى التي تعيدنا إلى من نحب.',
].join(' ');

export const detailMovies: readonly MovieData[] = [
  {
    ...baseMovie,
    id: '28101',
    name: 'Vesper Bare',
    year: null,
    rating: null,
    description: null,
    genres: [],
    cast: [],
    poster: null,
    backdrop: null,
    durationSeconds: 89,
    director: null,
  },
  {
    ...baseMovie,
    id: '28102',
    name: 'Vesper Without Backdrop',
    year: 2021,
    rating: 6.45,
    description:
      'A night porter keeps a hotel running while its last guests slowly reveal why they came.',
    genres: ['Drama', 'Mystery', 'Thriller'],
    cast: [
      'Lena Hart',
      'Omar Said',
      'Ines Moreau',
      'Tomas Reyes',
      'Hana Kato',
      'Paul Weber',
      'Sara Lind',
      'Yusuf Amin',
      'Clara Ortiz',
      'Jonas Berg',
    ],
    poster: 'ok',
    backdrop: null,
    durationSeconds: 29,
    director: 'Ines Moreau',
  },
  {
    ...baseMovie,
    id: '28103',
    categoryId: categoryIdOf('movie', 'arabicmovies'),
    name: 'ليالي فسبر',
    year: 2023,
    rating: 8.1,
    description: cairoDescription,
    genres: ['دراما', 'عائلي'],
    cast: ['مريم السيد', 'كريم حسن', 'ليلى منصور'],
    poster: 'ok',
    backdrop: 'ok',
    durationSeconds: 6330,
    director: 'نادين خليل',
  },
  {
    ...baseMovie,
    id: '28104',
    name: longTitle,
    year: 2024,
    rating: 5,
    description: 'A title so long that it has to wrap, and to be cut where it no longer fits.',
    genres: ['Comedy'],
    cast: ['Paul Weber'],
    poster: 'ok',
    backdrop: 'ok',
    durationSeconds: 5400,
    director: null,
  },
];

const baseSeries = {
  categoryId: categoryIdOf('series', 'dramaseries'),
  addedAt,
  rating: 7.4,
} as const;

const episodes = (
  firstId: number,
  seasonNumber: number,
  titles: readonly string[],
  extras: Partial<EpisodeData> = {},
): EpisodeData[] =>
  titles.map((title, index) => ({
    id: String(firstId + index),
    seasonNumber,
    episodeNumber: index + 1,
    title,
    description: null,
    durationSeconds: 2400,
    containerExtension: 'mp4',
    still: index % 2 === 0 ? 'ok' : null,
    ...extras,
  }));

const season = (seasonNumber: number, name: string, list: EpisodeData[]): SeasonData => ({
  seasonNumber,
  name,
  episodes: list,
});

/** The episode of "Vesper Nameless Seasons" whose saved position runs past its length. */
export const overrunEpisode = { seriesId: '78103', episodeId: '881201', durationSeconds: 2400 };

export const detailSeries: readonly SeriesData[] = [
  {
    ...baseSeries,
    id: '78101',
    name: 'Vesper One Season',
    year: 2022,
    description: 'Six friends share a flat for one summer.',
    genres: ['Comedy', 'Drama'],
    cast: ['Lena Hart'],
    poster: 'ok',
    backdrop: null,
    seasons: [
      season(
        1,
        'Summer',
        episodes(881001, 1, ['Moving In', 'The Roof', 'Heatwave'], {
          description: 'The flat gets a new tenant, and nobody agrees on the rules.',
        }),
      ),
    ],
  },
  {
    ...baseSeries,
    id: '78102',
    name: 'Vesper No Seasons',
    year: null,
    rating: null,
    description: null,
    genres: [],
    cast: [],
    poster: null,
    backdrop: null,
    seasons: [],
  },
  {
    ...baseSeries,
    id: '78103',
    name: 'Vesper Nameless Seasons',
    year: 2020,
    description: [
      'A coastal town, three winters, and the lighthouse keeper who sees everything.',
      'Every season follows another family through the storms, the feuds and the festivals,',
      'while the keeper writes it all down in a logbook nobody is allowed to read.',
      'When the logbook goes missing, the whole town starts to wonder what it says about them,',
      'and old secrets come out one by one, each winter colder than the last,',
      'until the keeper has to decide whether the truth is worth the town it would break.',
      'A slow, warm story of neighbours who cannot leave each other alone.',
    ].join(' '),
    genres: ['Drama', 'Mystery'],
    cast: ['Hana Kato', 'Tomas Reyes'],
    poster: 'ok',
    backdrop: 'ok',
    seasons: [
      season(1, '', episodes(881101, 1, ['First Frost', 'The Logbook', 'Low Tide'])),
      season(2, '', episodes(881201, 2, ['Storm Warning', 'Feud'])),
      season(3, '', episodes(881301, 3, ['Festival', 'The Keeper'])),
    ],
  },
  {
    ...baseSeries,
    id: '78104',
    name: 'Vesper Short Seasons',
    year: 2025,
    description:
      'Two seasons of short episodes: the next episode after a season runs on into the next one.',
    genres: ['Documentary'],
    cast: ['Sara Lind'],
    poster: 'ok',
    backdrop: 'ok',
    seasons: [
      season(
        1,
        'Part One',
        episodes(881401, 1, ['Dawn', 'Noon'], { durationSeconds: shortEpisodeSeconds }),
      ),
      season(
        2,
        'Part Two',
        episodes(881501, 2, ['Dusk', 'Night'], { durationSeconds: shortEpisodeSeconds }),
      ),
    ],
  },
];

/** The catalogue with the detail titles added at the end of their categories. */
export function withDetailFixtures(catalog: CatalogData): CatalogData {
  return {
    ...catalog,
    movies: [...catalog.movies, ...detailMovies],
    series: [...catalog.series, ...detailSeries],
  };
}
