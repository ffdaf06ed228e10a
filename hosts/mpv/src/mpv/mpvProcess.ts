import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { MpvIpc, type MpvEvent } from './mpvIpc';

export interface MpvSettings {
  /** The mpv program. */
  readonly binary: string;
  /** A folder for this user alone: mpv's socket answers anyone who can reach it. */
  readonly socketDir: string;
  /** Audio output; "null" on a machine without sound. */
  readonly audioOutput: string;
  /** Certificates that stream hosts' TLS certificates are checked against; none = the system's. */
  readonly tlsCaFile: string | null;
}

const readyWithinMs = 5_000;
const quitWithinMs = 2_000;

let counter = 0;

/** Every mpv this program started and that has not ended yet. */
const children = new Set<ChildProcess>();

/**
 * Ends every mpv this program started, at once and without waiting: for a program that is
 * exiting, whose players would otherwise run on without it.
 */
export function killEveryMpv(): void {
  for (const child of children) child.kill('SIGKILL');
  children.clear();
}

/**
 * One idle mpv process and its IPC. mpv starts with every outside influence switched off (no
 * configuration files, scripts, key bindings, terminal or yt-dlp) and with TLS certificates
 * checked, so a stream URL goes nowhere it does not name and is sent to no host it cannot prove.
 */
export class MpvProcess {
  private listener: (event: MpvEvent) => void = () => {};
  private goneListener: () => void = () => {};
  private gone = false;

  private constructor(
    private readonly child: ChildProcess,
    readonly ipc: MpvIpc,
    private readonly socket: string,
  ) {}

  static async start(settings: MpvSettings): Promise<MpvProcess> {
    counter += 1;
    const socket = path.join(settings.socketDir, `mpv-${process.pid}-${counter}.sock`);
    const child = spawn(
      settings.binary,
      [
        '--idle=yes',
        '--no-config',
        '--terminal=no',
        '--ytdl=no',
        '--load-scripts=no',
        '--osc=no',
        '--input-default-bindings=no',
        '--input-vo-keyboard=no',
        '--keep-open=no',
        '--save-position-on-quit=no',
        '--resume-playback=no',
        '--force-window=no',
        '--vo=null',
        '--hwdec=no',
        `--ao=${settings.audioOutput}`,
        '--tls-verify=yes',
        ...(settings.tlsCaFile ? [`--tls-ca-file=${settings.tlsCaFile}`] : []),
        `--input-ipc-server=${socket}`,
      ],
      { stdio: 'ignore' },
    );
    if (child.pid !== undefined) {
      children.add(child);
      child.once('exit', () => children.delete(child));
    }
    let process_: MpvProcess | null = null;
    const exited = new Promise<never>((_resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`mpv ended at start (exit code ${code})`)));
    });
    const ipc = await Promise.race([
      MpvIpc.connect(
        socket,
        Date.now() + readyWithinMs,
        (event) => process_?.listener(event),
        () => process_?.markGone(),
      ),
      exited,
    ]).catch((error: unknown) => {
      child.kill('SIGKILL');
      throw error;
    });
    process_ = new MpvProcess(child, ipc, socket);
    child.once('exit', () => process_?.markGone());
    return process_;
  }

  get alive(): boolean {
    return !this.gone;
  }

  /** Whether the program itself still runs (its IPC may be gone before it is). */
  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Receives every event line; one listener, set by the player that owns the process. */
  onEvent(listener: (event: MpvEvent) => void): void {
    this.listener = listener;
  }

  onGone(listener: () => void): void {
    this.goneListener = listener;
  }

  /** Asks mpv to quit, and kills it when it does not within two seconds. */
  async stop(): Promise<void> {
    if (!this.running) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    // Without its IPC, mpv can only be killed.
    if (this.gone) this.child.kill('SIGKILL');
    else await this.ipc.command('quit').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), quitWithinMs);
    await exited;
    clearTimeout(timer);
  }

  private markGone(): void {
    if (this.gone) return;
    this.gone = true;
    this.ipc.close();
    // mpv removes its socket when it quits, but not when it is killed.
    rmSync(this.socket, { force: true });
    this.goneListener();
  }
}
