import { createEventHub } from '../eventHub';
import {
  PropertyRefusedError,
  idleEngineState,
  type EngineEventMap,
  type EngineState,
  type OpenOptions,
  type PlayerEngine,
  type PlayerEngineFactory,
  type VideoOutput,
  type VideoOutputConfig,
} from '../types';

/** One command an instance received, in order, for tests to compare as a table. */
export type FakeEngineCall =
  | { readonly method: 'setProperty'; readonly name: string; readonly value: string }
  | { readonly method: 'getProperty'; readonly name: string }
  | { readonly method: 'open'; readonly url: string; readonly start: number | undefined }
  | { readonly method: 'play' | 'pause' | 'togglePlayPause' | 'dispose' }
  | { readonly method: 'seek'; readonly position: number };

export interface FakeEngineOptions {
  /** Properties `setProperty` and `getProperty` refuse, as an engine that does not know them. */
  readonly refuse?: readonly string[];
  /** What `getProperty` answers per name; a name without an answer reads as "". */
  readonly answers?: Readonly<Record<string, string>>;
  /** What `open` rejects with, as a host whose channel broke. */
  readonly openError?: Error;
  /** `open` answers only once this settles, as a slow host does. */
  readonly openGate?: Promise<void>;
  /** False for an engine that cannot tell a pause from a wait: its state has no `paused`. */
  readonly reportsPause?: boolean;
}

/**
 * An engine that does only what a test tells it: events are emitted by hand, the first frame is
 * rendered by hand, and every command is recorded. It keeps the seam's rules (no events after
 * dispose, refused properties reject with `PropertyRefusedError`).
 */
export class FakePlayerEngine implements PlayerEngine {
  readonly calls: FakeEngineCall[] = [];
  readonly videoOutput: VideoOutput;
  /** Values set through `setProperty`, by name. */
  readonly properties = new Map<string, string>();
  readonly answers: Map<string, string>;
  readonly refused: Set<string>;
  disposed = false;
  openError: Error | undefined;
  openGate: Promise<void> | undefined;
  attachedTo: HTMLElement | undefined;

  private readonly events = createEventHub<EngineEventMap>();
  private snapshot: EngineState;
  private readonly reportsPause: boolean;
  private resolveFirstFrame: () => void = () => undefined;

  constructor(config: VideoOutputConfig, options: FakeEngineOptions = {}) {
    this.refused = new Set(options.refuse);
    this.answers = new Map(Object.entries(options.answers ?? {}));
    this.openError = options.openError;
    this.openGate = options.openGate;
    this.reportsPause = options.reportsPause ?? true;
    this.snapshot = this.reportsPause ? { ...idleEngineState, paused: false } : idleEngineState;
    const firstFrame = new Promise<void>((resolve) => {
      this.resolveFirstFrame = resolve;
    });
    this.videoOutput = {
      config,
      firstFrame,
      attach: (host) => {
        this.attachedTo = host;
        return () => {
          if (this.attachedTo === host) this.attachedTo = undefined;
        };
      },
    };
  }

  /** The URL of the last open, or undefined. */
  get openedUrl(): string | undefined {
    for (let i = this.calls.length - 1; i >= 0; i -= 1) {
      const call = this.calls[i];
      if (call?.method === 'open') return call.url;
    }
    return undefined;
  }

  /** The start position of the last open, or undefined. */
  get openedStart(): number | undefined {
    for (let i = this.calls.length - 1; i >= 0; i -= 1) {
      const call = this.calls[i];
      if (call?.method === 'open') return call.start;
    }
    return undefined;
  }

  on: PlayerEngine['on'] = (event, listener) => this.events.on(event, listener);

  /** Emits an event as the engine would; ignored after dispose, like a real engine's. */
  emit<E extends keyof EngineEventMap>(event: E, value: EngineEventMap[E]): void {
    if (this.disposed) return;
    this.applyToSnapshot(event, value);
    this.events.emit(event, value);
  }

  renderFirstFrame(): void {
    if (!this.disposed) this.resolveFirstFrame();
  }

