import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlaybackAttempt } from '../../../app/src/player/controller/PlaybackController';
import {
  channel,
  detailOf,
  movie,
  play,
  settled,
  started,
  verdictOf,
  type PlayOptions,
} from './support/playback';
import type { TestApi } from './support/api';
import { startStack, type Stack } from './support/stack';

/*
 * The reference server's test streams that fail on purpose, each through the whole recovery
 * ladder on real libmpv to the verdict the viewer is shown.
 */

let stack: Stack;
let api: TestApi;
beforeAll(async () => {
  stack = await startStack();
  api = await stack.signIn('reference-host');
});
afterAll(() => stack.close());

/** An attempt as a row: its live format, whether it asked for another host, its output. */
const row = (attempt: PlaybackAttempt) =>
  `${attempt.liveFormat}${attempt.switchHost ? ' switch' : ''}${attempt.compatible ? ' compat' : ''}`;

const liveAutoLadder = [
  'ts',
  'ts compat',
  'm3u8 compat',
  'ts switch compat',
  'm3u8 compat',
  'ts switch compat',
  'm3u8 compat',
  'ts switch compat',
  'm3u8 compat',
];
const onDemandLadder = [
  'ts',
  'ts compat',
  'ts switch compat',
  'ts switch compat',
  'ts switch compat',
];

describe.concurrent('a stream that fails on purpose', () => {
  it.each([
    ['404', channel('9003'), { problem: 'missing', status: 404 }, 'HTTP 404'],
    ['403', channel('9004'), { problem: 'refused', status: 403 }, 'HTTP 403'],
    [
      '502 with upstream status 403',
      channel('9006'),
      { problem: 'refused', status: 403 },
      'HTTP 403',
    ],
    ['an unreachable upstream', channel('9005'), { problem: 'unreachable' }, undefined],
  ])('answering %s ends in its verdict after nine tickets', async (name, item, verdict, detail) => {
    const watched = play(stack, api, [item]);
    try {
      const end = await watched.until(settled, 120_000);
      expect(verdictOf(end)).toEqual(verdict);
      if (detail) expect(detailOf(end)).toBe(detail);
      // Without a status, the line under the message is mpv's own explanation, without its URL.
      else expect(detailOf(end)).toMatch(/^\S.*$/);
      expect(detailOf(end) ?? '').not.toMatch(/https?:\/\//);
      expect(watched.attempts.map(row)).toEqual(liveAutoLadder);
    } finally {
      watched.controller.destroy();
    }
  });

  it.each([
    ['a channel with MPEG-TS chosen', channel('9002'), { liveFormat: 'ts' } satisfies PlayOptions],
    ['a movie', movie('29003', 'mp4'), {}],
  ])('that never starts is diagnosed after five tickets: %s', async (name, item, options) => {
    const watched = play(stack, api, [item], options);
    try {
      const end = await watched.until(settled, 200_000);
      // The upstream answered 200 and then nothing: the probe finds nothing to blame.
      expect(verdictOf(end)).toBeUndefined();
      expect(end.started).toBe(false);
      expect(watched.attempts.map(row)).toEqual(onDemandLadder);
    } finally {
      watched.controller.destroy();
    }
  });

  it('whose MPEG-TS fails plays on its HLS form', async () => {
    const watched = play(stack, api, [channel('9007')]);
    try {
      await watched.until(started, 30_000);
      expect(watched.attempts.map(row)).toEqual(['ts', 'ts compat', 'm3u8 compat']);
    } finally {
      watched.controller.destroy();
    }
  });

  it('on a primary host that is down recovers on the next host', async () => {
    const watched = play(stack, api, [channel('9008')]);
    try {
      await watched.until(started, 30_000);
      expect(watched.attempts.map(row)).toEqual([
        'ts',
        'ts compat',
        'm3u8 compat',
        'ts switch compat',
      ]);
    } finally {
      watched.controller.destroy();
    }
  });

  it('that stops mid-stream plays on from a fresh ticket, without a message', async () => {
    const watched = play(stack, api, [channel('9009')]);
    try {
      // Each ticket's stream ends 12 s after it was issued: the end is reopened quietly with
      // a fresh ticket, which plays again.
      const again = await watched.until(
        (snapshot) => watched.attempts.length >= 3 && snapshot.status === 'playing',
        40_000,
      );
      expect(again.failure).toBeUndefined();
      // The first reopen is the decoder check's: this machine decodes in software, so the
      // channel moves to the compatible output once it plays. The end's reopen keeps it there.
      expect(watched.attempts.slice(0, 3).map(row)).toEqual(['ts', 'ts compat', 'ts compat']);
    } finally {
      watched.controller.destroy();
    }
  });
});

describe('every stream and probe request', () => {
  it('carries none of the backend headers', async () => {
    const requests = await stack.requests('/streams/');
    expect(requests.length).toBeGreaterThan(50);
    expect(requests.filter((request) => request.headers.length > 0)).toEqual([]);
    // Streams that played and every probe's answer are among them.
    expect(requests.map((request) => request.status)).toEqual(
      expect.arrayContaining([200, 403, 404, 502]),
    );
  });
});
