/*
 * Runs a complete BrowserEngine against a scripted stream host and a video element with stubbed
 * playback, and checks which streams it reports as unplayable. hostOf supplies the bytes, and
 * setUp builds the engine, attaches its element and records the events it emits. A test then opens
 * a URL, waits where the verdict comes later, and compares the recorded verdicts. The last group
 * moves the playback position by hand, because the stubbed element never plays.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { normalVideoOutput, type UnplayableStream } from '../types';
import { BrowserEngine } from './BrowserEngine';
import { createVideoElementPool } from './videoElementPool';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'media', 'fixtures', name)));

const engines: BrowserEngine[] = [];
// The splice empties the shared list while handing its engines to dispose, so no engine is
// disposed again after a later test.
afterEach(async () => {
  await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
});

/** A stream host that answers every request with `body` (the asked range of it) and `type`. */
const hostOf = (body: Uint8Array, type: string) => {
  const requests: string[] = [];
  const fetchImpl: typeof fetch = (input, init) => {
    const range = new Headers(init?.headers).get('range') ?? '';
    requests.push(`${String(input)} ${range}`);
    // "bytes=0-1023" gives from 0 and to 1023. The end of a range is inclusive but subarray's is
    // not, hence the + 1, which yields 1024 bytes. An open range such as "bytes=500-" runs to the
    // end of the body, and a request without a range gets all of it.
    const [, from = '0', to] = /bytes=(\d+)-(\d*)/.exec(range) ?? [];
    const slice = body.subarray(Number(from), to ? Number(to) + 1 : undefined);
    return Promise.resolve(
      new Response(new Uint8Array(slice), {
        status: range ? 206 : 200,
        headers: { 'content-type': type },
      }),
    );
  };
  return { fetchImpl, requests };
};

/** This browser, as far as the element answers: H.264 and AAC, nothing else. */
const decodesH264AndAac = (type: string) =>
  /avc1|mp4a\.40/.test(type) && !/hvc1|hev1|ac-3|ec-3/.test(type) ? 'probably' : '';

const setUp = (fetchImpl: typeof fetch) => {
  const engine = new BrowserEngine({
    videos: createVideoElementPool(document),
    output: normalVideoOutput,
    fetch: fetchImpl,
  });
  engines.push(engine);
  const host = document.createElement('div');
  engine.videoOutput.attach(host);
  const video = host.querySelector('video')!;
  // With play and load stubbed, the element's state changes when a test sets it, not through real
  // media loading.
  video.play = () => Promise.resolve();
  video.load = () => undefined;
  // A fixed answer keeps the verdicts independent of the codecs installed where the tests run.
  video.canPlayType = decodesH264AndAac;
  const heard: string[] = [];
  const verdicts: UnplayableStream[] = [];
  engine.on('unplayable', (stream) => {
    verdicts.push(stream);
    heard.push('unplayable');
  });
  engine.on('error', (text) => heard.push(`error ${text}`));
  engine.on('log', (entry) => heard.push(`log ${entry.prefix} ${entry.level}: ${entry.text}`));
  // An own property shadows the element's read-only accessors such as paused and readyState. It
  // must stay configurable: currentTime is defined anew for each position, and a second definition
  // would otherwise throw.
  const set = (name: string, value: unknown) =>
    Object.defineProperty(video, name, { configurable: true, value });
  return { engine, video, heard, verdicts, set };
};

/**
 * A short real timer lets work that goes on after open() has resolved finish before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the browser engine says what it cannot play', () => {
  it('names a portal page answered where a stream was due, once', async () => {
    const page = new TextEncoder().encode(
      '<!DOCTYPE html><html><head><title>Hotel &amp; Wi-Fi login</title></head></html>',
    );
    const { engine, heard, verdicts } = setUp(hostOf(page, 'text/html').fetchImpl);
    // The last path segment, "123", has no extension, so the name tells nothing and the kind has
    // to come from the answer itself.
    await engine.open('https://streams.example/live/123?token=abc');
    expect(verdicts).toEqual([
      {
        reason: 'webPage',
        name: 'Hotel & Wi-Fi login',
        detail: 'the provider answered with a web page',
      },
    ]);
    // Comparing the whole list checks the order as well as the count: the log entry, then the
    // verdict, then the error, each once.
    expect(heard).toEqual([
      'log browser error: the provider answered with a web page: "Hotel & Wi-Fi login"',
      'unplayable',
      'error the provider answered with a web page: "Hotel & Wi-Fi login"',
    ]);
    expect(engine.state().buffering).toBe(false);
  });

  it('reads a film’s tracks from its head: HEVC does not decode here, H.264 does', async () => {
    const hevc = setUp(hostOf(fixture('hevc-aac.mp4'), 'video/mp4').fetchImpl);
    await hevc.engine.open('https://streams.example/movie/1.mp4');
    await settle();
    expect(hevc.verdicts).toEqual([
      {
        reason: 'video',
        name: 'HEVC',
        detail: 'video codec HEVC (hvc1.1.6.L30.90, sample entry hvc1)',
      },
    ]);
    // The engine lets go of the stream: the element is emptied.
    expect(hevc.video.hasAttribute('src')).toBe(false);

    const h264 = setUp(hostOf(fixture('h264-aac.mp4'), 'video/mp4').fetchImpl);
    await h264.engine.open('https://streams.example/movie/2.mp4');
    await settle();
    expect(h264.verdicts).toEqual([]);
  });

  describe('watching what the element decodes once playback has moved three seconds', () => {
    const play = async (frames: number, audioBytes: number) => {
      const film = setUp(hostOf(fixture('h264-aac.mp4'), 'video/mp4').fetchImpl);
      await film.engine.open('https://streams.example/movie/2.mp4');
      await settle();
      // The decode watch ignores timeupdate while the element is paused or its readyState is below
      // 2, so both are set before the position moves.
      film.set('paused', false);
      film.set('readyState', 4);
      film.set('getVideoPlaybackQuality', () => ({ totalVideoFrames: frames }));
      film.set('webkitAudioDecodedByteCount', audioBytes);
      // Position 0 becomes the starting point, and 1 and 2 are still under three seconds. At 3.2
      // the watch decides and stops listening, so 5 and 8 would expose a second report.
      for (const position of [0, 1, 2, 3.2, 5, 8]) {
        film.set('currentTime', position);
        film.video.dispatchEvent(new Event('timeupdate'));
      }
      return film.verdicts;
    };

    // The middle columns are the decoded frame count and the decoded audio byte count. Each
    // failing case zeroes just one of them, so the verdict can be traced to that counter.
    it.each([
      ['a stream that plays stays quiet', 75, 40_000, []],
      [
        'no frame is a black picture',
        0,
        40_000,
        [{ reason: 'video', name: 'H.264', detail: 'no video frame decoded in 3 s of playback' }],
      ],
      [
        'no audio byte is silence',
        75,
        0,
        [{ reason: 'audio', name: 'AAC', detail: 'no audio decoded in 3 s of playback' }],
      ],
    ])('%s', async (_case, frames, audioBytes, expected) => {
      expect(await play(frames, audioBytes)).toEqual(expected);
    });
  });
});
