/*
 * Builds one ordered list of category plans per section through the helpers `live` and `titles`,
 * and a list of featured collections that point at categories by section and key. A plan's
 * position in its list decides its id: `categoryIdOf` finds the index of the key and adds the
 * section's first number. Inserting, removing or moving an entry therefore changes the ids of the
 * entries after it, while appending leaves the existing ids alone.
 */
import type { ArtState, Section } from './model';
import type { ChannelKind, Language } from './vocabulary';

/*
 * What the generated catalogue holds: its categories with their sizes and flavour, and the
 * featured collections. The generator fills the names, texts and artwork from the seed.
 */

interface CategoryPlanBase {
  /** The stable handle featured collections refer to. */
  readonly key: string;
  readonly name: string;
  /**
   * How many channels a live category holds, or how many movies or series a title category holds.
   */
  readonly count: number;
  readonly language: Language;
  readonly locked?: boolean;
  readonly adult?: boolean;
}

export interface LiveCategoryPlan extends CategoryPlanBase {
  /**
   * Need not match the key: the regional category has the kind `news` and so shares its programme
   * titles.
   */
  readonly kind: ChannelKind;
  /** Share of the category's channels that have a TV guide. */
  readonly guideShare: number;
  readonly suffixes: readonly string[];
}

export interface TitleCategoryPlan extends CategoryPlanBase {
  readonly genres: readonly string[];
}

/**
 * The optional last argument of `live` and `titles`; whatever is set here wins over their
 * defaults.
 */
interface Extras {
  readonly locked?: boolean;
  readonly adult?: boolean;
  readonly language?: Language;
}

/**
 * Trims around each "|", so spaces inside an entry such as "News 24" stay. A stray "|" at either
 * end would add an empty entry.
 */
const split = (text: string): readonly string[] => text.split('|').map((part) => part.trim());

/**
 * `extras` is spread last so that its language replaces the default 'en'. With `arabic` the result
 * has language 'ar'; without extras, `locked` and `adult` are simply absent.
 */
const live = (
  key: string,
  name: string,
  count: number,
  kind: ChannelKind,
  guideShare: number,
  suffixes: string,
  extras: Extras = {},
): LiveCategoryPlan => ({
  key,
  name,
  count,
  kind,
  guideShare,
  suffixes: split(suffixes),
  language: 'en',
  ...extras,
});

const titles = (
  key: string,
  name: string,
  count: number,
  genres: string,
  extras: Extras = {},
): TitleCategoryPlan => ({ key, name, count, genres: split(genres), language: 'en', ...extras });

/**
 * The two flags are independent: Premium Events is locked without being adult.
 */
const lockedAdult: Extras = { locked: true, adult: true };
const arabic: Extras = { language: 'ar' };

/**
 * The counts add up to 320 channels. A guide share of 0, as in the regional category, means that
 * none of its channels has a guide.
 */
export const livePlan: readonly LiveCategoryPlan[] = [
  live('news', 'News', 24, 'news', 0.95, 'News | News 24 | Report | World | Live'),
  live('sports', 'Sports', 36, 'sports', 0.9, 'Sports | Sports 2 | Arena | Goal | Racing | Fight'),
  live('entertainment', 'Entertainment', 30, 'entertainment', 0.85, 'One | Plus | Max | Gold'),
  live('movies247', 'Movies 24/7', 24, 'movies', 0.8, 'Cinema | Movies | Action | Classics'),
  live('kids', 'Kids', 24, 'kids', 0.9, 'Kids | Junior | Cartoons | Playhouse'),
  live('music', 'Music', 20, 'music', 0.7, 'Music | Hits | Beats | Classics'),
  live('documentary', 'Documentary', 22, 'documentary', 0.9, 'Docs | Nature | History | Planet'),
  live('business', 'Business', 14, 'business', 0.9, 'Business | Markets | Finance'),
  live('lifestyle', 'Lifestyle', 18, 'lifestyle', 0.8, 'Food | Home | Travel | Style'),
  live('arabic', 'قنوات عربية', 36, 'arabic', 0.85, 'الإخبارية | دراما | سبورت | مباشر', arabic),
  live('international', 'International', 26, 'international', 0.75, 'Europe | Asia | Latino'),
  live('regional', 'Regional', 20, 'news', 0, 'Local | City | County | Valley'),
  live('afterdark', 'After Dark', 12, 'adult', 0.6, 'Late | Lounge | Night', lockedAdult),
  live('events', 'Premium Events', 14, 'events', 0.8, 'Events | Live Events', { locked: true }),
];

/**
 * The counts add up to 5,200 movies. The Arabic category lists its genres in Arabic, in line with
 * its language.
 */
