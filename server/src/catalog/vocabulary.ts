/* Word lists the generator builds names, people and texts from, in English and Arabic. */

export type Language = 'en' | 'ar';

/** Single words separated by spaces. */
const words = (text: string): readonly string[] => text.trim().split(/\s+/);
/** Phrases separated by " | ". */
const phrases = (text: string): readonly string[] => text.split('|').map((part) => part.trim());

/**
 * `places` uses `phrases` because entries such as "the North" contain a space, which `words` would
 * split on. Line breaks are harmless between words, but in a phrase list they must fall next to a
 * "|": only the ends of a phrase are trimmed, so a break inside one would stay in the text. The
 * lists may overlap, as "Stranger" does in `nouns` and `people`.
 */
export const englishTitle = {
  adjectives: words(`Silent Crimson Hidden Last Broken Golden Endless Midnight Frozen Burning
    Lost Secret Wild Distant Electric Hollow Iron Paper Quiet Restless Scarlet Shattered Silver
    Stolen Velvet Wandering Fading Bright Northern Final Little Long Open Perfect Second Salt
    Glass Emerald Savage Gentle`),
  nouns: words(`Harbor Garden River Empire Signal Horizon Kingdom Letter Mirror Voyage Witness
    Summer Winter Island Machine Orchard Promise Shadow Station Storm Tide Valley Frontier Circuit
    Lantern Compass Echo Fortress Canyon Desert Bridge Comet Orbit Village Highway Market Symphony
    Stranger Heist Crown Code Thread Engine Meadow Reef`),
  people: words(`Detective Stranger Pilot Teacher Neighbour Thief Captain Inventor Diplomat
    Gardener Runner Twins Sisters Heir Agent`),
  places: phrases(`Paris | the North | Lisbon | the Valley | Marrakesh | Tokyo | the Coast | Oslo |
    the City | Havana | Cairo | the Moon | Nowhere | Istanbul | the Island`),
};

/**
 * A head followed directly by a tail reads as one Arabic phrase: ظل المدينة means "shadow of the
 * city". This works because the heads carry no article, so a new head should have none either.
 * Each entry must be a single word, since `words` splits on every space. Names built from أسرار
 * can still be searched for without the hamza, because `searchKey` turns أ into ا.
 */
export const arabicTitle = {
  heads: words(`ظل سر رحلة باب حكاية طريق قلب ليل نجم وعد بيت صوت حلم أسرار أيام أحلام أمواج
    ذاكرة شمس عودة نهاية بداية زمن أبواب`),
  tails: words(`المدينة البحر الليل القمر الصحراء الذاكرة الشتاء الربيع النهر الطريق الحارة
    الجبل الغريب الأمس الماضي الحب القاهرة بيروت الإسكندرية العائلة الفجر الشاطئ`),
};

/**
 * Keyed by the same codes as `Language`, so a language value can index it directly. The 30 first
 * and 24 last names in English allow 720 full names, and the 18 and 12 in Arabic allow 216; a
 * larger draw from either set must repeat names.
 */
export const people = {
  en: {
    first: words(`Ava Noah Liam Emma Maya Omar Lina Sofia Daniel Grace Hugo Iris Jonah Kira Leo
      Mila Nadia Oscar Priya Rafael Selin Theo Uma Victor Yara Zane Elena Marcus Chloe Samir`),
    last: words(`Carter Ellis Hart Kim Moreno Novak Okafor Patel Quinn Reyes Sato Turner Vance
      Walsh Young Haddad Mansour Farah Lindqvist Brennan Costa Dubois Mendes Rossi`),
  },
  ar: {
    first: words(`كريم ليلى سامي نور يوسف هدى عمر رنا خالد سلمى مريم طارق دينا ماجد ياسمين فادي
      لمى حسن`),
    last: words(`حداد منصور الخوري ناصر فرح العلي الشامي عيسى سليمان يونس الحسيني عثمان`),
  },
};

/**
 * The word lists behind the slots of the sentence patterns. A slot is named in the singular and
 * its list in the plural, so {thing} belongs to `things`. A list may be empty only while no
 * opening of that language uses its slot. Arabic has no goals and no adjectives, and none of its
 * openings contains {goal} or {adjective}. Such a slot needs words first, because `pick` in the
 * random module throws on an empty list.
 */
export interface DescriptionWords {
  readonly openings: readonly string[];
  /**
   * The English entries bring their own article, since the pattern reads "finds {thing}".
   */
  readonly things: readonly string[];
  /**
   * The English entries start with a bare verb, because the patterns put "to" in front of {goal}.
   */
  readonly goals: readonly string[];
  readonly themes: readonly string[];
  /**
   * The English pattern is "A {adjective} story", so an English word that needs "an" would read
   * wrongly.
   */
  readonly adjectives: readonly string[];
  readonly places: readonly string[];
  /**
   * Both languages start this list with a "|", which makes the first entry empty and lets a
   * description go without a closing sentence.
   */
  readonly closings: readonly string[];
}

