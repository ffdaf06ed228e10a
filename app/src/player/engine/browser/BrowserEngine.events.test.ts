/*
 * Drives a real BrowserEngine through fake media element events and checks which engine events
 * come out, in which order and how often. Each test builds its engine with `setUp`, sets the
 * element's properties by hand, fires DOM events and compares the recorded list. The container
 * sniff stays pending, so no pipeline starts and the events come from the engine's element
 * listeners and the synchronous start of `open`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EngineEventMap } from '../types';
import { normalVideoOutput } from '../types';
import { BrowserEngine } from './BrowserEngine';
import { createVideoElementPool } from './videoElementPool';

type Heard = [keyof EngineEventMap, unknown][];

const engines: BrowserEngine[] = [];
// `splice(0)` empties the shared list while handing over its engines, so none is carried into the
// next test. An engine a test has already disposed is fine here, as a second `dispose` returns at
// once.
afterEach(async () => {
  await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
});

/** A browser engine over a jsdom element, with every event it emits recorded in order. */
const setUp = () => {
  const pool = createVideoElementPool(document);
  // The container sniff never answers: the open stays in progress, as on a slow network.
  const engine = new BrowserEngine({
    videos: pool,
    output: normalVideoOutput,
    fetch: () => new Promise<Response>(() => undefined),
  });
  engines.push(engine);
  const host = document.createElement('div');
  // Attaching appends the engine's element to the host, which is how the next line gets hold of
  // it.
  engine.videoOutput.attach(host);
  const video = host.querySelector('video')!;
  // jsdom's media element plays nothing and answers play() with no promise.
  video.play = () => Promise.resolve();
  video.load = () => undefined;
  const heard: Heard = [];
  for (const event of [
    'playing',
    'buffering',
    'completed',
    'position',
    'duration',
    'error',
  ] as const) {
    engine.on(event, (value) => heard.push([event, value]));
  }
  engine.on('log', (entry) => heard.push(['log', `${entry.prefix} ${entry.level}: ${entry.text}`]));
  // An own property shadows the element's read-only getter. It must be configurable, since tests
  // set the same name more than once.
  const set = (name: 'readyState' | 'duration' | 'currentTime' | 'error', value: unknown) =>
    Object.defineProperty(video, name, { configurable: true, value });
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  return { engine, video, heard, set, fire };
};

describe('the browser engine reports what its element says', () => {
  it('maps playing, waiting, pause and the end to the engine state, once per change', () => {
    const { engine, heard, fire } = setUp();
    // Not awaited: the promise stays pending with the sniff. The part of `open` before its first
    // await has run by now, so the engine counts an open in progress.
    void engine.open('https://streams.example/movie.mp4');
    // Drops the `completed` false and `buffering` true that `open` has just emitted.
    heard.length = 0;
    fire('playing');
    fire('playing');
    fire('waiting');
    fire('playing');
    fire('pause');
    fire('ended');
    expect(heard).toEqual([
      ['buffering', false],
      ['playing', true],
      ['playing', false],
      ['buffering', true],
      ['buffering', false],
      ['playing', true],
      ['playing', false],
      ['completed', true],
    ]);
    expect(engine.state()).toMatchObject({ playing: false, buffering: false });
  });

  it('counts a position only once there is data for it and an open in progress', () => {
    const { engine, heard, set, fire } = setUp();
    set('currentTime', 12.5);
    set('readyState', 4);
    fire('timeupdate');
    expect(heard).toEqual([]);
    void engine.open('https://streams.example/movie.mp4');
    heard.length = 0;
    set('readyState', 1);
    fire('timeupdate');
    set('readyState', 2);
    fire('timeupdate');
    expect(heard).toEqual([['position', 12.5]]);
  });

  it('reports a live stream without a duration as zero, and a duration only when it changes', () => {
    const { engine, heard, set, fire } = setUp();
    set('duration', Number.POSITIVE_INFINITY);
    // Infinity is read as 0, which equals the initial duration, so no event goes out.
    fire('durationchange');
    set('duration', 5400.5);
    fire('durationchange');
    fire('durationchange');
    expect(heard).toEqual([['duration', 5400.5]]);
    expect(engine.state().duration).toBe(5400.5);
  });

  it('reports a failure of the element only for the stream being opened', () => {
    const { engine, heard, set, fire } = setUp();
    set('error', { code: 4, message: 'Format error ' });
    // The element also reports the emptying of a source the engine let go of.
    fire('error');
    expect(heard).toEqual([]);
    void engine.open('https://streams.example/movie.mp4');
    heard.length = 0;
    // Buffering ends before the failure is logged and emitted, and the message's trailing space is
    // gone from both texts.
    fire('error');
    expect(heard).toEqual([
      ['buffering', false],
      ['log', 'video error: MEDIA_ERR_SRC_NOT_SUPPORTED: Format error'],
      ['error', 'MEDIA_ERR_SRC_NOT_SUPPORTED: Format error'],
    ]);
  });

  it('falls silent once disposed', async () => {
    const { engine, heard, fire } = setUp();
    void engine.open('https://streams.example/movie.mp4');
    await engine.dispose();
    heard.length = 0;
    fire('playing');
    fire('ended');
    expect(heard).toEqual([]);
    await expect(engine.play()).rejects.toThrow();
  });
});
