import type { PlayableItem, PlaybackRequest } from '../../catalog/navigation';
import type { ApiClient } from '../../core/apiClient.types';
import { ApiException, isApiException } from '../../core/ApiException';
import type { LiveFormat } from '../../session/liveFormatSetting';
import type { ScreenWakeLock, SystemUi } from '../../platform/types';
import { sanitise, streamProblemCode, type Verdict } from '../diagnosis';
import { createEventHub } from '../engine/eventHub';
import {
  idleEngineState,
  isEngineChannelError,
  normalVideoOutput,
  PropertyRefusedError,
  type EngineState,
  type PlayerEngine,
  type PlayerEngineFactory,
  type Unsubscribe,
  type VideoOutput,
} from '../engine/types';
import {
  progressBody,
  progressIntervalMs,
  progressPath,
  startPosition,
} from '../progress/progress';
import {
  chooseLiveFormat,
  requestTicket,
  type LiveFormatText,
  type PlaybackTicket,
} from '../tickets/tickets';
import { engineOptions } from './engineOptions';
import { nextRecoveryStep, recoveryPolicy, type RecoveryPolicy } from './recoveryPolicy';

/** What one open attempt is asked to do; a fresh open (Retry, a zap) passes none of them. */
export interface OpenOptions {
  /** The live format to ask for instead of the preference's. */
  readonly format?: LiveFormatText;
  /** Continue the current recovery: the ladder's counters stay. */
  readonly keep?: boolean;
  /** Ask for the item on another upstream host. */
  readonly switchHost?: boolean;
  /** An explicit start position, in seconds. */
  readonly start?: number;
  /** Ignore the saved resume position. */
  readonly startOver?: boolean;
}

/** What the screen shows, replaced whole on every change. */
export interface PlaybackSnapshot {
  readonly index: number;
  readonly item: PlayableItem;
  readonly loading: boolean;
  readonly started: boolean;
  readonly diagnosing: boolean;
  /** The failure shown: an `ApiException`, or another error for the generic stream message. */
  readonly error: unknown;
  readonly errorDetail: string | undefined;
  readonly verdict: Verdict | undefined;
  readonly isLive: boolean;
  readonly videoOutput: VideoOutput | undefined;
  /** The engine's state when the snapshot was taken; position moves between snapshots. */
  readonly engine: EngineState;
}

/** One open attempt as it began, for the screen and for diagnostics. */
export interface PlaybackAttempt {
  readonly generation: number;
  readonly index: number;
  readonly liveFormat: LiveFormatText;
  readonly switchHost: boolean;
  readonly compatible: boolean;
}

export interface PlaybackEventMap {
  readonly change: PlaybackSnapshot;
  /** The engine's position, as it moves; the screen decides how often to redraw. */
  readonly position: number;
  /** A new attempt began: the screen drops a seek being composed. */
  readonly attemptStarted: PlaybackAttempt;
  /** An attempt's URL is open: the screen restarts the hiding of its controls. */
  readonly opened: PlaybackAttempt;
  /** An on-demand item ended and nothing follows it: the screen shows its controls. */
  readonly itemEnded: PlayableItem;
}

export interface PlaybackControllerDeps {
  /** The request pipeline: tickets and progress reports go through it. */
  readonly api: Pick<ApiClient, 'request' | 'requestObject'>;
  readonly engines: PlayerEngineFactory;
  /** Read at every open, so a change applies to the next one. */
  readonly liveFormat: { get(): LiveFormat };
  readonly wakeLock: ScreenWakeLock;
  readonly systemUi: SystemUi;
  /** The diagnosis probe, with its own HTTP client. */
  readonly probe: (url: string) => Promise<Verdict | undefined>;
  /** The tenant's `autoPlayNextEpisode`, read when an episode ends. */
  readonly autoPlayNextEpisode: () => boolean;
  /** A report of an item that is not live was saved: continue watching must reload. */
  readonly onProgressSaved: () => void;
  readonly policy?: RecoveryPolicy;
}

type Timer = ReturnType<typeof setTimeout>;

const noop = () => undefined;

/**
 * Turns a `PlaybackRequest` into a playing stream: one owner (the player screen), one engine
 * instance at a time, a fixed recovery ladder, and a diagnosis at its end.
 *
 * Every asynchronous continuation remembers the `openGeneration` and the engine instance it
 * started with and does nothing once either changed or the controller was destroyed: only the
 * newest attempt may change state. After `destroy()` nothing changes and no event fires.
 */
