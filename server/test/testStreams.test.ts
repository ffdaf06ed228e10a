/*
 * Plays the test streams of the server as a player would and checks the bytes, labels and failures
 * that arrive. A test asks for a ticket for a movie or live channel, fetches the ticket's URL over
 * TLS with the server's own certificate as authority, and follows playlist entries from there to
 * segments. The token, certificate and clock are shared at module level, and ticket() reads the
 * current token, so a sign-in must come first. Live streams run on the test clock, which lets a
 * test jump eight seconds ahead without waiting for them.
 */
import { readFile } from 'node:fs/promises';
import type { ClientRequest } from 'node:http';
import { request } from 'node:https';
import path from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { continuityCounters, presentationTimestamps } from '../src/streams/ts/tsPackets';
import { testClock, type TestClock } from './support/clock';
import { getStream, probeTracks } from './support/streams';
import { signIn, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let clock: TestClock;
let ca: string;
let token: string;

beforeAll(async () => {
  // The server takes its time from this clock, so advancing it moves the live streams.
  clock = testClock();
  server = await startTestServer({ now: clock.now });
  ca = await readFile(path.join(server.dataDir, 'tls-cert.pem'), 'utf8');
  // The media of other codecs are made on first use: a few seconds on a busy machine.
  token = (await signIn(server, 'demo', 'demo1234', 'warm-up')).accessToken;
  // ticket() sends the module's token, so this works only after the sign-in above.
  const { url } = await ticket(movie('29011'));
  // HEAD sets off the making of the media without downloading it. Its limit of 60 seconds stays
  // below the 90 seconds of the whole hook, so the request gives up first.
  await fetchStream(url, { method: 'HEAD', maxMs: 60_000 });
}, 90_000);
afterAll(() => server.dispose());
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
  // Signs in again after the reset, so each test has a token issued in the fresh state.
  token = (await signIn(server, 'demo', 'demo1234', 'player-a')).accessToken;
});

interface Ticket {
  url: string;
  format: string;
}

const ticket = async (body: Record<string, unknown>): Promise<Ticket> => {
  const answer = await server.request('POST', '/v1/client/playback/tickets', { token, body });
  // Throwing here shows the server's own answer, instead of a puzzling failure later on a missing
  // url.
  if (answer.status !== 200) throw new Error(`ticket answered ${answer.status}: ${answer.text}`);
  return answer.json<Ticket>();
};
const live = (contentId: string, liveFormat: 'ts' | 'm3u8' = 'ts') => ({
  contentType: 'live',
  contentId,
  liveFormat,
});
/**
 * The extension is left out of the body altogether when not given, rather than sent as an empty
 * value.
 */
const movie = (contentId: string, containerExtension?: string) => ({
  contentType: 'movie',
  contentId,
  ...(containerExtension ? { containerExtension } : {}),
});
const fetchStream = (url: string, options?: Parameters<typeof getStream>[2]) =>
  getStream(url, ca, options);
/** A URI of a playlist, or a file next to the ticket's entry file with the same proof. */
const sibling = (url: string, file: string) => {
  // A playlist entry carries its own query and is resolved as a link, so 8.ts?x replaces both file
  // and query. A bare name such as video.mkv replaces only the last part of the path and keeps the
  // ticket's query, which holds the proof.
  if (file.includes('?')) return new URL(file, url).href;
  const target = new URL(url);
  target.pathname = target.pathname.replace(/[^/]+$/, file);
  return target.href;
};
/**
 * Tags and comments start with #, so what remains are the URIs, in playing order.
 */
const playlistUris = (text: string) =>
  text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
/**
 * Takes the smallest timestamp, not the first one met, because video frames may be sent in another
 * order than they are shown. Without a packet on this pid the result is Infinity.
 */
const firstVideoPts = (segment: Buffer) =>
  Math.min(
    ...presentationTimestamps(segment)
      .filter((t) => t.pid === 0x100)
      .map((t) => t.pts),
  );

