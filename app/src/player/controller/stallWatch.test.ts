/*
 * Replays timed looks at an engine's position through observeStall and checks which look first
 * reports a stall. A look's index is also its time in seconds, so the expected numbers read as
 * seconds against the 10-second limit. No clock or timer runs.
 */
import { describe, expect, it } from 'vitest';
import { observeStall, startStallWatch, type StallSample, type StallWatch } from './stallWatch';

const limitMs = 10_000;

/** Feeds looks one second apart from 0 s, each [position, paused]; the look that first stalled. */
const firstStall = (looks: readonly (readonly [number, boolean])[]): number | undefined => {
  const samples: StallSample[] = looks.map(([position, paused], i) => ({
    at: i * 1_000,
    position,
    paused,
  }));
  let watch: StallWatch = startStallWatch(samples[0]!);
  // The first sample is looked at again after it started the watch; no time has passed by then, so
  // it cannot stall.
  for (const [i, sample] of samples.entries()) {
    const next = observeStall(watch, sample, limitMs);
    if (next.stalled) return i;
    watch = next.watch;
  }
  return undefined;
};

const still = (n: number, position = 8, paused = false) =>
  Array.from({ length: n }, () => [position, paused] as const);

describe('the stall watch', () => {
  // The move at look 6 restarts the count, so the stall comes at 16. A pause restarts it at every
  // look, last at look 29, hence 39.
  it.each<[string, readonly (readonly [number, boolean])[], number | undefined]>([
    ['a position that stands still for the limit is a stall', still(12), 10],
    ['one that moves is none', [...still(9), [8.5, false], ...still(9, 8.5)], undefined],
    ['a move starts the count again', [...still(6), [9, false], ...still(11, 9)], 16],
    ['a seek backwards is a move too', [...still(9), [2, false], ...still(9, 2)], undefined],
    ['jitter below a hundredth of a second is no move', [...still(6), ...still(6, 8.005)], 10],
    ['a pause is no stall, however long', still(60, 8, true), undefined],
    [
      'the count starts at the last look that saw the pause',
      [...still(30, 8, true), ...still(11)],
      39,
    ],
  ])('%s', (_name, looks, stalledAt) => {
    expect(firstStall(looks)).toBe(stalledAt);
  });
});
