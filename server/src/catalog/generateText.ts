/*
 * Makes the texts of the catalogue from word lists: titles, people, casts and descriptions. Every
 * choice comes from the Random passed in, so the same stream state gives the same text, and the
 * number of draws affects whatever is generated next. DistinctNames is the only part that keeps
 * state, one instance for each list of names.
 */
import type { Random } from './random';
import { arabicTitle, descriptionWords, englishTitle, people, type Language } from './vocabulary';

/** A title in the given language, from a handful of patterns. */
export function titleName(random: Random, language: Language): string {
  if (language === 'ar') {
    const head = random.pick(arabicTitle.heads);
    return random.chance(0.7)
      ? `${head} ${random.pick(arabicTitle.tails)}`
      : `${head} في ${random.pick(arabicTitle.tails)}`;
  }
  const { adjectives, nouns, people: roles, places } = englishTitle;
  // Cases 0 and 1 share a pattern, which gives it two of the numbers.
  switch (random.int(0, 7)) {
    case 0:
    case 1:
      return `The ${random.pick(adjectives)} ${random.pick(nouns)}`;
    case 2:
      return `${random.pick(adjectives)} ${random.pick(nouns)}`;
    case 3:
      return `${random.pick(nouns)} in ${random.pick(places)}`;
    case 4:
      return `The ${random.pick(adjectives)} ${random.pick(roles)}`;
    case 5: {
      const [first, second] = random.sample(nouns, 2);
      return `${first} & ${second}`;
    }
    case 6:
      return `The ${random.pick(roles)} of ${random.pick(places)}`;
    default:
      return `Beyond the ${random.pick(nouns)}`;
  }
}

/**
 * Keeps names distinct within one list. A few fresh names are tried first; after that a repeated
 * name becomes a sequel ("… 2", "… 3"), as catalogues of this size really hold.
 */
export class DistinctNames {
  /**
   * Maps each name returned by make to how often it was handed out.
   */
  private readonly seen = new Map<string, number>();

  take(make: () => string): string {
    let name = make();
    // Up to six retries after the first try. If all are taken, the last one is numbered: a third
    // "X" becomes "X 3". Only "X" is counted, so make must not return names ending in such a
    // number itself.
    for (let attempt = 0; attempt < 6 && this.seen.has(name); attempt += 1) name = make();
    const count = (this.seen.get(name) ?? 0) + 1;
    this.seen.set(name, count);
    return count === 1 ? name : `${name} ${count}`;
  }
}

export function personName(random: Random, language: Language): string {
  const names = people[language];
  return `${random.pick(names.first)} ${random.pick(names.last)}`;
}

export function castList(random: Random, language: Language, count: number): string[] {
  const cast = new Set<string>();
  // Repeats are dropped by the Set, so count must not exceed the different names the language can
  // form, or the loop would not end.
  while (cast.size < count) cast.add(personName(random, language));
  return [...cast];
}

/** One or two sentences about a title, naming two of its people. */
export function descriptionText(
  random: Random,
  language: Language,
  cast: readonly string[],
): string {
  const parts = descriptionWords[language];
  const fill = (slot: string): string => {
    switch (slot) {
      case 'a':
        // Falls back to a fresh name when the cast is too short, as for episodes, which pass an
        // empty list.
        return cast[0] ?? personName(random, language);
      case 'b':
        return cast[1] ?? personName(random, language);
      case 'thing':
        return random.pick(parts.things);
      case 'goal':
        return random.pick(parts.goals);
      case 'theme':
        return random.pick(parts.themes);
      case 'adjective':
        return random.pick(parts.adjectives);
      // Any other slot name is filled with a place.
      default:
        return random.pick(parts.places);
    }
  };
  const opening = random
    .pick(parts.openings)
    .replace(/\{(\w+)\}/g, (_match, slot: string) => fill(slot));
  const closing = random.pick(parts.closings);
  return closing ? `${opening} ${closing}` : opening;
}
