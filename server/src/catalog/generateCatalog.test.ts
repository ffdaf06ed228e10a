/*
 * Generates one catalogue from a fixed seed and checks the rules that hold across all of it:
 * repeatable output, size, ids, numbering, artwork and the guide's timing. The tests share that
 * catalogue and only read it, copying a list before sorting it. It is filled in by beforeAll,
 * after the describe bodies have run, so helpers and test tables reach it through functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { generateCatalog } from './generateCatalog';
import type { CatalogData, Section } from './model';

const seed = 20240601;
let catalog: CatalogData;
beforeAll(() => {
  catalog = generateCatalog(seed);
});

const arabicScript = /\p{Script=Arabic}/u;
const latinScript = /\p{Script=Latin}/u;
const categoriesOf = (section: Section) => catalog.categories.filter((c) => c.section === section);
const lockedIds = () => new Set(catalog.categories.filter((c) => c.locked).map((c) => c.id));

describe('the generated catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    // A full second run is compared in depth, so a draw from outside the seeded streams would show
    // up here.
    expect(generateCatalog(seed)).toEqual(catalog);
    const other = generateCatalog(seed + 1);
    expect(other.movies.map((m) => m.name)).not.toEqual(catalog.movies.map((m) => m.name));
  });

  it('has the size and spread of a real provider', () => {
    expect(catalog.channels.length).toBeGreaterThanOrEqual(300);
    expect(catalog.movies.length).toBeGreaterThanOrEqual(5000);
    expect(catalog.series.length).toBeGreaterThanOrEqual(60);
    expect(categoriesOf('live').length).toBeGreaterThanOrEqual(12);
    // Collects the category of every item, so that a category left without items fails below.
    const used = new Set(
      [...catalog.channels, ...catalog.movies, ...catalog.series].map((item) => item.categoryId),
    );
    for (const section of ['live', 'movie', 'series'] as const) {
      expect(categoriesOf(section).every((c) => used.has(c.id))).toBe(true);
      expect(categoriesOf(section).some((c) => c.locked)).toBe(true);
    }
  });

  // The table is read while tests are being collected, when the catalogue is still unset, hence
  // functions instead of lists.
  it.each([
    ['categories', () => catalog.categories],
    ['channels', () => catalog.channels],
    ['movies', () => catalog.movies],
    ['series', () => catalog.series],
    ['episodes', () => catalog.series.flatMap((s) => s.seasons.flatMap((se) => se.episodes))],
  ])('gives every one of its %s an id of its own', (_kind, items) => {
    const ids = items().map((item) => item.id);
    // A Set drops repeats: ids a, a, b give size 2 against length 3. Ids are compared within one
    // kind, not between kinds.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('numbers every season and its episodes from 1 without gaps', () => {
    for (const series of catalog.series) {
      // A series without seasons passes, as both sides are empty lists.
      expect(series.seasons.map((s) => s.seasonNumber)).toEqual(
        series.seasons.map((_s, index) => index + 1),
      );
      for (const season of series.seasons) {
        expect(season.episodes.length).toBeGreaterThan(0);
        // Checks the season number copied into each episode as well: season 2 with two episodes
        // must give [2, 1] and [2, 2].
        expect(season.episodes.map((e) => [e.seasonNumber, e.episodeNumber])).toEqual(
          season.episodes.map((_e, index) => [season.seasonNumber, index + 1]),
        );
      }
    }
  });

  it('names titles in English and in Arabic, with texts for the detail pages', () => {
    for (const titles of [catalog.movies, catalog.series]) {
      expect(titles.some((t) => arabicScript.test(t.name))).toBe(true);
      expect(titles.some((t) => latinScript.test(t.name))).toBe(true);
      // A share, not all, because descriptions are left out by chance and some fixtures are bare
      // on purpose.
      expect(
        titles.filter((t) => t.description && t.cast.length > 0 && t.genres.length > 0).length,
      ).toBeGreaterThan(titles.length * 0.9);
    }
    expect(catalog.movies.some((m) => m.rating !== null && !Number.isInteger(m.rating))).toBe(true);
  });

  it('has the featured collections the home screen needs', () => {
    const known = new Set(catalog.categories.map((c) => c.id));
    expect(catalog.featured.every((f) => f.categoryIds.every((id) => known.has(id)))).toBe(true);
    expect(catalog.featured.some((f) => f.categoryIds.length === 1)).toBe(true);
    expect(
      catalog.featured.some((f) => f.logo === null && /^\p{Extended_Pictographic}/u.test(f.name)),
    ).toBe(true);
  });

  it('has items without artwork and items whose artwork link is dead', () => {
    for (const states of [
      catalog.channels.map((c) => c.logo),
      catalog.movies.map((m) => m.poster),
      catalog.series.map((s) => s.poster),
    ]) {
      // The two states differ: null means no artwork at all, 'missing' means a link that leads
      // nowhere.
      expect(states).toContain(null);
      expect(states).toContain('missing');
    }
  });

  it('shows one missing and one dead poster among the newest open movies and series', () => {
    for (const titles of [catalog.movies, catalog.series]) {
      // Takes the first 20 open titles in list order, which are the newest only because of the
      // date order checked below. The length matches homeRowLength in the generator, which sets
      // every other poster in that row to 'ok', so exactly one of each state can be expected.
      const newest = titles.filter((t) => !lockedIds().has(t.categoryId)).slice(0, 20);
      expect(newest.filter((t) => t.poster === null)).toHaveLength(1);
      expect(newest.filter((t) => t.poster === 'missing')).toHaveLength(1);
      const added = titles.map((t) => t.addedAt);
      // Covers appended titles too: the detail titles are dated 2019, older than any generated
      // date, so adding them at the end keeps the order.
      expect(added).toEqual([...added].sort((a, b) => b - a));
    }
  });

  describe('TV guide', () => {
    const guides = () => catalog.channels.flatMap((c) => (c.guide ? [c.guide] : []));

    it('is given to channels with a guide id, and only to them', () => {
      // Both fields must be null together or set together.
      expect(catalog.channels.every((c) => (c.guide === null) === (c.epgChannelId === null))).toBe(
        true,
      );
      expect(catalog.channels.some((c) => c.guide === null)).toBe(true);
    });

    it('fills every cycle with programmes that follow each other without gap or overlap', () => {
      for (const guide of guides()) {
        // Holds where the next programme must start. For the ident guide it goes 0, 400,
        // 3,600,000, and the last value must equal the cycle, so that the repeat follows on
        // without a gap.
        let next = 0;
        for (const programme of guide.programmes) {
          expect(programme.offsetMs).toBe(next);
          expect(programme.durationMs).toBeGreaterThan(0);
          next += programme.durationMs;
        }
        expect(next).toBe(guide.cycleMs);
      }
    });

    it('holds a programme shorter than a second and one that began years ago', () => {
      const programmes = guides().flatMap((g) => g.programmes);
      expect(programmes.some((p) => p.durationMs < 1000)).toBe(true);
      // Met by the marathon, whose single programme lasts 36,525 days.
      expect(programmes.some((p) => p.durationMs > 20 * 365 * 24 * 3600 * 1000)).toBe(true);
    });
  });
});
