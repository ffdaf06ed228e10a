/*
 * Checks how the meta record is read from untyped JSON and written back. Reading must turn a value
 * of the wrong kind into the empty meta, writing must keep a fixed key order and cut long titles,
 * and a round trip must change nothing but the title length.
 */
import { describe, expect, it } from 'vitest';
import { cutToCodePoints, decodeItemMeta, emptyItemMeta, encodeItemMeta } from './itemMeta';

describe('ItemMeta', () => {
  it.each([[null], ['a title'], [[{ title: 'x' }]], [7]])(
    'a meta of %j is the empty meta',
    (value) => {
      expect(decodeItemMeta(value)).toEqual(emptyItemMeta);
    },
  );

  it('encodes the title first, the image always, the rest only when present', () => {
    const full = encodeItemMeta({
      containerExtension: 'mp4',
      episodeNumber: 3,
      seasonNumber: 2,
      seriesId: 's9',
      imageUrl: 'https://img.test/e.jpg',
      title: 'Episode 3',
    });
    // Comparing the key array pins the order, which object equality would ignore. The input lists
    // the same keys in reverse, so copying its order would fail here.
    expect(Object.keys(full)).toEqual([
      'title',
      'imageUrl',
      'seriesId',
      'seasonNumber',
      'episodeNumber',
      'containerExtension',
    ]);
    expect(JSON.stringify(encodeItemMeta({ ...emptyItemMeta, title: 'Heat' }))).toBe(
      '{"title":"Heat","imageUrl":null}',
    );
    // Episode 0 must survive: the encoder compares with undefined, and a truthiness test would
    // drop it.
    expect(Object.keys(encodeItemMeta({ ...emptyItemMeta, episodeNumber: 0 }))).toEqual([
      'title',
      'imageUrl',
      'episodeNumber',
    ]);
  });

  it.each([
    [300, 300],
    [301, 300],
    [299, 299],
  ])('a title of %i characters is sent with %i', (length, sent) => {
    const title = 'x'.repeat(length);
    expect(encodeItemMeta({ ...emptyItemMeta, title }).title).toBe('x'.repeat(sent));
  });

  it('counts characters by code point and never splits a surrogate pair', () => {
    const emoji = '🎬';
    // 300 emoji are 600 code units and still within the limit.
    expect(cutToCodePoints(emoji.repeat(300), 300)).toBe(emoji.repeat(300));
    expect(cutToCodePoints(emoji.repeat(301), 300)).toBe(emoji.repeat(300));
    // 299 letters and the emoji are 300 code points but 301 code units, so a cut by units would
    // leave half a pair.
    expect(cutToCodePoints(`${'a'.repeat(299)}${emoji}b`, 300)).toBe(`${'a'.repeat(299)}${emoji}`);
  });

  it('reads back what it writes, with the title cut', () => {
    const meta = {
      title: 'y'.repeat(400),
      imageUrl: undefined,
      seriesId: 's1',
      seasonNumber: 1,
      episodeNumber: 2,
      containerExtension: undefined,
    };
    // The missing image is written as null and has to come back as undefined.
    expect(decodeItemMeta(encodeItemMeta(meta))).toEqual({ ...meta, title: 'y'.repeat(300) });
  });
});