describe('a ticket for a test stream that exists in one form', () => {
  it.each([
    ['an HEVC movie', movie('29010', 'mkv'), 'progressive', 'mp4/video.mp4'],
    ['an AV1 movie', movie('29011'), 'progressive', 'mp4/video.mp4'],
    ['a Matroska movie with ASS subtitles', movie('29013', 'mkv'), 'progressive', 'mp4/video.mkv'],
    ['a movie with WebVTT subtitles', movie('29012', 'mp4'), 'hls', 'hls/index.m3u8'],
    ['a movie with a discontinuity', movie('29014', 'mp4'), 'hls', 'hls/index.m3u8'],
    ['a movie whose segments go', movie('29015', 'mp4'), 'hls', 'hls/index.m3u8'],
    ['a movie that stalls', movie('29016', 'mp4'), 'hls', 'hls/index.m3u8'],
    ['a movie with a huge segment', movie('29017', 'mp4'), 'hls', 'hls/index.m3u8'],
  ])('names it for %s', async (_name, body, format, file) => {
    // The requested extension does not decide the form: the HEVC movie is asked for as mkv and
    // still gets video.mp4, and those asked for as mp4 can get HLS.
    const answer = await ticket(body);
    expect(answer.format).toBe(format);
    expect(new URL(answer.url).pathname).toBe(`/streams/movie/${body.contentId}/${file}`);
  });

  it('opens only its own file name', async () => {
    const { url } = await ticket(movie('29001'));
    // The proof in the query is valid here; only the file name differs from the one the ticket was
    // given for.
    const answer = await fetchStream(sibling(url, 'video.mkv'));
    expect(answer.status).toBe(404);
  });
});

describe('a test stream of another codec or language', () => {
  it.each([
    ['HEVC in MPEG-TS', live('9011'), 'video/mp2t', ['hevc', 'aac']],
    ['HEVC in HLS', live('9011', 'm3u8'), 'video/mp2t', ['hevc', 'aac']],
    ['E-AC-3 with H.264', live('9012'), 'video/mp2t', ['h264', 'eac3']],
    ['two audio languages in MPEG-TS', live('9013'), 'video/mp2t', ['h264', 'aac:eng', 'aac:ara']],
    ['HEVC in MP4', movie('29010'), 'video/mp4', ['hevc', 'aac']],
    ['AV1 in MP4', movie('29011'), 'video/mp4', ['av1', 'aac']],
    [
      'Matroska with ASS subtitles',
      movie('29013', 'mkv'),
      'video/x-matroska',
      ['h264', 'aac', 'ass:eng', 'ass:ara'],
    ],
  ])('sends %s', async (_name, body, contentType, tracks) => {
    let { url } = await ticket(body);
    // For HLS the ticket leads to a playlist, which ffprobe is not given; its first segment takes
    // the place of the URL.
    if (url.includes('/hls/')) url = sibling(url, playlistUris((await fetchStream(url)).text)[0]!);
    // A live stream starts with a burst of a whole segment; more than enough for ffprobe.
    const answer = await fetchStream(url, {
      headers: { range: 'bytes=0-1999999' },
      maxBytes: url.includes('/ts/') ? 100_000 : 2_000_000,
    });
    // Accepts 200 as well as 206, since not every kind of stream need honour the range.
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers['content-type']).toBe(contentType);
    // The order of the tracks counts, and a language follows the codec where the expected list
    // names one.
    expect(await probeTracks(answer.bytes)).toEqual(tracks);
  });

  it('in HLS lists its languages as audio renditions of one video variant', async () => {
    const { url } = await ticket(live('9013', 'm3u8'));
    const multivariant = await fetchStream(url);
    expect(multivariant.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const media = multivariant.text.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:'));
    expect(media).toHaveLength(2);
    expect(media[0]).toMatch(/TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="en",.*DEFAULT=YES/);
    expect(media[1]).toMatch(/TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="ar",.*DEFAULT=NO/);
    expect(multivariant.text).toMatch(/#EXT-X-STREAM-INF:.*AUDIO="audio"/);

    const [videoUri] = playlistUris(multivariant.text);
    const video = await fetchStream(sibling(url, videoUri!));
    // The entry is resolved against the ticket's URL, not the playlist's own, which works as long
    // as both lie in the same folder. The last entry is the newest segment of the live window.
    const videoSegment = await fetchStream(sibling(url, playlistUris(video.text).at(-1)!));
    // Sound is absent from the video segment, so a player has to fetch a rendition to hear
    // anything.
    expect(await probeTracks(videoSegment.bytes)).toEqual(['h264']);

    const arabicUri = /LANGUAGE="ar".*URI="([^"]+)"/.exec(media[1]!)?.[1];
    const arabic = await fetchStream(sibling(url, arabicUri!));
    expect(arabic.status).toBe(200);
    const audioUris = playlistUris(arabic.text);
    // Six segments form the live window of the audio playlist.
    expect(audioUris).toHaveLength(6);
    const audioSegment = await fetchStream(sibling(url, audioUris.at(-1)!));
    expect(audioSegment.headers['content-type']).toBe('video/mp2t');
    expect(await probeTracks(audioSegment.bytes)).toEqual(['aac']);
  });
});

