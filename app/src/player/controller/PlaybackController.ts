import type { PlayableItem, PlaybackRequest } from '../../catalog/navigation';
import type { ApiClient } from '../../core/apiClient.types';
import { isApiException } from '../../core/ApiException';
import type { LiveFormat } from '../../session/liveFormatSetting';
import type { ScreenWakeLock, SystemUi } from '../../platform/types';
import { isWebPage, sanitise, type ProbeVerdict, type WebPageVerdict } from '../diagnosis';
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
  type UnplayableStream,
  type VideoOutput,
  type VideoOutputConfig,
} from '../engine/types';
import type { MediaTrack, MediaTrackKind } from '../engine/types';
import { startPosition } from '../progress/progress';
import { ProgressReporter, type ProgressSubject } from '../progress/progressReporter';
import {
  chooseLiveFormat,
  MalformedTicketError,
  requestTicket,
  type LiveFormatText,
} from '../tickets/tickets';
import { engineOptions } from './engineOptions';
import { streamFailure, type PlaybackFailure } from './playbackFailure';
import {
  attemptFacts,
  canFail,
  currentTicket,
  failureOf,
  hasStarted,
  initialPlaybackState,
  isLoading,
  reducePlayback,
  type PlaybackAction,
  type PlaybackState,
  type PlaybackStatus,
} from './playbackState';
import {
  endedEarly,
  nextRecoveryStep,
  recoveryPolicy,
  type RecoveryPolicy,
} from './recoveryPolicy';
import { observeStall, startStallWatch, type StallWatch } from './stallWatch';
import { ScreenKeeper } from './screenKeeper';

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
  /** The quiet reopen of a stream that stopped after its start (a fresh ticket, no failure). */
  readonly resume?: boolean;
}

/** What the screen shows, replaced whole on every change; the flags derive from `status`. */
export interface PlaybackSnapshot {
  readonly status: Exclude<PlaybackStatus, 'closed'>;
  /** Set exactly when `status` is "failed". */
  readonly failure: PlaybackFailure | undefined;
  readonly index: number;
  readonly item: PlayableItem;
  /** The ticket's flag once a ticket is held, else whether the item is a channel. */
  readonly isLive: boolean;
  readonly videoOutput: VideoOutput | undefined;
  /** The engine's state when the snapshot was taken; position moves between snapshots. */
  readonly engine: EngineState;
  /** The ticket is on its way. */
  readonly loading: boolean;
  /** Playback of the current attempt has begun (it may have failed since). */
  readonly started: boolean;
  readonly diagnosing: boolean;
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
  /** The current instance's audio and subtitle tracks, whenever they or the selection change. */
  readonly tracks: readonly MediaTrack[];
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
  readonly probe: (url: string) => Promise<ProbeVerdict | undefined>;
  /** The tenant's `autoPlayNextEpisode`, read when an episode ends. */
  readonly autoPlayNextEpisode: () => boolean;
  /** A report of an item that is not live was saved: continue watching must reload. */
  readonly onProgressSaved: () => void;
  readonly policy?: RecoveryPolicy;
}

type Timer = ReturnType<typeof setTimeout>;

const noop = () => undefined;

/** How a failure that stopped an attempt before it played reads on the screen. */
const failureFrom = (error: unknown): PlaybackFailure => {
  if (isApiException(error)) return { kind: 'api', error };
  if (isEngineChannelError(error)) {
    return { kind: 'engine', detail: sanitise(`${error.code} ${error.detail ?? ''}`) };
  }
  // A ticket without a stream is the stream's problem; anything else is the engine's.
  if (error instanceof MalformedTicketError) return streamFailure(undefined, undefined);
  return { kind: 'engine', detail: undefined };
};

/**
 * Turns a `PlaybackRequest` into a playing stream: one owner (the player screen), one engine
 * instance at a time, a fixed recovery ladder, and a diagnosis at its end.
 *
 * Where the playback stands is one `PlaybackState`, changed only by `reducePlayback`; this
 * class holds the effects (the engine instance, its subscriptions, timers and requests). Every
 * asynchronous continuation remembers the generation and the engine instance it started with
 * and does nothing once either changed or the controller was destroyed: only the newest
 * attempt may act. After `destroy()` nothing changes and no event fires.
 */
