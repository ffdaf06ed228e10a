/** One look at the engine: when it was taken, where playback stood, and whether it is held. */
export interface StallSample {
  /** Milliseconds on any monotonic clock. */
  readonly at: number;
  readonly position: number;
  /** The viewer's pause (or the controller's pause command) holds playback: no stall then. */
  readonly paused: boolean;
}

/** Where the position last moved, and since when it has stood still there. */
export interface StallWatch {
  readonly position: number;
  readonly since: number;
}

/** A position that changes by less than this has not moved (engines report jitter). */
const movedSeconds = 0.01;

export const startStallWatch = ({ at, position }: StallSample): StallWatch => ({
  position,
  since: at,
});

/**
 * The watch after one more look, and whether playback has stood still for `limitMs` while not
 * paused. A pause starts the count again, and so does any move of the position (a seek
 * backwards too): only a position that stays put while the stream should play is a stall.
 */
export const observeStall = (
  watch: StallWatch,
  sample: StallSample,
  limitMs: number,
): { readonly watch: StallWatch; readonly stalled: boolean } => {
  if (sample.paused || Math.abs(sample.position - watch.position) >= movedSeconds) {
    return { watch: startStallWatch(sample), stalled: false };
  }
  return { watch, stalled: sample.at - watch.since >= limitMs };
};
