/*
 * Builds one catalogue from a fixed seed and checks that the hand-written detail titles come out
 * of generation with the traits their pages depend on. Titles are looked up by id in the generated
 * catalogue, not in the fixture lists, so a title dropped or altered on the way in fails here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { detailMovies, detailSeries, detailWord, overrunEpisode } from './detailFixtures';
import { generateCatalog } from './generateCatalog';
import type { CatalogData } from './model';
import { searchKey } from './searchKey';

let catalog: CatalogData;
beforeAll(() => {
  catalog = generateCatalog(20240601);
});

/**
 * An unknown id gives undefined, which the optional chaining below passes on, so the matcher fails
 * instead of the lookup throwing.
 */
const movie = (id: string) => catalog.movies.find((m) => m.id === id);
const series = (id: string) => catalog.series.find((s) => s.id === id);

describe('the titles for the detail pages', () => {
  it('are in the catalogue, and a search for their word finds exactly them', () => {
    // The Arabic title has no Latin word in it, so it is matched on its raw name.
    const found = [...catalog.movies, ...catalog.series].filter(
      (title) => searchKey(title.name).includes(detailWord) || title.name.includes('فسبر'),
    );
    expect(found.map((t) => t.id).sort()).toEqual(
      [...detailMovies, ...detailSeries].map((t) => t.id).sort(),
    );
  });

  it('hold a movie with nothing but its name, and one with a poster and no backdrop', () => {
    expect(movie('28101')).toMatchObject({
      poster: null,
      backdrop: null,
      description: null,
      director: null,
      cast: [],
      durationSeconds: 89,
    });
    expect(movie('28102')).toMatchObject({ poster: 'ok', backdrop: null, durationSeconds: 29 });
    expect(movie('28102')?.cast.length).toBeGreaterThan(8);
  });

  it('hold a long Arabic description and a title of 400 characters', () => {
    expect(movie('28103')?.description?.length).toBeGreaterThan(300);
    expect(movie('28103')?.description).toMatch(/^\p{Script=Arabic}/u);
    expect(movie('28104')?.name).toHaveLength(400);
  });

  it('hold series of one season, of none, and of seasons without a name', () => {
    expect(series('78101')?.seasons).toHaveLength(1);
    expect(series('78102')?.seasons).toEqual([]);
    expect(series('78103')?.seasons.map((s) => s.name)).toEqual(['', '', '']);
    // Id 881201 is the first episode of season 2, so the seasons are flattened before the search.
    const overrun = series(overrunEpisode.seriesId)
      ?.seasons.flatMap((s) => s.episodes)
      .find((e) => e.id === overrunEpisode.episodeId);
    expect(overrun?.durationSeconds).toBe(overrunEpisode.durationSeconds);
  });

  it('hold a series of short episodes in two seasons, each as long as the short test media', () => {
    const seasons = series('78104')?.seasons ?? [];
    // Guards the loop: a missing series becomes an empty list, over which the loop would check
    // nothing.
    expect(seasons).toHaveLength(2);
    for (const season of seasons) {
      // Needed because every() is true for an empty list.
      expect(season.episodes.length).toBeGreaterThan(0);
      expect(season.episodes.every((e) => e.durationSeconds === 16)).toBe(true);
    }
  });
});
