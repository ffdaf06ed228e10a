/*
 * Pins down both ends of a playback ticket: the body sent for an item and the typed ticket read
 * from the answer. The cases go from the pure helpers (body, live format, parsing) to
 * `requestTicket`, which joins them around a stubbed API. Most of the tables hold a boundary:
 * which odd values are left out or replaced by a default, and which make the whole ticket fail.
 */
import { describe, expect, it } from 'vitest';
import { emptyItemMeta, type ContentType } from '../../catalog/model';
import type { PlayableItem } from '../../catalog/navigation';
import type { JsonObject } from '../../core/json';
import {
  chooseLiveFormat,
  MalformedTicketError,
  parseTicket,
  requestTicket,
  streamFormatTextForm,
  ticketPath,
  ticketRequestBody,
} from './tickets';

/**
 * Without an extension the `containerExtension` key still exists in the meta, holding undefined,
 * and the request body must leave it out.
 */
const item = (contentType: ContentType, containerExtension?: string): PlayableItem => ({
  contentType,
  contentId: 'c1',
  meta: { ...emptyItemMeta, title: 'Title', containerExtension },
});

describe('the ticket request body', () => {
  // Only two to five lower-case letters or digits pass: "MKV" fails on case, "mp4abc" on its six
  // characters, "m" on its one and "mp-4" on the hyphen. A rejected extension is dropped and the
  // request still goes out.
  it.each([
    ['mkv', true],
    ['MKV', false],
    ['mp4abc', false],
    ['m', false],
    ['', false],
    ['m3u8', true],
    ['ts', true],
    ['mp-4', false],
  ])('sends the container extension %j: %s', (extension, sent) => {
    const body = ticketRequestBody(item('movie', extension), 'ts', false);
    // Tests for the key itself, because a key holding undefined would otherwise look the same as
    // an absent one.
    expect('containerExtension' in body).toBe(sent);
    if (sent) expect(body.containerExtension).toBe(extension);
  });

  // The format argument reaches the body for live items only: the movie row passes "m3u8" and the
  // episode row "ts", and neither shows up.
  it.each([
    ['live', 'ts', { contentType: 'live', contentId: 'c1', liveFormat: 'ts' }],
    ['live', 'm3u8', { contentType: 'live', contentId: 'c1', liveFormat: 'm3u8' }],
    ['movie', 'm3u8', { contentType: 'movie', contentId: 'c1' }],
    ['episode', 'ts', { contentType: 'episode', contentId: 'c1' }],
  ] as const)('a %s request for %s is %j', (type, format, body) => {
    expect(ticketRequestBody(item(type), format, false)).toEqual(body);
  });

  it('sends switchHost only when switching, and only as true', () => {
    expect(ticketRequestBody(item('live'), 'ts', true).switchHost).toBe(true);
    expect('switchHost' in ticketRequestBody(item('live'), 'ts', false)).toBe(false);
  });
});

describe('the live format of an attempt', () => {
  // A format named explicitly wins over the preference, as in the last row, where "ts" beats
  // "m3u8". With none named, "auto" falls to "ts".
  it.each([
    [undefined, 'auto', 'ts'],
    [undefined, 'ts', 'ts'],
    [undefined, 'm3u8', 'm3u8'],
    ['m3u8', 'auto', 'm3u8'],
    ['ts', 'm3u8', 'ts'],
  ] as const)('named %s with the preference %s asks for %s', (explicit, preference, chosen) => {
    expect(chooseLiveFormat(explicit, preference)).toBe(chosen);
  });
});

describe('reading a ticket', () => {
  // A fixed clock passed to the parser, so that the expiry fallback can be compared exactly.
  const now = new Date('2030-01-01T00:00:00Z');
  const read = (data: JsonObject) => parseTicket(data, now);

  it('reads a full ticket and normalises its URL', () => {
    // The URL parser lower-cases the scheme and host, drops 443 as the default port of https and
    // resolves "/a/../b.m3u8" to "/b.m3u8", while the query stays as it was.
    expect(
      read({
        url: 'HTTPS://Streams.example.com:443/a/../b.m3u8?x=1',
        format: 'hls',
        expiresAt: '2030-01-01T00:05:00Z',
        isLive: true,
        resumePositionSeconds: 42,
      }),
    ).toEqual({
      url: 'https://streams.example.com/b.m3u8?x=1',
      format: 'hls',
      expiresAt: new Date('2030-01-01T00:05:00Z'),
      isLive: true,
      resumePositionSeconds: 42,
    });
  });

  // Formats match by exact text, so a missing, upper-case or non-string value reads as
  // "progressive" instead of failing the ticket.
  it.each([
    [{}, 'progressive'],
    [{ format: 'mpegts' }, 'mpegts'],
    [{ format: 'dash' }, 'dash'],
    [{ format: 'HLS' }, 'progressive'],
    [{ format: 3 }, 'progressive'],
  ])('reads the format of %j as %s', (data, format) => {
    expect(read({ url: 'https://s.example/x', ...data }).format).toBe(format);
  });

  // Fractions are cut toward zero: -3.5 gives -3, where rounding down would give -4. Numeric text
  // is not converted.
  it.each([
    [12.9, 12],
    [-3.5, -3],
    ['12', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads resumePositionSeconds %j as %j', (value, expected) => {
    const data: JsonObject = { url: 'https://s.example/x' };
    // Leaves the key out for the undefined row, so that row covers an absent field.
    if (value !== undefined) data.resumePositionSeconds = value;
    expect(read(data).resumePositionSeconds).toBe(expected);
  });

  // A missing, non-text or unreadable expiry becomes the time of reading, so `expiresAt` is a date
  // in every row.
  it.each([
    [undefined, now],
    [12, now],
    ['soon', now],
    ['2030-02-01T10:00:00Z', new Date('2030-02-01T10:00:00Z')],
  ])('reads expiresAt %j', (value, expected) => {
    const data: JsonObject = { url: 'https://s.example/x' };
    if (value !== undefined) data.expiresAt = value;
    expect(read(data).expiresAt).toEqual(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads isLive %j as %s', (value, live) => {
    expect(read({ url: 'https://s.example/x', isLive: value }).isLive).toBe(live);
  });

  // The first three fail the string check; "not a url" is a string but has no scheme, so the URL
  // constructor throws and that error is turned into the same type.
  it.each([[{}], [{ url: 7 }], [{ url: null }], [{ url: 'not a url' }]])(
    'refuses a ticket without a usable url: %j',
    (data) => {
      expect(() => read(data)).toThrow(MalformedTicketError);
    },
  );

  it('names the formats by their text form', () => {
    expect(streamFormatTextForm('mpegts')).toBe('StreamFormat.mpegts');
  });
});

describe('requesting a ticket', () => {
  it('posts the body through the pipeline and reads the answer', async () => {
    // Records each call's method, path and body, so the whole request is compared at once,
    // including that there was just one.
    const calls: unknown[] = [];
    const api = {
      requestObject: async (method: string, path: string, options?: { body?: unknown }) => {
        calls.push([method, path, options?.body]);
        return { url: 'https://s.example/live.ts', isLive: true };
      },
    };
    const ticket = await requestTicket(api, {
      item: item('live'),
      liveFormat: 'm3u8',
      switchHost: true,
    });
    expect(calls).toEqual([
      [
        'POST',
        ticketPath,
        { contentType: 'live', contentId: 'c1', liveFormat: 'm3u8', switchHost: true },
      ],
    ]);
    expect(ticket.url).toBe('https://s.example/live.ts');
  });
});
