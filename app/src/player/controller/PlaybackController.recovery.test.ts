/*
 * Checks how the controller reacts when a stream fails, before or after playback has begun: one
 * quiet reopen, a diagnosis, an immediate stop, or a normal end. Most tests call `started()` to
 * open an item and show its first picture, move it with `playFor()`, then break it by silence or
 * by an engine event. The ticket count is the main measure, since an open or reopen asks for a new
 * one. `h.probe` records the looks at the stream's URL, and the snapshot shows what the viewer is
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDefaultOutput, type FakePlayerEngine } from '../engine/fake';
import {
  advance,
  createHarness,
  fakeClock,
  playable,
  settle,
  type HarnessOptions,
} from '../testing/controllerHarness';

beforeEach(() => {
  // Stalls are detected by elapsed time alone, so the clock must be fake before the controller is
  // created.
  fakeClock();
});

afterEach(() => {
  vi.useRealTimers();
});

type Harness = ReturnType<typeof createHarness>;

/** Starts the current instance at `position` and lets the start detection run. */
const begin = async (h: Harness, position = 0, duration = 0): Promise<FakePlayerEngine> => {
  // Looked up at call time, so after a reopen the same helper starts the new instance rather than
  // the old one.
  const engine = h.engines.latest();
  engine.setState({ playing: true, position, duration });
  engine.renderFirstFrame();
  await settle();
  return engine;
};

/** The stream plays on: its position moves a second per second, `seconds` long. */
const playFor = async (engine: FakePlayerEngine, seconds: number): Promise<void> => {
  // The position is emitted before its second passes. Each round reads the state again, so the
  // value climbs by one; starting at 120, five rounds end at 125.
  for (let i = 0; i < seconds; i += 1) {
    engine.emit('position', engine.state().position + 1);
    await advance(1_000);
  }
};

const started = async (options: HarnessOptions, position = 0, duration = 0) => {
  const h = createHarness(options);
  const statuses: string[] = [];
  // Subscribed before `start()`, so a brief status between two checks is recorded as well.
  h.controller.subscribe(() => statuses.push(h.controller.getSnapshot().status));
  h.controller.start();
  await settle();
  const engine = await begin(h, position, duration);
  return { h, engine, statuses };
};

const movie = { items: [playable('movie', 'm1')] };
const channel = { items: [playable('live', 'ch')] };

