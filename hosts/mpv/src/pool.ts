import { MpvProcess, type MpvSettings } from './mpv/mpvProcess';

/**
 * Keeps one idle mpv process ready, so that a new engine instance (every channel change makes
 * one) does not wait for mpv to start. A spare that died is replaced at the next request.
 */
export class ProcessPool {
  private spare: Promise<MpvProcess> | null = null;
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
    let taken = spare ? await spare.catch(() => null) : null;
    if (!taken?.alive) {
      // A spare whose IPC broke may still run.
      void taken?.stop();
      taken = await this.start();
    }
    this.refill();
    return taken;
  }

  async close(): Promise<void> {
    this.closed = true;
    const spare = this.spare;
    this.spare = null;
    const process = await spare?.catch(() => null);
    await process?.stop();
  }

  private async start(): Promise<MpvProcess> {
    const process = await MpvProcess.start(this.settings);
    if (this.closed) {
      await process.stop();
      throw new Error('the host is closing');
    }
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
