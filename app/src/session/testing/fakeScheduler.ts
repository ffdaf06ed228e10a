import type { Clock, IntervalScheduler } from '../lifecycleTimers';

interface Interval {
  readonly id: number;
  readonly period: number;
  readonly callback: () => void;
  next: number;
}

/** A clock and interval scheduler that only move when the test advances them. */
export class FakeScheduler implements Clock, IntervalScheduler<number> {
  private time: number;
  private nextId = 1;
  private readonly intervals = new Map<number, Interval>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;

  setInterval(callback: () => void, period: number): number {
    const id = this.nextId++;
    this.intervals.set(id, { id, period, callback, next: this.time + period });
    return id;
  }

  clearInterval(id: number): void {
    this.intervals.delete(id);
  }

  get activeCount(): number {
    return this.intervals.size;
  }

  /** Moves time forward, firing every interval that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: Interval | undefined;
      for (const interval of this.intervals.values()) {
        if (interval.next <= end && (!due || interval.next < due.next)) due = interval;
      }
      if (!due) break;
      this.time = due.next;
      due.next += due.period;
      due.callback();
    }
    this.time = end;
  }
}