/** Sentence patterns; {a} and {b} are people, the other slots words of the same language. */
export const descriptionWords: Readonly<Record<Language, DescriptionWords>> = {
  en: {
    openings: phrases(`When {a} finds {thing}, nothing in {place} stays the same. |
      {a} and {b} have one night to {goal}. |
      A {adjective} story of {theme}, told across three generations. |
      After years away, {a} returns to {place} to {goal}. |
      {a} never believed in {theme} until {b} arrived. |
      In {place}, {a} takes the job nobody else wants.`),
    things: phrases(
      'an old letter | a locked box | a stolen map | a missing key | a strange signal',
    ),
    goals: phrases(`make things right | find the truth | win back everything |
      save the family business | outrun the storm | solve the last case`),
    themes: phrases('friendship | second chances | ambition | loyalty | courage | home | luck'),
    adjectives: words('tender gripping funny haunting sweeping quiet bold'),
    places: phrases(
      'a small harbour town | the old quarter | the mountains | the capital | the desert',
    ),
    closings: phrases(` | A crowd favourite. | Winner of several festival awards. |
      Based on true events. | Not everyone will make it home.`),
  },
  ar: {
    openings: phrases(`بعد غياب طويل، عودة {a} إلى {place} بحثًا عن {thing}. |
      رحلة غير متوقعة تجمع {a} و{b}. |
      حكاية عن {theme} تدور أحداثها في {place}. |
      سرّ قديم يغيّر حياة {a} والعائلة كلها.`),
    things: phrases('الحقيقة | رسالة قديمة | بيت العائلة | صديق الطفولة'),
    goals: [],
    themes: words('الصداقة الوفاء الحب الطموح الأمل'),
    adjectives: [],
    places: phrases('القاهرة | بيروت | حي قديم | قرية ساحلية | الإسكندرية'),
    closings: phrases(' | من أجمل أعمال الموسم. | مستوحى من قصة حقيقية.'),
  },
};

/** Programme titles of the TV guide, by the kind of channel. */
export const programmeTitles = {
  news: phrases(`Morning Briefing | World Today | Midday Report | The Debate | Evening News |
    Night Desk | Weather Watch | Headlines`),
  sports: phrases(`Match Day Live | Goals of the Week | Tennis Highlights | Motor Racing |
    The Locker Room | Basketball Tonight | Sports Desk | Classic Matches`),
  entertainment: phrases(`Talk of the Town | Family Quiz | Comedy Hour | Star Kitchen |
    The Late Show | Reality Check | Home Makeover`),
  movies: phrases(`Afternoon Matinee | Prime Time Movie | Late Night Double Bill |
    Weekend Classic | Premiere Night`),
  kids: phrases(`Cartoon Carnival | Little Explorers | Story Time | Robot Friends | Animal Pals |
    Science Club`),
  music: phrases(
    'Top 40 Countdown | Live Sessions | Throwback Hits | Acoustic Mornings | Club Mix',
  ),
  documentary: phrases(`Wild Planet | Great Inventions | Ancient Worlds | Ocean Deep |
    Engineering Marvels | Life in the Arctic`),
  business: phrases(
    'Market Open | Money Matters | Closing Bell | Start-up Stories | The Economy Hour',
  ),
  lifestyle: phrases(
    'Kitchen Secrets | Garden Days | Travel Diaries | Design at Home | Fit in Thirty',
  ),
  arabic: phrases(`نشرة الأخبار | صباح الخير | مسلسل السهرة | برنامج حواري | فيلم الأسبوع |
    مطبخ اليوم | حكايات الأطفال`),
  international: phrases(
    'Around the World | Euro Journal | Asia Now | Global Cinema | Culture Club',
  ),
  adult: phrases('After Hours | Late Lounge | Night Cinema'),
  events: phrases('Championship Final | Fight Night | Concert Special | Gala Evening'),
} as const;

/**
 * Derived from the keys above, so a new kind of channel starts with its list of titles. Removing a
 * key that a live category plan still uses stops that plan from compiling.
 */
export type ChannelKind = keyof typeof programmeTitles;

/**
 * Complete texts without slots, unlike the openings above. `Record` makes the compiler demand a
 * list for each `Language`.
 */
export const programmeDescriptions: Readonly<Record<Language, readonly string[]>> = {
  en: phrases(
    'Live from the studio. | A new episode. | Repeat. | Highlights and analysis. | Premiere.',
  ),
  ar: phrases('بث مباشر من الاستوديو. | حلقة جديدة. | إعادة.'),
};
