/*
 * Pins how single JSON values are read, rule by rule, for both the shared core helpers and the
 * catalogue's own. Scalar rules answer a value of the wrong kind with undefined, false or a text
 * form, whereas a list with a wrong element throws.
 */
import { describe, expect, it } from 'vitest';
import { readFlag, readInt, readText } from '../../core/json';
import { readDateTime, readIdentifier, readReal, readRecordList, readTextList } from './fields';

describe('field reading rules', () => {
  // An absent id and a null one both become the text "null", so two records without an id share
  // the same one. An empty text stays empty.
  it.each([
    [42, '42'],
    [4.5, '4.5'],
    ['abc', 'abc'],
    ['', ''],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('identifier of %j is %j', (value, text) => {
    expect(readIdentifier(value)).toBe(text);
  });

  // No rule converts between kinds: "7.5" is no number and 1 is no flag. Whole numbers are cut
  // towards zero, so -7.9 gives -7 and not -8, and an empty text counts as absent.
  it.each([
    // value, text, whole number, real number, flag
    ['2019', '2019', undefined, undefined, false],
    [2019, undefined, 2019, 2019, false],
    [2019.0, undefined, 2019, 2019, false],
    [7.9, undefined, 7, 7.9, false],
    [-7.9, undefined, -7, -7.9, false],
    ['7.5', '7.5', undefined, undefined, false],
    [true, undefined, undefined, undefined, true],
    ['true', 'true', undefined, undefined, false],
    [1, undefined, 1, 1, false],
    ['', undefined, undefined, undefined, false],
    [null, undefined, undefined, undefined, false],
    [undefined, undefined, undefined, undefined, false],
  ])('%j reads as text %j, whole %j, real %j, flag %j', (value, text, whole, real, flag) => {
    expect(readText(value)).toBe(text);
    expect(readInt(value)).toBe(whole);
    expect(readReal(value)).toBe(real);
    expect(readFlag(value)).toBe(flag);
  });

  // The offset is applied: 03:04:05.250 at +01:00 is 02:04:05.250 in UTC. Epoch milliseconds are
  // refused, because the value must first read as a text.
  it.each([
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05.250+01:00', Date.UTC(2030, 0, 2, 2, 4, 5, 250)],
    ['not a date', undefined],
    ['', undefined],
    [1893553445000, undefined],
    [null, undefined],
  ])('date-time of %j', (value, millis) => {
    expect(readDateTime(value)?.getTime()).toBe(millis);
  });

  describe('lists', () => {
    const decodeName = (json: { name?: unknown }) => String(json.name);

    // A value that is no array gives an empty list, even an array-like object; empty texts inside
    // a real list are kept.
    it.each([
      [
        ['a', '', 'b'],
        ['a', '', 'b'],
      ],
      ['a single text', []],
      [{ 0: 'a' }, []],
      [null, []],
      [undefined, []],
    ])('a text list of %j is %j', (value, list) => {
      expect(readTextList(value, 'genres')).toEqual(list);
    });

    // The outer brackets of each row hold the test's arguments, so the third row passes [['a']],
    // whose only element is an array and not a text.
    it.each([[['a', 1]], [['a', null]], [[['a']]], [[{}]]])(
      'a text list %j fails the record',
      (value) => {
        expect(() => readTextList(value, 'genres')).toThrow(TypeError);
      },
    );

    it('decodes the elements of a record list in order', () => {
      expect(readRecordList([{ name: 'x' }, { name: 'y' }], 'items', decodeName)).toEqual([
        'x',
        'y',
      ]);
      expect(readRecordList('x', 'items', decodeName)).toEqual([]);
      // A single object is not taken as a list of one.
      expect(readRecordList({ name: 'x' }, 'items', decodeName)).toEqual([]);
    });

    // An array nested in the list is refused like null or a number, although typeof calls it an
    // object.
    it.each([[[{}, 'x']], [[null]], [[[{}]]], [[7]]])(
      'a record list %j fails the record',
      (value) => {
        expect(() => readRecordList(value, 'items', decodeName)).toThrow(TypeError);
      },
    );
  });
});