export class PlaybackController {
  private readonly deps: PlaybackControllerDeps;
  private readonly policy: RecoveryPolicy;
  private readonly request: PlaybackRequest;
  private readonly events = createEventHub<PlaybackEventMap>();

  private index: number;
  private openGeneration = 0;
  private player: PlayerEngine | undefined;
  private videoOutput: VideoOutput | undefined;
  private subscriptions: Unsubscribe[] = [];
  /** Every disposal still running; the next instance is made only after all of them. */
  private teardowns: Promise<void> = Promise.resolve();
  private ticket: PlaybackTicket | undefined;
  private loading = false;
  private started = false;
  private error: unknown = undefined;
  private errorDetail: string | undefined;
  private lastEngineError: string | undefined;
  private lastLogError: string | undefined;
  private diagnosing = false;
  private verdict: Verdict | undefined;
  private completionHandled = false;
  private liveFormatUsed: LiveFormatText = 'ts';
  private formatFallbackTried = false;
  private hostSwitches = 0;
  private compatRequested = false;
  private compatActive = false;
  private failureTimer: Timer | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private decoderCheckTimer: Timer | undefined;
  private changeTimer: Timer | undefined;
  private closed = false;
  private snapshot: PlaybackSnapshot;

  constructor(deps: PlaybackControllerDeps, request: PlaybackRequest) {
    if (request.items.length === 0) throw new Error('a playback request needs an item');
    this.deps = deps;
    this.policy = deps.policy ?? recoveryPolicy;
    this.request = request;
    this.index = Math.min(Math.max(0, Math.trunc(request.startIndex)), request.items.length - 1);
    this.snapshot = this.takeSnapshot();
  }

  // ——— what the screen reads ———

  readonly getSnapshot = (): PlaybackSnapshot => this.snapshot;

  /** For `useSyncExternalStore`: the listener runs after each change of the snapshot. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.events.on('change', listener);

  on<E extends keyof PlaybackEventMap>(
    event: E,
    listener: (value: PlaybackEventMap[E]) => void,
  ): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** True once the screen closed; nothing changes any more. */
  get destroyed(): boolean {
    return this.closed;
  }

  /** The engine's state now (position included), or the idle state without an instance. */
  engineState(): EngineState {
    return this.player?.state() ?? idleEngineState;
  }

  private get item(): PlayableItem {
    // The index is kept within the list by every writer.
    return this.request.items[this.index] as PlayableItem;
  }

  private get isLive(): boolean {
    return this.ticket ? this.ticket.isLive : this.item.contentType === 'live';
  }

  // ——— screen start and close ———

  /** Screen start: the screen stays on, the system bars go, and the first open begins. */
  start(): void {
    if (this.closed) return;
    void this.deps.wakeLock.acquire().catch(noop);
    void this.deps.systemUi.setMode('immersiveSticky').catch(noop);
    void this.open({ startOver: this.request.startOver });
  }

  /**
   * Screen close, and the end of this controller: timers stop, the last position is reported,
   * the engine instance goes, the screen may sleep again. Idempotent.
   */
  destroy(): void {
    if (this.closed) return;
    this.cancelAttemptTimers();
    void this.report();
    this.closed = true;
    this.teardownEngine();
    void this.deps.wakeLock.release().catch(noop);
    void this.deps.systemUi.setMode('edgeToEdge').catch(noop);
    clearTimeout(this.changeTimer);
    this.events.clear();
  }

  // ——— operations ———

  /** A fresh open of the current item: a new ticket, the counters reset. */
  retry(): void {
    void this.open();
  }

  /** Moves through the channel list of a live request; false (and nothing) at its ends. */
  zap(delta: -1 | 1): boolean {
    if (this.closed || this.item.contentType !== 'live') return false;
    const next = this.index + delta;
    if (next < 0 || next >= this.request.items.length) return false;
    this.index = next;
    void this.open();
    return true;
  }

  togglePlayPause(): Promise<void> {
    return this.player?.togglePlayPause() ?? Promise.resolve();
  }

  play(): Promise<void> {
    return this.player?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.player?.pause() ?? Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    return this.player?.seek(position) ?? Promise.resolve();
  }

