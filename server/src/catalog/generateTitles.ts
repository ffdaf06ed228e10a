/*
 * Generates the movies and series of each category plan, with seasons and episodes for the series.
 * Both generators draw the shared fields through commonFields, add their own, and sort the
 * finished list newest first. Ids are given out before the sort, so they follow plan order and not
 * date. Object fields are evaluated from top to bottom and most of them draw from the stream, so
 * even reordering them changes the output for a seed.
 */
import { castList, descriptionText, DistinctNames, personName, titleName } from './generateText';
import type {
  ArtState,
  CategoryData,
  EpisodeData,
  MovieData,
  SeasonData,
  SeriesData,
} from './model';
import type { TitleCategoryPlan } from './plan';
import type { Random } from './random';
import { englishTitle, type Language } from './vocabulary';

const dayMs = 24 * 3600 * 1000;
/** Added dates are fixed, not relative to now, so the same seed always gives the same lists. */
const newestAddedAt = Date.UTC(2025, 5, 1);

/** Artwork with these odds: mostly present, sometimes absent, rarely a dead link. */
function art(random: Random, none: number, missing: number): ArtState {
  // With odds 0.04 and 0.02, a roll of 0.03 gives null, 0.05 gives 'missing' and 0.5 gives 'ok'.
  const roll = random.next();
  if (roll < none) return null;
  return roll < none + missing ? 'missing' : 'ok';
}

function yearFor(random: Random, plan: TitleCategoryPlan): number | null {
  if (random.chance(0.02)) return null;
  if (plan.key === 'classics') return random.int(1939, 1985);
  // Squaring the roll favours recent years: 0.5 gives 15 years back, 2010, and 0.9 gives 48 years
  // back, 1977.
  return 2025 - Math.floor(random.next() ** 2 * 60);
}

/**
 * Whole tenths from 4.0 to 9.3: a draw of 67 becomes 6.7.
 */
const ratingFor = (random: Random): number | null =>
  random.chance(0.06) ? null : random.int(40, 93) / 10;

/**
 * Goes back at most 1,095 days and 1,439 minutes, so generated titles stay newer than the detail
 * titles of 2019.
 */
const addedAtFor = (random: Random): number =>
  newestAddedAt - random.int(0, 3 * 365) * dayMs - random.int(0, 1439) * 60_000;

interface CommonFields {
  name: string;
  year: number | null;
  rating: number | null;
  addedAt: number;
  genres: string[];
  cast: string[];
  description: string | null;
}

function commonFields(random: Random, plan: TitleCategoryPlan, names: DistinctNames): CommonFields {
  // Drawn first because the description names members of this cast.
  const cast = castList(random, plan.language, random.int(2, 5));
  // The upper limit for genres keeps the sample within a plan that has fewer than three.
  return {
    name: names.take(() => titleName(random, plan.language)),
    year: yearFor(random, plan),
    rating: ratingFor(random),
    addedAt: addedAtFor(random),
    genres: random.sample(plan.genres, random.int(1, Math.min(3, plan.genres.length))),
    cast,
    description: random.chance(0.04) ? null : descriptionText(random, plan.language, cast),
  };
}

/** Newest first; the id breaks ties so the order never depends on the sort's stability. */
const newestFirst = <T extends { addedAt: number; id: string }>(items: T[]): T[] =>
  items.sort((a, b) => b.addedAt - a.addedAt || a.id.localeCompare(b.id));

