/** How the app's presence on screen changes; only `resumed`, `paused` and `hidden` matter here. */
export type LifecycleChange = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleSource {
  /** Returns the function that stops the listening. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}

export interface Clock {
  now(): number;
}

export interface IntervalScheduler<Handle = unknown> {
  setInterval(callback: () => void, periodMs: number): Handle;
  clearInterval(handle: Handle): void;
}

/** The part of the session the shell's timers drive; neither operation ever rejects. */
export interface LifecycleSession {
  revalidateTenant(): Promise<void>;
  heartbeatTick(): Promise<void>;
}

export const refreshPeriodMs = 30 * 60 * 1000;
export const heartbeatPeriodMs = 2 * 60 * 1000;

export interface HomeShellLifecycleOptions<Handle> {
  readonly session: LifecycleSession;
  /** Makes the catalogue's cached content stale, so screens load it afresh. */
  readonly advanceContentRevision: () => void;
  readonly clock: Clock;
  readonly scheduler: IntervalScheduler<Handle>;
  readonly lifecycle: LifecycleSource;
}

/**
 * The signed-in shell's periodic work: a 30-minute refresh of the tenant and the content, and
 * a 2-minute heartbeat. Both stop while the app is in the background; coming back after a
 * long absence refreshes at once, and both periods start over from the return.
 */
export class HomeShellLifecycle<Handle = unknown> {
  private readonly options: HomeShellLifecycleOptions<Handle>;
  private unsubscribe: (() => void) | undefined;
  private refreshTimer: Handle | undefined;
  private heartbeatTimer: Handle | undefined;
  /** When the app left the screen; the first of several leave signals counts. */
  private leftAt: number | undefined;

  constructor(options: HomeShellLifecycleOptions<Handle>) {
    this.options = options;
  }

  get isRunning(): boolean {
    return this.unsubscribe !== undefined;
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.options.lifecycle.subscribe((change) => this.onChange(change));
    this.startTimers();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.cancelTimers();
    this.leftAt = undefined;
  }

  private onChange(change: LifecycleChange): void {
    switch (change) {
      case 'paused':
      case 'hidden':
        this.leftAt ??= this.options.clock.now();
        this.cancelTimers();
        return;
      case 'resumed': {
        const away = this.leftAt === undefined ? 0 : this.options.clock.now() - this.leftAt;
        this.leftAt = undefined;
        if (away >= refreshPeriodMs) this.refreshTick();
        this.cancelTimers();
        this.startTimers();
        return;
      }
      case 'inactive':
      case 'detached':
        return;
    }
  }

  private refreshTick(): void {
    void this.options.session.revalidateTenant();
    this.options.advanceContentRevision();
  }

  private startTimers(): void {
    const { scheduler, session } = this.options;
    this.refreshTimer = scheduler.setInterval(() => this.refreshTick(), refreshPeriodMs);
    this.heartbeatTimer = scheduler.setInterval(() => {
      void session.heartbeatTick();
    }, heartbeatPeriodMs);
  }

  private cancelTimers(): void {
    const { scheduler } = this.options;
    if (this.refreshTimer !== undefined) scheduler.clearInterval(this.refreshTimer);
    if (this.heartbeatTimer !== undefined) scheduler.clearInterval(this.heartbeatTimer);
    this.refreshTimer = undefined;
    this.heartbeatTimer = undefined;
  }
}
