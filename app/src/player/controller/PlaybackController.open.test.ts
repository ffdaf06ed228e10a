/*
 * Drives the playback controller against fake engines, a fake ticket source and a fake clock, and
 * checks what one open does: the options set, the ticket asked for, the start position and the
 * failure shown. It then covers zapping, progress reports and the move to the next episode. A test
 * builds a harness, calls `start()`, lets pending promises run with `settle()`, and moves time
 * with `advance()`. `h.engines`, `h.tickets` and `h.reports` record what the controller did, so
 * most checks compare those records in order. Time stands still unless a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { EngineChannelError } from '../engine/types';
import { MalformedTicketError } from '../tickets/tickets';
import {
  advance,
  createHarness,
  fakeClock,
  noStallWatch,
  playable,
  settle,
  ticketFor,
} from '../testing/controllerHarness';

// The controller works with timeouts of up to a minute here. The fake clock has to be in place
// before a harness is built, so that `advance()` controls them.
beforeEach(() => {
  fakeClock();
});

// Vitest keeps fake timers until told otherwise, so without this they would leak into whatever
// runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by the three option tables below, where it is expected as the last property set.
 */
const reconnect =
  'reconnect=1,reconnect_streamed=1,reconnect_on_network_error=1,reconnect_delay_max=5';

describe('the engine options', () => {
  // The lists are compared whole and in order, so an added, missing or moved option fails the
  // case. The two live lists differ in one entry: the compatible output gets no
  // `demuxer-lavf-analyzeduration`.
  it.each([
    [
      'live, normal output',
      'live',
      false,
      [
        ['cache', 'yes'],
        ['demuxer-readahead-secs', '20'],
        ['cache-pause-initial', 'no'],
        ['cache-pause-wait', '2'],
        ['demuxer-lavf-analyzeduration', '1'],
        ['network-timeout', '20'],
        ['stream-lavf-o', reconnect],
      ],
    ],
    [
      'live, compatible output',
      'live',
      true,
      [
        ['cache', 'yes'],
        ['demuxer-readahead-secs', '20'],
        ['cache-pause-initial', 'no'],
        ['cache-pause-wait', '2'],
        ['network-timeout', '20'],
        ['stream-lavf-o', reconnect],
      ],
    ],
    [
      'on demand',
      'episode',
      false,
      [
        ['cache', 'yes'],
        ['demuxer-readahead-secs', '30'],
        ['cache-pause-initial', 'yes'],
        ['cache-pause-wait', '1'],
        ['hr-seek', 'no'],
        ['network-timeout', '20'],
        ['stream-lavf-o', reconnect],
      ],
    ],
  ] as const)('for %s are set in order before the URL opens', async (_name, type, compat, set) => {
    const h = createHarness({ items: [playable(type, 'x')] });
    h.controller.start();
    await settle();
    // No first frame is rendered, so after 25 s the controller gives up on the first instance and
    // opens another with the compatible output. `latest()` must therefore be read after this step.
    if (compat) await advance(25_000);
    const calls = h.engines.latest().calls;
    // Keeps the `setProperty` calls as name and value pairs in call order and drops the other
    // calls, which map to an empty array.
    expect(
      calls.flatMap((call) => (call.method === 'setProperty' ? [[call.name, call.value]] : [])),
    ).toEqual(set);
    // With `open` as the last call, no option can have been set too late to affect the load.
    expect(calls.at(-1)).toMatchObject({ method: 'open' });
  });

  it('skips an option the engine refuses and still opens', async () => {
    // Two of the seven live options are refused, one in the middle of the list and one near its
    // end. The five left show that a refusal neither stops the loop nor changes the order.
    const h = createHarness({
      items: [playable('live', 'ch')],
      engine: { refuse: ['demuxer-lavf-analyzeduration', 'cache-pause-wait'] },
    });
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    expect([...engine.properties.keys()]).toEqual([
      'cache',
      'demuxer-readahead-secs',
      'cache-pause-initial',
      'network-timeout',
      'stream-lavf-o',
    ]);
    // The fake ticket URL holds the content id and the ticket's number counted from 0, so `/ch/0`
    // means the first ticket. Later tests use the number to tell which ticket was opened.
    expect(engine.openedUrl).toBe('https://streams.example/ch/0.m3u8');
    expect(h.controller.getSnapshot().failure).toBeUndefined();
  });
});

