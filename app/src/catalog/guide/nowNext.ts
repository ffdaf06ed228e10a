import type { EpgProgram } from '../model';

export interface NowNext {
  readonly current: EpgProgram | undefined;
  readonly next: EpgProgram | undefined;
}

/**
 * What is on at `now` and what follows, by the list's own order (the backend's order is kept,
 * not re-sorted). A programme is on from its start (inclusive) to its end (exclusive), so at the
 * seam between two programmes the later one is on.
 */
export function nowAndNext(programs: readonly EpgProgram[], now: Date): NowNext {
  const at = now.getTime();
  return {
    current: programs.find((p) => p.start.getTime() <= at && p.end.getTime() > at),
    next: programs.find((p) => p.start.getTime() > at),
  };
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/**
 * How far a programme has run, 0..1, counted in whole seconds: a programme shorter than a
 * second has no length and shows an empty bar.
 */
export function elapsedFraction(program: EpgProgram, now: Date): number {
  const length = wholeSeconds(program.end.getTime() - program.start.getTime());
  if (length <= 0) return 0;
  const elapsed = wholeSeconds(now.getTime() - program.start.getTime());
  return Math.min(1, Math.max(0, elapsed / length));
}
