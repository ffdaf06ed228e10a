/*
 * Checks that seek steps and drags are merged into one engine seek, sent at the right moment. Each
 * test builds a composer over a fixed fake engine, drives it with `step`, `compose`, `commit` or
 * `drop`, moves fake time forward, and then reads the recorded seeks and pending targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  repeatSeekIntervalMs,
  seekCommitMs,
  SeekComposer,
  type SeekableEngine,
} from './seekComposer';

beforeEach(() => {
  // The composer is given `Date.now` as its clock and commits through `setTimeout`. Faking both
  // lets one advance move the accelerator's time and the commit timer together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A missing engine is written as null because an undefined property would trigger the default
 * engine; the `engine` callback turns null back into undefined.
 */
const composer = ({
  engine = { position: 100, duration: 600 } as SeekableEngine | null,
  live = false,
} = {}) => {
  const seeks: number[] = [];
  const pendings: (number | undefined)[] = [];
  const composed = vi.fn();
  const seeker = new SeekComposer({
    engine: () => engine ?? undefined,
    isLive: () => live,
    seek: (position) => seeks.push(position),
    onPendingChange: (pending) => pendings.push(pending),
    onCompose: composed,
    now: () => Date.now(),
  });
  return { seeker, seeks, pendings, composed };
};

describe('seeks from the seek keys', () => {
  it('merges presses into one seek of the engine, to the final target, after the last press', () => {
    const { seeker, seeks, composed } = composer();
    for (const _press of [1, 2, 3]) {
      seeker.step(1);
      vi.advanceTimersByTime(300);
    }
    seeker.step(1);
    // Each step builds on the pending target, as the fake engine stays at 100. The fourth press in
    // the run is the first to add 60, giving 190.
    expect(seeker.pending).toBe(100 + 10 + 10 + 10 + 60);
    expect(composed).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(seekCommitMs - 1);
    expect(seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seeks).toEqual([190]);
    expect(seeker.pending).toBeUndefined();
  });

  // The raw targets are -5, 605 and 605. Only the last stays as it is, because its duration of 0
  // sets no upper limit.
  it.each([
    ['before the start stops at 0', { position: 5, duration: 600 }, -1, 0],
    ['past the end stops at the end', { position: 595, duration: 600 }, 1, 600],
    ['with no duration reported it is not limited above', { position: 595, duration: 0 }, 1, 605],
  ] as const)('a step %s', (_name, engine, direction, target) => {
    const { seeker, seeks } = composer({ engine });
    seeker.step(direction);
    expect(seeker.pending).toBe(target);
    vi.advanceTimersByTime(seekCommitMs);
    expect(seeks).toEqual([target]);
  });

  it.each([
    ['a live stream', { live: true }],
    ['no engine instance', { engine: null }],
  ])('does nothing on %s', (_name, options) => {
    const { seeker, seeks, composed } = composer(options);
    seeker.step(1);
    vi.advanceTimersByTime(seekCommitMs);
    expect([seeker.pending, seeks, composed.mock.calls.length]).toEqual([undefined, [], 0]);
  });

  it('a held key moves the target at most once per 250 ms, and the engine seeks once after release', () => {
    const { seeker, seeks, pendings } = composer({ engine: { position: 100, duration: 6000 } });
    // The first press, then the remote's repeats every 40 ms for 1.2 s.
    seeker.step(1);
    // Repeats come every 40 ms, so the first one at least 250 ms after a step arrives 280 ms after
    // it. These gaps are well within the accelerator's reset time, so the run goes on and the
    // fourth step, at 600 ms, is the first of 60 s.
    const repeatEvery = 40;
    for (let at = repeatEvery; at <= 1_200; at += repeatEvery) {
      vi.advanceTimersByTime(repeatEvery);
      seeker.step(1, { repeat: true });
    }
    // Steps at 0, 40 (the first repeat is never skipped), 320, 600, 880, 1160.
    expect(pendings).toEqual([110, 120, 130, 190, 250, 310]);
    expect(seeks).toEqual([]);
    // The wait counts from the last repeat at 1200 ms, not from the last step at 1160 ms: a
    // skipped repeat still rearms the commit.
    vi.advanceTimersByTime(seekCommitMs - 1);
    expect(seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seeks).toEqual([310]);
    expect(repeatSeekIntervalMs).toBe(250);
  });

  // Unlike `step`, `compose` takes an absolute target that replaces the pending one and arms no
  // timer, so a drag may rest for 5 s without seeking.
  it('a seek bar drag composes without a timer and commits when let go', () => {
    const { seeker, seeks } = composer();
    seeker.compose(321.5);
    seeker.compose(-3);
    seeker.compose(450.25);
    vi.advanceTimersByTime(5_000);
    expect(seeks).toEqual([]);
    seeker.commit();
    expect(seeks).toEqual([450.25]);
  });

  // The step leaves 90 pending with its timer armed. Waiting out the full commit time after `drop`
  // shows that no late seek follows.
  it('a new attempt drops the pending target and its timer', () => {
    const { seeker, seeks } = composer();
    seeker.step(-1);
    seeker.drop();
    vi.advanceTimersByTime(seekCommitMs);
    expect([seeker.pending, seeks]).toEqual([undefined, []]);
  });
});
