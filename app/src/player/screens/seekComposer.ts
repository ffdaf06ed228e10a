import {
  accelerate,
  limitSeekTarget,
  restingAcceleration,
  type SeekAcceleration,
  type SeekDirection,
} from './seekAccelerator';

/** A seek being composed goes to the engine this long (ms) after the last seek key. */
export const seekCommitMs = 650;

/** A held seek key moves the target at most this often (ms). */
export const repeatSeekIntervalMs = 250;

/** What the composer reads of the engine: where it is and how long the stream is (seconds). */
export interface SeekableEngine {
  readonly position: number;
  readonly duration: number;
}

export interface SeekComposerDeps {
  /** The engine instance's state now, or undefined while there is none. */
  readonly engine: () => SeekableEngine | undefined;
  readonly isLive: () => boolean;
  /** Sends the final target to the engine. */
  readonly seek: (position: number) => void;
  /** The pending target changed (undefined: none); the screen redraws its preview. */
  readonly onPendingChange: (pending: number | undefined) => void;
  /** A target was composed: the screen shows its controls. */
  readonly onCompose: () => void;
  readonly now?: () => number;
}

/**
 * Composes seeks from the remote's keys, the touch gestures and the seek bar, and sends the
 * engine only the final target: the keys' steps grow with the accelerator and merge until
 * `seekCommitMs` after the last one; the seek bar commits when it is let go. A held key moves
 * the target at most every `repeatSeekIntervalMs`, so a remote's fast repeats do not run
 * straight into the 300-second steps.
 */
export class SeekComposer {
  private readonly deps: SeekComposerDeps;
  private readonly now: () => number;
  private pendingTarget: number | undefined;
  private commitTimer: ReturnType<typeof setTimeout> | undefined;
  private run: SeekAcceleration = restingAcceleration;
  /** The last step made by a repeating key; the start of time, so the first is never skipped. */
  private lastRepeatStep = Number.NEGATIVE_INFINITY;

  constructor(deps: SeekComposerDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => performance.now());
  }

  /** The target being composed and not yet sent, in seconds. */
  get pending(): number | undefined {
    return this.pendingTarget;
  }

  /**
   * One step from a seek key or a double tap. Nothing without an engine or on a live stream.
   * A repeat that comes too soon after the last repeat's step moves nothing, but the key is
   * still held, so the commit waits on for it.
   */
  step(direction: SeekDirection, { repeat = false }: { readonly repeat?: boolean } = {}): void {
    const engine = this.deps.engine();
    if (!engine || this.deps.isLive()) return;
    const now = this.now();
    if (repeat) {
      if (now - this.lastRepeatStep < repeatSeekIntervalMs) {
        if (this.pendingTarget !== undefined) this.armCommit();
        return;
      }
      this.lastRepeatStep = now;
    }
    const base = this.pendingTarget ?? engine.position;
    const { run, seconds } = accelerate(this.run, direction, now);
    this.run = run;
    this.compose(base + seconds * direction);
    this.armCommit();
  }

  /** Makes `target`, within the stream's limits, the pending seek (the seek bar's drag). */
  compose(target: number): void {
    const engine = this.deps.engine();
    if (!engine) return;
    const limited = limitSeekTarget(target, engine.duration);
    if (limited !== this.pendingTarget) {
      this.pendingTarget = limited;
      this.deps.onPendingChange(limited);
    }
    this.deps.onCompose();
  }

  /** Sends the pending target to the engine now (the seek bar let go, or the timer ran out). */
  commit(): void {
    this.cancelCommit();
    const target = this.pendingTarget;
    if (target === undefined) return;
    this.pendingTarget = undefined;
    this.deps.seek(target);
    this.deps.onPendingChange(undefined);
  }

  /** Forgets the pending target without seeking: a new attempt opens the stream afresh. */
  drop(): void {
    this.cancelCommit();
    if (this.pendingTarget === undefined) return;
    this.pendingTarget = undefined;
    this.deps.onPendingChange(undefined);
  }

  dispose(): void {
    this.cancelCommit();
    this.pendingTarget = undefined;
  }

  private armCommit(): void {
    this.cancelCommit();
    this.commitTimer = setTimeout(() => {
      this.commitTimer = undefined;
      this.commit();
    }, seekCommitMs);
  }

  private cancelCommit(): void {
    if (this.commitTimer === undefined) return;
    clearTimeout(this.commitTimer);
    this.commitTimer = undefined;
  }
}
