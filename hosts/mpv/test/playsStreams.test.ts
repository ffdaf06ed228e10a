import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOptions } from '../../../app/src/player/controller/engineOptions';
import { progressPath } from '../../../app/src/player/progress/progress';
import type { TestApi } from './support/api';
import { channel, movie, play, recording, started } from './support/playback';
import { startStack, type Stack } from './support/stack';

let stack: Stack;
let api: TestApi;
beforeAll(async () => {
  stack = await startStack();
  api = await stack.signIn('reference-host');
});
afterAll(() => stack.close());

describe.concurrent('the controller on libmpv plays', () => {
  it.each([
    ['live MPEG-TS', channel('9001'), 'ts' as const],
    ['live HLS', channel('9001'), 'm3u8' as const],
    ['HLS on demand', movie('29002', 'mkv'), 'auto' as const],
    ['a progressive MP4', movie('29001', 'mp4'), 'auto' as const],
  ])('%s to its first frame', async (_kind, item, liveFormat) => {
    const watched = play(stack, api, [item], { liveFormat });
    try {
      const first = await watched.until(started, 20_000);
      expect(first.failure).toBeUndefined();
      expect(watched.attempts[0]).toMatchObject({ compatible: false, switchHost: false });
    } finally {
      watched.controller.destroy();
    }
  });

  it.each([
    ['a channel', channel('9010')],
    ['a movie', movie('29009', 'mkv')],
  ])('MPEG-2 video with AC-3 audio: %s', async (_kind, item) => {
    const engines = recording(stack.engines);
    const watched = play(stack, api, [item], { engines: engines.factory });
    try {
      // The decoder check may move the stream to another instance: ask the one playing.
      const codecs = async (): Promise<string[]> => {
        const { videoOutput } = await watched.until(started, 20_000);
        const engine = engines.made.find((made) => made.videoOutput === videoOutput)!;
        try {
          return [
            await engine.getProperty('video-codec'),
            await engine.getProperty('audio-codec-name'),
          ];
        } catch {
          return codecs();
        }
      };
      const [video, audio] = await codecs();
      expect(video).toMatch(/^mpeg2video/);
      expect(audio).toBe('ac3');
    } finally {
      watched.controller.destroy();
    }
  });

  it('a movie from the position reported earlier', async () => {
    // A movie no other case plays, so no other case's last report moves its position.
    const item = movie('20001', 'mp4');
    await api.request('POST', progressPath, {
      body: {
        contentType: 'movie',
        contentId: item.contentId,
        positionSeconds: 250,
        durationSeconds: 5400,
        meta: { title: item.meta.title, imageUrl: null, containerExtension: 'mp4' },
      },
    });
    const watched = play(stack, api, [item]);
    try {
      await watched.until(started, 20_000);
      // The first position mpv reports is where the ticket's resume position put it.
      expect(await watched.reaches(0, 10_000)).toBeGreaterThanOrEqual(250);
      expect(watched.controller.engineState().position).toBeLessThan(260);
    } finally {
      watched.controller.destroy();
    }
  });

  it('live HLS on the controller’s reconnect options for 20 seconds without a stall', async () => {
    const ticket = await api.requestObject('POST', '/v1/client/playback/tickets', {
      body: { contentType: 'live', contentId: '9001', liveFormat: 'm3u8' },
    });
    const engine = await stack.engines.create(stack.engines.defaultOutput);
    try {
      for (const [name, value] of engineOptions(true, false)) await engine.setProperty(name, value);
      const stalls: number[] = [];
      let from = 0;
      engine.on('buffering', (waiting) => {
        if (waiting && from > 0) stalls.push(engine.state().position);
      });
      await engine.open(String(ticket.url));
      await engine.videoOutput.firstFrame;
      await new Promise<void>((resolve) => {
        const stop = engine.on('position', (position) => {
          from ||= position;
          if (position < from + 20) return;
          stop();
          resolve();
        });
      });
      expect(stalls).toEqual([]);
    } finally {
      await engine.dispose();
    }
  });
});