describe('a movie with WebVTT subtitles', () => {
  it('lists an English and an Arabic subtitle rendition, each with a cue every two seconds', async () => {
    const { url } = await ticket(movie('29012'));
    const multivariant = (await fetchStream(url)).text;
    const media = multivariant.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:'));
    // slice(1) drops the full match and keeps the two captured groups, type and language. A line
    // that does not match gives undefined and fails the comparison.
    expect(
      media.map((l) => /TYPE=(\w+),GROUP-ID="subs",LANGUAGE="(\w+)"/.exec(l)?.slice(1)),
    ).toEqual([
      ['SUBTITLES', 'en'],
      ['SUBTITLES', 'ar'],
    ]);
    expect(multivariant).toMatch(/#EXT-X-STREAM-INF:.*SUBTITLES="subs"/);

    const arabicUri = /LANGUAGE="ar".*URI="([^"]+)"/.exec(media[1]!)?.[1];
    const subtitles = await fetchStream(sibling(url, arabicUri!));
    expect(subtitles.text).toContain('#EXT-X-ENDLIST');
    const cues = playlistUris(subtitles.text);
    // 300 files of two seconds each make a movie of ten minutes.
    expect(cues).toHaveLength(300);
    // Index 3 starts at 3 × 2 = 6 seconds, and the caption text counts from 1, hence the 4 in the
    // cue expected below.
    const cue = await fetchStream(sibling(url, cues[3]!));
    expect(cue.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(cue.text).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00\.000\n/);
    expect(cue.text).toContain('00:00:06.000 --> 00:00:08.000\nسطر الترجمة 4');
    // With 300 files counted from 0 the last is 299, so 300 is the first that must not exist.
    expect((await fetchStream(sibling(url, 'subs-en-300.vtt'))).status).toBe(404);
  });
});