export const moviePlan: readonly TitleCategoryPlan[] = [
  titles('action', 'Action', 520, 'Action | Adventure | Crime'),
  titles('comedy', 'Comedy', 480, 'Comedy | Romance | Family'),
  titles('drama', 'Drama', 560, 'Drama | Biography | Romance'),
  titles('thriller', 'Thriller', 400, 'Thriller | Mystery | Crime'),
  titles('horror', 'Horror', 300, 'Horror | Mystery'),
  titles('scifi', 'Science Fiction', 340, 'Science Fiction | Adventure'),
  titles('animation', 'Animation', 300, 'Animation | Family | Comedy'),
  titles('family', 'Family', 280, 'Family | Adventure | Comedy'),
  titles('documentaries', 'Documentaries', 260, 'Documentary | History'),
  titles('romance', 'Romance', 300, 'Romance | Drama | Comedy'),
  titles('classics', 'Classics', 300, 'Drama | Western | Musical'),
  titles('war', 'War & History', 200, 'War | History | Drama'),
  titles('arabicmovies', 'أفلام عربية', 480, 'دراما | كوميديا | عائلي | تشويق', arabic),
  titles('world', 'World Cinema', 180, 'Drama | Musical | Comedy'),
  titles('awards', 'Award Winners', 200, 'Drama | Biography'),
  titles('latenight', 'Late Night Cinema', 100, 'Thriller | Drama', lockedAdult),
];

/**
 * Far smaller than the movie plan: the counts add up to 64 series.
 */
export const seriesPlan: readonly TitleCategoryPlan[] = [
  titles('dramaseries', 'Drama Series', 12, 'Drama | Family'),
  titles('comedyseries', 'Comedy Series', 9, 'Comedy | Sitcom'),
  titles('crime', 'Crime & Mystery', 9, 'Crime | Mystery | Thriller'),
  titles('kidsseries', 'Kids Series', 8, 'Animation | Kids'),
  titles('docuseries', 'Documentary Series', 6, 'Documentary | Nature'),
  titles('arabicseries', 'مسلسلات عربية', 10, 'دراما | اجتماعي', arabic),
  titles('worldseries', 'World Series', 6, 'Drama | Romance'),
  titles('mature', 'Mature', 4, 'Thriller | Drama', lockedAdult),
];

export interface FeaturedPlan {
  readonly name: string;
  readonly logo: ArtState;
  /**
   * The key is a plain string, so the compiler does not notice a misspelt one. `categoryIdOf`
   * throws when it is asked for a key that the section lacks.
   */
  readonly categories: readonly { readonly section: Section; readonly key: string }[];
}

/**
 * One collection may mix sections, as Kids Corner does with live, movie and series. Between them
 * the entries use each `ArtState`: 'ok', 'missing' and null.
 */
export const featuredPlan: readonly FeaturedPlan[] = [
  {
    name: 'Movie Night',
    logo: 'ok',
    categories: [
      { section: 'movie', key: 'action' },
      { section: 'movie', key: 'comedy' },
      { section: 'movie', key: 'thriller' },
    ],
  },
  { name: 'Action Heroes', logo: 'ok', categories: [{ section: 'movie', key: 'action' }] },
  {
    name: 'Kids Corner',
    logo: 'ok',
    categories: [
      { section: 'live', key: 'kids' },
      { section: 'movie', key: 'animation' },
      { section: 'movie', key: 'family' },
      { section: 'series', key: 'kidsseries' },
    ],
  },
  {
    name: '🎬 Cinema Classics',
    logo: null,
    categories: [
      { section: 'movie', key: 'classics' },
      { section: 'movie', key: 'war' },
    ],
  },
  {
    name: 'ليالي عربية',
    logo: 'ok',
    categories: [
      { section: 'live', key: 'arabic' },
      { section: 'movie', key: 'arabicmovies' },
      { section: 'series', key: 'arabicseries' },
    ],
  },
  {
    name: 'News & Business',
    logo: 'missing',
    categories: [
      { section: 'live', key: 'news' },
      { section: 'live', key: 'business' },
    ],
  },
  {
    name: 'Binge-worthy',
    logo: 'ok',
    categories: [
      { section: 'series', key: 'dramaseries' },
      { section: 'series', key: 'crime' },
    ],
  },
];

/** Where the special programmes live: a marathon that began long ago, and hourly idents. */
export const specialChannels = {
  marathon: { category: 'movies247', name: 'Classic Movies Marathon' },
  idents: { category: 'music', name: 'Hit Loop' },
} as const;

/**
 * The ranges are 100 apart, so a section can hold at most 100 categories before its ids run into
 * those of the next one.
 */
const firstCategoryId: Readonly<Record<Section, number>> = { live: 101, movie: 201, series: 301 };
/**
 * Typed by the shared base because only `key` is needed for the lookup, whichever kind of plan a
 * section has.
 */
const plansOf: Readonly<Record<Section, readonly CategoryPlanBase[]>> = {
  live: livePlan,
  movie: moviePlan,
  series: seriesPlan,
};

/** Category ids follow the plan's order: 101… for live, 201… for movies, 301… for series. */
export function categoryIdOf(section: Section, key: string): string {
  // The search stays within one section and takes the first match, so keys must be unique there.
  // For example, 'kids' is at index 4 of the live plan and gives "105"; 'animation' is at index 6
  // of the movie plan and gives "207".
  const index = plansOf[section].findIndex((plan) => plan.key === key);
  // Without this check the index -1 would quietly become a wrong id, such as 100 for live.
  if (index < 0) throw new Error(`No ${section} category has the key ${key}`);
  return String(firstCategoryId[section] + index);
}