describe('one open attempt', () => {
  it('asks for the ticket before the previous instance is gone, and uses it after set-up', async () => {
    // Starts as a no-op so that it can be called at any time; the replaced `dispose` below swaps
    // in the real resolver.
    let finishDispose: () => void = () => undefined;
    const h = createHarness({ items: [playable('live', 'a'), playable('live', 'b')] });
    h.controller.start();
    await settle();
    const first = h.engines.latest();
    // Holds the teardown open until the test ends it, which makes the time between the ticket
    // request and the end of the disposal observable.
    first.dispose = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishDispose = resolve;
        }),
    );
    // Vitest numbers calls across all mocks in one sequence, so the two orders can be compared.
    // Index 1 is the second ticket request, the one for `b`.
    h.controller.zap(1);
    // Asked for before the disposal even begins: on a weak device the teardown takes a while.
    expect(h.api.requestObject.mock.invocationCallOrder[1]).toBeLessThan(
      vi.mocked(first.dispose).mock.invocationCallOrder[0]!,
    );
    await settle();
    // The ticket is on its way while the old instance is still being disposed of.
    expect(h.tickets).toHaveLength(2);
    // The second ticket is already here, yet no second engine exists: creation waits for the old
    // instance to be gone, so two never overlap.
    expect(h.engines.instances).toHaveLength(1);
    finishDispose();
    await settle();
    expect(h.engines.instances).toHaveLength(2);
    expect(h.engines.latest().openedUrl).toBe('https://streams.example/b/1.m3u8');
  });

  it('drops the ticket of an attempt that a zap replaced', async () => {
    // Collects one resolver per ticket request, so the test decides the order in which the answers
    // arrive.
    const pending: (() => void)[] = [];
    const h = createHarness({
      items: [playable('live', 'a'), playable('live', 'b')],
      ticket: (body, n) =>
        new Promise((resolve) => {
          pending.push(() => resolve(ticketFor(body, n)));
        }),
    });
    h.controller.start();
    await settle();
    h.controller.zap(1);
    await settle();
    // The answers come in reverse: `b` is answered and opened first, then the outdated answer for
    // `a` arrives. A controller that did not check which attempt a ticket belongs to would now
    // open `a` over `b`.
    pending[1]?.();
    await settle();
    pending[0]?.();
    await settle();
    expect(h.engines.live()).toHaveLength(1);
    expect(h.engines.latest().openedUrl).toBe('https://streams.example/b/1.m3u8');
    // Counts disposed instances too, so this also rules out that `a` was opened for a moment and
    // then replaced.
    expect(h.engines.instances.filter((engine) => engine.openedUrl)).toHaveLength(1);
    expect(h.controller.getSnapshot()).toMatchObject({ index: 1, loading: false });
  });

  it('reads the live format preference at each open', async () => {
    const h = createHarness({ items: [playable('live', 'a'), playable('live', 'b')] });
    h.controller.start();
    await settle();
    // Changed between two opens of the same controller. A preference read once at construction
    // would give `ts` twice.
    h.setLiveFormat('m3u8');
    h.controller.zap(1);
    await settle();
    expect(h.tickets.map((body) => body.liveFormat)).toEqual(['ts', 'm3u8']);
  });

  // Both refusals end the open for good. `toEqual` treats a key holding `undefined` like an absent
  // one, so the second case passes whether or not `verdict` and `detail` are present.
  it.each([
    [
      'an ApiException shows its own message, without a diagnosis',
      new ApiException('ACCOUNT_EXPIRED', 403),
      { kind: 'api', error: expect.objectContaining({ code: 'ACCOUNT_EXPIRED' }) },
    ],
    [
      'a ticket without a URL shows the generic stream message',
      new MalformedTicketError(),
      { kind: 'stream', verdict: undefined, detail: undefined },
    ],
  ])('a failed ticket request: %s', async (_name, refusal, failure) => {
    const h = createHarness({ ticket: () => refusal });
    h.controller.start();
    await settle();
    // Four times the 25 s after which a silent stream is tried again, so a ladder that had started
    // would show up as further tickets.
    await advance(100_000);
    expect(h.tickets).toHaveLength(1);
    expect(h.probe).not.toHaveBeenCalled();
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'failed', loading: false });
    expect(h.controller.getSnapshot().failure).toEqual(failure);
  });

  it('shows a host channel failure with its sanitised code and message', async () => {
    const h = createHarness({
      engine: {
        openError: new EngineChannelError('LOAD_FAILED', 'no route to https://h.example/x\n'),
      },
    });
    h.controller.start();
    await settle();
    expect(h.controller.getSnapshot().failure).toEqual({
      kind: 'engine',
      detail: 'LOAD_FAILED no route to …',
    });
    await advance(100_000);
    expect(h.tickets).toHaveLength(1);
  });

  // The limit lies between 5 and 6: a saved position of 5 s is dropped and 6 s is used as it is.
  // Starting over wins even against 600 s.
  it.each([
    ['a saved position of 5 s starts at the beginning', 5, false, undefined],
    ['a saved position of 6 s starts there', 6, false, 6],
    ['a start over ignores the saved position', 600, true, undefined],
  ])('%s', async (_name, resume, startOver, start) => {
    const h = createHarness({
      startOver,
      ticket: (body, n) => ({ ...ticketFor(body, n), resumePositionSeconds: resume }),
    });
    h.controller.start();
    await settle();
    expect(h.engines.latest().openedStart).toBe(start);
  });

  // The harness plays a movie by default, so it is the ticket's `isLive` that decides here, not
  // the item's type. The 60 s position would pass the resume limit but is ignored.
  it('opens a live ticket at the live edge whatever it says', async () => {
    const h = createHarness({
      ticket: (body, n) => ({ ...ticketFor(body, n), isLive: true, resumePositionSeconds: 60 }),
    });
    h.controller.start();
    await settle();
    expect(h.engines.latest().openedStart).toBeUndefined();
    expect(h.controller.getSnapshot().isLive).toBe(true);
  });

  // Starting over holds for the first open only. The same ticket position of 90 s gives no start
  // at first and 90 on Retry, so a failure late in the film does not send the viewer back to the
  // beginning.
  it('resumes again on Retry, but not after a start over', async () => {
    const h = createHarness({
      startOver: true,
      ticket: (body, n) => ({ ...ticketFor(body, n), resumePositionSeconds: 90 }),
    });
    h.controller.start();
    await settle();
    h.controller.retry();
    await settle();
    expect(h.engines.instances.map((engine) => engine.openedStart)).toEqual([undefined, 90]);
  });

  it('turns the wake lock on and hides the system bars at screen start', async () => {
    const h = createHarness();
    h.controller.start();
    await settle();
    expect(h.wakeLock.held).toBe(true);
    expect(h.systemUi.modes).toEqual(['immersiveSticky']);
  });

  it('removes every engine listener when the instance is replaced', async () => {
    const h = createHarness({ items: [playable('live', 'a'), playable('live', 'b')] });
    h.controller.start();
    await settle();
    // Kept before the zap, because `latest()` returns the new instance afterwards.
    const first = h.engines.latest();
    const events = ['error', 'log', 'position', 'completed', 'playing', 'buffering', 'duration'];
    // Checked first so that the later check means something: without it, a controller that never
    // subscribed would pass. The cast only satisfies the typed event name.
    expect(events.every((event) => first.hasListener(event as 'error'))).toBe(true);
    h.controller.zap(1);
    await settle();
    expect(events.some((event) => first.hasListener(event as 'error'))).toBe(false);
  });
});

