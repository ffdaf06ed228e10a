import type { LiveFormat } from '../../session/liveFormatSetting';
import type { LiveFormatText } from '../tickets/tickets';

/** The limits of one open's recovery, as data. */
export interface RecoveryPolicy {
  /** An attempt that shows no playback by then has failed. */
  readonly watchdogMs: number;
  /** After an engine error, the wait before the attempt counts as failed. */
  readonly engineErrorGraceMs: number;
  readonly maxHostSwitches: number;
  /** Passes of the hardware-decoder check, and the wait between them. */
  readonly decoderCheckPasses: number;
  readonly decoderCheckIntervalMs: number;
  /** A position beyond this counts as playback, whatever the frame signal says. */
  readonly startedPositionSeconds: number;
  /** After the start, a position that does not move for this long (not paused) is a stall. */
  readonly stallMs: number;
  /** How often the stall watch looks at the engine's position. */
  readonly stallCheckIntervalMs: number;
  /**
   * The one quiet reopen of a stream that stopped after its start is given back once the
   * reopened stream has played this many seconds.
   */
  readonly steadyPlaySeconds: number;
  /**
   * An on-demand stream that ends more than this short of its known duration (and more than
   * the share below) broke off; it did not finish.
   */
  readonly earlyEndSeconds: number;
  readonly earlyEndShare: number;
}

export const recoveryPolicy: RecoveryPolicy = Object.freeze({
  watchdogMs: 25_000,
  engineErrorGraceMs: 3_000,
  maxHostSwitches: 3,
  decoderCheckPasses: 2,
  decoderCheckIntervalMs: 1_000,
  startedPositionSeconds: 0.5,
  // Long enough to ride out a live playlist waiting for one late segment of the longest common
  // target duration (10 s) and a rebuffer after a seek; short enough that a silent upstream is
  // noticed well before the engine's own 20-second network timeout, and before a viewer gives up.
  stallMs: 10_000,
  stallCheckIntervalMs: 1_000,
  // Shorter than the shortest connection lifetime worth riding out (an upstream that cuts each
  // connection after about 8 s still gives 4 s of picture), longer than a reopen that dies at
  // once.
  steadyPlaySeconds: 4,
  // A film's container may announce a few seconds more than it plays; a broken-off stream is
  // short by much more.
  earlyEndSeconds: 5,
  earlyEndShare: 0.02,
});

/** What the ladder looks at when an attempt fails. */
export interface LadderState {
  readonly started: boolean;
  /** The attempt is the quiet reopen of a stream that had played (it counts as started). */
  readonly resumed: boolean;
  /** The one quiet reopen has been made and not given back yet. */
  readonly reopenSpent: boolean;
  readonly compatActive: boolean;
  readonly isLive: boolean;
  readonly formatFallbackTried: boolean;
  readonly liveFormatUsed: LiveFormatText;
  readonly preference: LiveFormat;
  readonly hostSwitches: number;
}

export type RecoveryStep =
  /** Reopen the stream that stopped after its start, quietly, at the position it reached. */
  | 'reopen'
  /** Reopen in the compatible output, same format, keeping the counters. */
  | 'compatible'
  /** The one "m3u8" attempt of a live channel on the automatic format. */
  | 'formatFallback'
  /** Another upstream host; the format comes from the preference again. */
  | 'switchHost'
  /** Stop trying: probe the URL and tell the viewer why. */
  | 'diagnose';

/**
 * The recovery ladder. For a stream that never starts, on demand: normal, compatible, three
 * host switches, diagnosis (five tickets). Live with the automatic format: "ts" normal, "ts"
 * compatible, "m3u8" compatible, then per host switch "ts" and "m3u8", then diagnosis (nine).
 * A stream that stops after its start is reopened once, quietly, at the position it reached; the
 * reopen is given back once the stream has played a while, so an upstream that cuts every
 * connection keeps playing, while one that fails right after each reopen is diagnosed.
 */
export const nextRecoveryStep = (
  state: LadderState,
  policy: RecoveryPolicy = recoveryPolicy,
): RecoveryStep => {
  if (state.started || state.resumed) return state.reopenSpent ? 'diagnose' : 'reopen';
  if (!state.compatActive) return 'compatible';
  if (
    state.isLive &&
    !state.formatFallbackTried &&
    state.liveFormatUsed === 'ts' &&
    state.preference === 'auto'
  ) {
    return 'formatFallback';
  }
  if (state.hostSwitches >= policy.maxHostSwitches) return 'diagnose';
  return 'switchHost';
};

/** What the early-end rule looks at when an on-demand stream reports its end. */
export interface EndState {
  readonly position: number;
  /** 0 while unknown: then every end counts as the end. */
  readonly duration: number;
}

/** The stream stopped well before its known duration: it broke off, it did not finish. */
export const endedEarly = (
  { position, duration }: EndState,
  policy: RecoveryPolicy = recoveryPolicy,
): boolean => {
  if (!(duration > 0)) return false;
  const short = duration - position;
  return short > policy.earlyEndSeconds && short > duration * policy.earlyEndShare;
};
