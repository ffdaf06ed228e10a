/*
 * Feeds generated JSON to the catalogue decoders to pin which input they tolerate and which makes
 * them throw. A table describes most decoders by their keys, and the generators build objects from
 * it: one property expects no failure while list keys hold no arrays, the other a TypeError once a
 * list holds a wrong element. Featured collections, item meta and date-times follow other rules
 * and have their own properties below.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import { decodeCategory } from './category';
import { decodeChannel } from './channel';
import { decodeEpgProgram } from './epgProgram';
import { decodeFeaturedCollection } from './featured';
import { decodeItemMeta, encodeItemMeta } from './itemMeta';
import { parseIsoDateTime } from './isoDateTime';
import { decodeFavorite, decodeWatchProgress } from './library';
import { decodeMovie, decodeMovieDetail } from './movie';
import { decodeCatalogPage, decodeSearchResults } from './pages';
import { decodeEpisode, decodeSeason, decodeSeries, decodeSeriesDetail } from './series';

interface DecoderShape {
  readonly decode: (json: JsonObject) => unknown;
  /** Keys read by a rule that cannot fail. */
  readonly keys: readonly string[];
  /**
   * Lists whose elements must all be strings; one element of another kind fails the whole record.
   */
  readonly textLists?: readonly string[];
  /**
   * Lists whose elements must all be JSON objects. An empty object is good enough, because the
   * element decoders fall back on missing keys.
   */
  readonly recordLists?: readonly string[];
}

const movieKeys = ['id', 'name', 'posterUrl', 'categoryId', 'rating', 'year', 'containerExtension'];

/**
 * A key may be listed although its decoder ignores it, such as parentId of a category: its random
 * values show that it does no harm. A new decoder is covered by both table-driven properties as
 * soon as it is added here with its list keys.
 */
const decoders: Record<string, DecoderShape> = {
  Channel: { decode: decodeChannel, keys: ['id', 'name', 'number', 'logoUrl', 'epgChannelId'] },
  Category: { decode: decodeCategory, keys: ['id', 'name', 'locked', 'parentId', 'isAdult'] },
  Movie: { decode: decodeMovie, keys: movieKeys },
  MovieDetail: {
    decode: decodeMovieDetail,
    keys: [...movieKeys, 'description', 'durationSeconds', 'director', 'backdropUrl'],
    textLists: ['genres', 'cast'],
  },
  Series: { decode: decodeSeries, keys: movieKeys },
  SeriesDetail: {
    decode: decodeSeriesDetail,
    keys: [...movieKeys, 'description', 'backdropUrl'],
    textLists: ['genres', 'cast'],
    recordLists: ['seasons'],
  },
  Season: { decode: decodeSeason, keys: ['seasonNumber', 'name'], recordLists: ['episodes'] },
  Episode: {
    decode: decodeEpisode,
    keys: ['id', 'seasonNumber', 'episodeNumber', 'title', 'description', 'thumbnailUrl'],
  },
  EpgProgram: { decode: decodeEpgProgram, keys: ['title', 'start', 'end'] },
  CatalogPage: {
    // The page decoder needs a decoder for its items; movies stand for any item type here.
    decode: (json) => decodeCatalogPage(json, decodeMovie),
    keys: ['page', 'pageSize', 'total'],
    recordLists: ['items'],
  },
  SearchResults: {
    decode: decodeSearchResults,
    keys: [],
    recordLists: ['channels', 'movies', 'series'],
  },
  WatchProgress: {
    decode: decodeWatchProgress,
    keys: ['contentType', 'contentId', 'positionSeconds', 'durationSeconds', 'completed', 'meta'],
  },
  Favorite: { decode: decodeFavorite, keys: ['contentType', 'contentId', 'meta'] },
};

const json = fc.jsonValue() as fc.Arbitrary<JsonValue>;
/**
 * Only the outermost value is checked: [1] is dropped, while {"a":[1]} stays.
 */
const nonArray = json.filter((value) => !Array.isArray(value));
/**
 * Within the years 1 to 9999 toISOString writes a four-digit year; beyond them it switches to a
 * signed six-digit one. Invalid dates are excluded because toISOString throws on them.
 */