describe('zapping', () => {
  // The columns are start index, step, whether `zap` moves, and the index afterwards. The list
  // does not wrap: 0 by -1 stays at 0 and 2 by 1 stays at 2.
  it.each([
    [0, -1, false, 0],
    [0, 1, true, 1],
    [2, 1, false, 2],
    [2, -1, true, 1],
  ] as const)('from channel %i by %i moves: %s', async (startIndex, delta, moved, index) => {
    const h = createHarness({
      items: [playable('live', 'a'), playable('live', 'b'), playable('live', 'c')],
      startIndex,
    });
    h.controller.start();
    await settle();
    // The answer is returned synchronously, before the new channel has opened. A refused zap must
    // also ask for no ticket, which the count below checks.
    expect(h.controller.zap(delta)).toBe(moved);
    await settle();
    expect(h.controller.getSnapshot().index).toBe(index);
    expect(h.tickets).toHaveLength(moved ? 2 : 1);
  });

  // The second movie is in reach, so the refusal comes from the item's type and not from the end
  // of the list.
  it('does nothing for an item that is not live', async () => {
    const h = createHarness({ items: [playable('movie', 'a'), playable('movie', 'b')] });
    h.controller.start();
    await settle();
    expect(h.controller.zap(1)).toBe(false);
  });
});

