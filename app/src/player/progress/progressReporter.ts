import type { PlayableItem } from '../../catalog/navigation';
import type { ApiClient } from '../../core/apiClient.types';
import type { PlayerEngine } from '../engine/types';
import { progressBody, progressIntervalMs, progressPath } from './progress';

/** What one report is about: the item, as the current attempt plays it. */
export interface ProgressSubject {
  readonly item: PlayableItem;
  readonly isLive: boolean;
  readonly engine: PlayerEngine;
}

export interface ProgressReporterDeps {
  readonly api: Pick<ApiClient, 'request'>;
  /** A report of an item that is not live was saved: continue watching must reload. */
  readonly onSaved: () => void;
}

/**
 * Tells the backend how far the viewer got: at the moments the controller names, and
 * periodically while the stream plays. A report never fails and is never retried; the next
 * tick or event sends a fresh one.
 */
export class ProgressReporter {
  private readonly deps: ProgressReporterDeps;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(deps: ProgressReporterDeps) {
    this.deps = deps;
  }

  async report(subject: ProgressSubject): Promise<void> {
    const body = progressBody(subject.item, subject.isLive, subject.engine.state());
    try {
      await this.deps.api.request('POST', progressPath, { body });
    } catch {
      return;
    }
    // Continue watching lives in the container, not in the screen, so it is refreshed even
    // when the report was the last one sent on the way out.
    if (!subject.isLive) this.deps.onSaved();
  }

  /**
   * Reports every minute (live) or half minute while the engine plays; `subject` answers
   * undefined once the attempt that started the timer is no longer current.
   */
  startPeriodic(isLive: boolean, subject: () => ProgressSubject | undefined): void {
    this.stopPeriodic();
    this.timer = setInterval(() => {
      const current = subject();
      if (current?.engine.state().playing) void this.report(current);
    }, progressIntervalMs(isLive));
  }

  stopPeriodic(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
