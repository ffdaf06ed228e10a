import type { UpdateChannel } from '../../platform/types';
import { downloadUpdate } from './downloadUpdate';

/** The steps of the installer dialog, in order. */
export type InstallerStep = 'downloading' | 'needsPermission' | 'ready' | 'failed';

export interface InstallerState {
  readonly step: InstallerStep;
  /** 0..1 while downloading with a known length; undefined otherwise. */
  readonly progress: number | undefined;
}

export interface InPlaceInstallerDeps {
  readonly url: string;
  readonly channel: UpdateChannel;
  readonly fetch?: typeof fetch;
  /** Receives the reasons of failures, which the viewer never sees. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * One opening of the in-place installer: download, permission, install. `close` aborts the
 * transfer and makes every later answer (download, channel) change nothing, so nothing is ever
 * installed after the viewer has cancelled.
 */
export class InPlaceInstaller {
  private state: InstallerState = { step: 'downloading', progress: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly transfer = new AbortController();
  private file: string | undefined;
  /** Moves with each download and each close; a continuation of an older one does nothing. */
  private generation = 0;
  private installing = false;

  constructor(private readonly deps: InPlaceInstallerDeps) {}

  readonly getSnapshot = (): InstallerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isClosed(): boolean {
    return this.transfer.signal.aborted;
  }

  /** Starts (or, after a failure, restarts) the download; installing follows on success. */
  async download(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.generation;
    const isCurrent = () => !this.isClosed && generation === this.generation;
    this.file = undefined;
    this.set({ step: 'downloading', progress: undefined });
    try {
      const file = await downloadUpdate({
        url: this.deps.url,
        channel: this.deps.channel,
        fetch: this.deps.fetch ?? globalThis.fetch.bind(globalThis),
        signal: this.transfer.signal,
        onProgress: (progress) => {
          if (isCurrent()) this.set({ step: 'downloading', progress });
        },
      });
      if (!isCurrent()) return;
      this.file = file;
    } catch (error) {
      if (!isCurrent()) return;
      this.deps.reportError?.(error);
      this.set({ step: 'failed', progress: undefined });
      return;
    }
    await this.install();
  }

  /** Hands the downloaded file to the system installer, once it is allowed to. */
  async install(): Promise<void> {
    const file = this.file;
    if (!file || this.isClosed || this.installing) return;
    const generation = this.generation;
    const isCurrent = () => !this.isClosed && generation === this.generation;
    this.installing = true;
    try {
      const allowed = (await this.deps.channel.invokeMethod('canInstall')) === true;
      if (!isCurrent()) return;
      if (!allowed) {
        this.set({ step: 'needsPermission', progress: undefined });
        return;
      }
      const started = (await this.deps.channel.invokeMethod('install', { path: file })) === true;
      if (!isCurrent()) return;
      this.set({ step: started ? 'ready' : 'failed', progress: undefined });
    } catch (error) {
      if (!isCurrent()) return;
      this.deps.reportError?.(error);
      this.set({ step: 'failed', progress: undefined });
    } finally {
      this.installing = false;
    }
  }

  /** The viewer is sent to the system screen that allows installing. */
  async openInstallSettings(): Promise<void> {
    if (this.isClosed) return;
    try {
      await this.deps.channel.invokeMethod('openInstallSettings');
    } catch (error) {
      this.deps.reportError?.(error);
    }
  }

  /** Back from the system settings: the install goes on by itself while permission was missing. */
  returnedToForeground(): void {
    if (this.state.step === 'needsPermission') void this.install();
  }

  close(): void {
    if (this.isClosed) return;
    this.generation += 1;
    this.transfer.abort();
    this.listeners.clear();
  }

  private set(next: InstallerState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