describe('a stream that stops after it started', () => {
  it('is reopened once, quietly, at the position a film had reached', async () => {
    const { h, engine, statuses } = await started(movie, 120, 5400);
    await playFor(engine, 5);
    // Still one ticket a millisecond before 10 s without progress. The next step passes the limit
    // and brings the reopen.
    await advance(9_999);
    expect(h.tickets).toHaveLength(1);
    await advance(1_000);

    expect(h.tickets).toHaveLength(2);
    // 120 s at the start plus 5 s played. The position comes from playback, not from the new
    // ticket.
    expect(h.engines.latest().openedStart).toBe(125);
    // Nothing but the ring on the way: no failure, no diagnosis.
    expect(statuses).not.toContain('failed');
    expect(statuses).not.toContain('diagnosing');
    expect(h.probe).not.toHaveBeenCalled();
    // The new instance has not rendered a picture yet, so the viewer sees waiting and no failure.
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'waiting', failure: undefined });
  });

  it('reopens a channel at its live edge with a fresh ticket', async () => {
    // The channel had reached 303 s, but a live position means nothing on a new connection, so
    // none is passed on.
    const { h, engine } = await started(channel, 300);
    await playFor(engine, 3);
    await advance(10_000);
    expect(h.tickets).toHaveLength(2);
    expect(h.tickets[1]).toMatchObject({ contentId: 'ch', liveFormat: 'ts' });
    expect(h.engines.latest().openedStart).toBeUndefined();
    expect(h.engines.latest().openedUrl).toBe('https://streams.example/ch/1.m3u8');
  });

  // Neither case waits for the stall limit: the event alone triggers the reopen. For a live stream
  // `completed` means a dropped connection, not an ended item.
  it.each([
    ['an engine error', (engine: FakePlayerEngine) => engine.emit('error', 'fragLoadError')],
    ['a live connection that closes', (engine: FakePlayerEngine) => engine.emit('completed', true)],
  ])('reopens at %s the same way', async (_name, stop) => {
    const { h, engine } = await started(channel);
    await playFor(engine, 3);
    stop(engine);
    await settle();
    expect(h.tickets).toHaveLength(2);
    expect(h.controller.getSnapshot().failure).toBeUndefined();
  });

  it('keeps a channel that drops every connection after 8 s playing, reopen after reopen', async () => {
    const { h } = await started(channel);
    for (let connection = 0; connection < 6; connection += 1) {
      const engine = h.engines.latest();
      // `started()` has already begun the first connection; the later ones are begun here.
      if (connection > 0) await begin(h);
      await playFor(engine, 7);
      engine.emit('completed', true);
      await settle();
    }
    // One open plus six reopens. Seven seconds of play are enough to earn a new quiet reopen, so
    // the drops do not add up to a failure.
    expect(h.tickets).toHaveLength(7);
    expect(h.probe).not.toHaveBeenCalled();
    expect(h.controller.getSnapshot().failure).toBeUndefined();
  });

  it.each([
    ['stalls again before it played a while', false],
    ['never shows a picture after the reopen', true],
  ])('is diagnosed when the reopened stream %s', async (_name, noPicture) => {
    const { h, engine } = await started({ ...channel, verdict: { problem: 'unreachable' } });
    await playFor(engine, 20);
    await advance(10_000);
    expect(h.tickets).toHaveLength(2);
    // Two seconds of play are too few to earn another reopen, in contrast to the seven seconds in
    // the test above. In the other case no picture is shown at all.
    if (!noPicture) {
      const reopened = await begin(h);
      await playFor(reopened, 2);
    }
    // Long enough for both cases: the 10 s stall and the 25 s wait for a first picture.
    await advance(25_000);

    expect(h.tickets).toHaveLength(2);
    expect(h.probe).toHaveBeenCalledTimes(1);
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'failed',
      failure: { kind: 'stream', verdict: { problem: 'unreachable' } },
    });
    // The failed instance is paused, so it does not play on behind the failure message.
    expect(h.engines.latest().calls.at(-1)).toEqual({ method: 'pause' });
  });

  it('stays a quiet reopen when the decoder check moves it to the compatible output', async () => {
    // An H.264 stream decoded without hardware is what makes the decoder check switch outputs.
    // Only the instance numbered 1 answers this way.
    const software = { answers: { 'video-codec': 'h264', 'hwdec-current': 'no' } };
    const { h } = await started({
      ...channel,
      engine: { perInstance: (n) => (n === 1 ? software : undefined) },
    });
    await advance(10_000);
    await begin(h);
    // The open, the reopen after the stall, and the switch to the compatible output. The switch
    // belongs to the reopen and must not grant a new set of attempts.
    expect(h.tickets).toHaveLength(3);
    expect(h.engines.latest().videoOutput.config).toBe(fakeDefaultOutput);
    // The compatible instance never plays: that is the reopen failing, not a new ladder.
    await advance(25_000);
    expect(h.tickets).toHaveLength(3);
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'failed' });
  });

  // Neither the probe nor the engine has anything to say, so the detail falls back to the reason
  // the controller itself noticed.
  it('names the stall under the diagnosis when the engine said nothing', async () => {
    const { h, engine } = await started(channel);
    await advance(10_000);
    await begin(h);
    await advance(10_000);
    expect(engine.disposed).toBe(true);
    expect(h.controller.getSnapshot().failure).toEqual({
      kind: 'stream',
      verdict: undefined,
      detail: 'no progress for 10 s',
    });
  });

  // A paused position stands still just like a stalled one. In the second case the engine does not
  // report the pause, so the controller has to go by its own pause command.
  it.each([
    ['the engine reports the pause', {}],
    ['the engine cannot tell, and the pause command is known', { reportsPause: false }],
  ])('is not a stall while paused: %s', async (_name, engine) => {
    const { h } = await started({ ...movie, engine }, 60, 5400);
    await h.controller.pause();
    await advance(120_000);
    expect(h.tickets).toHaveLength(1);
    // Playing again without a moving position starts the stall count, which shows that the watch
    // was suspended and not switched off.
    await h.controller.togglePlayPause();
    await advance(10_000);
    expect(h.tickets).toHaveLength(2);
  });

  // Buffering also stops the position, but the viewer did not ask for it, so it gets no exemption.
  it('counts a wait for data that is not a pause as a stall', async () => {
    const { h, engine } = await started(movie, 60, 5400);
    engine.emit('buffering', true);
    await advance(10_000);
    expect(h.tickets).toHaveLength(2);
  });

  // One second short of the duration counts as the end. After that a still position is expected
  // and a late engine error concerns a finished item, so neither may reopen it.
  it('leaves a film that ended alone at its end, whatever the engine says then', async () => {
    const { h, engine } = await started(movie, 5399, 5400);
    engine.emit('completed', true);
    await advance(60_000);
    engine.emit('error', 'the host closed the connection');
    await advance(60_000);
    expect(h.tickets).toHaveLength(1);
    expect(h.controller.getSnapshot().failure).toBeUndefined();
  });

  // No `completed` event comes here. A stall at 5398 s of 5400 s is taken as the end, because a
  // reopen there would have almost nothing left to play.
  it('ends a film held at its very end as finished, without a reopen', async () => {
    const { h } = await started({ ...movie, policy: { steadyPlaySeconds: 4 } }, 5398, 5400);
    const ended = vi.fn();
    h.controller.on('itemEnded', ended);
    await advance(10_000);
    expect(h.tickets).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('an on-demand stream that ends well before its duration', () => {
  // A second episode and auto-play are there so that a break wrongly taken for an end would show
  // up as a ticket for `e2`.
  const episodes = {
    items: [playable('episode', 'e1'), playable('episode', 'e2')],
    autoPlayNextEpisode: true,
  };

  it('is no completed item: no next episode, the position saved, a reopen there', async () => {
    const { h, engine } = await started(episodes, 0, 20);
    const ended = vi.fn();
    h.controller.on('itemEnded', ended);
    // Breaks off at 6 s of 20 s, 14 s short, which is too far from the end to count as finished.
    await playFor(engine, 6);
    engine.emit('completed', true);
    await settle();

    // One report, of where it broke off; not one of its end.
    expect(h.reports).toMatchObject([{ contentId: 'e1', positionSeconds: 6, durationSeconds: 20 }]);
    expect(ended).not.toHaveBeenCalled();
    expect(h.tickets.map((body) => body.contentId)).toEqual(['e1', 'e1']);
    expect(h.engines.latest().openedStart).toBe(6);
  });

  // The reopened stream makes no progress beyond 6 s, so the second break gets no further reopen.
  // The detail gives both numbers to show that the stream was short.
  it('ends in the diagnosis when it breaks off again right after the reopen', async () => {
    const { h, engine } = await started(episodes, 0, 20);
    await playFor(engine, 6);
    engine.emit('completed', true);
    await settle();
    const reopened = await begin(h, 6, 20);
    reopened.emit('completed', true);
    await settle();

    expect(h.tickets.map((body) => body.contentId)).toEqual(['e1', 'e1']);
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'failed',
      failure: { kind: 'stream', detail: 'the stream ended at 6 s of 20 s' },
    });
  });

  // The tolerance is a few seconds or a share of the duration: 16 of 20 is 4 s short, while 7,080
  // of 7,200 is 120 s short but under 2 %. A duration of 0 is unknown, so there is nothing to
  // measure against and the end is believed.
  it.each([
    ['at its duration', 20, 20],
    ['within the tolerance of a few seconds', 16, 20],
    ['within a small share of a long film', 7_080, 7_200],
    ['of an unknown duration', 6, 0],
  ])('is a finished item when it ends %s', async (_name, position, duration) => {
    const { h, engine } = await started(episodes, position, duration);
    engine.emit('completed', true);
    await settle();
    expect(h.tickets.map((body) => body.contentId)).toEqual(['e1', 'e2']);
  });
});