  /** One open attempt. */
  async open(options: OpenOptions = {}): Promise<void> {
    if (this.closed) return;
    // 1. A new attempt; a fresh open resets the ladder.
    const generation = ++this.openGeneration;
    if (!options.keep) this.formatFallbackTried = false;
    if (!options.keep && !options.switchHost) {
      this.hostSwitches = 0;
      this.compatRequested = false;
    }
    // 2. A host switch that cannot get a ticket is diagnosed on the ticket it had.
    const fallback = options.switchHost
      ? {
          ticket: this.ticket,
          explanation: sanitise(this.lastLogError ?? this.lastEngineError),
        }
      : undefined;
    // 3.
    this.cancelAttemptTimers();
    // 4. The ticket request leaves first. On a weak device the old instance's teardown and the
    // new one's set-up hold the main thread for a while; the request is on its way meanwhile.
    const item = this.item;
    const liveFormat = chooseLiveFormat(options.format, this.deps.liveFormat.get());
    const ticketRequest = requestTicket(this.deps.api, {
      item,
      liveFormat,
      switchHost: options.switchHost === true,
    });
    // A result that arrives for a superseded attempt is dropped unseen.
    ticketRequest.catch(noop);
    // 5. The old instance goes while the next steps begin.
    const teardown = this.teardownEngine();
    // 6.
    this.loading = true;
    this.started = false;
    this.diagnosing = false;
    this.completionHandled = false;
    this.error = undefined;
    this.errorDetail = undefined;
    this.lastEngineError = undefined;
    this.lastLogError = undefined;
    this.verdict = undefined;

    try {
      // 7.
      this.liveFormatUsed = liveFormat;
      const compatible = this.compatRequested;
      const attempt: PlaybackAttempt = {
        generation,
        index: this.index,
        liveFormat,
        switchHost: options.switchHost === true,
        compatible,
      };
      this.publish();
      this.events.emit('attemptStarted', attempt);

      await teardown;
      if (!this.isCurrent(generation)) return;

      // 8. The next instance, once every disposal has finished.
      const engine = await this.deps.engines.create(
        compatible ? this.deps.engines.defaultOutput : normalVideoOutput,
      );
      if (!this.isCurrent(generation)) {
        void engine.dispose().catch(noop);
        return;
      }
      this.compatActive = compatible;
      this.player = engine;
      this.videoOutput = engine.videoOutput;
      // 9.
      this.subscriptions = this.subscribeTo(engine, generation);
      this.publish();
      // 10.
      await this.applyEngineOptions(engine, item.contentType === 'live', !compatible);
      if (!this.isCurrent(generation, engine)) return;

      // 11.
      const ticket = await ticketRequest;
      if (!this.isCurrent(generation, engine)) return;
      const start = startPosition({
        isLive: ticket.isLive,
        explicit: options.start,
        startOver: options.startOver === true,
        resumePositionSeconds: ticket.resumePositionSeconds,
      });
      this.ticket = ticket;
      this.loading = false;
      this.armFailureTimer(this.policy.watchdogMs, generation, engine);
      this.publish();
      void engine.videoOutput.firstFrame.then(() => this.detectStart(generation, engine));
      await engine.open(ticket.url, start === undefined ? {} : { start });
      if (!this.isCurrent(generation, engine)) return;
      this.startProgressTimer(generation, engine);
      this.events.emit('opened', attempt);
    } catch (error) {
      // 12.
      if (!this.isCurrent(generation)) return;
      if (fallback && isApiException(error)) {
        this.ticket = fallback.ticket;
        this.hostSwitches = this.policy.maxHostSwitches;
        this.loading = false;
        this.publish();
        void this.diagnose(fallback.explanation);
        return;
      }
      this.cancelAttemptTimers();
      this.error = error;
      this.loading = false;
      this.errorDetail = isEngineChannelError(error)
        ? sanitise(`${error.code} ${error.detail ?? ''}`)
        : undefined;
      this.publish();
    }
  }

