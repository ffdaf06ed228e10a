/*
 * Drives the pure playback reducer through sequences of actions and checks the state that results.
 * Named phases and sample actions are built once and shared; since the reducer returns new objects
 * instead of changing its input, tests can start from the same phase without affecting each other.
 * A table crosses the phases with the actions, and separate tests cover replaced attempts, the
 * recovery counters, the derived selectors and the details a status alone does not show. The
 * fixtures belong to generation 1 unless told otherwise, so a later open makes their actions
 * stale.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import type { PlaybackTicket } from '../tickets/tickets';
import {
  canFail,
  currentTicket,
  failureOf,
  hasStarted,
  initialPlaybackState,
  isLoading,
  reducePlayback,
  type PlaybackAction,
  type PlaybackState,
} from './playbackState';

/**
 * `n` only changes the URL, which lets a test tell tickets apart: `ticket(7)` equals another
 * `ticket(7)` by value but not `ticket(1)`. The reducer never reads the expiry, so a fixed date
 * will do.
 */
const ticket = (n: number): PlaybackTicket => ({
  url: `https://streams.example/${n}.m3u8`,
  format: 'hls',
  expiresAt: new Date(0),
  isLive: false,
  resumePositionSeconds: undefined,
});

/**
 * Folds the actions from the idle state with zeroed counters. An action that does not fit the
 * phase is ignored without an error, so order matters: `started` before `ticket` would leave the
 * attempt opening.
 */
const run = (...actions: PlaybackAction[]): PlaybackState =>
  actions.reduce(reducePlayback, initialPlaybackState);

/**
 * The defaults describe a fresh open, which resets the recovery counters. `extra` is spread last
 * so that a test can turn on just the flag it needs.
 */
const open = (generation = 1, extra: Partial<Extract<PlaybackAction, { type: 'open' }>> = {}) =>
  ({
    type: 'open',
    generation,
    index: 0,
    liveFormat: 'ts',
    keep: false,
    switchHost: false,
    resume: false,
    ...extra,
  }) as const;

const apiFailure = {
  type: 'failed',
  generation: 1,
  failure: { kind: 'api', error: new ApiException('ACCOUNT_EXPIRED', 403) },
} as const;

/** Each phase a screen can be in, reached as the controller reaches it. */
const phases: Readonly<Record<string, PlaybackState>> = {
  idle: initialPlaybackState,
  opening: run(open()),
  waiting: run(open(), { type: 'ticket', generation: 1, ticket: ticket(1) }),
  playing: run(
    open(),
    { type: 'ticket', generation: 1, ticket: ticket(1) },
    {
      type: 'started',
      generation: 1,
    },
  ),
  ended: run(
    open(),
    { type: 'ticket', generation: 1, ticket: ticket(1) },
    { type: 'started', generation: 1 },
    { type: 'ended', generation: 1 },
  ),
  diagnosing: run(
    open(),
    { type: 'ticket', generation: 1, ticket: ticket(1) },
    { type: 'diagnose', generation: 1 },
  ),
  // Playing again after the quiet reopen of a stream that had stopped.
  reopened: run(
    { type: 'recover', step: 'reopen' },
    open(1, { keep: true, resume: true }),
    { type: 'ticket', generation: 1, ticket: ticket(1) },
    { type: 'started', generation: 1 },
  ),
  failed: run(open(), apiFailure),
  closed: run(open(), { type: 'close' }),
};

/**
 * The key order is the column order of the table below, so a new action needs a word at the same
 * position in each row. Generation 1 matches the phases, which makes these actions current; `open`
 * brings generation 2.
 */
const actions: Readonly<Record<string, PlaybackAction>> = {
  ticket: { type: 'ticket', generation: 1, ticket: ticket(2) },
  started: { type: 'started', generation: 1 },
  ended: { type: 'ended', generation: 1 },
  steady: { type: 'steady', generation: 1 },
  engineError: { type: 'engineError', generation: 1, text: 'loading failed' },
  diagnose: { type: 'diagnose', generation: 1 },
  diagnosed: { type: 'diagnosed', generation: 1, verdict: { problem: 'missing' }, detail: 'x' },
  failed: apiFailure,
  open: open(2),
  close: { type: 'close' },
};

