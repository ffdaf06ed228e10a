/*
 * Checks the two pure functions behind seeking: how step sizes grow over a run of presses, and how
 * a target is kept inside the stream. No timers are involved, because `accelerate` takes the time
 * as an argument and the helper below supplies it.
 */
import { describe, expect, it } from 'vitest';
import {
  accelerate,
  limitSeekTarget,
  restingAcceleration,
  type SeekDirection,
} from './seekAccelerator';

/** Runs presses of (direction, ms after the previous press) and returns each step's size. */
const steps = (presses: ReadonlyArray<readonly [SeekDirection, number]>): number[] => {
  // The run is threaded by hand from press to press, as `accelerate` returns a new run and keeps
  // no state. Starting at rest for each call keeps the cases independent.
  let run = restingAcceleration;
  let now = 10_000;
  return presses.map(([direction, after]) => {
    now += after;
    const step = accelerate(run, direction, now);
    run = step.run;
    return step.seconds;
  });
};

const right = (after = 300) => [1, after] as const;
const left = (after = 300) => [-1, after] as const;

describe('the seek accelerator', () => {
  // The limit is inclusive: a fourth press after 1200 ms has count 4 and steps 60 s, while after
  // 1201 ms the count falls back to 1 and the step to 10 s. Sizes carry no sign, so going left
  // expects positive numbers as well.
  it.each([
    ['three presses step 10 s each', [right(), right(), right()], [10, 10, 10]],
    [
      'the fourth to sixth step 60 s',
      [right(), right(), right(), right(), right(), right()],
      [10, 10, 10, 60, 60, 60],
    ],
    [
      'the seventh and later step 300 s',
      [right(), right(), right(), right(), right(), right(), right(), right()],
      [10, 10, 10, 60, 60, 60, 300, 300],
    ],
    [
      'exactly 1.2 s apart still counts as one run',
      [right(), right(1200), right(1200), right(1200)],
      [10, 10, 10, 60],
    ],
    [
      'a pause of more than 1.2 s starts again',
      [right(), right(), right(), right(1201)],
      [10, 10, 10, 10],
    ],
    ['a change of direction starts again', [right(), right(), right(), left()], [10, 10, 10, 10]],
    ['going back accelerates too', [left(), left(), left(), left()], [10, 10, 10, 60]],
  ] as const)('%s', (_name, presses, expected) => {
    expect(steps(presses)).toEqual(expected);
  });
});

describe('the limits of a seek target', () => {
  // Columns are target, duration and result. A duration of 0 switches off the upper limit only, so
  // 9000 stays but -5 still becomes 0.
  it.each([
    ['before the start becomes the start', -12, 600, 0],
    ['inside the stream stays', 125.5, 600, 125.5],
    ['past the end becomes the end', 610, 600, 600],
    ['the end itself stays', 600, 600, 600],
    ['with no duration yet nothing limits it above', 9_000, 0, 9_000],
    ['with no duration yet the start still limits it', -5, 0, 0],
  ])('%s', (_name, target, duration, limited) => {
    expect(limitSeekTarget(target, duration)).toBe(limited);
  });
});