describe('an HLS test stream that breaks as upstreams do', () => {
  it('marks one discontinuity, after which only the timestamps start again', async () => {
    const { url } = await ticket(movie('29014'));
    const playlist = (await fetchStream(url)).text;
    const lines = playlist.split('\n');
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1);
    // The tag is followed by the segment's EXTINF line and then its URI, so the URI stands two
    // lines down.
    expect(lines[lines.indexOf('#EXT-X-DISCONTINUITY') + 2]).toMatch(/^8\.ts\?/);
    const uris = playlistUris(playlist);
    // Segments 7 and 8 lie on either side of the break; segment 0 gives the timestamp to which the
    // stream should return.
    const [first, beforeBreak, afterBreak] = await Promise.all(
      [0, 7, 8].map((n) => fetchStream(sibling(url, uris[n]!))),
    );
    expect(firstVideoPts(afterBreak!.bytes)).toBe(firstVideoPts(first!.bytes));
    expect(firstVideoPts(beforeBreak!.bytes)).toBeGreaterThan(firstVideoPts(afterBreak!.bytes));
    // The packets themselves run on unbroken: a demuxer sees no loss, only a jump in time.
    const before = continuityCounters(beforeBreak!.bytes);
    // A continuity counter runs from 0 to 15 for each pid and wraps: after 15 comes (15 + 1) % 16
    // = 0. A pid not seen before the break falls back to -1, so its first counter must be 0.
    for (const [pid, counters] of continuityCounters(afterBreak!.bytes)) {
      expect(counters[0]).toBe(((before.get(pid)?.at(-1) ?? -1) + 1) % 16);
    }
  });

  it('answers its first three segments and 404 from the fourth on', async () => {
    const { url } = await ticket(movie('29015'));
    const uris = playlistUris((await fetchStream(url)).text);
    expect(uris).toHaveLength(300);
    // Tests both sides of the limit and also the very last segment, so a gap that closes again
    // later would show.
    const answers = await Promise.all(
      [0, 1, 2, 3, 4, 299].map((n) => fetchStream(sibling(url, uris[n]!))),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 404, 404, 404]);
    expect(JSON.parse(answers[3]!.text)).toEqual({ error: 'not_found' });
  });

  it('sends half of its third segment and then nothing, the whole length announced', async () => {
    const { url } = await ticket(movie('29016'));
    const uris = playlistUris((await fetchStream(url)).text);
    const whole = await fetchStream(sibling(url, uris[1]!));
    // The second segment serves as the control: it arrives in full, so the stall belongs to the
    // third alone.
    expect(whole.bytes).toHaveLength(Number(whole.headers['content-length']));
    // This answer never completes, so the time limit ends the read and hands back what had
    // arrived.
    const stalled = await fetchStream(sibling(url, uris[2]!), { maxMs: 500 });
    expect(stalled.status).toBe(200);
    const announced = Number(stalled.headers['content-length']);
    expect(stalled.bytes.length).toBeGreaterThan(0);
    expect(stalled.bytes.length).toBeLessThanOrEqual(announced / 2);
    // 0x47 is the sync byte that opens every MPEG-TS packet, so the half that did arrive is real
    // stream data from its start.
    expect(stalled.bytes[0]).toBe(0x47);
  });

  it('puts 30 seconds in its first segment and sends it slowly', async () => {
    const { url } = await ticket(movie('29017'));
    const playlist = (await fetchStream(url)).text;
    expect(playlist).toContain('#EXT-X-TARGETDURATION:30\n');
    // The first segment stands for 15 ordinary ones of two seconds, so the next entry is 15.ts.
    expect(playlist).toMatch(/#EXTINF:30\.000,\n0\.ts\?[^\n]+\n#EXTINF:2\.000,\n15\.ts\?/);
    const uris = playlistUris(playlist);
    // One long segment plus the 300 - 15 = 285 ordinary ones left gives 286.
    expect(uris).toHaveLength(1 + 300 - 15);
    const huge = await fetchStream(sibling(url, uris[0]!), { maxMs: 500 });
    const announced = Number(huge.headers['content-length']);
    // 30 seconds of a loop of about 1.2 MB per 16 seconds.
    expect(announced).toBeGreaterThan(1_500_000);
    // Half a second was not enough for half the bytes, which shows the slow pace without waiting
    // for the end.
    expect(huge.bytes.length).toBeLessThan(announced / 2);
    expect((await fetchStream(sibling(url, uris[1]!))).status).toBe(200);
    // Number 5 falls inside the long segment, so it has no file of its own. Only the leading
    // number is changed and the query stays.
    expect((await fetchStream(sibling(url, uris[0]!.replace(/^0\./, '5.')))).status).toBe(404);
  });
});