/** What each action leaves of each phase: the status it moves to, or "=" for no change. */
// prettier-ignore
const expected: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  //                 ticket  started ended   steady  engErr  diagnose diagnosed failed open    close
  idle: row(        '=       =       =       =       =       =        =         =      opening closed'),
  opening: row(     'waiting =       =       =       opening diagnosing =      failed opening closed'),
  waiting: row(     '=       playing =       =       waiting diagnosing =      failed opening closed'),
  playing: row(     '=       =       playing =       playing diagnosing =      failed opening closed'),
  ended: row(       '=       =       =       =       playing diagnosing =      failed opening closed'),
  reopened: row(    '=       =       playing playing playing diagnosing =      failed opening closed'),
  diagnosing: row(  '=       =       =       =       =       =        failed    failed opening closed'),
  failed: row(      '=       =       =       =       =       =        =         =      opening closed'),
  closed: row(      '=       =       =       =       =       =        =         =      =       ='),
};

/** One phase's row: the statuses in the order of `actions`, separated by spaces. */
function row(statuses: string): Record<string, string> {
  // `row` is hoisted and can be called above its declaration, but it reads `actions`, which
  // therefore has to be initialised before `expected`.
  const each = statuses.trim().split(/\s+/);
  // Words are paired with actions by position. A row that is too short gets "?", which is no
  // status, so its case fails instead of passing unnoticed; a surplus word is dropped.
  return Object.fromEntries(Object.keys(actions).map((name, i) => [name, each[i] ?? '?']));
}

/**
 * Flattens the table into one case per cell: 9 phases times 10 actions give 90 tests.
 */
const cases = Object.entries(expected).flatMap(([phase, byAction]) =>
  Object.entries(byAction).map(([action, status]) => [phase, action, status] as const),
);