describe('a stream this device cannot play', () => {
  it.each([
    ['before the start', false],
    ['after the start', true],
  ])('ends the attempt at once, %s, without the ladder', async (_name, afterStart) => {
    const h = createHarness(channel);
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    if (afterStart) await begin(h);
    // The engine has named the cause itself, so another attempt would end the same way and a look
    // at the URL would add nothing.
    engine.emit('unplayable', {
      reason: 'video',
      name: 'MPEG-2',
      detail: 'stream type 0x02',
    });
    // Well past the 25 s at which a stream without a picture would be tried again.
    await advance(60_000);

    expect(h.tickets).toHaveLength(1);
    expect(h.probe).not.toHaveBeenCalled();
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'failed',
      failure: { kind: 'unplayable', reason: 'video', name: 'MPEG-2', detail: 'stream type 0x02' },
    });
    expect(engine.calls).toContainEqual({ method: 'pause' });
    // Retry is a fresh open.
    h.controller.retry();
    await settle();
    expect(h.tickets).toHaveLength(2);
  });

  // The names may come from the stream's host and end up on screen. Tags are removed, `&amp;`
  // becomes `&`, and the URL in the detail is replaced by an ellipsis.
  it('keeps markup and URLs out of what the engine names', async () => {
    const h = createHarness(movie);
    h.controller.start();
    await settle();
    h.engines.latest().emit('unplayable', {
      reason: 'webPage',
      name: '<b>Portal</b> &amp; more',
      detail: 'text/html from https://portal.example/?t=1',
    });
    await settle();
    expect(h.controller.getSnapshot().failure).toEqual({
      kind: 'unplayable',
      reason: 'webPage',
      name: 'Portal & more',
      detail: 'text/html from …',
    });
  });
});