const dateText = fc
  .date({
    min: new Date('0001-01-01T00:00:00Z'),
    max: new Date('9999-12-31T23:59:59Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

/**
 * An object of random keys plus the given members, each present or not. The random keys never
 * take a member's name, so the member's generator alone decides what such a key holds.
 */
const objectWith = (members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> => {
  const names = new Set(Object.keys(members));
  // Spreading the own members last would not be enough: when a member is left out, a random key of
  // the same name would survive, and an array under "seasons" could then fail a decoder that is
  // expected to succeed.
  const extraKey = fc.string().filter((key) => !names.has(key));
  return fc
    .tuple(fc.dictionary(extraKey, json, { maxKeys: 4 }), fc.record(members, { requiredKeys: [] }))
    .map(([extra, own]) => ({ ...extra, ...own }) as JsonObject);
};

/**
 * Builds one generator per key of the shape. The caller decides what the list keys hold, since
 * that alone separates input that must decode from input that must fail.
 */
const ownMembers = (shape: DecoderShape, lists: fc.Arbitrary<JsonValue>) => {
  const members: Record<string, fc.Arbitrary<JsonValue>> = {};
  // Random strings hardly ever form a date, so real date texts are mixed in to reach the
  // successful branch of the date rules too.
  for (const key of shape.keys) members[key] = fc.oneof(json, dateText);
  for (const key of [...(shape.textLists ?? []), ...(shape.recordLists ?? [])]) {
    members[key] = lists;
  }
  return members;
};

const cases = Object.entries(decoders);
/**
 * Keeps the decoders that declare at least one kind of list; the others have nothing to poison.
 */
const withLists = cases.filter(([, shape]) => shape.textLists ?? shape.recordLists);

describe('decoders under arbitrary JSON', () => {
  // A list key holding a text, a number, an object or null reads as an empty list. The property
  // passes unless decoding throws; void discards the decoded value, which fast-check would
  // otherwise take as the verdict.
  it.each(cases)('%s never fails while its list keys hold no arrays', (_name, shape) => {
    fc.assert(
      fc.property(objectWith(ownMembers(shape, nonArray)), (value) => void shape.decode(value)),
    );
  });

  it.each(withLists)(
    '%s fails whenever a list holds an element of the wrong kind',
    (_name, shape) => {
      const textLists = shape.textLists ?? [];
      const recordLists = shape.recordLists ?? [];
      // Puts one wrong element between up to three good ones on each side, so it sits anywhere
      // from index 0 to 3 and a decoder that checked only the first element would be caught.
      const badList = (good: fc.Arbitrary<JsonValue>, bad: fc.Arbitrary<JsonValue>) =>
        fc
          .tuple(fc.array(good, { maxLength: 3 }), bad, fc.array(good, { maxLength: 3 }))
          .map(([before, wrong, after]) => [...before, wrong, ...after] as JsonValue);
      // Picks one list key of the decoder together with a broken list for it. Arrays and null are
      // named in the record filter because typeof reports "object" for them as well.
      const poisoned = fc.oneof(
        ...textLists.map((key) =>
          badList(
            fc.string(),
            json.filter((v) => typeof v !== 'string'),
          ).map((list) => ({
            key,
            list,
          })),
        ),
        ...recordLists.map((key) =>
          badList(
            fc.constant({}),
            json.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
          ).map((list) => ({ key, list })),
        ),
      );
      fc.assert(
        fc.property(objectWith(ownMembers(shape, nonArray)), poisoned, (value, { key, list }) => {
          // The broken list replaces whatever the key held, while the other list keys still hold
          // no arrays, so the error can only come from this one.
          const input = { ...value, [key]: list };
          expect(() => shape.decode(input)).toThrow(TypeError);
        }),
      );
    },
  );

  it('a featured collection never fails when its categories are absent, null or objects', () => {
    // Absence comes from objectWith, which may leave the key out. The last generator mixes in real
    // section names, because random texts would nearly always be dropped as unknown and no
    // category would be kept.
    const categories = fc.oneof(
      fc.constant(null),
      fc.array(fc.dictionary(fc.string(), json, { maxKeys: 3 }).map((o) => o as JsonValue)),
      fc.array(
        fc.record({
          section: fc.oneof(json, fc.constantFrom('live', 'movie', 'series')),
          id: json,
        }),
      ),
    );
    fc.assert(
      fc.property(objectWith({ name: json, logoUrl: json, categories }), (value) => {
        const collection = decodeFeaturedCollection(value);
        const sent = Array.isArray(value.categories) ? value.categories.length : 0;
        // Entries of an unknown section are skipped, so two sent entries with the sections "live"
        // and "Movie" give one category.
        expect(collection.categories.length).toBeLessThanOrEqual(sent);
      }),
    );
  });

  // Unlike the lists in the table, a text or an object here is an error and not an empty list,
  // which is why this decoder is not part of the table.
  it('a featured collection fails when its categories are neither a list nor null', () => {
    fc.assert(
      fc.property(
        json.filter((v) => v !== null && !Array.isArray(v)),
        (categories) => {
          expect(() => decodeFeaturedCollection({ categories })).toThrow(TypeError);
        },
      ),
    );
  });

  it('ItemMeta reads any value and reads back what it writes, the title cut to 300', () => {
    fc.assert(
      fc.property(json, (value) => {
        const meta = decodeItemMeta(value);
        const again = decodeItemMeta(encodeItemMeta(meta));
        // Spreading the title splits it by code points, so an emoji stored as two UTF-16 units
        // counts as one of the 300 and is never cut in half.
        expect(again).toEqual({ ...meta, title: [...meta.title].slice(0, 300).join('') });
      }),
    );
  });

  it('date-time parsing never throws and reads back every instant it writes', () => {
    fc.assert(fc.property(fc.string(), (text) => void parseIsoDateTime(text)));
    fc.assert(
      fc.property(dateText, (text) => {
        // A text that fails to parse gives undefined, which differs from the text, so a refused
        // date fails the property as well.
        expect(parseIsoDateTime(text)?.toISOString()).toBe(text);
      }),
    );
  });
});
