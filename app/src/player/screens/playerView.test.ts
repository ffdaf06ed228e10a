/*
 * Checks how a controller snapshot is turned into what the player screen draws. A default
 * snapshot, waiting for its first picture, is varied by a few fields per case, and `playerView`
 * derives the phase, the progress ring and the time line from it. The title format is tested
 * directly through `titleText`.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import type { PlaybackSnapshot } from '../controller/PlaybackController';
import { idleEngineState, type VideoOutput } from '../engine/types';
import { playable } from '../testing/controllerHarness';
import { playerView, titleText } from './playerView';

const output = { config: { vo: 'gpu', hwdec: 'no' } } as VideoOutput;

/**
 * `changes` is spread last and shallowly. An explicit `videoOutput: undefined` therefore overrides
 * the default, and a case that alters the engine must supply a whole engine state, as the rows do
 * by spreading `playing`.
 */
const snapshot = (changes: Partial<PlaybackSnapshot> = {}): PlaybackSnapshot => ({
  index: 0,
  item: playable('movie', 'm'),
  status: 'waiting',
  failure: undefined,
  loading: false,
  started: false,
  diagnosing: false,
  isLive: false,
  videoOutput: output,
  engine: idleEngineState,
  ...changes,
});

const playing = { ...idleEngineState, playing: true, position: 12, duration: 600 };
const failure = { kind: 'api', error: new ApiException('NETWORK', 0, '', true) } as const;

describe('what the player screen draws', () => {
  // The last three columns are phase, waiting and showsTimeLine. The default row waits although
  // `loading` is false, because playback has not started. The failed row has not started either,
  // yet its ring is off, since a failed status overrules the other conditions. Diagnosing after
  // the start keeps the time line, which depends on `started`, `isLive` and the duration, not on
  // the status or on whether the engine is playing.
  it.each([
    ['before the first open', { status: 'idle' }, 'opening', true, false],
    ['asking for a ticket', { status: 'opening', loading: true }, 'opening', true, false],
    ['waiting for the picture', {}, 'waiting', true, false],
    ['playing', { status: 'playing', started: true, engine: playing }, 'started', false, true],
    [
      'buffering',
      { status: 'playing', started: true, engine: { ...playing, buffering: true } },
      'started',
      true,
      true,
    ],
    [
      'playing without a known duration',
      { status: 'playing', started: true, engine: { ...playing, duration: 0 } },
      'started',
      false,
      false,
    ],
    [
      'a live stream',
      { status: 'playing', started: true, isLive: true, engine: playing },
      'started',
      false,
      false,
    ],
    ['diagnosing', { status: 'diagnosing', diagnosing: true }, 'diagnosing', true, false],
    [
      'diagnosing after the start',
      {
        status: 'diagnosing',
        diagnosing: true,
        started: true,
        engine: { ...playing, playing: false },
      },
      'diagnosing',
      false,
      true,
    ],
    ['failed', { status: 'failed', failure }, 'failed', false, false],
  ] as const)('%s', (_name, changes, phase, waiting, showsTimeLine) => {
    const view = playerView(snapshot(changes));
    expect([view.phase, view.waiting, view.showsTimeLine]).toEqual([phase, waiting, showsTimeLine]);
  });

  it('hands the failure to the message as it is', () => {
    const stream = {
      kind: 'stream',
      verdict: { problem: 'missing', status: 404 },
      detail: 'HTTP 404',
    } as const;
    // `toBe` demands the same object, so a view that copied or reshaped the failure would not
    // pass.
    expect(playerView(snapshot({ status: 'failed', failure: stream })).failure).toBe(stream);
  });

  it('knows whether an engine instance exists', () => {
    expect(playerView(snapshot()).hasEngine).toBe(true);
    expect(playerView(snapshot({ videoOutput: undefined })).hasEngine).toBe(false);
  });

  // Both numbers are required: season 2 with episode 5 gives the suffix after two spaces, while a
  // season alone leaves the bare title.
  it.each([
    ['an episode with both numbers', { seasonNumber: 2, episodeNumber: 5 }, 'Title  S2 · E5'],
    ['a season alone', { seasonNumber: 2 }, 'Title'],
    ['a movie', {}, 'Title'],
  ])('titles %s', (_name, numbers, text) => {
    // The row's numbers are laid over the meta of an 'episode' item in every case, the movie one
    // included, since `titleText` looks only at the numbers and the title.
    expect(titleText({ ...playable('episode', 'e').meta, title: 'Title', ...numbers })).toBe(text);
  });
});
