/**
 * Where a live channel is at a moment: segment n is on air from `anchor + n × segment length`.
 * The anchor lies a little before the server started, so that a live window is full at once.
 */
export class LiveClock {
  private readonly segmentMs: number;

  constructor(
    private readonly anchorMs: number,
    segmentSeconds: number,
  ) {
    this.segmentMs = segmentSeconds * 1000;
  }

  /** The segment on air at `nowMs` (being "broadcast"; not yet complete). */
  onAir(nowMs: number): number {
    return Math.max(0, Math.floor((nowMs - this.anchorMs) / this.segmentMs));
  }

  /** How far into the segment on air `nowMs` is, from 0 to 1. */
  progress(nowMs: number): number {
    const into = (nowMs - this.anchorMs) / this.segmentMs;
    return into < 0 ? 0 : into - Math.floor(into);
  }

  /** When segment n goes on air. */
  startOf(index: number): number {
    return this.anchorMs + index * this.segmentMs;
  }

  /** The newest `size` complete segments at `nowMs`: a live playlist's window. */
  window(nowMs: number, size: number): { first: number; count: number } {
    const complete = this.onAir(nowMs);
    const first = Math.max(0, complete - size);
    return { first, count: complete - first };
  }
}