  /** Declares the current attempt failed and walks the recovery ladder. */
  fail(explanation?: string): void {
    if (this.closed || this.error !== undefined || this.diagnosing) return;
    const step = nextRecoveryStep(
      {
        started: this.started,
        compatActive: this.compatActive,
        isLive: this.isLive,
        formatFallbackTried: this.formatFallbackTried,
        liveFormatUsed: this.liveFormatUsed,
        preference: this.deps.liveFormat.get(),
        hostSwitches: this.hostSwitches,
      },
      this.policy,
    );
    switch (step) {
      case 'compatible':
        this.compatRequested = true;
        void this.open({ format: this.liveFormatUsed, keep: true });
        return;
      case 'formatFallback':
        this.formatFallbackTried = true;
        void this.open({ format: 'm3u8', keep: true });
        return;
      case 'diagnose':
        this.cancelTimer('failureTimer');
        void this.player?.pause().catch(noop);
        void this.diagnose(sanitise(this.lastLogError ?? explanation));
        return;
      case 'switchHost':
        this.hostSwitches += 1;
        void this.open({ switchHost: true });
        return;
    }
  }

  // ——— the attempt's parts ———

  private isCurrent(generation: number, engine?: PlayerEngine): boolean {
    return (
      !this.closed &&
      generation === this.openGeneration &&
      (engine === undefined || engine === this.player)
    );
  }

  /** Open step 5: lets go of the instance at once; its disposal runs on. */
  private teardownEngine(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    const engine = this.player;
    this.player = undefined;
    this.videoOutput = undefined;
    for (const unsubscribe of subscriptions) unsubscribe();
    if (engine) {
      const disposal = engine.dispose().catch(noop);
      this.teardowns = Promise.all([this.teardowns, disposal]).then(noop);
    }
    return this.teardowns;
  }

  private async applyEngineOptions(
    engine: PlayerEngine,
    live: boolean,
    normalOutput: boolean,
  ): Promise<void> {
    for (const [name, value] of engineOptions(live, normalOutput)) {
      try {
        await engine.setProperty(name, value);
      } catch (error) {
        // An option the engine does not know is skipped; any other failure ends the attempt.
        if (!(error instanceof PropertyRefusedError)) throw error;
      }
    }
  }

  private subscribeTo(engine: PlayerEngine, generation: number): Unsubscribe[] {
    const current = () => this.isCurrent(generation, engine);
    return [
      engine.on('error', (text) => {
        if (!current()) return;
        this.lastEngineError = text;
        if (this.started || this.error !== undefined) return;
        // An engine error cuts the watchdog short; a further one starts the wait again.
        this.armFailureTimer(this.policy.engineErrorGraceMs, generation, engine);
      }),
      engine.on('log', (entry) => {
        if (!current() || entry.level !== 'error' || entry.prefix === 'cplayer') return;
        this.lastLogError = `${entry.prefix}: ${entry.text}`.trim();
      }),
      engine.on('position', (position) => {
        if (!current()) return;
        if (!this.started && position > this.policy.startedPositionSeconds) {
          this.detectStart(generation, engine);
        }
        this.events.emit('position', position);
      }),
      engine.on('completed', (completed) => {
        if (!current() || !completed) return;
        if (this.started && !this.isLive) {
          if (!this.completionHandled) void this.handleEnd(generation, engine);
          return;
        }
        this.fail(this.lastEngineError);
      }),
      engine.on('playing', () => {
        if (current()) this.publish();
      }),
      engine.on('buffering', () => {
        if (current()) this.publish();
      }),
      engine.on('duration', () => {
        if (current()) this.publish();
      }),
    ];
  }

  /** The attempt fails when the timer runs out before playback began. */
  private armFailureTimer(ms: number, generation: number, engine: PlayerEngine): void {
    this.cancelTimer('failureTimer');
    this.failureTimer = setTimeout(() => {
      this.failureTimer = undefined;
      if (this.isCurrent(generation, engine) && !this.started) this.fail(this.lastEngineError);
    }, ms);
  }

  /** Runs once per attempt, on the first frame or a position past the start. */
  private detectStart(generation: number, engine: PlayerEngine): void {
    if (!this.isCurrent(generation, engine) || this.started) return;
    this.started = true;
    this.cancelTimer('failureTimer');
    if (this.isLive) void this.report();
    this.checkHardwareDecoder(generation, engine, 1);
    this.publish();
  }

