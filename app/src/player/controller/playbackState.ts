import type { Verdict } from '../diagnosis';
import type { LiveFormatText, PlaybackTicket } from '../tickets/tickets';
import { streamFailure, type PlaybackFailure } from './playbackFailure';
import type { RecoveryStep } from './recoveryPolicy';

/** What the current attempt knows of the engine's complaints, for the diagnosis' explanation. */
interface AttemptFacts {
  /** Increased by every open attempt; an action of another attempt changes nothing. */
  readonly generation: number;
  /** The position in the request's items of the item this attempt plays. */
  readonly index: number;
  /** The attempt's instance is made in the compatible video output. */
  readonly compatible: boolean;
  /**
   * The attempt quietly reopens a stream that had played and then stopped: for the ladder it
   * counts as started even before its own start.
   */
  readonly resumed: boolean;
  /** The most recent text of the engine's error stream. */
  readonly lastEngineError: string | undefined;
  /** The most recent error-level log line not from the core player, as "prefix: text". */
  readonly lastLogError: string | undefined;
}

/**
 * One open attempt, from its start to its end. `started` on the diagnosing and failed phases
 * says whether playback had begun before it went wrong (a report is still due at close then).
 */
export type AttemptPhase =
  /** Before the screen's first open. */
  | { readonly status: 'idle' }
  /** The ticket is on its way; the old instance is going and the new one is being made. */
  | ({ readonly status: 'opening' } & AttemptFacts)
  /** The ticket arrived and the URL is opening; the watchdog runs until the first picture. */
  | ({ readonly status: 'waiting'; readonly ticket: PlaybackTicket } & AttemptFacts)
  /** Playback really began; `ended` once the end of the item has been handled. */
  | ({
      readonly status: 'playing';
      readonly ticket: PlaybackTicket;
      readonly ended: boolean;
    } & AttemptFacts)
  /** The ladder gave up: the URL is being probed. */
  | ({
      readonly status: 'diagnosing';
      readonly ticket: PlaybackTicket | undefined;
      readonly started: boolean;
    } & AttemptFacts)
  /** The attempt ended in a failure the screen shows until Retry, a zap or the close. */
  | ({
      readonly status: 'failed';
      readonly ticket: PlaybackTicket | undefined;
      readonly started: boolean;
      readonly failure: PlaybackFailure;
    } & AttemptFacts)
  /** The screen closed: nothing changes any more. */
  | { readonly status: 'closed' };

export type PlaybackStatus = AttemptPhase['status'];

/** The recovery ladder's counters: they live across the attempts of one open. */
export interface RecoveryCounters {
  /** The live format text ("ts" or "m3u8") of the current attempt. */
  readonly liveFormatUsed: LiveFormatText;
  /** The one "m3u8" attempt has been made. */
  readonly formatFallbackTried: boolean;
  readonly hostSwitches: number;
  /** The next attempts use the compatible video output. */
  readonly compatRequested: boolean;
  /** The one quiet reopen after a start has been made, and not yet given back. */
  readonly reopenSpent: boolean;
  /** The first failure before any start has had its URL checked for a web page. */
  readonly pageChecked: boolean;
}

export interface PlaybackState {
  readonly attempt: AttemptPhase;
  readonly recovery: RecoveryCounters;
}

