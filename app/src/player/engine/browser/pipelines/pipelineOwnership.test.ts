/*
 * Checks that aborting the signal of an open is enough to make its pipeline release the video
 * element, with or without a later destroy. The mpegts.js stub writes the player calls that matter
 * to one shared list, so the tests can compare their exact order. The native pipeline needs no
 * stub and is judged by the src attribute of a real element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBrowserPlaybackOptions } from '../engineProperties';
import { startMpegtsPipeline } from './mpegtsPipeline';
import { startNativePipeline } from './nativePipeline';
import type { PipelineStart } from './types';

const library = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Set<unknown>();
  return {
    calls,
    listeners,
    module: {
      getFeatureList: () => ({ mseLivePlayback: true }),
      Events: { ERROR: 'error', MEDIA_INFO: 'media_info' },
      LoggingControl: {
        applyConfig: () => undefined,
        addLogListener: (listener: unknown) => listeners.add(listener),
        removeLogListener: (listener: unknown) => listeners.delete(listener),
      },
      createPlayer: () => {
        // Takes the name now and returns the function that logs it later, so building the player
        // records nothing.
        const record = (name: string) => () => calls.push(name);
        return {
          // Adding and removing handlers is left out of the list, which keeps the expected
          // sequences to element and loading calls.
          on: () => undefined,
          off: () => undefined,
          attachMediaElement: record('attach'),
          load: record('load'),
          unload: record('unload'),
          detachMediaElement: record('detach'),
          destroy: record('destroy'),
        };
      },
    },
  };
});

vi.mock('mpegts.js', () => ({ default: library.module }));

beforeEach(() => {
  // Emptied in place, because record pushes to this same array; a new one would not receive the
  // calls.
  library.calls.length = 0;
  library.listeners.clear();
});

const startOf = (signal: AbortSignal, video = document.createElement('video')): PipelineStart => ({
  video,
  url: 'https://streams.example/ch.ts',
  container: 'mpegts',
  start: undefined,
  options: defaultBrowserPlaybackOptions,
  conservative: false,
  signal,
  // Never settles, so no answer can reach the sink during a test.
  fetch: () => new Promise<Response>(() => undefined),
  sink: {
    fatal: () => undefined,
    log: () => undefined,
    videoCodec: () => undefined,
    contents: () => undefined,
    unplayable: () => undefined,
  },
});

describe('a pipeline belongs to the open that started it', () => {
  it('never touches the element when the open was abandoned while its library loaded', async () => {
    const open = new AbortController();
    const starting = startMpegtsPipeline(startOf(open.signal));
    // The start is still waiting for its library here, so the signal is already aborted when it
    // resumes and it returns before creating a player or adding a listener.
    open.abort();
    const pipeline = await starting;
    pipeline.destroy();
    expect(library.calls).toEqual([]);
    expect(library.listeners.size).toBe(0);
  });

  it('lets go of the element the moment its open is aborted, and only once', async () => {
    const open = new AbortController();
    const pipeline = await startMpegtsPipeline(startOf(open.signal));
    expect(library.calls).toEqual(['attach', 'load']);
    // Abort listeners run synchronously, so the teardown is complete on the next line without an
    // await.
    open.abort();
    // Before the element goes back to the pool, not at a late destroy by the engine.
    expect(library.calls).toEqual(['attach', 'load', 'unload', 'detach', 'destroy']);
    pipeline.destroy();
    // Still the two calls of the start plus the three of the teardown: the second destroy added
    // none.
    expect(library.calls).toHaveLength(5);
    expect(library.listeners.size).toBe(0);
  });

  it('empties the element of the native pipeline when its open is aborted', () => {
    const video = document.createElement('video');
    const open = new AbortController();
    // The returned pipeline is dropped on purpose: only the signal can release the element here.
    startNativePipeline(startOf(open.signal, video));
    expect(video.getAttribute('src')).toBe('https://streams.example/ch.ts');
    open.abort();
    expect(video.hasAttribute('src')).toBe(false);
  });
});