describe('a live test stream', () => {
  it('whose timestamps jump back starts every loop from the same timestamp', async () => {
    const { url } = await ticket(live('9014', 'm3u8'));
    const uris = playlistUris((await fetchStream(url)).text);
    const newest = Number(/^(\d+)\.ts/.exec(uris.at(-1)!)?.[1]);
    // Loops are eight segments long, so a loop starts at a multiple of 8. With 21 as the newest,
    // this gives 16, and the loop before it starts at 8.
    const loopStart = Math.floor(newest / 8) * 8;
    const [earlier, later] = await Promise.all(
      [loopStart - 8, loopStart].map((n) =>
        fetchStream(sibling(url, uris.at(-1)!.replace(/^\d+\./, `${n}.`))),
      ),
    );
    expect(later!.status).toBe(200);
    expect(firstVideoPts(later!.bytes)).toBe(firstVideoPts(earlier!.bytes));
  });

  it.each([
    ['in MPEG-TS', live('9015'), 'text/html; charset=utf-8'],
    ['in HLS', live('9015', 'm3u8'), 'application/vnd.apple.mpegurl'],
  ])('labelled HTML sends transport stream %s', async (_name, body, playlistType) => {
    const { url } = await ticket(body);
    // The byte limit is for the MPEG-TS case, where the answer is a running stream; a playlist
    // ends well before it.
    const first = await fetchStream(url, { maxBytes: 100_000 });
    expect(first.headers['content-type']).toBe(playlistType);
    // In MPEG-TS the first answer already is the stream, while HLS needs one more step from the
    // playlist to a segment.
    const segment = url.includes('/hls/')
      ? await fetchStream(sibling(url, playlistUris(first.text)[0]!))
      : first;
    expect(segment.headers['content-type']).toBe('text/html; charset=utf-8');
    // The label says HTML but the first byte is that of a transport stream packet, so a player
    // must go by the content.
    expect(segment.bytes[0]).toBe(0x47);
  });

  it.each([
    ['a playlist', live('9016', 'm3u8')],
    ['MPEG-TS', live('9016')],
  ])('behind a portal answers an HTML page where %s is due', async (_name, body) => {
    const answer = await fetchStream((await ticket(body)).url);
    // The status is 200, so a client can notice the wrong answer only by its type or its content.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/<title>[^<]+<\/title>/);
  });

  it('closes its connection 8 seconds after it opened', async () => {
    const stream = openLive((await ticket(live('9017'))).url);
    // Waits for the first bytes before moving the clock, so the eight seconds are counted on a
    // stream that is already open.
    await stream.flowing;
    clock.advance(8_000);
    await stream.ended;
  });

  it('goes silent 8 seconds after it opened and keeps the connection open', async () => {
    const stream = openLive((await ticket(live('9018'))).url);
    try {
      await stream.flowing;
      const sentBefore = stream.bytes();
      clock.advance(8_000);
      // What was due up to the eighth second still comes...
      await expect.poll(() => stream.bytes()).toBeGreaterThan(sentBefore);
      // Real time, not the test clock: bytes already on their way need a moment to arrive before
      // the count is taken.
      await wait(500);
      const atSilence = stream.bytes();
      // ...and nothing after, however far the clock moves on.
      clock.advance(6_000);
      await wait(800);
      expect(stream.bytes()).toBe(atSilence);
      // Silence alone would also fit a closed connection, so the open state is checked separately.
      expect(stream.isEnded()).toBe(false);
    } finally {
      // The server does not hang up in this case, so the test has to, even when a check above has
      // failed.
      stream.close();
    }
  });
});

/** A live stream held open as a player holds it, counting what arrives. */
function openLive(url: string) {
  let received = 0;
  let ended = false;
  let flowing!: () => void;
  let call!: ClientRequest;
  // A promise runs its function at once, so flowing is set before the request below can use it.
  // Later calls for further chunks change nothing.
  const started = new Promise<void>((resolve) => (flowing = resolve));
  const finished = new Promise<void>((resolve, reject) => {
    // Without a shared agent the stream has a connection of its own, so its closing is not mixed
    // up with another request.
    call = request(new URL(url), { ca, agent: false, servername: 'localhost' }, (answer) => {
      answer.on('data', (chunk: Buffer) => {
        received += chunk.length;
        flowing();
      });
      // A clean end, an error and an abort all count as ended; the tests ask whether the
      // connection closed, not how.
      const end = () => {
        ended = true;
        resolve();
      };
      answer.on('end', end);
      answer.on('error', end);
      answer.on('aborted', end);
    });
    // An error before the end, such as a refused connection, rejects the promise so that the
    // waiting test fails at once. After the end it means nothing new and is dropped.
    call.on('error', (error) => (ended ? undefined : reject(error)));
    call.end();
  });
  return {
    flowing: started,
    ended: finished,
    bytes: () => received,
    isEnded: () => ended,
    close: () => call.destroy(),
  };
}
