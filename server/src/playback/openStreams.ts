/** One answer still sending: whose it is, until when its URL holds, and how to cut it off. */
interface OpenStream {
  readonly sessionId: string;
  readonly expiresAtMs: number;
  readonly end: () => void;
}

/** How often open streams are looked at again when nothing says that access changed. */
const defaultSweepMs = 1000;

/**
 * The stream answers still being sent (a live transport stream, a long file, a stall). The
 * check at the start of a request is not enough for them: they run for hours. Each is ended
 * once its URL expires or its session may no longer watch, looked at again every second and at
 * once whenever a call may have ended a session or changed someone's standing.
 */
export class OpenStreams {
  private readonly open = new Set<OpenStream>();
  private timer: NodeJS.Timeout | null = null;
  private recheckQueued = false;

  constructor(
    private readonly mayWatch: (sessionId: string, nowMs: number) => boolean,
    private readonly now: () => number,
    private readonly sweepMs = defaultSweepMs,
  ) {}

  get size(): number {
    return this.open.size;
  }

  /** Follows one answer until `untrack` is called (its connection closed). */
  track(sessionId: string, expiresAtMs: number, end: () => void): () => void {
    const stream: OpenStream = { sessionId, expiresAtMs, end };
    this.open.add(stream);
    this.timer ??= setInterval(() => this.sweep(), this.sweepMs).unref();
    return () => {
      this.open.delete(stream);
      if (this.open.size === 0) this.stopTimer();
    };
  }

  /** Something may have ended a session or changed a standing: look again soon. */
  recheck(): void {
    if (this.recheckQueued || this.open.size === 0) return;
    this.recheckQueued = true;
    setImmediate(() => {
      this.recheckQueued = false;
      this.sweep();
    });
  }

  /** Ends every open stream (the server is closing). */
  close(): void {
    this.stopTimer();
    for (const stream of [...this.open]) this.finish(stream);
  }

  private sweep(): void {
    const now = this.now();
    // Several answers of one session (a player that reconnected) share one look.
    const verdicts = new Map<string, boolean>();
    for (const stream of [...this.open]) {
      let mayWatch = verdicts.get(stream.sessionId);
      if (mayWatch === undefined) {
        mayWatch = this.safely(stream.sessionId, now);
        verdicts.set(stream.sessionId, mayWatch);
      }
      if (!mayWatch || stream.expiresAtMs <= now) this.finish(stream);
    }
  }

  private safely(sessionId: string, now: number): boolean {
    try {
      return this.mayWatch(sessionId, now);
    } catch {
      // The database is gone (the server is closing): nothing may go on.
      return false;
    }
  }

  private finish(stream: OpenStream): void {
    this.open.delete(stream);
    stream.end();
    if (this.open.size === 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
