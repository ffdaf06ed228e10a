/*
 * Checks the date parser from three sides: a text with a zone must give one exact instant, a text
 * without one must give local wall-clock time, and a malformed or out-of-range text must give
 * undefined. The process zone is switched before the cases run and set again afterwards, because
 * the local-time cases would prove nothing on a machine that runs in UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// A zone that is never UTC and has no daylight saving, so local and UTC readings always differ.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC. For 00:30 at +01:00 the minute becomes 30 - 60 = -30,
  // which setUTCHours carries back to 23:30 of the day before, here across a year boundary.
  it.each([
    ['2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02t03:04:05z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02 03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02T03:04Z', '2030-01-02T03:04:00.000Z'],
    ['2030-01-02T03:04:05.1Z', '2030-01-02T03:04:05.100Z'],
    ['2030-01-02T03:04:05,25Z', '2030-01-02T03:04:05.250Z'],
    ['2030-01-02T03:04:05.123456789Z', '2030-01-02T03:04:05.123Z'],
    ['2030-01-02T03:04:05+02:00', '2030-01-02T01:04:05.000Z'],
    ['2030-01-02T03:04:05+0130', '2030-01-02T01:34:05.000Z'],
    ['2030-01-02T03:04:05-05', '2030-01-02T08:04:05.000Z'],
    ['2030-01-01T00:30:00+01:00', '2029-12-31T23:30:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['0099-06-01T00:00:00Z', '0099-06-01T00:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Months in the expected tuples are zero-based, as the Date constructor takes them, so 0 is
  // January.
  it.each([
    ['2030-01-02T03:04:05', [2030, 0, 2, 3, 4, 5, 0]],
    ['2030-01-02 03:04:05.5', [2030, 0, 2, 3, 4, 5, 500]],
    ['2030-01-02T03:04', [2030, 0, 2, 3, 4, 0, 0]],
    ['2030-01-02', [2030, 0, 2, 0, 0, 0, 0]],
  ] as const)('reads %s without a zone as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseIsoDateTime(text);
    expect(date?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
    // Kolkata is 5:30 ahead, so a reading as UTC would be off by that much.
    expect(date?.getHours()).toBe(h);
  });

  // Refusal happens in two stages: the pattern rejects wrong shapes such as 2030-1-2, while
  // 2025-02-29 and 24:00 match it and fail the range checks that follow.
  it.each([
    '',
    'tomorrow',
    'March 7, 2025',
    '2030-01-02T03:04:05 Z',
    '2030-1-2',
    '20300102',
    '2030-01-02T3:04',
    '2030-01-02T03',
    '2030-01-02T',
    '2030-01-02X03:04',
    ' 2030-01-02',
    '2030-01-02T03:04:05+2',
    '2030-13-01',
    '2030-00-10',
    '2025-02-29',
    '2030-04-31',
    '2030-01-02T24:00:00Z',
    '2030-01-02T03:60:00Z',
    '2030-01-02T03:04:60Z',
    '2030-01-02T03:04:05+24:00',
    '2030-01-02T03:04:05+05:60',
    '2030-01-02T03:04:05.Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
