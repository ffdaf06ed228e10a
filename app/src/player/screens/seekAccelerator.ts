/** A step of the remote's seek keys: forward (+1) or back (−1). */
export type SeekDirection = 1 | -1;

/** Steps further apart than this (ms) start again at the smallest step. */
export const accelerationResetMs = 1_200;

/** The step in seconds for each run of presses: 1–3 → 10 s, 4–6 → 60 s, 7 and on → 300 s. */
const stepsByCount: ReadonlyArray<readonly [fromCount: number, seconds: number]> = [
  [7, 300],
  [4, 60],
  [1, 10],
];

/** The run of steps so far: its direction, how many steps, and when the last one was. */
export interface SeekAcceleration {
  readonly direction: SeekDirection | undefined;
  readonly count: number;
  readonly lastStepAt: number;
}

export const restingAcceleration: SeekAcceleration = Object.freeze({
  direction: undefined,
  count: 0,
  lastStepAt: Number.NEGATIVE_INFINITY,
});

/**
 * One step of the accelerator at `now` (ms): a change of direction or a pause of more than
 * `accelerationResetMs` starts a new run. Returns the run after the step and its size.
 */
export function accelerate(
  run: SeekAcceleration,
  direction: SeekDirection,
  now: number,
): { readonly run: SeekAcceleration; readonly seconds: number } {
  const continues = run.direction === direction && now - run.lastStepAt <= accelerationResetMs;
  const count = (continues ? run.count : 0) + 1;
  const seconds = stepsByCount.find(([fromCount]) => count >= fromCount)?.[1] ?? 10;
  return { run: { direction, count, lastStepAt: now }, seconds };
}

/**
 * Where a seek may go: never before the start, never past the end, except that an end the
 * engine has not reported yet (a duration of 0) sets no limit.
 */
export function limitSeekTarget(target: number, duration: number): number {
  if (target < 0) return 0;
  if (duration > 0 && target > duration) return duration;
  return target;
}