export type PlaybackAction =
  /**
   * A new attempt. `keep` continues the recovery; a host switch keeps all but the format;
   * `resume` marks the quiet reopen of a stream that had played.
   */
  | {
      readonly type: 'open';
      readonly generation: number;
      readonly index: number;
      readonly liveFormat: LiveFormatText;
      readonly keep: boolean;
      readonly switchHost: boolean;
      readonly resume: boolean;
    }
  /** A rung of the ladder was chosen; the open that follows carries it out. */
  | { readonly type: 'recover'; readonly step: Exclude<RecoveryStep, 'diagnose'> }
  | { readonly type: 'ticket'; readonly generation: number; readonly ticket: PlaybackTicket }
  | { readonly type: 'engineError'; readonly generation: number; readonly text: string }
  | { readonly type: 'logError'; readonly generation: number; readonly text: string }
  | { readonly type: 'started'; readonly generation: number }
  | { readonly type: 'ended'; readonly generation: number }
  /** The playing stream has played a while: the quiet reopen it may have spent is given back. */
  | { readonly type: 'steady'; readonly generation: number }
  /**
   * The probe begins. A host switch that got no ticket goes back to the ticket it had
   * (`ticket`) and ends the switching (`hostSwitchesSpent`). `pageCheck` is the one look of an
   * open at its first failure, for a web page, before the ladder goes on.
   */
  | {
      readonly type: 'diagnose';
      readonly generation: number;
      readonly ticket?: PlaybackTicket | undefined;
      readonly hostSwitchesSpent?: number;
      readonly pageCheck?: boolean;
    }
  | {
      readonly type: 'diagnosed';
      readonly generation: number;
      readonly verdict: Verdict | undefined;
      readonly detail: string | undefined;
    }
  | { readonly type: 'failed'; readonly generation: number; readonly failure: PlaybackFailure }
  | { readonly type: 'close' };

export const initialPlaybackState: PlaybackState = Object.freeze({
  attempt: Object.freeze({ status: 'idle' }),
  recovery: Object.freeze({
    liveFormatUsed: 'ts',
    formatFallbackTried: false,
    hostSwitches: 0,
    compatRequested: false,
    reopenSpent: false,
    pageChecked: false,
  }),
});

type LiveAttempt = Exclude<AttemptPhase, { readonly status: 'idle' | 'closed' }>;

const liveAttempt = (attempt: AttemptPhase): LiveAttempt | undefined =>
  attempt.status === 'idle' || attempt.status === 'closed' ? undefined : attempt;

const facts = ({
  generation,
  index,
  compatible,
  resumed,
  lastEngineError,
  lastLogError,
}: LiveAttempt): AttemptFacts => ({
  generation,
  index,
  compatible,
  resumed,
  lastEngineError,
  lastLogError,
});

const openRecovery = (
  recovery: RecoveryCounters,
  { liveFormat, keep, switchHost }: Extract<PlaybackAction, { type: 'open' }>,
): RecoveryCounters => ({
  liveFormatUsed: liveFormat,
  formatFallbackTried: keep && recovery.formatFallbackTried,
  hostSwitches: keep || switchHost ? recovery.hostSwitches : 0,
  compatRequested: (keep || switchHost) && recovery.compatRequested,
  reopenSpent: (keep || switchHost) && recovery.reopenSpent,
  pageChecked: (keep || switchHost) && recovery.pageChecked,
});

const recover = (recovery: RecoveryCounters, step: RecoveryStep): RecoveryCounters => {
  switch (step) {
    case 'compatible':
      return { ...recovery, compatRequested: true };
    case 'formatFallback':
      return { ...recovery, formatFallbackTried: true };
    case 'switchHost':
      return { ...recovery, hostSwitches: recovery.hostSwitches + 1 };
    case 'reopen':
      return { ...recovery, reopenSpent: true };
    case 'diagnose':
      return recovery;
  }
};

/** The attempt after an action of its own; undefined leaves the state as it is. */
const reduceAttempt = (attempt: LiveAttempt, action: PlaybackAction): AttemptPhase | undefined => {
  switch (action.type) {
    case 'ticket':
      return attempt.status === 'opening'
        ? { ...facts(attempt), status: 'waiting', ticket: action.ticket }
        : undefined;
    case 'engineError':
      return attempt.status === 'diagnosing' || attempt.status === 'failed'
        ? undefined
        : { ...attempt, lastEngineError: action.text };
    case 'logError':
      return attempt.status === 'diagnosing' || attempt.status === 'failed'
        ? undefined
        : { ...attempt, lastLogError: action.text };
    case 'started':
      return attempt.status === 'waiting'
        ? { ...facts(attempt), status: 'playing', ticket: attempt.ticket, ended: false }
        : undefined;
    case 'ended':
      return attempt.status === 'playing' && !attempt.ended
        ? { ...attempt, ended: true }
        : undefined;
    case 'diagnose':
      if (attempt.status === 'diagnosing' || attempt.status === 'failed') return undefined;
      return {
        ...facts(attempt),
        status: 'diagnosing',
        ticket: action.ticket ?? (attempt.status === 'opening' ? undefined : attempt.ticket),
        started: attempt.status === 'playing',
      };
    case 'diagnosed':
      return attempt.status === 'diagnosing'
        ? {
            ...facts(attempt),
            status: 'failed',
            ticket: attempt.ticket,
            started: attempt.started,
            failure: streamFailure(action.verdict, action.detail),
          }
        : undefined;
    case 'failed':
      if (attempt.status === 'failed') return undefined;
      return {
        ...facts(attempt),
        status: 'failed',
        ticket: attempt.status === 'opening' ? undefined : attempt.ticket,
        started:
          attempt.status === 'playing' || (attempt.status === 'diagnosing' && attempt.started),
        failure: action.failure,
      };
    default:
      return undefined;
  }
};