export function generateMovies(
  random: Random,
  plans: readonly TitleCategoryPlan[],
  categories: readonly CategoryData[],
): MovieData[] {
  const movies: MovieData[] = [];
  const names = new DistinctNames();
  plans.forEach((plan, index) => {
    // Plans and categories are matched by position, so both lists must have the same order.
    const category = categories[index];
    if (!category) throw new Error(`No category for ${plan.key}`);
    for (let n = 0; n < plan.count; n += 1) {
      // Drawn ahead of the push because the release date below reuses the year, and stays null
      // without one. Its day stops at 28, which exists in every month.
      const fields = commonFields(random, plan, names);
      // Ids count up from 20001 across all plans. The detail movies start at 28101, so there is
      // room for 8,100 movies before ids collide.
      movies.push({
        id: String(20001 + movies.length),
        categoryId: category.id,
        ...fields,
        containerExtension: random.chance(0.85) ? 'mp4' : 'mkv',
        durationSeconds: random.chance(0.03) ? null : random.int(80, 165) * 60,
        director: random.chance(0.05) ? null : personName(random, plan.language),
        releaseDate:
          fields.year === null
            ? null
            : `${fields.year}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
        poster: art(random, 0.04, 0.02),
        backdrop: art(random, 0.12, 0.03),
      });
    }
  });
  // Sorts in place and returns the same array.
  return newestFirst(movies);
}

/**
 * Declared below its user, which works because it is first called after the module has loaded.
 */
const pad = (value: number): string => String(value).padStart(2, '0');

function episodeTitle(random: Random, language: Language, number: number): string {
  // Arabic episodes take no draw for their title.
  if (language === 'ar') return `الحلقة ${number}`;
  return random.chance(0.5)
    ? `Episode ${number}`
    : `The ${random.pick(englishTitle.adjectives)} ${random.pick(englishTitle.nouns)}`;
}

/**
 * The plan's key sets the ranges for seasons, episodes and minutes. The id source is passed in so
 * that numbering runs on from one series to the next.
 */
function seasonsFor(random: Random, plan: TitleCategoryPlan, nextId: () => string): SeasonData[] {
  const seasonCount = random.int(1, plan.key === 'kidsseries' ? 3 : 5);
  const [fewestEpisodes, mostEpisodes]: [number, number] =
    plan.key === 'docuseries' ? [4, 8] : [6, 12];
  const [shortest, longest]: [number, number] =
    plan.key === 'comedyseries' || plan.key === 'kidsseries' ? [20, 30] : [38, 58];
  return Array.from({ length: seasonCount }, (_unused, seasonIndex) => {
    const seasonNumber = seasonIndex + 1;
    const count = random.int(fewestEpisodes, mostEpisodes);
    // Array.from calls back in index order, so ids rise with the episode number.
    const episodes: EpisodeData[] = Array.from({ length: count }, (_none, episodeIndex) => ({
      id: nextId(),
      seasonNumber,
      episodeNumber: episodeIndex + 1,
      title: episodeTitle(random, plan.language, episodeIndex + 1),
      description: random.chance(0.2) ? null : descriptionText(random, plan.language, []),
      durationSeconds: random.chance(0.05) ? null : random.int(shortest, longest) * 60,
      containerExtension: random.chance(0.9) ? 'mp4' : 'mkv',
      still: art(random, 0.25, 0.05),
    }));
    const name = plan.language === 'ar' ? `الموسم ${seasonNumber}` : `Season ${seasonNumber}`;
    return { seasonNumber, name, episodes };
  });
}

export function generateSeries(
  random: Random,
  plans: readonly TitleCategoryPlan[],
  categories: readonly CategoryData[],
): SeriesData[] {
  const series: SeriesData[] = [];
  const names = new DistinctNames();
  // Shared by all series: the first episode gets 800001. The detail episodes start at 881001,
  // which leaves 81,000 ids.
  let episodeCount = 0;
  const nextEpisodeId = () => {
    episodeCount += 1;
    return String(800000 + episodeCount);
  };
  plans.forEach((plan, index) => {
    const category = categories[index];
    if (!category) throw new Error(`No category for ${plan.key}`);
    for (let n = 0; n < plan.count; n += 1) {
      // Series ids run from 70001 and must stay below 78101, the first detail series.
      series.push({
        id: String(70001 + series.length),
        categoryId: category.id,
        ...commonFields(random, plan, names),
        poster: art(random, 0.04, 0.03),
        backdrop: art(random, 0.1, 0.03),
        seasons: seasonsFor(random, plan, nextEpisodeId),
      });
    }
  });
  return newestFirst(series);
}