  setState(state: Partial<EngineState>): void {
    this.snapshot = { ...this.snapshot, ...state };
  }

  async setProperty(name: string, value: string): Promise<void> {
    this.record({ method: 'setProperty', name, value });
    if (this.refused.has(name)) throw new PropertyRefusedError(name);
    this.properties.set(name, value);
  }

  async getProperty(name: string): Promise<string> {
    this.record({ method: 'getProperty', name });
    if (this.refused.has(name)) throw new PropertyRefusedError(name);
    return this.answers.get(name) ?? '';
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    this.record({ method: 'open', url, start: options.start });
    await this.openGate;
    if (this.openError) throw this.openError;
  }

  async play(): Promise<void> {
    this.record({ method: 'play' });
    this.setPaused(false);
  }

  async pause(): Promise<void> {
    this.record({ method: 'pause' });
    this.setPaused(true);
  }

  async togglePlayPause(): Promise<void> {
    this.record({ method: 'togglePlayPause' });
    this.setPaused(this.snapshot.playing);
  }

  async seek(position: number): Promise<void> {
    this.record({ method: 'seek', position });
    this.setState({ position });
  }

  state(): EngineState {
    return this.snapshot;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.calls.push({ method: 'dispose' });
    this.disposed = true;
    this.events.clear();
  }

  /** Whether anyone still listens to the event (listeners must be removed in pairs). */
  hasListener(event: keyof EngineEventMap): boolean {
    return this.events.has(event);
  }

  private setPaused(paused: boolean): void {
    this.setState({ playing: !paused, ...(this.reportsPause && { paused }) });
  }

  private record(call: FakeEngineCall): void {
    if (this.disposed) throw new Error(`${call.method} on a disposed engine`);
    this.calls.push(call);
  }

  private applyToSnapshot<E extends keyof EngineEventMap>(event: E, value: EngineEventMap[E]) {
    if (event === 'position') this.setState({ position: value as number });
    else if (event === 'duration') this.setState({ duration: value as number });
    else if (event === 'playing') this.setState({ playing: value as boolean });
    else if (event === 'buffering') this.setState({ buffering: value as boolean });
  }
}

export interface FakeEngineFactory extends PlayerEngineFactory {
  /** Every instance made, oldest first. */
  readonly instances: readonly FakePlayerEngine[];
  /** The newest instance; throws when none was made. */
  latest(): FakePlayerEngine;
  /** Instances not yet disposed. */
  live(): FakePlayerEngine[];
}

export interface FakeEngineFactoryOptions extends FakeEngineOptions {
  readonly defaultOutput?: VideoOutputConfig;
  /** Runs before each instance is made; a test holds creation open with it. */
  readonly beforeCreate?: (output: VideoOutputConfig) => Promise<void> | void;
  /** Options per instance, by creation order (0 = first); falls back to the shared ones. */
  readonly perInstance?: (index: number) => FakeEngineOptions | undefined;
}

export const fakeDefaultOutput: VideoOutputConfig = Object.freeze({
  vo: 'gpu',
  hwdec: 'auto-safe',
});

export const createFakeEngineFactory = (
  options: FakeEngineFactoryOptions = {},
): FakeEngineFactory => {
  const instances: FakePlayerEngine[] = [];
  return {
    kind: 'fake',
    defaultOutput: options.defaultOutput ?? fakeDefaultOutput,
    instances,
    latest() {
      const engine = instances.at(-1);
      if (!engine) throw new Error('no engine instance was created');
      return engine;
    },
    live: () => instances.filter((engine) => !engine.disposed),
    async create(output) {
      await options.beforeCreate?.(output);
      const own = options.perInstance?.(instances.length);
      const engine = new FakePlayerEngine(output, {
        refuse: own?.refuse ?? options.refuse,
        answers: own?.answers ?? options.answers,
        openError: own?.openError ?? options.openError,
        openGate: own?.openGate ?? options.openGate,
        reportsPause: own?.reportsPause ?? options.reportsPause,
      });
      instances.push(engine);
      return engine;
    },
  };
};
