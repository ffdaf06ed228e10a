import { countPayloadPackets, shiftPackets } from './tsPackets';

const ticksPerSecond = 90_000;
/** Live viewers all ask for the same few segments; older ones are made again if asked for. */
const cachedSegments = 32;

/**
 * An endless run of transport stream segments made from one loop of them: segment n is segment
 * n mod (loop length) of the loop, moved on in time by the loops before it, with its continuity
 * counters carried on, so that a player sees one stream with timestamps that only go forward.
 */
export class SegmentLoop {
  readonly loopTicks: number;
  private readonly counters: ReadonlyMap<number, number>;
  private readonly cache = new Map<string, Buffer>();

  private readonly timestampsGoOn: boolean;

  /**
   * `timestampsGoOn: false` makes a stream whose timestamps jump back to the loop's start at
   * every loop, as a broken encoder's do, while its continuity counters still run on.
   */
  constructor(
    private readonly loop: readonly Buffer[],
    readonly segmentSeconds: number,
    { timestampsGoOn = true }: { timestampsGoOn?: boolean } = {},
  ) {
    this.timestampsGoOn = timestampsGoOn;
    if (loop.length === 0) throw new Error('A segment loop needs segments');
    this.loopTicks = Math.round(loop.length * segmentSeconds * ticksPerSecond);
    const counts = new Map<number, number>();
    for (const segment of loop) countPayloadPackets(segment, counts);
    this.counters = counts;
  }

  get loopLength(): number {
    return this.loop.length;
  }

  /**
   * Segment n of the run. `loopsBack` sets its timestamps that many loops back while its
   * counters run on: a stream whose timestamps started again, as after a discontinuity.
   */
  segment(index: number, loopsBack = 0): Buffer {
    if (!Number.isSafeInteger(index) || index < 0) throw new RangeError('No such segment');
    const key = `${index}/${loopsBack}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const round = Math.floor(index / this.loop.length);
    if (loopsBack < 0 || loopsBack > round) throw new RangeError('No such segment');
    const base = this.loop[index % this.loop.length]!;
    const counters = new Map<number, number>();
    for (const [pid, count] of this.counters) counters.set(pid, (round * count) % 16);
    const ticks = this.timestampsGoOn ? (round - loopsBack) * this.loopTicks : 0;
    const made = round === 0 ? base : shiftPackets(base, { ticks, counters });
    this.cache.set(key, made);
    if (this.cache.size > cachedSegments) {
      this.cache.delete(this.cache.keys().next().value as string);
    }
    return made;
  }
}