describe('a web page in the place of the stream', () => {
  const page = { problem: 'webPage', status: 200, title: 'Sign in to continue' } as const;

  // The page's title becomes the name and its status the detail. The look uses the URL of the
  // ticket already in hand, so it costs no second one.
  it('is found by one look at the first failure, and ends the open with one ticket', async () => {
    const h = createHarness({ ...channel, verdict: page });
    h.controller.start();
    await settle();
    h.engines.latest().emit('error', 'Failed to recognize file format.');
    await advance(3_000);
    await advance(60_000);

    expect(h.tickets).toHaveLength(1);
    expect(h.probe.mock.calls).toEqual([['https://streams.example/ch/0.m3u8']]);
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'failed',
      failure: {
        kind: 'unplayable',
        reason: 'webPage',
        name: 'Sign in to continue',
        detail: 'HTTP 200',
      },
    });
  });

  // A 404 is no web page, so the attempts go on every 25 s. The look is not repeated at the second
  // failure.
  it('lets the ladder go on when the look finds no page, and looks only once', async () => {
    const h = createHarness({ ...channel, verdict: { problem: 'missing', status: 404 } });
    h.controller.start();
    await settle();
    await advance(25_000);
    expect(h.tickets).toHaveLength(2);
    await advance(25_000);
    expect(h.tickets).toHaveLength(3);
    expect(h.probe).toHaveBeenCalledTimes(1);
  });

  it('is named by the diagnosis at the end of the ladder too', async () => {
    const h = createHarness({
      items: [playable('movie', 'm1')],
      // The first look finds nothing, and the page appears only in the later diagnosis, so both
      // paths must give the same kind of failure.
      verdict: (n) => (n === 0 ? undefined : page),
    });
    h.controller.start();
    await settle();
    // 200 s in all, more than the ladder needs: it stops at five tickets.
    for (let i = 0; i < 8; i += 1) await advance(25_000);
    expect(h.tickets).toHaveLength(5);
    expect(h.controller.getSnapshot().failure).toMatchObject({
      kind: 'unplayable',
      reason: 'webPage',
    });
  });

  it('leaves the look when the engine names what it cannot play meanwhile', async () => {
    let answer: (verdict: undefined) => void = () => undefined;
    const h = createHarness(channel);
    // The look stays open until the test answers it, which leaves room for the engine to speak
    // first.
    h.probe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    engine.emit('completed', true);
    await settle();
    expect(h.controller.getSnapshot().status).toBe('diagnosing');
    engine.emit('unplayable', { reason: 'audio', name: 'E-AC-3', detail: 'ec-3' });
    // The late answer belongs to an attempt that is already over. It must neither replace the
    // audio failure nor set off another open.
    answer(undefined);
    await advance(60_000);
    expect(h.tickets).toHaveLength(1);
    expect(h.controller.getSnapshot().failure).toMatchObject({ reason: 'audio' });
  });
});
