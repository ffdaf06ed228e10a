import { withSearchFixtures } from '../browse/searchFixtures';
import { withDetailFixtures } from './detailFixtures';
import { generateChannels } from './generateChannels';
import { generateMovies, generateSeries } from './generateTitles';
import type {
  ArtState,
  CatalogData,
  CategoryData,
  FeaturedData,
  MovieData,
  Section,
  SeriesData,
} from './model';
import { categoryIdOf, featuredPlan, moviePlan, seriesPlan, type TitleCategoryPlan } from './plan';
import { streamFor } from './random';

/** Raised whenever the generator's output for a seed changes, so stored catalogues are redone. */
export const generatorVersion = 3;

/** How many titles the home screen's rows show; the fixtures below are placed within them. */
const homeRowLength = 20;

/** The whole catalogue for a seed: the same seed always gives exactly the same catalogue. */
export function generateCatalog(seed: number): CatalogData {
  const live = generateChannels(streamFor(seed, 'live'));
  const movieCategories = titleCategories(moviePlan, 'movie');
  const seriesCategories = titleCategories(seriesPlan, 'series');
  const categories = [...live.categories, ...movieCategories, ...seriesCategories];
  const locked = new Set(categories.filter((c) => c.locked).map((c) => c.id));

  const movies = generateMovies(streamFor(seed, 'movies'), moviePlan, movieCategories);
  const series = generateSeries(streamFor(seed, 'series'), seriesPlan, seriesCategories);
  return withDetailFixtures(
    withSearchFixtures({
      categories,
      channels: live.channels,
      movies: withPosterFixtures(movies, locked, { 3: null, 8: 'missing' }),
      series: withPosterFixtures(series, locked, { 4: 'missing', 11: null }),
      featured: featuredCollections(),
    }),
  );
}

function titleCategories(plans: readonly TitleCategoryPlan[], section: Section): CategoryData[] {
  return plans.map((plan) => ({
    id: categoryIdOf(section, plan.key),
    section,
    name: plan.name,
    locked: plan.locked ?? false,
    isAdult: plan.adult ?? false,
  }));
}

/**
 * The home rows show the newest open titles. Among them every poster is served except at the
 * given places, so a home screen always shows both a missing poster and a dead link.
 */
function withPosterFixtures<T extends MovieData | SeriesData>(
  titles: T[],
  locked: ReadonlySet<string>,
  fixtures: Readonly<Record<number, ArtState>>,
): T[] {
  let shown = 0;
  return titles.map((title) => {
    if (locked.has(title.categoryId) || shown >= homeRowLength) return title;
    const place = shown;
    shown += 1;
    const poster = place in fixtures ? (fixtures[place] ?? null) : 'ok';
    return { ...title, poster };
  });
}

function featuredCollections(): FeaturedData[] {
  return featuredPlan.map((plan, index) => ({
    id: String(index + 1),
    name: plan.name,
    logo: plan.logo,
    categoryIds: plan.categories.map((entry) => categoryIdOf(entry.section, entry.key)),
  }));
}
