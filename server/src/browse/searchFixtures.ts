import type { CatalogData, ChannelData, GuideData, MovieData, SeriesData } from '../catalog/model';
import { categoryIdOf } from '../catalog/plan';

/*
 * Titles made for searching: words that no generated name uses, each finding a known set of
 * results. Testers and the browsing tests type these words; the answers do not depend on the
 * generator's vocabulary. They are appended to their categories, so the generated lists keep
 * their order and the home rows are unchanged.
 */

/** The words and what searching for them finds. */
export const searchWords = {
  /** Five channels, one movie and one series: every result row. */
  everyRow: 'halcyon',
  /** Two channels and nothing else. */
  channelsOnly: 'kestrel',
  /** Three movies and nothing else. */
  moviesOnly: 'quillon',
  /** Nothing at all. */
  nothing: 'zzqx',
} as const;

const hourMs = 3600_000;
const addedAt = Date.UTC(2020, 0, 1);

const twoHourGuide = (name: string): GuideData => ({
  cycleMs: 2 * hourMs,
  programmes: [
    { offsetMs: 0, durationMs: hourMs, title: `${name} Live`, description: null },
    { offsetMs: hourMs, durationMs: hourMs, title: `${name} Tonight`, description: null },
  ],
});

const channel = (id: number, name: string, categoryKey: string, guide: boolean): ChannelData => ({
  id: String(id),
  categoryId: categoryIdOf('live', categoryKey),
  number: id - 1000,
  name,
  logo: 'ok',
  epgChannelId: guide ? `fixture${id}.guide` : null,
  hasArchive: false,
  guide: guide ? twoHourGuide(name) : null,
});

const movie = (id: number, name: string, year: number): MovieData => ({
  id: String(id),
  categoryId: categoryIdOf('movie', 'drama'),
  name,
  year,
  rating: 7.1,
  addedAt,
  description: `${name}: a story told across one long night.`,
  genres: ['Drama'],
  cast: ['Lena Hart', 'Omar Said'],
  poster: 'ok',
  backdrop: 'ok',
  containerExtension: 'mp4',
  durationSeconds: 6300,
  director: 'Ines Moreau',
  releaseDate: `${year}-05-14`,
});

const meridianStation: SeriesData = {
  id: '78001',
  categoryId: categoryIdOf('series', 'dramaseries'),
  name: 'Halcyon Station',
  year: 2023,
  rating: 7.8,
  addedAt,
  description: 'Life at a research station on the edge of the map.',
  genres: ['Drama'],
  cast: ['Lena Hart', 'Omar Said'],
  poster: 'ok',
  backdrop: 'ok',
  seasons: [
    {
      seasonNumber: 1,
      name: 'Season 1',
      episodes: [1, 2, 3].map((episodeNumber) => ({
        id: String(880000 + episodeNumber),
        seasonNumber: 1,
        episodeNumber,
        title: `Episode ${episodeNumber}`,
        description: null,
        durationSeconds: 2700,
        containerExtension: 'mp4',
        still: 'ok',
      })),
    },
  ],
};

const fixtureChannels: readonly ChannelData[] = [
  channel(1951, 'Halcyon One', 'entertainment', true),
  channel(1952, 'Halcyon Two', 'entertainment', true),
  channel(1953, 'Halcyon Three', 'entertainment', false),
  channel(1954, 'Halcyon Four', 'entertainment', true),
  channel(1955, 'Halcyon Five', 'entertainment', true),
  channel(1961, 'Kestrel News', 'news', true),
  channel(1962, 'Kestrel Sport', 'sports', false),
];

const fixtureMovies: readonly MovieData[] = [
  movie(28001, 'Halcyon Nights', 2022),
  movie(28011, 'The Quillon Affair', 2019),
  movie(28012, 'Quillon Rising', 2021),
  movie(28013, 'Beyond Quillon', 2024),
];

/** The catalogue with the search titles added at the end of their categories. */
export function withSearchFixtures(catalog: CatalogData): CatalogData {
  return {
    ...catalog,
    channels: [...catalog.channels, ...fixtureChannels],
    movies: [...catalog.movies, ...fixtureMovies],
    series: [...catalog.series, meridianStation],
  };
}
