/*
 * Feeds small JSON bodies to the catalogue decoders and pins where they are lenient and where they
 * fail. A single missing or mistyped field falls back to a default or undefined, but a wrong
 * element inside a list throws a TypeError that passes up through the enclosing decoders. Featured
 * collections follow stricter rules for the list itself and looser ones for its entries, so they
 * have their own group.
 */
import { describe, expect, it } from 'vitest';
import { decodeCategory } from './category';
import { decodeChannel } from './channel';
import { decodeEpgProgram } from './epgProgram';
import { decodeFeaturedCollection } from './featured';
import { decodeMovie, decodeMovieDetail } from './movie';
import { decodeCatalogPage, decodeSearchResults, isEmptySearchResults } from './pages';
import { decodeSeason, decodeSeriesDetail } from './series';

describe('catalogue records', () => {
  it('reads a movie leniently: numbers as strings are absent, reals truncated, empty texts absent', () => {
    // The id 42 turns into text, but the rating "8.1" is not turned into a number. Empty texts
    // read as undefined, and the name ends as '' only through the decoder's own fallback.
    expect(
      decodeMovie({
        id: 42,
        name: '',
        posterUrl: '',
        categoryId: '7',
        rating: '8.1',
        year: 2019.0,
        containerExtension: 'mkv',
      }),
    ).toEqual({
      id: '42',
      name: '',
      posterUrl: undefined,
      categoryId: '7',
      rating: undefined,
      year: 2019,
      containerExtension: 'mkv',
    });
    // The rating keeps its fraction, unlike the whole-number fields, which are cut.
    expect(decodeMovie({ year: '2019', rating: 7.25 })).toMatchObject({
      id: 'null',
      year: undefined,
      rating: 7.25,
    });
  });

  it('keeps every member of the summary in a detail, and the lists in order', () => {
    // The decoder picks named keys, so releaseDate never reaches the record. The duration of
    // 10200.9 is cut to 10200, not rounded up to 10201.
    const detail = decodeMovieDetail({
      id: 'm1',
      name: 'Heat',
      year: 1995,
      genres: ['Crime', 'Drama'],
      cast: 'Al Pacino',
      durationSeconds: 10200.9,
      releaseDate: 'ignored',
    });
    expect(detail).toMatchObject({ id: 'm1', name: 'Heat', year: 1995, durationSeconds: 10200 });
    expect(detail.genres).toEqual(['Crime', 'Drama']);
    // The bare text is not wrapped into a list of one name; it counts as no cast.
    expect(detail.cast).toEqual([]);
  });

  // Each body goes through both detail decoders, since they read these lists with the same helper.
  // The other fields are missing too, but that alone fails nothing, so the throw comes from the
  // bad element.
  it.each([
    ['genres', { genres: ['Drama', 3] }],
    ['cast', { cast: [null] }],
  ])('a %s list with a non-text element fails the detail', (_key, json) => {
    expect(() => decodeMovieDetail(json)).toThrow(TypeError);
    expect(() => decodeSeriesDetail(json)).toThrow(TypeError);
  });

  it('reads seasons and episodes with their defaults, and fails on a non-object episode', () => {
    // Each season leaves out something different: the first its number and name, the second its
    // episodes. The season and its episode both get number 1, each from its own default rather
    // than from the other.
    const detail = decodeSeriesDetail({
      id: 's1',
      seasons: [{ episodes: [{ id: 'e1', title: 'Pilot' }] }, { seasonNumber: 2.0, name: 'Two' }],
    });
    expect(detail.seasons).toEqual([
      {
        seasonNumber: 1,
        name: '',
        episodes: [
          {
            id: 'e1',
            seasonNumber: 1,
            episodeNumber: 0,
            title: 'Pilot',
            description: undefined,
            durationSeconds: undefined,
            thumbnailUrl: undefined,
            containerExtension: undefined,
          },
        ],
      },
      { seasonNumber: 2, name: 'Two', episodes: [] },
    ]);
    // The valid first episode is not kept: one bad element gives up the whole season.
    expect(() => decodeSeason({ episodes: [{ id: 'e1' }, 'e2'] })).toThrow(TypeError);
    expect(() => decodeSeriesDetail({ seasons: [1] })).toThrow(TypeError);
  });

  // Only the JSON value true locks a category. The text "true" and the number 1 leave it unlocked,
  // as does a missing key.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('a category locked by %j is locked: %j', (locked, expected) => {
    expect(decodeCategory({ id: 3, name: 'Kids', locked, parentId: 1 }).locked).toBe(expected);
    expect(decodeCategory({ id: 3 }).locked).toBe(false);
  });

  it('reads a channel; an item without id gets the identifier "null"', () => {
    // The channel number is read as a whole number, so 101.7 becomes 101.
    expect(decodeChannel({ name: 'One', number: 101.7, epgChannelId: 'one.uk' })).toEqual({
      id: 'null',
      name: 'One',
      number: 101,
      logoUrl: undefined,
      epgChannelId: 'one.uk',
    });
  });

  it('puts a programme without a readable time at the epoch', () => {
    // The two times are read independently: the unreadable start falls back to the epoch while the
    // end keeps its value.
    const program = decodeEpgProgram({ title: 'News', start: 'soon', end: '2030-01-01T10:00:00Z' });
    expect(program.start.getTime()).toBe(0);
    expect(program.end.toISOString()).toBe('2030-01-01T10:00:00.000Z');
    expect(decodeEpgProgram({}).end.getTime()).toBe(0);
  });

  describe('featured collections', () => {
    it('leaves out entries of no section or another letter case; the collection stays', () => {
      // Five entries go in and two come out. "episode" is a content type but not a section,
      // "Movie" fails on its capital letter, and the third names no section. The survivors keep
      // their order, and numeric ids become text.
      const collection = decodeFeaturedCollection({
        id: 'f1',
        name: 'Picks',
        categories: [
          { section: 'episode', id: 1 },
          { section: 'Movie', id: 2 },
          { id: 3 },
          { section: 'series', id: 4, name: 'Drama' },
          { section: 'live', id: '5' },
        ],
      });
      // The id f1 is absent from the expected object because the decoded collection does not carry
      // it.
      expect(collection).toEqual({
        name: 'Picks',
        logoUrl: undefined,
        categories: [
          { section: 'series', id: '4', name: 'Drama' },
          { section: 'live', id: '5', name: '' },
        ],
      });
    });

    it('gives an empty list for categories that are absent or null', () => {
      expect(decodeFeaturedCollection({ name: 'x' }).categories).toEqual([]);
      expect(decodeFeaturedCollection({ name: 'x', categories: null }).categories).toEqual([]);
    });

    // Elsewhere a list field that is not an array reads as empty, but here only absent and null
    // do. In the last case the array itself is fine and its second element, a text, causes the
    // failure.
    it.each([['a text'], [{}], [3], [true], [[{ section: 'movie' }, 'x']]])(
      'categories of %j fail the collection',
      (categories) => {
        expect(() => decodeFeaturedCollection({ categories })).toThrow(TypeError);
      },
    );
  });

  describe('pages and search', () => {
    it('reads a page with its defaults', () => {
      expect(decodeCatalogPage({}, decodeMovie)).toEqual({
        items: [],
        page: 1,
        pageSize: 60,
        total: 0,
      });
      // The total arrives as text and therefore falls back to 0, while 2 and 120 are taken as
      // sent. Passing the channel decoder shows that the page does not depend on the kind of item.
      const page = decodeCatalogPage(
        { items: [{ id: 1 }], page: 2.0, pageSize: 120, total: '500' },
        decodeChannel,
      );
      expect(page).toMatchObject({ page: 2, pageSize: 120, total: 0 });
      expect(page.items.map((channel) => channel.id)).toEqual(['1']);
    });

    it('fails a page whose items hold a non-object', () => {
      expect(() => decodeCatalogPage({ items: [{ id: 1 }, 2] }, decodeMovie)).toThrow(TypeError);
    });

    it('reads search results and knows when they are empty', () => {
      // Channels hold a text and series are absent, so both lists are empty, and the single movie
      // is enough to make the results count as not empty.
      const results = decodeSearchResults({ channels: 'none', movies: [{ id: 1 }] });
      expect(results.channels).toEqual([]);
      expect(results.movies).toHaveLength(1);
      expect(isEmptySearchResults(results)).toBe(false);
      expect(isEmptySearchResults(decodeSearchResults({ series: {} }))).toBe(true);
      // The outer array is a proper list, but its element is an array rather than an object, so
      // this throws where the plain object above only read as empty.
      expect(() => decodeSearchResults({ series: [[]] })).toThrow(TypeError);
    });
  });
});
