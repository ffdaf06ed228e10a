/*
 * Checks the rules the browser engine decides by, without building an engine: the container kind
 * from a URL or an answer, option parsing, pipeline choice, the decoder answer and the media error
 * text. Each group feeds a table of inputs to one or two functions and compares their results. The
 * groups share no state, so a row can be added or changed by itself.
 */
import { describe, expect, it } from 'vitest';
import { containerFromContent, containerFromUrl } from './containerKind';
import {
  applyOptionProperty,
  defaultBrowserPlaybackOptions,
  readOptionProperty,
} from './engineProperties';
import { readHardwareDecoder } from './hardwareDecoder';
import { mediaErrorText } from './mediaErrorText';
import { choosePipeline, outputModeOf, type BrowserAbilities } from './pipelineChoice';
import { PropertyRefusedError } from '../types';

describe('the kind of stream a URL names', () => {
  // The extension is taken from the path alone, so "sig=a.ts" in the query does not turn the
  // playlist into MPEG-TS. Case is ignored, as "stream.TS" shows. A trailing dot leaves no known
  // extension, and text that does not parse as a URL gives undefined even though it ends in
  // ".m3u8".
  it.each([
    ['https://h.example/streams/live/1/hls/index.m3u8?sig=a.ts', 'hls'],
    ['https://h.example/live/1/stream.TS', 'mpegts'],
    ['https://h.example/movie/video.mp4', 'progressive'],
    ['https://h.example/movie/film.mkv', 'progressive'],
    ['https://h.example/manifest.mpd', 'dash'],
    ['https://h.example/play?id=7', undefined],
    ['https://h.example/live/1.', undefined],
    ['not a url.m3u8', undefined],
  ])('%s is %s', (url, kind) => {
    expect(containerFromUrl(url)).toBe(kind);
  });
});

describe('the kind of stream an answer holds', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Transport stream packets are 188 bytes long and start with 0x47, so sync bytes at 0 and 188
  // mark two packets in a row. Cut to 100 bytes, the second one is gone and the kind cannot be
  // told.
  const transportStream = () => {
    const head = new Uint8Array(400);
    head[0] = 0x47;
    head[188] = 0x47;
    return head;
  };

  // A known media type decides before the bytes are looked at. "application/octet-stream" is not
  // in that table, so the playlist's first line decides, even behind a byte order mark.
  // "video/mp4" matches neither the table nor a signature and falls through to the general video
  // rule.
  it.each([
    ['application/vnd.apple.mpegURL; charset=utf-8', bytes(''), 'hls'],
    ['video/MP2T', bytes(''), 'mpegts'],
    ['application/dash+xml', bytes(''), 'dash'],
    ['application/octet-stream', bytes('\uFEFF#EXTM3U\n#EXT-X-VERSION:3'), 'hls'],
    [null, bytes('<?xml version="1.0"?>\n<MPD xmlns="urn:mpeg:dash"'), 'dash'],
    [null, transportStream(), 'mpegts'],
    ['video/mp4', bytes('....ftypisom'), 'progressive'],
    ['text/html', bytes('<html>'), undefined],
    [null, transportStream().subarray(0, 100), undefined],
  ])('%s with its first bytes is %s', (type, head, kind) => {
    expect(containerFromContent(type, head)).toBe(kind);
  });
});

describe('the engine options of a browser', () => {
  it.each([
    ['cache', 'no', { cache: false }],
    ['cache', 'auto', { cache: true }],
    ['demuxer-readahead-secs', '20', { readAheadSeconds: 20 }],
    ['cache-pause-initial', 'yes', { pauseInitially: true }],
    ['cache-pause-wait', '2.5', { pauseWaitSeconds: 2.5 }],
    ['hr-seek', 'no', { preciseSeek: false }],
    ['hr-seek', 'absolute', { preciseSeek: true }],
    ['network-timeout', '20', { networkTimeoutSeconds: 20 }],
  ])('takes %s=%s', (name, value, change) => {
    const options = applyOptionProperty(defaultBrowserPlaybackOptions, name, value);
    // Spreading the defaults under the change also proves that the other options were left alone.
    expect(options).toEqual({ ...defaultBrowserPlaybackOptions, ...change });
    // Flags read back as yes or no, whatever word set them: "auto" for cache and "absolute" for
    // hr-seek both return "yes". The remaining rows get their own text back, for example "2.5"
    // parsed to 2.5 and formatted again.
    expect(readOptionProperty(options, name)).toBe(
      name === 'cache' || name === 'hr-seek' ? (Object.values(change)[0] ? 'yes' : 'no') : value,
    );
  });

  // "constructor" exists on every plain object by inheritance, so this row fails if the rule
  // lookup stops checking for own keys. "-3" is refused because the seconds pattern admits no
  // sign.
  it.each([
    ['demuxer-lavf-analyzeduration', '1'],
    ['stream-lavf-o', 'reconnect=1'],
    ['constructor', 'x'],
    ['cache', 'maybe'],
    ['demuxer-readahead-secs', '-3'],
    ['network-timeout', 'soon'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => applyOptionProperty(defaultBrowserPlaybackOptions, name, value)).toThrow(
      PropertyRefusedError,
    );
  });
});

