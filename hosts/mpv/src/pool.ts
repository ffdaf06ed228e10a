import { MpvProcess, type MpvSettings } from './mpv/mpvProcess';
import { resettableProperties } from './safety';

/** How long a process given back beside a waiting spare is kept for the next player. */
const returnedKeptMs = 1_000;

/**
 * Keeps one idle mpv process ready, so that a new engine instance (every channel change makes
 * one) does not wait for mpv to start. A spare that died is replaced at the next request.
 *
 * A process a player is done with comes back (`giveBack`) with its properties returned to
 * mpv's own values, and serves the player after next: measured on a channel zap, an mpv that
 * has played before shows the next channel's first frame about 15 ms sooner than a fresh one
 * (82 → 65 ms for MPEG-TS), and two processes taking turns are as fast as that while one that
 * replaces its own file is slower (about 100 ms). So the spare is taken first and the returned
 * process becomes the next spare; at most these two are idle at once.
 */
export class ProcessPool {
  private spare: Promise<MpvProcess> | null = null;
  /** A process given back while a spare was already waiting; it becomes the next spare. */
  private returned: MpvProcess | null = null;
  private returnedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Processes being reset on their way back. */
  private returning = 0;
  /** What each process had for the resettable properties when it started. */
  private readonly defaults = new WeakMap<MpvProcess, ReadonlyMap<string, string>>();
  private closed = false;

  constructor(private readonly settings: MpvSettings) {}

  /** Starts the first spare; fails when mpv cannot run on this machine at all. */
  async warm(): Promise<void> {
    this.spare = this.start();
    await this.spare;
  }

  async take(): Promise<MpvProcess> {
    if (this.closed) throw new Error('the host is closing');
    const spare = this.spare;
    this.spare = null;
    // The next spare is settled before any wait, so a process given back meanwhile finds the
    // pool as it will stay and is never dropped unseen.
    const returned = this.takeReturned();
    if (returned?.alive) this.spare = Promise.resolve(returned);
    // A process being given back becomes the spare; otherwise a fresh one starts.
    else if (this.returning === 0) this.refill();
    let taken = spare ? await spare.catch(() => null) : null;
    if (!taken?.alive) {
      // A spare whose IPC broke may still run.
      void taken?.stop();
      taken = await this.start();
    }
    return taken;
  }

  /**
   * Takes back a process whose player is done (its playback stopped, its observers and log
   * removed), after `changed` properties return to mpv's own values; a process that cannot be
   * reset, or one too many, quits.
   */
  async giveBack(mpv: MpvProcess, changed: ReadonlySet<string>): Promise<void> {
    this.returning += 1;
    let reset = false;
    try {
      reset = await this.reset(mpv, changed);
    } finally {
      this.returning -= 1;
    }
    if (!reset || this.closed || !mpv.alive) {
      await mpv.stop();
      // A take meanwhile left the refill to this process.
      this.refill();
      return;
    }
    if (!this.spare) {
      this.spare = Promise.resolve(mpv);
      return;
    }
    const surplus = this.takeReturned();
    this.returned = mpv;
    // Between a player's end and the next one's creation (a zap) two are idle, never for long.
    this.returnedTimer = setTimeout(() => void this.takeReturned()?.stop(), returnedKeptMs);
    await surplus?.stop();
  }

  /** Puts `changed` back to what the process had at its start; false when it cannot. */
  private async reset(mpv: MpvProcess, changed: ReadonlySet<string>): Promise<boolean> {
    const defaults = this.defaults.get(mpv);
    if (!defaults || this.closed || !mpv.alive) return false;
    const names = [...changed];
    if (!names.every((name) => defaults.has(name))) return false;
    try {
      await Promise.all(
        names.map((name) => mpv.ipc.command('set_property', name, defaults.get(name) ?? '')),
      );
      return true;
    } catch {
      return false;
    }
  }

  private takeReturned(): MpvProcess | null {
    clearTimeout(this.returnedTimer);
    const returned = this.returned;
    this.returned = null;
    return returned;
  }

  async close(): Promise<void> {
    this.closed = true;
    const spare = this.spare;
    const returned = this.takeReturned();
    this.spare = null;
    const process = await spare?.catch(() => null);
    await Promise.all([process?.stop(), returned?.stop()]);
  }

  private async start(): Promise<MpvProcess> {
    const process = await MpvProcess.start(this.settings);
    if (this.closed) {
      await process.stop();
      throw new Error('the host is closing');
    }
    // Read while the process is idle, before any player changed them.
    const values = await Promise.all(
      resettableProperties.map(async (name) => {
        const value = await process.ipc.command('get_property_string', name).catch(() => null);
        return typeof value === 'string' ? ([name, value] as const) : null;
      }),
    );
    this.defaults.set(process, new Map(values.filter((entry) => entry !== null)));
    return process;
  }

  private refill(): void {
    if (this.closed || this.spare) return;
    const next = this.start();
    // A failed spare is noticed (and replaced) when it is taken.
    next.catch(() => undefined);
    this.spare = next;
  }
}
