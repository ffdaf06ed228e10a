/*
 * Pins down the pure functions behind the two library pipelines: the configuration built from
 * engine options, the wording of failures, and the reading of codecs and first segments. No player
 * is created and no stream is opened; each test passes plain values in and compares what comes
 * back. The hls.js cases use the library's real default configuration and error constants, so they
 * also depend on its installed version.
 */
import Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { defaultBrowserPlaybackOptions } from '../engineProperties';
import {
  codecRefusal,
  describeHlsError,
  hlsConfigFor,
  joinLogArguments,
  readSegmentHead,
  segmentLoadTimeMs,
} from './hlsPipeline';
import { describeMpegtsError, mpegtsConfigFor } from './mpegtsPipeline';

/**
 * Shared base; tests spread it and override only the options they are about.
 */
const options = defaultBrowserPlaybackOptions;

describe('the set-up of hls.js', () => {
  it('follows the engine options: start, read-ahead, time limits', () => {
    const config = hlsConfigFor(Hls.DefaultConfig, {
      start: 120,
      options: { ...options, readAheadSeconds: 20, networkTimeoutSeconds: 15 },
      conservative: false,
    });
    expect(config).toMatchObject({
      startPosition: 120,
      maxBufferLength: 20,
      enableWorker: false,
      liveDurationInfinity: true,
    });
    // The gap tolerance is set only for the conservative output, where the test below expects 0.5.
    expect(config.maxBufferHole).toBeUndefined();
    // The timeout limits the first byte; the whole load may take longer while bytes come.
    for (const policy of [config.manifestLoadPolicy, config.playlistLoadPolicy]) {
      expect(policy?.default).toMatchObject({
        maxTimeToFirstByteMs: 15_000,
        maxLoadTimeMs: 30_000,
      });
    }
    // A segment gets the same 15 s to its first byte but 60 s in all, twice what a playlist gets.
    expect(config.fragLoadPolicy?.default).toMatchObject({
      maxTimeToFirstByteMs: 15_000,
      maxLoadTimeMs: 60_000,
    });
  });

  // The rows fit the largest of three values: the timeout, 60 s, and ten times the target
  // duration. A 30 s target gives 300 s, while a 90 s timeout with a 2 s target stays at 90 s.
  it.each([
    [20_000, 2, 60_000],
    [20_000, 30, 300_000],
    [90_000, 2, 90_000],
  ])(
    'lets a segment take its time: timeout %i ms, target %i s → %i ms',
    (timeout, target, limit) => {
      expect(segmentLoadTimeMs(timeout, target)).toBe(limit);
    },
  );

  it('lets the compatible output ride over gaps, and starts at the live edge by default', () => {
    const config = hlsConfigFor(Hls.DefaultConfig, {
      start: undefined,
      options: { ...options, cache: false },
      conservative: true,
    });
    // An absent start becomes -1, and switching the cache off brings the read-ahead down to 4 s.
    expect(config).toMatchObject({
      startPosition: -1,
      maxBufferLength: 4,
      maxBufferHole: 0.5,
      appendErrorMaxRetry: 6,
    });
  });

  it('words its failures with the HTTP status when there is one', () => {
    expect(
      describeHlsError({
        type: Hls.ErrorTypes.NETWORK_ERROR,
        details: Hls.ErrorDetails.MANIFEST_LOAD_ERROR,
        response: { url: 'https://x.example/a.m3u8', code: 404 },
      }),
    ).toBe('networkError manifestLoadError (HTTP 404)');
    expect(
      describeHlsError({
        type: Hls.ErrorTypes.MEDIA_ERROR,
        details: Hls.ErrorDetails.BUFFER_ADD_CODEC_ERROR,
        response: undefined,
      }),
    ).toBe('mediaError bufferAddCodecError');
  });

  it('names the codec a media source refused, by its buffer', () => {
    expect(codecRefusal('audio', 'audio/mp4;codecs=ec-3')).toEqual({
      reason: 'audio',
      name: 'E-AC-3',
      detail: 'audio codec E-AC-3 (ec-3) refused by the media source',
    });
    // The codec string is quoted here and carries profile and level, unlike the bare ec-3 above;
    // both forms must yield a name.
    expect(codecRefusal('video', 'video/mp4;codecs="hvc1.1.6.L93.B0"')).toMatchObject({
      reason: 'video',
      name: 'HEVC',
    });
  });

  it('reads a first segment: a page is named, TS gives its program', () => {
    const page = new TextEncoder().encode('<html><head><title>Portal</title>');
    expect(readSegmentHead(page.buffer)).toEqual({
      page: { reason: 'webPage', name: 'Portal', detail: 'the provider answered with a web page' },
    });
    // Ten zero bytes are neither a page nor a readable program, so nothing is reported.
    expect(readSegmentHead(new Uint8Array(10).buffer)).toBeUndefined();
  });

  it('joins a library message from its parts', () => {
    // An Error contributes only its message, without the "Error:" prefix, and the number is turned
    // into text.
    expect(joinLogArguments(['[stream-controller]:', new Error('boom'), 3])).toBe(
      '[stream-controller]: boom 3',
    );
  });
});

describe('the set-up of mpegts.js', () => {
  // The stash buffer stays off only when the output is not conservative and the cache is on;
  // either condition alone turns it on.
  it.each([
    [false, true, { enableStashBuffer: false }],
    [true, true, { enableStashBuffer: true }],
    [false, false, { enableStashBuffer: true }],
  ])('conservative %s with cache %s', (conservative, cache, expected) => {
    expect(mpegtsConfigFor({ options: { ...options, cache }, conservative })).toMatchObject({
      isLive: true,
      ...expected,
    });
  });

  // A status replaces the message, so "Bad Gateway" is dropped beside HTTP 502. Code 9 is no HTTP
  // status because the detail is a different one, so there the message is kept. Missing info
  // leaves just type and detail.
  it.each([
    [
      'NetworkError',
      'HttpStatusCodeInvalid',
      { code: 502, msg: 'Bad Gateway' },
      'NetworkError HttpStatusCodeInvalid (HTTP 502)',
    ],
    [
      'MediaError',
      'MediaMSEError',
      { code: 9, msg: 'addSourceBuffer failed' },
      'MediaError MediaMSEError: addSourceBuffer failed',
    ],
    ['NetworkError', 'Exception', undefined, 'NetworkError Exception'],
  ])('words %s %s', (type, detail, info, text) => {
    expect(describeMpegtsError(type, detail, info)).toBe(text);
  });
});
