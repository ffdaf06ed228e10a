/*
 * Checks that startMpegtsPipeline gives back what it took from the library, whether it is
 * destroyed normally or fails while starting. mpegts.js is replaced by a stub whose log listeners
 * live in one shared Set, so the size of the Set shows what a pipeline left registered. Each test
 * puts its own createPlayer in place before it calls start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBrowserPlaybackOptions } from '../engineProperties';
import { startMpegtsPipeline } from './mpegtsPipeline';

/** mpegts.js as far as the pipeline uses it: one log switchboard for all, and its players. */
const library = vi.hoisted(() => ({
  logListeners: new Set<unknown>(),
  createPlayer: (): unknown => undefined,
}));

vi.mock('mpegts.js', () => ({
  default: {
    getFeatureList: () => ({ mseLivePlayback: true }),
    LoggingControl: {
      applyConfig: () => undefined,
      addLogListener: (listener: unknown) => library.logListeners.add(listener),
      // A Set deletes by identity, so the size falls only if the pipeline hands back the very
      // function it added.
      removeLogListener: (listener: unknown) => library.logListeners.delete(listener),
    },
    Events: { ERROR: 'error', MEDIA_INFO: 'media_info' },
    // Looked up at call time, so a test can swap library.createPlayer after the mock is set up.
    createPlayer: () => library.createPlayer(),
  },
}));

const fakePlayer = (failAt?: 'attach') => ({
  on: vi.fn(),
  off: vi.fn(),
  attachMediaElement: vi.fn(() => {
    // The throw comes after the player exists and its handlers are on, but before load.
    if (failAt === 'attach') throw new Error('the element is gone');
  }),
  load: vi.fn(),
  unload: vi.fn(),
  detachMediaElement: vi.fn(),
  destroy: vi.fn(),
});

const start = () =>
  startMpegtsPipeline({
    video: document.createElement('video'),
    url: 'https://streams.example/live.ts',
    container: 'mpegts',
    start: undefined,
    options: defaultBrowserPlaybackOptions,
    conservative: false,
    signal: new AbortController().signal,
    fetch: vi.fn<typeof fetch>(),
    sink: {
      fatal: vi.fn(),
      log: vi.fn(),
      videoCodec: vi.fn(),
      contents: vi.fn(),
      unplayable: vi.fn(),
    },
  });

beforeEach(() => library.logListeners.clear());

describe('the mpegts.js pipeline', () => {
  it('takes its log listener off the library’s switchboard when it is destroyed', async () => {
    const player = fakePlayer();
    library.createPlayer = () => player;
    const pipeline = await start();
    expect(library.logListeners.size).toBe(1);
    pipeline.destroy();
    expect(library.logListeners.size).toBe(0);
    expect(player.destroy).toHaveBeenCalledOnce();
  });

  it('leaves no log listener behind when its player cannot be created', async () => {
    // This fails before the pipeline holds a player, so its catch block has only the log listener
    // to remove.
    library.createPlayer = () => {
      throw new Error('unsupported media type');
    };
    await expect(start()).rejects.toThrow('unsupported media type');
    expect(library.logListeners.size).toBe(0);
  });

  it('destroys its player and its log listener when the player cannot take the element', async () => {
    const player = fakePlayer('attach');
    library.createPlayer = () => player;
    await expect(start()).rejects.toThrow('the element is gone');
    expect(library.logListeners.size).toBe(0);
    expect(player.destroy).toHaveBeenCalledOnce();
  });
});
