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
}

export const recoveryPolicy: RecoveryPolicy = Object.freeze({
  watchdogMs: 25_000,
  engineErrorGraceMs: 3_000,
  maxHostSwitches: 3,
  decoderCheckPasses: 2,
  decoderCheckIntervalMs: 1_000,
  startedPositionSeconds: 0.5,
});

/** What the ladder looks at when an attempt fails. */
export interface LadderState {
  readonly started: boolean;
  readonly compatActive: boolean;
  readonly isLive: boolean;
  readonly formatFallbackTried: boolean;
  readonly liveFormatUsed: LiveFormatText;
  readonly preference: LiveFormat;
  readonly hostSwitches: number;
}

export type RecoveryStep =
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
 * A stream that had started is diagnosed at once.
 */
export const nextRecoveryStep = (
  state: LadderState,
  policy: RecoveryPolicy = recoveryPolicy,
): RecoveryStep => {
  if (!state.started && !state.compatActive) return 'compatible';
  if (
    state.isLive &&
    !state.started &&
    !state.formatFallbackTried &&
    state.liveFormatUsed === 'ts' &&
    state.preference === 'auto'
  ) {
    return 'formatFallback';
  }
  if (state.started || state.hostSwitches >= policy.maxHostSwitches) return 'diagnose';
  return 'switchHost';
};