describe('the pipeline of each kind and output', () => {
  const chromium: BrowserAbilities = { mse: true, nativeHls: true, nativeDash: false };
  const noNativeHls: BrowserAbilities = { mse: true, nativeHls: false, nativeDash: false };
  const noMse: BrowserAbilities = { mse: false, nativeHls: true, nativeDash: false };

  // The requested output is a preference that the abilities can overrule: native HLS falls back to
  // hls.js where the browser has none, and without MSE the native player is used despite "mse".
  // MPEG-TS stays on mpegts.js in both outputs, and only the conservative flag differs.
  it.each([
    ['hls', 'mse', chromium, { pipeline: 'hls.js', conservative: false }],
    ['hls', 'native', chromium, { pipeline: 'native', conservative: true }],
    ['hls', 'native', noNativeHls, { pipeline: 'hls.js', conservative: true }],
    ['hls', 'mse', noMse, { pipeline: 'native', conservative: true }],
    ['mpegts', 'mse', chromium, { pipeline: 'mpegts.js', conservative: false }],
    ['mpegts', 'native', chromium, { pipeline: 'mpegts.js', conservative: true }],
    ['mpegts', 'mse', noMse, { unsupported: 'this browser plays no MPEG-TS' }],
    ['progressive', 'mse', chromium, { pipeline: 'native', conservative: false }],
    ['dash', 'mse', chromium, { unsupported: 'this browser plays no DASH' }],
  ] as const)('%s in the %s output of %j', (kind, mode, abilities, choice) => {
    expect(choosePipeline(kind, mode, abilities)).toEqual(choice);
  });

  it.each([
    ['mediacodec_embed', 'mse'],
    ['native', 'native'],
    ['gpu', undefined],
  ])('maps the output %s to %s', (vo, mode) => {
    expect(outputModeOf(vo)).toBe(mode);
  });
});

describe('what the browser tells about the decoder', () => {
  // Imitates TimeRanges with a single range from 0, or none when nothing was played, which is
  // enough for the sum of end minus start.
  const played = (seconds: number) => ({
    length: seconds > 0 ? 1 : 0,
    start: () => 0,
    end: () => seconds,
  });
  const video = (frames: number | undefined, playedSeconds: number) =>
    ({
      getVideoPlaybackQuality:
        frames === undefined ? undefined : () => ({ totalVideoFrames: frames }),
      played: played(playedSeconds),
    }) as unknown as HTMLVideoElement;

  // Decoded frames settle the answer at once, even after 0.1 s. With zero frames, one second is
  // past the 0.5 s threshold and reads "no", but just when a video codec is known. A missing
  // playback quality method is not counted as zero frames, so five seconds prove nothing.
  it.each([
    ['frames decoded', video(3, 0.1), 'avc1.4d401e', 'browser'],
    ['nothing played yet', video(0, 0), 'avc1.4d401e', ''],
    ['a second played without a frame', video(0, 1), 'avc1.4d401e', 'no'],
    ['no frame, but no known video either', video(0, 1), '', ''],
    ['no playback quality at all', video(undefined, 5), 'avc1.4d401e', ''],
  ])('%s reads as %j', (_name, element, codec, answer) => {
    expect(readHardwareDecoder(element, codec)).toBe(answer);
  });
});

describe('the media element error text', () => {
  // A blank message is dropped together with its separator, and a code without a known name is
  // shown by its number.
  it.each([
    [
      { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN: open failed' },
      'MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN: open failed',
    ],
    [{ code: 3, message: ' ' }, 'MEDIA_ERR_DECODE'],
    [{ code: 9, message: '' }, 'MEDIA_ERR_9'],
  ])('%j reads %s', (error, text) => {
    expect(mediaErrorText(error)).toBe(text);
  });
});