export class PlaybackController {
  private readonly deps: PlaybackControllerDeps;
  private readonly policy: RecoveryPolicy;
  private readonly request: PlaybackRequest;
  private readonly events = createEventHub<PlaybackEventMap>();
  private readonly progress: ProgressReporter;
  private readonly screen: ScreenKeeper;

  private state: PlaybackState = initialPlaybackState;
  /** The position in the request's items of the item the next open plays. */
  private index: number;
  private openGeneration = 0;
  private player: PlayerEngine | undefined;
  private subscriptions: Unsubscribe[] = [];
  /** Every disposal still running; the next instance is made only after all of them. */
  private teardowns: Promise<void> = Promise.resolve();
  private failureTimer: Timer | undefined;
  private decoderCheckTimer: Timer | undefined;
  private stallTimer: ReturnType<typeof setInterval> | undefined;
  /** Where the position of the playing attempt last moved, for the stall watch. */
  private stallWatch: StallWatch | undefined;
  /** The position at the start of the playing attempt, for the give-back of the reopen. */
  private startedAt = 0;
  /**
   * Whether the last play or pause command of this attempt was a pause: what the stall watch
   * goes by when the engine cannot tell a pause from a wait.
   */
  private pauseCommanded = false;
  private changeTimer: Timer | undefined;
  private snapshot: PlaybackSnapshot;

