/*
 * Exercises playback from end to end: a signed-in viewer asks for a ticket, and the signed URL in
 * it is fetched from one of two stream hosts on different ports. The tests cover what a ticket
 * contains, what live and on-demand streams send, the test streams that fail on purpose, and how a
 * URL stops working when it is altered, expires or its viewer loses access. One server, one clock
 * and one certificate serve the whole run; before each test the server is reset and a new token is
 * fetched. The clock is not set back between tests, so expected times are worked out from its
 * current value.
 */
import { readFile } from 'node:fs/promises';
import { request } from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { continuityCounters, presentationTimestamps } from '../src/streams/ts/tsPackets';
import { getJson } from './support/catalog';
import { testClock, type TestClock } from './support/clock';
import { getStream } from './support/streams';
import { errorOf, signIn, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let clock: TestClock;
let ca: string;
let token: string;

beforeAll(async () => {
  clock = testClock();
  // The server reads its time from this clock, so advancing it makes URLs expire and live
  // playlists move without real waiting.
  server = await startTestServer({ now: clock.now });
  // Stream requests pass this certificate as their CA, because the test server presents its own
  // and the system's list would not know it.
  ca = await readFile(path.join(server.dataDir, 'tls-cert.pem'), 'utf8');
});
afterAll(() => server.dispose());
beforeEach(async () => {
  // The reset must come before the sign-in, since it ends existing sessions. It also undoes what a
  // test changed, such as a short URL lifetime or a blocked device.
  await server.request('POST', '/v1/dev/reset');
  token = (await signIn(server, 'demo', 'demo1234', 'player-a')).accessToken;
});

interface Ticket {
  url: string;
  format: string;
  expiresAt: string;
  isLive: boolean;
  resumePositionSeconds?: number;
}

/**
 * The default for the token is evaluated at each call, so it picks up the one signed in for the
 * running test.
 */
const ticketAnswer = (body: Record<string, unknown>, as = token) =>
  server.request('POST', '/v1/client/playback/tickets', { token: as, body });
/**
 * Throws on a refused ticket, so that a failing test shows the server's answer and not a later
 * complaint about a missing URL.
 */
const ticket = async (body: Record<string, unknown>): Promise<Ticket> => {
  const answer = await ticketAnswer(body);
  if (answer.status !== 200) throw new Error(`ticket answered ${answer.status}: ${answer.text}`);
  return answer.json<Ticket>();
};
/**
 * The it.each tables call this while the tests are being collected, before the server or a token
 * exists, so it must not depend on either.
 */
const live = (contentId: string, liveFormat = 'ts', extra: Record<string, unknown> = {}) => ({
  contentType: 'live',
  contentId,
  liveFormat,
  ...extra,
});
const fetchStream = (url: string, options?: Parameters<typeof getStream>[2]) =>
  getStream(url, ca, options);

describe('a ticket', () => {
  it.each([
    ['a channel in MPEG-TS', live('9001'), 'mpegts', '/streams/live/9001/ts/stream.ts', true],
    ['a channel in HLS', live('9001', 'm3u8'), 'hls', '/streams/live/9001/hls/index.m3u8', true],
    [
      'a channel asked without a format',
      { contentType: 'live', contentId: '9001' },
      'mpegts',
      '/streams/live/9001/ts/stream.ts',
      true,
    ],
    [
      'an MP4 movie',
      { contentType: 'movie', contentId: '29001' },
      'progressive',
      '/streams/movie/29001/mp4/video.mp4',
      false,
    ],
    [
      'a Matroska movie',
      { contentType: 'movie', contentId: '29002', containerExtension: 'mkv' },
      'hls',
      '/streams/movie/29002/hls/index.m3u8',
      false,
    ],
    [
      'a movie asked for as HLS',
      { contentType: 'movie', contentId: '29001', containerExtension: 'm3u8' },
      'hls',
      '/streams/movie/29001/hls/index.m3u8',
      false,
    ],
    [
      'an episode',
      { contentType: 'episode', contentId: '79101', containerExtension: 'mp4' },
      'progressive',
      '/streams/episode/79101/mp4/video.mp4',
      false,
    ],
    [
      'broadcast codecs asked for as MP4',
      { contentType: 'movie', contentId: '29009', containerExtension: 'mp4' },
      'hls',
      '/streams/movie/29009/hls/index.m3u8',
      false,
    ],
  ])('for %s', async (_name, body, format, pathname, isLive) => {
    const answer = await ticket(body);
    const url = new URL(answer.url);
    expect(url.origin).toBe(`https://localhost:${server.server.port}`);
    expect(url.pathname).toBe(pathname);
    // Compared as a list, so the order of the parameters is checked along with their names.
    expect([...url.searchParams.keys()]).toEqual(['k', 'i', 'e', 's', 'sig']);
    expect(answer).toMatchObject({ format, isLive });
    // The expiry is the current time cut to a whole second plus six hours: a clock at 1,500 ms
    // gives 1,000 + 21,600,000 ms.
    expect(Date.parse(answer.expiresAt)).toBe(
      Math.floor(clock.now() / 1000) * 1000 + 6 * 3600 * 1000,
    );
  });

  // Three kinds of refusal are kept apart: 400 for a malformed request, 404 for an item that is
  // not there, and 422 for a well-formed request for something that cannot be played itself.
  it.each([
    ['a series', { contentType: 'series', contentId: '70001' }, 422, 'UNSUPPORTED_CONTENT'],
    ['an item the store does not have', { contentType: 'movie', contentId: '1' }, 404, 'NOT_FOUND'],
    [
      'an upper-case extension',
      { contentType: 'movie', contentId: '29001', containerExtension: 'MKV' },
      400,
      'VALIDATION_FAILED',
    ],
    [
      'a six-letter extension',
      { contentType: 'movie', contentId: '29001', containerExtension: 'matros' },
      400,
      'VALIDATION_FAILED',
    ],
    ['another live format', live('9001', 'rtmp'), 400, 'VALIDATION_FAILED'],
    [
      'a host switch written as text',
      live('9001', 'ts', { switchHost: 'yes' }),
      400,
      'VALIDATION_FAILED',
    ],
    ['no content id', { contentType: 'live' }, 400, 'VALIDATION_FAILED'],
  ])('is refused for %s', async (_name, body, status, code) => {
    expect(errorOf(await ticketAnswer(body))).toEqual({ status, code });
  });

  it('is for signed-in viewers only', async () => {
    // The second argument has to be given: left out, it would fall back to the signed-in token.
    expect(errorOf(await ticketAnswer(live('9001'), ''))).toEqual({
      status: 401,
      code: 'UNAUTHENTICATED',
    });
  });

  // The rows sit on both sides of the limits: 5 seconds is too early to resume and 6 is enough,
  // while 590 of 600 counts as finished although ten seconds remain.
  it.each([
    ['nothing reported', undefined, undefined],
    ['5 seconds', 5, undefined],
    ['6 seconds', 6, 6],
    ['the end reached', 590, undefined],
  ])('of a movie after %s carries the resume position %s', async (_name, position, resume) => {
    if (position !== undefined) {
      const report = await server.request('POST', '/v1/client/library/progress', {
        token,
        body: {
          contentType: 'movie',
          contentId: '29001',
          positionSeconds: position,
          durationSeconds: 600,
          meta: { title: 'Test Movie MP4', imageUrl: null },
        },
      });
      expect(report.status).toBe(204);
    }
    // A movie without a resume position has the field left out or undefined, which the rows with
    // undefined rely on.
    expect((await ticket({ contentType: 'movie', contentId: '29001' })).resumePositionSeconds).toBe(
      resume,
    );
  });

  it('asking for another host goes round the hosts, and a plain one comes from the primary', async () => {
    const hostOf = async (switchHost: boolean) =>
      new URL((await ticket(live('9001', 'ts', switchHost ? { switchHost } : {}))).url).port;
    const primary = String(server.server.port);
    const second = String(server.server.streamHostPort);
    expect(second).not.toBe(primary);
    // Each await finishes before the next request starts, so the order is fixed. Every switch
    // moves on from the host used last, and the final plain request returns to the primary
    // although the second host was used just before it.
    expect([
      await hostOf(false),
      await hostOf(true),
      await hostOf(true),
      await hostOf(true),
      await hostOf(false),
    ]).toEqual([primary, second, primary, second, primary]);
  });
});

describe('a live channel', () => {
  it('in HLS lists six segments that move on with the clock, each fetchable with the same proof', async () => {
    const { url } = await ticket(live('9001', 'm3u8'));
    const playlist = await fetchStream(url);
    expect(playlist.status).toBe(200);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // A length on every playlist: libmpv stalls on live playlists sent without one.
    expect(Number(playlist.headers['content-length'])).toBe(playlist.bytes.length);
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    // Segment lines carry the same query as the playlist URL, and that is how they are picked out;
    // slice(1) drops the question mark. Lines starting with # are tags.
    const uris = playlist.text
      .split('\n')
      .filter((line) => line.endsWith(new URL(url).search.slice(1)) && !line.startsWith('#'));
    expect(uris).toHaveLength(6);
    expect(playlist.text).not.toContain('#EXT-X-ENDLIST');
    const first = sequence(playlist.text);
    // The names are relative and begin with the number given as the media sequence, so a player
    // resolves them against the playlist's own URL.
    expect(uris[0]).toBe(`${first}.ts${new URL(url).search}`);
    clock.advance(4_000);
    // Segments are two seconds long, so four seconds move the window by two: from 100 to 102, for
    // instance.
    expect(sequence((await fetchStream(url)).text)).toBe(first + 2);
    // This is the last entry of the older playlist. The window has moved by two since, so the
    // segment is still listed.
    const segment = await fetchStream(new URL(uris[5]!, url).href);
    expect(segment.status).toBe(200);
    expect(segment.headers['content-type']).toBe('video/mp2t');
    // Twenty segments past the old start is well ahead of the live window, so the segment does not
    // exist yet, however valid its query.
    expect(
      errorOf404(await fetchStream(new URL(`${first + 20}.ts${new URL(url).search}`, url).href)),
    ).toBe('not_found');
  });

  it('runs on across the end of its loop with timestamps two seconds apart and unbroken counters', async () => {
    const { url } = await ticket(live('9001', 'm3u8'));
    const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec((await fetchStream(url)).text)?.[1]);
    // Six segments whose fourth begins a loop (the loop has eight), all still fetchable.
    const from = (Math.floor(first / 8) - 1) * 8 + 5;
    // With a first number of 100 this fetches 93 to 98, and 96, the fourth, is a multiple of
    // eight. The last number is at most two past the playlist's first, so inside its window; the
    // oldest can be ten behind it, so the server must still serve segments that have left the
    // list.
    const segments = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((n) =>
        fetchStream(new URL(`${from + n}.ts${new URL(url).search}`, url).href),
      ),
    );
    expect(segments.map((segment) => segment.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // The smallest timestamp is taken rather than the first, because video frames can be sent in
    // another order than they are shown. Only one packet id is looked at, so audio timestamps do
    // not mix in.
    const videoStarts = segments.map((segment) =>
      Math.min(
        ...presentationTimestamps(segment.bytes)
          .filter((t) => t.pid === 0x100)
          .map((t) => t.pts),
      ),
    );
    // MPEG timestamps count 90,000 ticks a second, so 180,000 is two seconds. If the loop began
    // again with its old timestamps, the third difference would be negative.
    expect(videoStarts.slice(1).map((pts, i) => pts - videoStarts[i]!)).toEqual([
      180_000, 180_000, 180_000, 180_000, 180_000,
    ]);
    // Each entry maps a packet id to the counters found in that segment, in order, so the end of
    // one list can be joined to the start of the next.
    const counters = segments.map((segment) => continuityCounters(segment.bytes));
    for (let i = 1; i < counters.length; i += 1) {
      for (const [pid, list] of counters[i]!) {
        // The counter has four bits: after 15 comes 0. A packet id that the previous segment did
        // not have falls back to -1 and is therefore expected to start at 0.
        expect(list[0]).toBe(((counters[i - 1]!.get(pid)?.at(-1) ?? -1) + 1) % 16);
      }
    }
  });

  it('in MPEG-TS starts with a burst of a whole segment or more', async () => {
    const { url } = await ticket(live('9001'));
    // The test clock stands still, so the stream sends its burst and then waits for time.
    const answer = await fetchStream(url, { maxMs: 1500 });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/mp2t');
    // Every MPEG-TS packet begins with the sync byte 0x47, so the stream has to start on a packet
    // boundary.
    expect(answer.bytes[0]).toBe(0x47);
    expect(answer.bytes.length).toBeGreaterThan(100_000);
    expect(presentationTimestamps(answer.bytes).length).toBeGreaterThan(40);
  });
});

/**
 * Checks the status and hands back the error code, so a caller can test both in one expression.
 * Stream errors are a flat object with an error field, which is what this reads.
 */
function errorOf404(answer: { status: number; text: string }): string {
  expect(answer.status).toBe(404);
  return (JSON.parse(answer.text) as { error: string }).error;
}

describe('an on-demand title', () => {
  it('in HLS lists its whole duration and ends', async () => {
    const { url } = await ticket({
      contentType: 'movie',
      contentId: '29002',
      containerExtension: 'mkv',
    });
    const playlist = (await fetchStream(url)).text;
    expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // 300 segments of two seconds make the 600 seconds of the movie. The m flag lets the pattern
    // match at each line, so a segment of another length would change the count.
    expect(playlist.match(/^#EXTINF:2\.000,$/gm)).toHaveLength(300);
  });

  // In these rows an undefined start means the range is counted from the end of the file, and an
  // undefined length means it runs up to the end.
  it.each([
    ['the first kilobyte', 'bytes=0-1023', 206, 0, 1024],
    ['the rest from a point', 'bytes=1000000-', 206, 1_000_000, undefined],
    ['its last bytes', 'bytes=-10', 206, undefined, 10],
    ['nothing at all', undefined, 200, 0, undefined],
  ])('as an MP4 answers %s', async (_name, range, status, start, length) => {
    const { url } = await ticket({ contentType: 'movie', contentId: '29001' });
    // The HEAD request gives the full size without a body, and the expected ranges below are
    // worked out from it.
    const head = await fetchStream(url, { method: 'HEAD' });
    const size = Number(head.headers['content-length']);
    // The body is cut at two million bytes, so the expected lengths are compared with the headers
    // and not with the bytes received.
    const answer = await fetchStream(url, { headers: range ? { range } : {}, maxBytes: 2_000_000 });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    // For the last ten bytes of a 5,000-byte file this gives 4,990, and the exclusive end below is
    // 5,000.
    const from = start ?? size - (length ?? 0);
    const to = length === undefined ? size : from + length;
    expect(Number(answer.headers['content-length'])).toBe(to - from);
    // The end in Content-Range is inclusive, hence the minus one: the first kilobyte runs from 0
    // to 1023 while its length is 1024.
    if (status === 206)
      expect(answer.headers['content-range']).toBe(`bytes ${from}-${to - 1}/${size}`);
    // An MP4 file opens with a box whose first four bytes are its size and the next four its type,
    // so the type is read from offset 4.
    if (from === 0) expect(answer.bytes.toString('latin1', 4, 8)).toBe('ftyp');
  });

  it('as an MP4 refuses a range past its end', async () => {
    const { url } = await ticket({ contentType: 'movie', contentId: '29001' });
    const answer = await fetchStream(url, { headers: { range: 'bytes=999999999999-' } });
    expect(answer.status).toBe(416);
    // With nothing to send, the header gives a star for the range and only the total size, from
    // which a player can ask again.
    expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });
});

describe('a stream answer read by a page of another origin', () => {
  it.each([
    ['the primary host', false],
    ['the second host', true],
  ])('from %s may be read whole, its ranges included', async (_name, switchHost) => {
    const { url } = await ticket({ contentType: 'movie', contentId: '29001', switchHost });
    const answer = await fetchStream(url, {
      headers: { origin: 'http://localhost:5173', range: 'bytes=0-1023' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // A browser hides Content-Range from a script of another origin unless the answer lists it
    // here, so a web player could not tell which part it received.
    const exposed = String(answer.headers['access-control-expose-headers']).split(/,\s*/);
    expect(exposed).toEqual(
      expect.arrayContaining(['content-length', 'content-range', 'accept-ranges']),
    );
  });
});

describe('a test stream that fails on purpose', () => {
  // The number after the request is the expected host: 0 for the primary, 1 for the second.
  // Channel 9007 fails only as MPEG-TS and 9008 only on the primary host, so each needs a row that
  // fails and one that plays.
  it.each([
    ['404', live('9003'), 0, 404, { error: 'not_found' }],
    ['403', live('9004'), 0, 403, { error: 'forbidden' }],
    ['an unreachable upstream', live('9005'), 0, 502, { error: 'upstream_unavailable' }],
    ['an upstream 403', live('9006', 'm3u8'), 0, 502, { error: 'upstream_status', status: 403 }],
    ['its MPEG-TS', live('9007'), 0, 404, { error: 'format_unavailable' }],
    ['its HLS', live('9007', 'm3u8'), 0, 200, undefined],
    ['the primary host', live('9008'), 0, 502, { error: 'upstream_unavailable' }],
    ['another host', live('9008', 'ts', { switchHost: true }), 1, 200, undefined],
    ['a movie’s 404', { contentType: 'movie', contentId: '29004' }, 0, 404, { error: 'not_found' }],
    [
      'a movie’s upstream 403',
      { contentType: 'movie', contentId: '29007' },
      0,
      502,
      { error: 'upstream_status', status: 403 },
    ],
  ])('answers for %s', async (_name, body, host, status, error) => {
    // The ticket itself is granted in every row; the failure shows only when the URL is fetched.
    const { url } = await ticket(body);
    expect(new URL(url).port).toBe(
      String(host === 0 ? server.server.port : server.server.streamHostPort),
    );
    // The limits on bytes and time end the read for a channel that plays, since a live stream has
    // no end of its own. The live rows that play expect 200 and not 206 despite the range.
    const answer = await fetchStream(url, {
      headers: { range: 'bytes=0-1023' },
      maxBytes: 2048,
      maxMs: 1500,
    });
    expect(answer.status).toBe(status);
    // Rows without an error are streams that play; their body is a playlist or video and would not
    // parse as JSON.
    if (error) expect(JSON.parse(answer.text)).toEqual(error);
  });

  it('never starts: its head comes and then nothing', async () => {
    const { url } = await ticket({ contentType: 'movie', contentId: '29003' });
    // The time limit is what ends this read. The status is a normal 200, so a player can notice
    // the failure only by the bytes that do not come.
    const answer = await fetchStream(url, { maxMs: 1000 });
    expect(answer.status).toBe(200);
    expect(answer.bytes).toHaveLength(0);
  });

  it('stops twelve seconds after its ticket, and answers 410 from then on', async () => {
    const { url } = await ticket(live('9009', 'm3u8'));
    expect((await fetchStream(url)).status).toBe(200);
    // Exactly twelve seconds after the ticket the stream has already ended; the limit itself is no
    // longer playable.
    clock.advance(12_000);
    const ended = await fetchStream(url);
    expect(ended.status).toBe(410);
    expect(JSON.parse(ended.text)).toEqual({ error: 'stream_ended' });
  });
});

/** One character of the signature changed (not the last, whose lowest bits carry nothing). */
function flipSignature(url: URL): void {
  const sig = url.searchParams.get('sig')!;
  // The sixth character becomes A, or B if it was A already, so the signature differs in every
  // case and keeps its length.
  url.searchParams.set('sig', `${sig.slice(0, 5)}${sig[5] === 'A' ? 'B' : 'A'}${sig.slice(6)}`);
}

describe('a stream URL', () => {
  // Status and body are compared as one object, so a failure shows both at once.
  const refused = async (url: string, status: number, error: string) => {
    const answer = await fetchStream(url);
    expect({ status: answer.status, body: JSON.parse(answer.text) as unknown }).toEqual({
      status,
      body: { error },
    });
  };

  // Each change edits the URL in place, and its return value is ignored. The HLS address exists
  // for this channel, so its refusal shows that the signature covers the form too. An unknown file
  // gives 404 even though the signature no longer fits its path.
  it.each([
    ['with a changed signature', flipSignature, 403, 'bad_signature'],
    [
      'for another item',
      (u: URL) => (u.pathname = u.pathname.replace('9001', '9002')),
      403,
      'bad_signature',
    ],
    [
      'in another form',
      (u: URL) => (u.pathname = '/streams/live/9001/hls/index.m3u8'),
      403,
      'bad_signature',
    ],
    ['without its proof', (u: URL) => (u.search = ''), 400, 'malformed'],
    [
      'of a file no stream has',
      (u: URL) => (u.pathname = '/streams/live/9001/ts/secrets.txt'),
      404,
      'not_found',
    ],
  ])('%s is refused', async (_name, change, status, error) => {
    const url = new URL((await ticket(live('9001'))).url);
    change(url);
    await refused(url.href, status, error);
  });

  it('of one host is refused by the other', async () => {
    const url = new URL((await ticket(live('9001'))).url);
    // Path and query stay the same and only the port changes, so the signature has to depend on
    // the host it was issued for.
    url.port = String(server.server.streamHostPort);
    await refused(url.href, 403, 'bad_signature');
  });

  it('expires with its ticket', async () => {
    // The lifetime must be set before the ticket is requested, because the expiry is fixed when
    // the URL is issued.
    await server.request('POST', '/v1/dev/streams', { body: { urlLifetimeSeconds: 30 } });
    const { url, expiresAt } = await ticket(live('9001', 'm3u8'));
    // The expiry is cut to a whole second, so the remaining time can be a little under thirty
    // seconds but not over.
    expect(Date.parse(expiresAt) - clock.now()).toBeLessThanOrEqual(30_000);
    expect((await fetchStream(url)).status).toBe(200);
    clock.advance(31_000);
    await refused(url, 403, 'expired');
  });

  it('names an unknown key once the stream key was replaced', async () => {
    const { url } = await ticket(live('9001', 'm3u8'));
    await server.request('POST', '/v1/dev/streams/rotate-key');
    // A URL signed with a replaced key gets its own error, distinct from bad_signature, which
    // stands for an altered URL.
    await refused(url, 403, 'unknown_key');
  });

  it('stops with its session', async () => {
    const { url } = await ticket(live('9001', 'm3u8'));
    await server.request('POST', '/v1/client/auth/logout', { token });
    // The URL is unaltered and has not expired, so the server has to look at the session when a
    // stream is requested, not only when the ticket is issued.
    await refused(url, 403, 'revoked');
  });
});

/** A live stream held open as a player holds it, until the server ends it. */
function holdOpen(url: string): { flowing: Promise<void>; ended: Promise<void> } {
  let flowing!: () => void;
  // A promise runs its executor at once, so flowing is assigned before the request below can use
  // it; the exclamation mark above tells TypeScript so.
  const started = new Promise<void>((resolve) => (flowing = resolve));
  const ended = new Promise<void>((resolve, reject) => {
    // With agent false the call gets a connection of its own, so the held stream does not share a
    // pooled socket with other requests.
    const call = request(new URL(url), { ca, agent: false, servername: 'localhost' }, (answer) => {
      answer.once('data', () => flowing());
      // The data is read and thrown away. Left unread, the answer would stay paused and its end
      // would not be reported.
      answer.resume();
      // However it ends (closed cleanly or cut off), nothing more comes.
      answer.on('end', () => resolve());
      answer.on('error', () => resolve());
      answer.on('aborted', () => resolve());
    });
    // A connection that fails before any answer rejects, so it cannot pass for a stream that the
    // server ended.
    call.on('error', reject);
    call.end();
  });
  return { flowing: started, ended };
}

describe('access ending while a live MPEG-TS stream is open', () => {
  // The actions are functions because the table is built before a token exists; they read it when
  // the test runs them.
  it.each([
    ['the viewer signs out', () => server.request('POST', '/v1/client/auth/logout', { token })],
    [
      'a tester ends the session',
      () =>
        server.request('POST', '/v1/dev/sessions/revoke', {
          body: { code: 'DEMO', username: 'demo' },
        }),
    ],
    [
      'a tester disables the account',
      () =>
        server.request('POST', '/v1/dev/tenants/DEMO/accounts/demo', {
          body: { status: 'DISABLED' },
        }),
    ],
    [
      'a tester blocks the device',
      () => server.request('POST', '/v1/dev/devices/block', { body: { installId: 'player-a' } }),
    ],
    [
      'the URL runs out',
      async () => {
        // No request reaches the server here, so it has to notice by itself that the URL of an
        // open stream has run out.
        clock.advance(31_000);
        return undefined;
      },
    ],
  ])('ends the stream when %s', async (_name, endAccess) => {
    // Only the last row needs the short lifetime. In the others the clock stands still, so the URL
    // cannot expire and the end must come from the lost access.
    await server.request('POST', '/v1/dev/streams', { body: { urlLifetimeSeconds: 30 } });
    const { url } = await ticket(live('9001'));
    const stream = holdOpen(url);
    // Waiting for the first data makes sure the stream is really open; otherwise the request might
    // be refused at its start, which is another case.
    await stream.flowing;
    await endAccess();
    // There is no expectation to check: a stream that stays open leaves this promise pending, and
    // the test fails at the runner's time limit.
    await stream.ended;
  });
});

describe('a stream URL of a viewer who may no longer watch', () => {
  // The third row leaves the account's status alone and moves its end to yesterday, so the date
  // has to be checked as well as the status. The last row suspends the whole store.
  it.each([
    ['DEMO/accounts/demo', { status: 'DISABLED' }],
    ['DEMO/accounts/demo', { status: 'EXPIRED' }],
    ['DEMO/accounts/demo', { expiresInDays: -1 }],
    ['DEMO/status', { status: 'SUSPENDED' }],
  ])('answers revoked after /v1/dev/tenants/%s %j', async (target, body) => {
    // The ticket is taken while the viewer still has access, so the refusal below concerns the URL
    // and not the ticket request.
    const { url } = await ticket(live('9001', 'm3u8'));
    await server.request('POST', `/v1/dev/tenants/${target}`, { body });
    const answer = await fetchStream(url);
    expect({ status: answer.status, body: JSON.parse(answer.text) as unknown }).toEqual({
      status: 403,
      body: { error: 'revoked' },
    });
  });

  it('answers revoked once the device is blocked', async () => {
    const { url } = await ticket(live('9001', 'm3u8'));
    await server.request('POST', '/v1/dev/devices/block', { body: { installId: 'player-a' } });
    expect(JSON.parse((await fetchStream(url)).text)).toEqual({ error: 'revoked' });
  });
});

describe('the test streams', () => {
  it('sit in a category of their own in each section, found by name', async () => {
    const channels = await getJson<{ items: { id: string; name: string }[] }>(
      server,
      token,
      '/v1/client/catalog/live/channels?categoryId=199',
    );
    // The whole category is compared in order, so adding, renaming or moving a test channel means
    // changing this list too.
    expect(channels.items.map((c) => [c.id, c.name])).toEqual([
      ['9001', 'Test Live'],
      ['9002', 'Test Never Starts'],
      ['9003', 'Test Not Found 404'],
      ['9004', 'Test Forbidden 403'],
      ['9005', 'Test Upstream Unreachable'],
      ['9006', 'Test Upstream Refused 403'],
      ['9007', 'Test TS Fails HLS Plays'],
      ['9008', 'Test Other Host Works'],
      ['9009', 'Test Stops Mid-Stream'],
      ['9010', 'Test MPEG-2 AC-3'],
      ['9011', 'Test HEVC'],
      ['9012', 'Test E-AC-3'],
      ['9013', 'Test Two Audio Languages'],
      ['9014', 'Test Timestamps Jump Back'],
      ['9015', 'Test TS As HTML'],
      ['9016', 'Test Portal Page'],
      ['9017', 'Test Closes After 8 s'],
      ['9018', 'Test Silent After 8 s'],
    ]);
    const found = await getJson<{ movies: { name: string }[] }>(
      server,
      token,
      '/v1/client/catalog/search?q=test%20movie',
    );
    expect(found.movies.map((m) => m.name)).toContain('Test Movie Never Starts');
    const recent = await getJson<{ id: string }[]>(
      server,
      token,
      '/v1/client/catalog/movies/recent?limit=100',
    );
    // Movie 29001 is one of the test titles; they can be searched for, but this one must not turn
    // up among the recent movies even at a limit of 100.
    expect(recent.map((m) => m.id)).not.toContain('29001');
  });
});

describe('the request log', () => {
  it('holds stream requests on both hosts by path alone, without their proof', async () => {
    // The log is emptied first so that the two fetches below are its only stream requests; the
    // path prefix then leaves out the ticket calls.
    await server.request('DELETE', '/v1/dev/requests');
    await fetchStream((await ticket(live('9001', 'm3u8'))).url);
    // This channel fails on the primary host, so the 200 expected for it below also shows that the
    // second host wrote to the same log.
    await fetchStream((await ticket(live('9008', 'm3u8', { switchHost: true }))).url);
    const { requests } = (
      await server.request('GET', '/v1/dev/requests?pathPrefix=/streams/')
    ).json<{
      requests: { path: string; status: number; headers: string[] }[];
    }>();
    // The paths end before the question mark, and the list of headers is empty, so neither can
    // carry the parameters that grant access.
    expect(requests.map((r) => [r.path, r.status, r.headers])).toEqual([
      ['/streams/live/9001/hls/index.m3u8', 200, []],
      ['/streams/live/9008/hls/index.m3u8', 200, []],
    ]);
  });
});