describe('the playback reducer', () => {
  it.each(cases)('in %s, %s leads to %s', (phase, action, status) => {
    const before = phases[phase]!;
    const after = reducePlayback(before, actions[action]!);
    // "=" demands the very same object, so an equal copy would fail. A named status may equal the
    // old one: `ended` on a playing attempt stays "playing" but sets its `ended` flag.
    if (status === '=') expect(after).toBe(before);
    else expect(after.attempt.status).toBe(status);
  });

  // `open` and `close` are left out because the reducer applies them without comparing
  // generations.
  it.each(Object.keys(actions).filter((name) => name !== 'open' && name !== 'close'))(
    'ignores %s of an attempt that a newer one replaced',
    (name) => {
      const action = actions[name]!;
      for (const before of [
        phases.opening!,
        phases.waiting!,
        phases.playing!,
        phases.diagnosing!,
      ]) {
        // The attempt is now opening with generation 2, where a current ticket would be accepted.
        // The ticket of generation 1 must still change nothing.
        const replaced = reducePlayback(before, open(2));
        expect(reducePlayback(replaced, action)).toBe(replaced);
      }
    },
  );

  // `kept` stands for the three flags that both `keep` and `switchHost` carry over: the compatible
  // output, the spent reopen and the page check.
  it.each([
    ['a fresh open resets every counter', open(3), [false, 0, false]],
    ['keep continues the recovery', open(3, { keep: true }), [true, 2, true]],
    [
      'a host switch keeps all but the format fallback',
      open(3, { switchHost: true }),
      [false, 2, true],
    ],
  ] as const)('%s', (_name, action, [formatFallbackTried, hostSwitches, kept]) => {
    // Moves each recovery counter off its initial value, with two host switches, so that a reset
    // is visible. `recover` carries no generation and works even while the attempt is diagnosing.
    const recovered = run(
      open(),
      { type: 'diagnose', generation: 1, pageCheck: true },
      { type: 'recover', step: 'compatible' },
      { type: 'recover', step: 'formatFallback' },
      { type: 'recover', step: 'switchHost' },
      { type: 'recover', step: 'switchHost' },
      { type: 'recover', step: 'reopen' },
    );
    const after = reducePlayback(recovered, action);
    expect(after.recovery).toEqual({
      liveFormatUsed: 'ts',
      formatFallbackTried,
      hostSwitches,
      compatRequested: kept,
      reopenSpent: kept,
      pageChecked: kept,
    });
    const compatRequested = kept;
    // The attempt is made in the output the counters ask for.
    expect(after.attempt).toMatchObject({ status: 'opening', compatible: compatRequested });
  });

  it('derives what the screen and the ladder read from the one status', () => {
    const derived = (state: PlaybackState) => ({
      loading: isLoading(state),
      started: hasStarted(state),
      ladder: canFail(state),
      ticket: currentTicket(state)?.url,
      failure: failureOf(state)?.kind,
    });
    const url = ticket(1).url;
    // `diagnose` records that the attempt was playing and `diagnosed` passes this on, so a failed
    // attempt still counts as started. A missing verdict still yields a "stream" failure.
    const afterStart = run(
      open(),
      { type: 'ticket', generation: 1, ticket: ticket(1) },
      { type: 'started', generation: 1 },
      { type: 'diagnose', generation: 1 },
      { type: 'diagnosed', generation: 1, verdict: undefined, detail: undefined },
    );
    expect(
      [
        phases.opening!,
        phases.waiting!,
        phases.playing!,
        phases.ended!,
        phases.diagnosing!,
        afterStart,
      ].map(derived),
    ).toEqual([
      { loading: true, started: false, ladder: true, ticket: undefined, failure: undefined },
      { loading: false, started: false, ladder: true, ticket: url, failure: undefined },
      { loading: false, started: true, ladder: true, ticket: url, failure: undefined },
      // Nothing is left to recover of an item that ended.
      { loading: false, started: true, ladder: false, ticket: url, failure: undefined },
      { loading: false, started: false, ladder: false, ticket: url, failure: undefined },
      { loading: false, started: true, ladder: false, ticket: url, failure: 'stream' },
    ]);
  });

  it('keeps the complaints of the attempt for the explanation, and forgets them at the next', () => {
    const complained = run(
      open(),
      { type: 'engineError', generation: 1, text: 'loading failed' },
      { type: 'logError', generation: 1, text: 'ffmpeg: HTTP error 403' },
    );
    expect(complained.attempt).toMatchObject({
      lastEngineError: 'loading failed',
      lastLogError: 'ffmpeg: HTTP error 403',
    });
    // Opening builds the attempt's facts anew, even for a recovery step, so old complaints cannot
    // explain a later failure.
    expect(reducePlayback(complained, open(2)).attempt).toMatchObject({
      lastEngineError: undefined,
      lastLogError: undefined,
    });
  });

  it('gives the quiet reopen back only to a playing stream, and marks the reopened attempt', () => {
    const reopened = phases.reopened!;
    expect(reopened.recovery.reopenSpent).toBe(true);
    expect(reopened.attempt).toMatchObject({ status: 'playing', resumed: true });
    expect(reducePlayback(reopened, actions.steady!).recovery.reopenSpent).toBe(false);
    // Before its own start the reopened attempt has not played a while yet.
    const waiting = run(
      { type: 'recover', step: 'reopen' },
      open(1, { keep: true, resume: true }),
      { type: 'ticket', generation: 1, ticket: ticket(1) },
    );
    // `steady` needs a playing attempt. Given back earlier, the reopen could be spent again before
    // the reopened stream had played.
    expect(reducePlayback(waiting, actions.steady!)).toBe(waiting);
  });

  it('marks the look for a web page once per open, and only its own', () => {
    const looked = run(open(), { type: 'diagnose', generation: 1, pageCheck: true });
    expect(looked.attempt.status).toBe('diagnosing');
    expect(looked.recovery.pageChecked).toBe(true);
    expect(run(open(), { type: 'diagnose', generation: 1 }).recovery.pageChecked).toBe(false);
  });

  it('diagnoses a host switch that got no ticket on the ticket it had, and ends the switching', () => {
    // An opening attempt holds no ticket, so the one in the action is used. `hostSwitchesSpent`
    // replaces the count instead of adding to it: 0 becomes 3.
    const state = run(open(1, { switchHost: true }), {
      type: 'diagnose',
      generation: 1,
      ticket: ticket(7),
      hostSwitchesSpent: 3,
    });
    expect(state.attempt).toMatchObject({ status: 'diagnosing', ticket: ticket(7) });
    expect(state.recovery.hostSwitches).toBe(3);
  });
});