  constructor(deps: PlaybackControllerDeps, request: PlaybackRequest) {
    if (request.items.length === 0) throw new Error('a playback request needs an item');
    this.deps = deps;
    this.policy = deps.policy ?? recoveryPolicy;
    this.request = request;
    this.progress = new ProgressReporter({ api: deps.api, onSaved: deps.onProgressSaved });
    this.screen = new ScreenKeeper(deps.wakeLock, deps.systemUi);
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

  private get closed(): boolean {
    return this.state.attempt.status === 'closed';
  }

  private get item(): PlayableItem {
    // The index is kept within the list by every writer.
    return this.request.items[this.index] as PlayableItem;
  }

  private get isLive(): boolean {
    const ticket = currentTicket(this.state);
    return ticket ? ticket.isLive : this.item.contentType === 'live';
  }

  // ——— screen start and close ———

  /** Screen start: the screen stays on, the system bars go, and the first open begins. */
  start(): void {
    if (this.closed) return;
    this.screen.hold();
    void this.open({ startOver: this.request.startOver });
  }

  /**
   * Screen close, and the end of this controller: timers stop, the last position is reported,
   * the engine instance goes, the screen may sleep again. Idempotent.
   */
  destroy(): void {
    if (this.closed) return;
    this.cancelAttemptTimers();
    const subject = this.reportSubject();
    if (subject) void this.progress.report(subject);
    this.state = reducePlayback(this.state, { type: 'close' });
    this.teardownEngine();
    this.screen.release();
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
    if (!this.player) return Promise.resolve();
    this.pauseCommanded = !(this.player.state().paused ?? this.pauseCommanded);
    return this.player.togglePlayPause();
  }

  play(): Promise<void> {
    if (!this.player) return Promise.resolve();
    this.pauseCommanded = false;
    return this.player.play();
  }

  pause(): Promise<void> {
    if (!this.player) return Promise.resolve();
    this.pauseCommanded = true;
    return this.player.pause();
  }

  seekTo(position: number): Promise<void> {
    return this.player?.seek(position) ?? Promise.resolve();
  }

  /** The current instance's audio and subtitle tracks; empty before they are known. */
  tracks(): readonly MediaTrack[] {
    return this.player?.tracks?.() ?? [];
  }

  /** Selects a track of the current instance (null: subtitles off); see `PlayerEngine`. */
  selectTrack(kind: MediaTrackKind, id: string | null): Promise<void> {
    return this.player?.selectTrack?.(kind, id) ?? Promise.resolve();
  }

  /** One open attempt. */
  async open(options: OpenOptions = {}): Promise<void> {
    if (this.closed) return;
    // A host switch that cannot get a ticket is diagnosed on the ticket it had, with the
    // explanation it had; both are read before the new attempt forgets them.
    const previous = attemptFacts(this.state);
    const fallback = options.switchHost
      ? {
          ticket: currentTicket(this.state),
          explanation: sanitise(previous?.lastLogError ?? previous?.lastEngineError),
        }
      : undefined;
    this.cancelAttemptTimers();
    this.pauseCommanded = false;
    const generation = ++this.openGeneration;
    const item = this.item;
    const liveFormat = chooseLiveFormat(options.format, this.deps.liveFormat.get());
    // The ticket request leaves first. On a weak device the old instance's teardown and the
    // new one's set-up hold the main thread for a while; the request is on its way meanwhile.
    const ticketRequest = requestTicket(this.deps.api, {
      item,
      liveFormat,
      switchHost: options.switchHost === true,
    });
    // A result that arrives for a superseded attempt is dropped unseen.
    ticketRequest.catch(noop);
    // The old instance goes while the next steps begin.
    const teardown = this.teardownEngine();
    this.dispatch({
      type: 'open',
      generation,
      index: this.index,
      liveFormat,
      keep: options.keep === true,
      switchHost: options.switchHost === true,
      resume: options.resume === true,
    });
    const compatible = this.state.recovery.compatRequested;
    const attempt: PlaybackAttempt = {
      generation,
      index: this.index,
      liveFormat,
      switchHost: options.switchHost === true,
      compatible,
    };
    this.events.emit('attemptStarted', attempt);

    try {
      await teardown;
      if (!this.isCurrent(generation)) return;

      // The next instance, once every disposal has finished.
      const engine = await this.createEngine(
        compatible ? this.deps.engines.defaultOutput : normalVideoOutput,
        generation,
      );
      if (!engine) return;
      this.player = engine;
      this.subscriptions = this.subscribeTo(engine, generation);
      this.publish();
      await this.applyEngineOptions(engine, item.contentType === 'live', !compatible);
      if (!this.isCurrent(generation, engine)) return;

      const ticket = await ticketRequest;
      if (!this.isCurrent(generation, engine)) return;
      const start = startPosition({
        isLive: ticket.isLive,
        explicit: options.start,
        startOver: options.startOver === true,
        resumePositionSeconds: ticket.resumePositionSeconds,
      });
      this.dispatch({ type: 'ticket', generation, ticket });
      this.armFailureTimer(this.policy.watchdogMs, generation, engine);
      void engine.videoOutput.firstFrame.then(() => this.detectStart(generation, engine));
      await engine.open(ticket.url, start === undefined ? {} : { start });
      if (!this.isCurrent(generation, engine)) return;
      this.progress.startPeriodic(ticket.isLive, () =>
        this.isCurrent(generation, engine) ? this.reportSubject() : undefined,
      );
      this.events.emit('opened', attempt);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      if (fallback && isApiException(error)) {
        this.dispatch({
          type: 'diagnose',
          generation,
          ticket: fallback.ticket,
          hostSwitchesSpent: this.policy.maxHostSwitches,
        });
        void this.diagnose(generation, fallback.explanation);
        return;
      }
      this.cancelAttemptTimers();
      this.dispatch({ type: 'failed', generation, failure: failureFrom(error) });
    }
  }

  /**
   * Declares the current attempt failed and walks the recovery ladder. The first failure of an
   * open that never played first asks the URL once whether it is a web page: no ladder would
   * turn a portal's page into a stream.
   */
  fail(explanation?: string): void {
    if (!canFail(this.state)) return;
    const facts = attemptFacts(this.state);
    const ticket = currentTicket(this.state);
    if (!hasStarted(this.state) && !facts?.resumed && !this.state.recovery.pageChecked && ticket) {
      void this.checkForWebPage(this.openGeneration, ticket.url, explanation);
      return;
    }
    this.walkLadder(explanation);
  }

  private walkLadder(explanation: string | undefined): void {
    const { recovery } = this.state;
    const facts = attemptFacts(this.state);
    const step = nextRecoveryStep(
      {
        started: hasStarted(this.state),
        resumed: facts?.resumed ?? false,
        reopenSpent: recovery.reopenSpent,
        compatActive: facts?.compatible ?? false,
        isLive: this.isLive,
        formatFallbackTried: recovery.formatFallbackTried,
        liveFormatUsed: recovery.liveFormatUsed,
        preference: this.deps.liveFormat.get(),
        hostSwitches: recovery.hostSwitches,
      },
      this.policy,
    );
    switch (step) {
      case 'reopen': {
        // Quietly: a fresh ticket where the stream had got to (a channel at its live edge); the
        // screen keeps its ring and shows no failure.
        const position = this.engineState().position;
        // The next instance may never play: the position reached is saved first.
        const subject = this.reportSubject();
        if (subject) void this.progress.report(subject);
        this.dispatch({ type: 'recover', step });
        void this.open({
          format: recovery.liveFormatUsed,
          keep: true,
          resume: true,
          ...(!this.isLive && { start: position }),
        });
        return;
      }
      case 'compatible':
        this.dispatch({ type: 'recover', step });
        void this.open({ format: recovery.liveFormatUsed, keep: true });
        return;
      case 'formatFallback':
        this.dispatch({ type: 'recover', step });
        void this.open({ format: 'm3u8', keep: true });
        return;
      case 'diagnose': {
        this.stopWatching();
        void this.player?.pause().catch(noop);
        const generation = this.openGeneration;
        this.dispatch({ type: 'diagnose', generation });
        void this.diagnose(generation, sanitise(facts?.lastLogError ?? explanation));
        return;
      }
      case 'switchHost':
        this.dispatch({ type: 'recover', step });
        void this.open({ switchHost: true });
        return;
    }
  }

  /** The one look of an open for a web page; anything else lets the ladder go on. */
  private async checkForWebPage(
    generation: number,
    url: string,
    explanation: string | undefined,
  ): Promise<void> {
    this.cancelTimer('failureTimer');
    this.dispatch({ type: 'diagnose', generation, pageCheck: true });
    const verdict = await this.deps.probe(url).catch(() => undefined);
    // The attempt may have been replaced, or ended otherwise (the engine named what it cannot
    // play) while the probe ran.
    if (!this.isCurrent(generation) || this.state.attempt.status !== 'diagnosing') return;
    if (this.endIfWebPage(generation, verdict)) return;
    this.walkLadder(explanation);
  }

  /** The stream cannot play here: the attempt ends at once, with what was found. */
  private endUnplayable(generation: number, stream: UnplayableStream): void {
    if (!this.isCurrent(generation) || this.state.attempt.status === 'failed') return;
    this.stopWatching();
    void this.player?.pause().catch(noop);
    this.dispatch({
      type: 'failed',
      generation,
      failure: {
        kind: 'unplayable',
        reason: stream.reason,
        name: sanitise(stream.name) ?? '',
        detail: sanitise(stream.detail),
      },
    });
  }

  // ——— the attempt's parts ———

  private dispatch(action: PlaybackAction): void {
    const next = reducePlayback(this.state, action);
    if (next === this.state) return;
    this.state = next;
    this.publish();
  }

  private isCurrent(generation: number, engine?: PlayerEngine): boolean {
    return (
      !this.closed &&
      generation === this.openGeneration &&
      (engine === undefined || engine === this.player)
    );
  }

  /** Lets go of the instance at once; its disposal runs on, and the next waits for it. */
  private teardownEngine(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    const engine = this.player;
    this.player = undefined;
    for (const unsubscribe of subscriptions) unsubscribe();
    if (engine) this.chainDisposal(engine);
    return this.teardowns;
  }

  /**
   * Makes the attempt's instance. Until it is known whether the attempt still wants it, the
   * next attempt waits for it as for a disposal: an instance made for an attempt that a zap
   * replaced meanwhile is disposed of before the next one is made, so never two are alive.
   */
  private async createEngine(
    output: VideoOutputConfig,
    generation: number,
  ): Promise<PlayerEngine | undefined> {
    let settled: () => void = noop;
    const decided = new Promise<void>((resolve) => {
      settled = resolve;
    });
    this.teardowns = Promise.all([this.teardowns, decided]).then(noop);
    let engine: PlayerEngine;
    try {
      engine = await this.deps.engines.create(output);
    } catch (error) {
      settled();
      throw error;
    }
    if (this.isCurrent(generation)) {
      settled();
      return engine;
    }
    void engine.dispose().catch(noop).then(settled);
    return undefined;
  }

  private chainDisposal(engine: PlayerEngine): void {
    const disposal = engine.dispose().catch(noop);
    this.teardowns = Promise.all([this.teardowns, disposal]).then(noop);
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
      engine.on('tracks', (tracks) => {
        if (current()) this.events.emit('tracks', tracks);
      }),
      engine.on('error', (text) => {
        if (!current()) return;
        this.dispatch({ type: 'engineError', generation, text });
        if (!canFail(this.state)) return;
        // After the start an engine error is the end of that stream: recovery at once.
        if (hasStarted(this.state)) return this.fail(text);
        // An engine error cuts the watchdog short; a further one starts the wait again.
        this.armFailureTimer(this.policy.engineErrorGraceMs, generation, engine);
      }),
      engine.on('log', (entry) => {
        if (!current() || entry.level !== 'error' || entry.prefix === 'cplayer') return;
        this.dispatch({
          type: 'logError',
          generation,
          text: `${entry.prefix}: ${entry.text}`.trim(),
        });
      }),
      engine.on('position', (position) => {
        if (!current()) return;
        if (!hasStarted(this.state) && position > this.policy.startedPositionSeconds) {
          this.detectStart(generation, engine);
        }
        this.events.emit('position', position);
      }),
      engine.on('completed', (completed) => {
        if (!current() || !completed) return;
        const { attempt } = this.state;
        const { position, duration } = engine.state();
        if (attempt.status === 'playing' && !this.isLive) {
          if (!endedEarly({ position, duration }, this.policy)) {
            if (!attempt.ended) void this.handleEnd(generation, engine);
            return;
          }
          // A film that stops well short of its duration broke off: no completion, no next
          // episode, but recovery.
          this.fail(
            attemptFacts(this.state)?.lastEngineError ??
              `the stream ended at ${Math.round(position)} s of ${Math.round(duration)} s`,
          );
          return;
        }
        this.fail(attemptFacts(this.state)?.lastEngineError);
      }),
      engine.on('unplayable', (stream) => {
        if (current()) this.endUnplayable(generation, stream);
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
      if (this.isCurrent(generation, engine) && !hasStarted(this.state)) {
        this.fail(attemptFacts(this.state)?.lastEngineError);
      }
    }, ms);
  }

  /** Runs once per attempt, on the first frame or a position past the start. */
  private detectStart(generation: number, engine: PlayerEngine): void {
    if (!this.isCurrent(generation, engine) || this.state.attempt.status !== 'waiting') return;
    this.cancelTimer('failureTimer');
    this.dispatch({ type: 'started', generation });
    this.watchForStall(generation, engine);
    if (this.isLive) {
      const subject = this.reportSubject();
      if (subject) void this.progress.report(subject);
    }
    this.checkHardwareDecoder(generation, engine, 1);
  }

  /**
   * In the normal output, a stream whose video the hardware decoder does not take is moved to
   * the compatible output once, at the position it reached.
   */
  private checkHardwareDecoder(generation: number, engine: PlayerEngine, pass: number): void {
    if (this.state.recovery.compatRequested) return;
    const read = (name: string) => engine.getProperty(name).catch(() => '');
    void Promise.all([read('video-codec'), read('hwdec-current')]).then(([codec, hwdec]) => {
      if (!this.isCurrent(generation, engine) || this.state.recovery.compatRequested) return;
      if (codec === '') {
        if (pass >= this.policy.decoderCheckPasses) return;
        this.decoderCheckTimer = setTimeout(() => {
          this.decoderCheckTimer = undefined;
          this.checkHardwareDecoder(generation, engine, pass + 1);
        }, this.policy.decoderCheckIntervalMs);
        return;
      }
      if (hwdec !== '' && hwdec !== 'no') return;
      this.dispatch({ type: 'recover', step: 'compatible' });
      void this.open({
        format: this.state.recovery.liveFormatUsed,
        keep: true,
        // A quiet reopen moved to the compatible output is still one.
        resume: attemptFacts(this.state)?.resumed === true,
        ...(!this.isLive && { start: engine.state().position }),
      });
    });
  }

  /**
   * From the start on, a position that stands still while the engine is not paused is a
   * stalled stream; the same look gives the quiet reopen back once the stream has played a
   * while.
   */
  private watchForStall(generation: number, engine: PlayerEngine): void {
    this.stopWatching();
    const sample = () => {
      const state = engine.state();
      return {
        at: Date.now(),
        position: state.position,
        paused: state.paused ?? this.pauseCommanded,
      };
    };
    const first = sample();
    this.stallWatch = startStallWatch(first);
    this.startedAt = first.position;
    this.stallTimer = setInterval(() => {
      if (!this.isCurrent(generation, engine) || !this.stallWatch) return this.stopWatching();
      const now = sample();
      const { watch, stalled } = observeStall(this.stallWatch, now, this.policy.stallMs);
      this.stallWatch = watch;
      if (
        this.state.recovery.reopenSpent &&
        now.position - this.startedAt >= this.policy.steadyPlaySeconds
      ) {
        this.dispatch({ type: 'steady', generation });
      }
      if (stalled) this.stalled(generation, engine, now.position);
    }, this.policy.stallCheckIntervalMs);
  }

  private stalled(generation: number, engine: PlayerEngine, position: number): void {
    this.stopWatching();
    const { attempt } = this.state;
    const duration = engine.state().duration;
    // A film held at its very end has ended, whether or not the engine said so.
    if (!this.isLive && duration > 0 && !endedEarly({ position, duration }, this.policy)) {
      if (attempt.status === 'playing' && !attempt.ended) void this.handleEnd(generation, engine);
      return;
    }
    this.fail(
      attemptFacts(this.state)?.lastEngineError ??
        `no progress for ${Math.round(this.policy.stallMs / 1000)} s`,
    );
  }

  private stopWatching(): void {
    this.cancelTimer('failureTimer');
    clearInterval(this.stallTimer);
    this.stallTimer = undefined;
    this.stallWatch = undefined;
  }

  /** The end of an on-demand item: report, then the next episode or the controls. */
  private async handleEnd(generation: number, engine: PlayerEngine): Promise<void> {
    // A film that ended stands still at its end: that is no stall.
    this.stopWatching();
    this.dispatch({ type: 'ended', generation });
    const subject = this.reportSubject();
    if (subject) await this.progress.report(subject);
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

  /** What a report is about now; none without an instance or before playback began. */
  private reportSubject(): ProgressSubject | undefined {
    const engine = this.player;
    if (!engine || !hasStarted(this.state)) return undefined;
    return { item: this.item, isLive: this.isLive, engine };
  }

  /** A web page where the stream was due ends the attempt at once, named by its title. */
  private endIfWebPage(
    generation: number,
    verdict: ProbeVerdict | undefined,
  ): verdict is WebPageVerdict {
    if (!isWebPage(verdict)) return false;
    this.endUnplayable(generation, {
      reason: 'webPage',
      name: verdict.title,
      detail: `HTTP ${verdict.status}`,
    });
    return true;
  }

  private async diagnose(generation: number, explanation: string | undefined): Promise<void> {
    const url = currentTicket(this.state)?.url;
    const verdict = url ? await this.deps.probe(url).catch(() => undefined) : undefined;
    // A newer attempt replaced the diagnosing one; a closed screen shows nothing.
    if (!this.isCurrent(generation)) return;
    if (this.endIfWebPage(generation, verdict)) return;
    this.dispatch({
      type: 'diagnosed',
      generation,
      verdict,
      detail: verdict?.status !== undefined ? `HTTP ${verdict.status}` : explanation,
    });
  }

  private cancelTimer(name: 'failureTimer' | 'decoderCheckTimer'): void {
    clearTimeout(this[name]);
    this[name] = undefined;
  }

  private cancelAttemptTimers(): void {
    this.progress.stopPeriodic();
    this.stopWatching();
    this.cancelTimer('decoderCheckTimer');
  }

  private takeSnapshot(): PlaybackSnapshot {
    const { attempt } = this.state;
    return {
      status: attempt.status === 'closed' ? 'idle' : attempt.status,
      failure: failureOf(this.state),
      index: this.index,
      item: this.item,
      isLive: this.isLive,
      videoOutput: this.player?.videoOutput,
      engine: this.engineState(),
      loading: isLoading(this.state),
      started: hasStarted(this.state),
      diagnosing: attempt.status === 'diagnosing',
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
