import { rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBridge } from './bridgeServer';
import { hostLimits, type HostLimits } from './limits';
import { killEveryMpv } from './mpv/mpvProcess';
import { machineOutputs } from './outputs';
import { ProcessPool } from './pool';
import type { SurfaceRect } from './protocol';

export interface MpvHostOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly mpvBinary?: string;
  readonly audioOutput?: string;
  /** Certificates that stream hosts are checked against, for servers with their own. */
  readonly tlsCaFile?: string | null;
  /** Renders nowhere even where a display exists. */
  readonly headless?: boolean;
  readonly allowedOrigins?: readonly string[];
  /** The lowest level of mpv's messages sent to pages as log entries. */
  readonly logLevel?: string;
  /** The bounds on players and connections; `hostLimits` unless an embedder needs others. */
  readonly limits?: HostLimits;
}

export interface RunningMpvHost {
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** The engine, as mpv names itself ("mpv 0.35.1"). */
  readonly engine: string;
  /** Where a page last placed the player's picture (null: detached); undefined if never. */
  surfaceOf(player: string): SurfaceRect | null | undefined;
  /** Ends the players' mpv at once, every player's and the spare's: for a program that is exiting. */
  reap(): void;
  close(): Promise<void>;
}

/** Starts the reference libmpv host: a warm mpv, and the bridge that pages connect to. */
export async function startMpvHost(options: MpvHostOptions = {}): Promise<RunningMpvHost> {
  const socketDir = await mkdtemp(path.join(tmpdir(), 'tarvel-mpv-'));
  const pool = new ProcessPool({
    binary: options.mpvBinary ?? 'mpv',
    socketDir,
    audioOutput: options.audioOutput ?? 'null',
    tlsCaFile: options.tlsCaFile ?? null,
  });
  try {
    await pool.warm();
    const probe = await pool.take();
    const version = await probe.ipc.command('get_property', 'mpv-version');
    await probe.stop();
    const engine = typeof version === 'string' ? version : 'mpv';
    const bridge = await startBridge({
      port: options.port ?? 0,
      pool,
      machine: machineOutputs(process.env, options.headless ?? false),
      allowedOrigins: options.allowedOrigins ?? [],
      engine,
      logLevel: options.logLevel ?? 'warn',
      limits: options.limits ?? hostLimits,
    });
    return {
      url: bridge.url,
      port: bridge.port,
      token: bridge.token,
      engine,
      surfaceOf: (player) => bridge.surfaceOf(player),
      reap: () => {
        killEveryMpv();
        rmSync(socketDir, { recursive: true, force: true });
      },
      close: async () => {
        await bridge.close();
        await pool.close();
        await rm(socketDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await pool.close();
    await rm(socketDir, { recursive: true, force: true });
    throw error;
  }
}