  /**
   * In the normal output, a stream whose video the hardware decoder does not take is moved to
   * the compatible output once, at the position it reached.
   */
  private checkHardwareDecoder(generation: number, engine: PlayerEngine, pass: number): void {
    if (this.compatRequested) return;
    const read = (name: string) => engine.getProperty(name).catch(() => '');
    void Promise.all([read('video-codec'), read('hwdec-current')]).then(([codec, hwdec]) => {
      if (!this.isCurrent(generation, engine) || this.compatRequested) return;
      if (codec === '') {
        if (pass >= this.policy.decoderCheckPasses) return;
        this.decoderCheckTimer = setTimeout(() => {
          this.decoderCheckTimer = undefined;
          this.checkHardwareDecoder(generation, engine, pass + 1);
        }, this.policy.decoderCheckIntervalMs);
        return;
      }
      if (hwdec !== '' && hwdec !== 'no') return;
      this.compatRequested = true;
      void this.open({
        format: this.liveFormatUsed,
        keep: true,
        ...(!this.isLive && { start: engine.state().position }),
      });
    });
  }

  private startProgressTimer(generation: number, engine: PlayerEngine): void {
    this.cancelTimer('progressTimer');
    this.progressTimer = setInterval(() => {
      if (this.isCurrent(generation, engine) && engine.state().playing) void this.report();
    }, progressIntervalMs(this.isLive));
  }

  /** The end of an on-demand item: report, then the next episode or the controls. */
  private async handleEnd(generation: number, engine: PlayerEngine): Promise<void> {
    this.completionHandled = true;
    await this.report();
    if (!this.isCurrent(generation, engine)) return;
    const next = this.index + 1;
    if (
      this.deps.autoPlayNextEpisode() &&
      this.item.contentType === 'episode' &&
      next < this.request.items.length
    ) {
      this.index = next;
      void this.open({ startOver: true });
      return;
    }
    this.events.emit('itemEnded', this.item);
  }

  /** Reports how far the viewer got; never fails, never retries. */
  private async report(): Promise<void> {
    const engine = this.player;
    if (!engine || !this.started) return;
    const live = this.isLive;
    const body = progressBody(this.item, live, engine.state());
    try {
      await this.deps.api.request('POST', progressPath, { body });
    } catch {
      return;
    }
    // Continue watching lives in the container, not in this screen, so it is refreshed even
    // when the report was the last one sent on the way out.
    if (!live) this.deps.onProgressSaved();
  }

  private async diagnose(explanation: string | undefined): Promise<void> {
    this.diagnosing = true;
    const generation = this.openGeneration;
    this.publish();
    const url = this.ticket?.url;
    const verdict = url ? await this.deps.probe(url).catch(() => undefined) : undefined;
    // A newer attempt clears `diagnosing` itself; a closed screen shows nothing.
    if (!this.isCurrent(generation)) return;
    this.diagnosing = false;
    this.error = new ApiException(streamProblemCode, 0, '', false);
    this.verdict = verdict;
    this.errorDetail = verdict?.status !== undefined ? `HTTP ${verdict.status}` : explanation;
    this.publish();
  }

  private cancelTimer(name: 'failureTimer' | 'decoderCheckTimer' | 'progressTimer'): void {
    const timer = this[name];
    if (timer === undefined) return;
    if (name === 'progressTimer') clearInterval(timer);
    else clearTimeout(timer);
    this[name] = undefined;
  }

  private cancelAttemptTimers(): void {
    this.cancelTimer('progressTimer');
    this.cancelTimer('failureTimer');
    this.cancelTimer('decoderCheckTimer');
  }

  private takeSnapshot(): PlaybackSnapshot {
    return {
      index: this.index,
      item: this.item,
      loading: this.loading,
      started: this.started,
      diagnosing: this.diagnosing,
      error: this.error,
      errorDetail: this.errorDetail,
      verdict: this.verdict,
      isLive: this.isLive,
      videoOutput: this.videoOutput,
      engine: this.engineState(),
    };
  }

  /**
   * The snapshot is replaced at once (a read always sees the current state); the screen hears
   * of it after the work in progress, in one update however many changes it made. A zap's
   * ticket request and the pipeline's start must not wait behind a render of the screen.
   */
  private publish(): void {
    if (this.closed) return;
    this.snapshot = this.takeSnapshot();
    if (this.changeTimer !== undefined) return;
    this.changeTimer = setTimeout(() => {
      this.changeTimer = undefined;
      if (!this.closed) this.events.emit('change', this.snapshot);
    }, 0);
  }
}
