import { guideAnchorMs } from './model';

export interface CycleProgramme {
  readonly position: number;
  readonly offsetMs: number;
  readonly durationMs: number;
  readonly title: string;
  readonly description: string | null;
}

export interface PlacedProgramme {
  /** Stable for one airing: the cycle it falls in and its place in the cycle. */
  readonly id: string;
  readonly start: number;
  readonly end: number;
  readonly title: string;
  readonly description: string | null;
}

/**
 * The airings of a repeating schedule that overlap [from, to), in time order. The schedule
 * repeats every `cycleMs` from the guide anchor; a programme may reach into the next cycle.
 */
export function airingsBetween(
  channelId: string,
  cycleMs: number,
  programmes: readonly CycleProgramme[],
  from: number,
  to: number,
): PlacedProgramme[] {
  const firstCycle = Math.floor((from - guideAnchorMs) / cycleMs) - 1;
  const lastCycle = Math.floor((to - guideAnchorMs) / cycleMs);
  const airings: PlacedProgramme[] = [];
  for (let cycle = firstCycle; cycle <= lastCycle; cycle += 1) {
    const cycleStart = guideAnchorMs + cycle * cycleMs;
    for (const programme of programmes) {
      const start = cycleStart + programme.offsetMs;
      const end = start + programme.durationMs;
      if (end <= from || start >= to) continue;
      airings.push({
        id: `${channelId}-${cycle}-${programme.position}`,
        start,
        end,
        title: programme.title,
        description: programme.description,
      });
    }
  }
  return airings.sort((a, b) => a.start - b.start);
}