describe('progress reports', () => {
  const startPlaying = async (h: ReturnType<typeof createHarness>) => {
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    // The fractions are deliberate: reports carry whole seconds rounded down, so 61.9 becomes 61
    // and 5400.7 becomes 5400.
    engine.setState({ playing: true, position: 61.9, duration: 5400.7 });
    engine.renderFirstFrame();
    await settle();
    return engine;
  };

  it('reports a live channel at the start and every 60 s while it plays', async () => {
    // The position stands still in these tests, which would otherwise count as a stall and reopen
    // the stream in the middle of the count.
    const h = createHarness({ items: [playable('live', 'ch')], policy: noStallWatch });
    const engine = await startPlaying(h);
    expect(h.reports).toEqual([
      {
        contentType: 'live',
        contentId: 'ch',
        positionSeconds: 0,
        durationSeconds: null,
        meta: { title: 'Title ch', imageUrl: null },
      },
    ]);
    // One millisecond short of the interval, then exactly on it, which pins the period to 60 s.
    await advance(59_999);
    expect(h.reports).toHaveLength(1);
    await advance(1);
    expect(h.reports).toHaveLength(2);
    engine.setState({ playing: false });
    await advance(120_000);
    expect(h.reports).toHaveLength(2);
    // A live report changes no saved position, so the callback stays silent although two reports
    // went out.
    expect(h.onProgressSaved).not.toHaveBeenCalled();
  });

  it('reports a movie every 30 s while it plays, never while paused, and once at close', async () => {
    const h = createHarness({ policy: noStallWatch });
    const engine = await startPlaying(h);
    // Unlike a channel, a movie sends nothing at the start; its first report comes after a full 30
    // s.
    expect(h.reports).toEqual([]);
    await advance(30_000);
    expect(h.reports).toEqual([
      {
        contentType: 'movie',
        contentId: 'm1',
        positionSeconds: 61,
        durationSeconds: 5400,
        meta: { title: 'Title m1', imageUrl: null },
      },
    ]);
    expect(h.onProgressSaved).toHaveBeenCalledTimes(1);
    engine.setState({ playing: false });
    await advance(600_000);
    expect(h.reports).toHaveLength(1);
    // Closing sends one last report even while paused, so a position reached since the last
    // interval is not lost.
    h.controller.destroy();
    await settle();
    expect(h.reports).toHaveLength(2);
    // Continue watching outlives the screen, so the last report refreshes it too.
    expect(h.onProgressSaved).toHaveBeenCalledTimes(2);
  });

  // No first frame is rendered here. A report at close would overwrite the saved position with one
  // from a stream nobody saw.
  it('sends nothing for a stream that never started, not even at close', async () => {
    const h = createHarness();
    h.controller.start();
    await settle();
    await advance(30_000);
    h.controller.destroy();
    await settle();
    expect(h.reports).toEqual([]);
  });

  it('reports a zero duration as null, and swallows a failed report', async () => {
    const h = createHarness({ reportFails: true, policy: noStallWatch });
    const engine = await startPlaying(h);
    engine.setState({ duration: 0 });
    await advance(30_000);
    expect(h.reports[0]).toMatchObject({ durationSeconds: null });
    // The callback follows a successful save, so a failed report must not trigger it, nor turn
    // into a playback failure.
    expect(h.onProgressSaved).not.toHaveBeenCalled();
    expect(h.controller.getSnapshot().failure).toBeUndefined();
  });

  it('cuts a long title to 300 characters', async () => {
    const long = {
      ...playable('movie', 'm'),
      meta: { ...playable('movie', 'm').meta, title: 'x'.repeat(400) },
    };
    const h = createHarness({ items: [long], policy: noStallWatch });
    await startPlaying(h);
    await advance(30_000);
    expect((h.reports[0]?.meta as { title: string }).title).toHaveLength(300);
  });
});

