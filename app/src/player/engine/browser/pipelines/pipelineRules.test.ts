import Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { defaultBrowserPlaybackOptions } from '../engineProperties';
import { describeHlsError, hlsConfigFor, joinLogArguments } from './hlsPipeline';
import { describeMpegtsError, mpegtsConfigFor } from './mpegtsPipeline';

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
    expect(config.maxBufferHole).toBeUndefined();
    for (const policy of [
      config.manifestLoadPolicy,
      config.playlistLoadPolicy,
      config.fragLoadPolicy,
    ]) {
      expect(policy?.default).toMatchObject({
        maxTimeToFirstByteMs: 15_000,
        maxLoadTimeMs: 15_000,
      });
    }
  });

  it('lets the compatible output ride over gaps, and starts at the live edge by default', () => {
    const config = hlsConfigFor(Hls.DefaultConfig, {
      start: undefined,
      options: { ...options, cache: false },
      conservative: true,
    });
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

  it('joins a library message from its parts', () => {
    expect(joinLogArguments(['[stream-controller]:', new Error('boom'), 3])).toBe(
      '[stream-controller]: boom 3',
    );
  });
});

describe('the set-up of mpegts.js', () => {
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