/** What the start of a probe changes of the counters. */
const diagnosisRecovery = (
  recovery: RecoveryCounters,
  action: PlaybackAction,
): RecoveryCounters => {
  if (action.type !== 'diagnose') return recovery;
  return {
    ...recovery,
    ...(action.hostSwitchesSpent !== undefined && { hostSwitches: action.hostSwitchesSpent }),
    ...(action.pageCheck === true && { pageChecked: true }),
  };
};

/**
 * The whole life of a player screen's playback as one pure function: every engine, ticket and
 * timer event is an action, and an action of an attempt that is no longer current changes
 * nothing. The controller keeps only the effects (engine instance, timers, requests).
 */
export const reducePlayback = (state: PlaybackState, action: PlaybackAction): PlaybackState => {
  if (state.attempt.status === 'closed') return state;
  switch (action.type) {
    case 'close':
      return { ...state, attempt: { status: 'closed' } };
    case 'open': {
      const recovery = openRecovery(state.recovery, action);
      return {
        recovery,
        attempt: {
          status: 'opening',
          generation: action.generation,
          index: action.index,
          compatible: recovery.compatRequested,
          resumed: action.resume,
          lastEngineError: undefined,
          lastLogError: undefined,
        },
      };
    }
    case 'recover':
      return { ...state, recovery: recover(state.recovery, action.step) };
    default: {
      const attempt = liveAttempt(state.attempt);
      if (!attempt || attempt.generation !== action.generation) return state;
      if (action.type === 'steady') {
        return attempt.status === 'playing' && state.recovery.reopenSpent
          ? { ...state, recovery: { ...state.recovery, reopenSpent: false } }
          : state;
      }
      const next = reduceAttempt(attempt, action);
      if (!next) return state;
      return { attempt: next, recovery: diagnosisRecovery(state.recovery, action) };
    }
  }
};

// ——— what the screen and the effects read, derived from the one status ———

export const isLoading = ({ attempt }: PlaybackState): boolean => attempt.status === 'opening';

/** Playback of the current attempt has really begun (and it may have failed since). */
export const hasStarted = ({ attempt }: PlaybackState): boolean =>
  attempt.status === 'playing' ||
  ((attempt.status === 'diagnosing' || attempt.status === 'failed') && attempt.started);

export const currentTicket = ({ attempt }: PlaybackState): PlaybackTicket | undefined =>
  attempt.status === 'waiting' ||
  attempt.status === 'playing' ||
  attempt.status === 'diagnosing' ||
  attempt.status === 'failed'
    ? attempt.ticket
    : undefined;

export const failureOf = ({ attempt }: PlaybackState): PlaybackFailure | undefined =>
  attempt.status === 'failed' ? attempt.failure : undefined;

/**
 * The ladder may act: no failure shown, no diagnosis running, the item not ended, the screen
 * open.
 */
export const canFail = ({ attempt }: PlaybackState): boolean =>
  attempt.status === 'opening' ||
  attempt.status === 'waiting' ||
  (attempt.status === 'playing' && !attempt.ended);

export const attemptFacts = (state: PlaybackState): AttemptFacts | undefined => {
  const attempt = liveAttempt(state.attempt);
  return attempt && facts(attempt);
};