describe('the end of an item', () => {
  const episodes = [playable('episode', 'e1'), playable('episode', 'e2')];

  const endCurrent = async (h: ReturnType<typeof createHarness>) => {
    const engine = h.engines.latest();
    engine.setState({ playing: true, position: 1500, duration: 1500 });
    engine.renderFirstFrame();
    await settle();
    // Emitted twice on purpose: an engine may repeat the event, and a second one must not report
    // again or skip an episode.
    engine.emit('completed', true);
    engine.emit('completed', true);
    await settle();
  };

  it('reports, then opens the next episode from its start', async () => {
    const h = createHarness({
      items: episodes,
      autoPlayNextEpisode: true,
      // Each ticket carries a saved position of 300 s, so the missing start on `e2` shows that an
      // automatic advance ignores it.
      ticket: (body, n) => ({ ...ticketFor(body, n), resumePositionSeconds: 300 }),
    });
    h.controller.start();
    await settle();
    await endCurrent(h);
    expect(h.reports.map((body) => body.contentId)).toEqual(['e1']);
    expect(h.tickets.map((body) => body.contentId)).toEqual(['e1', 'e2']);
    expect(h.engines.latest().openedStart).toBeUndefined();
    expect(h.controller.getSnapshot().index).toBe(1);
  });

  // In both cases the item counts as ended once despite the doubled event, and no second ticket is
  // asked for.
  it.each([
    ['the last episode of the queue', true, 1],
    ['an episode when the store does not play the next one', false, 0],
  ])('stays on %s and shows the controls', async (_name, autoPlay, startIndex) => {
    const h = createHarness({ items: episodes, startIndex, autoPlayNextEpisode: autoPlay });
    const ended = vi.fn();
    h.controller.on('itemEnded', ended);
    h.controller.start();
    await settle();
    await endCurrent(h);
    expect(h.reports).toHaveLength(1);
    expect(h.tickets).toHaveLength(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('goes on to the next episode even when the report failed', async () => {
    const h = createHarness({ items: episodes, autoPlayNextEpisode: true, reportFails: true });
    h.controller.start();
    await settle();
    await endCurrent(h);
    expect(h.tickets).toHaveLength(2);
  });

  // Auto-play is on and another item follows, so the type alone holds the queue back.
  it('never plays a movie after a movie', async () => {
    const h = createHarness({
      items: [playable('movie', 'a'), playable('movie', 'b')],
      autoPlayNextEpisode: true,
    });
    h.controller.start();
    await settle();
    await endCurrent(h);
    expect(h.tickets).toHaveLength(1);
  });
});
