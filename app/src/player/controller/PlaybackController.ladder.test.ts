/*
 * Walks the playback controller through its recovery steps: new tickets, the compatible video
 * output, the other live format, a switch of host and finally a diagnosis by probe. The cases
 * drive fake engines and a fake clock, then read the result from the tickets requested, the
 * instances made and the controller's snapshot. `settle` comes after each trigger so that pending
 * promises finish before anything is checked, while `advance` lets the watchdog delays run out.
 * Ticket URLs carry the request's number, counted from zero, which shows which ticket was opened
 * or probed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, readApiErrorCode } from '../../core/ApiException';
import type { LiveFormat } from '../../core/localStore';
import { normalVideoOutput } from '../engine/types';
import { fakeDefaultOutput } from '../engine/fake';
import {
  advance,
  createHarness,
  fakeClock,
  noStallWatch,
  playable,
  settle,
  ticketFor,
} from '../testing/controllerHarness';

beforeEach(() => {
  fakeClock();
});

afterEach(() => {
  // Fake timers replace global functions, so the real ones are put back for whatever runs next.
  vi.useRealTimers();
});

type Harness = ReturnType<typeof createHarness>;

/** What each ticket request asked for, and in which output its instance was made. */
const attempts = (h: Harness) =>
  h.tickets.map((body, n) => ({
    liveFormat: body.liveFormat,
    switchHost: body.switchHost === true,
    output: h.engines.instances[n]?.videoOutput.config === normalVideoOutput ? 'normal' : 'compat',
  }));

const N = 'normal';
const C = 'compat';

describe('the recovery ladder of a stream that never starts', () => {
  // Each expected step is the live format, whether a host switch is asked for, and the output. In
  // every row only the first attempt uses the normal output, the second changes nothing but the
  // output, and three host switches follow in all. On the automatic format "m3u8" is tried once
  // before the switches and once after each of them: 3 + 3 × 2 = 9 tickets. The other rows have no
  // such fallback: 2 + 3 = 5.
  it.each<[string, 'movie' | 'live', LiveFormat, [string | undefined, boolean, string][]]>([
    [
      'on demand: five tickets',
      'movie',
      'auto',
      [
        [undefined, false, N],
        [undefined, false, C],
        [undefined, true, C],
        [undefined, true, C],
        [undefined, true, C],
      ],
    ],
    [
      'live on the automatic format: nine tickets',
      'live',
      'auto',
      [
        ['ts', false, N],
        ['ts', false, C],
        ['m3u8', false, C],
        ['ts', true, C],
        ['m3u8', false, C],
        ['ts', true, C],
        ['m3u8', false, C],
        ['ts', true, C],
        ['m3u8', false, C],
      ],
    ],
    [
      'live on "ts": five tickets, no format fallback',
      'live',
      'ts',
      [
        ['ts', false, N],
        ['ts', false, C],
        ['ts', true, C],
        ['ts', true, C],
        ['ts', true, C],
      ],
    ],
    [
      'live on "m3u8": five tickets, all "m3u8"',
      'live',
      'm3u8',
      [
        ['m3u8', false, N],
        ['m3u8', false, C],
        ['m3u8', true, C],
        ['m3u8', true, C],
        ['m3u8', true, C],
      ],
    ],
  ])('%s', async (_name, type, liveFormat, expected) => {
    const h = createHarness({
      items: [playable(type, 'x')],
      liveFormat,
      verdict: { problem: 'missing', status: 404 },
    });
    h.controller.start();
    await settle();
    // Each attempt's watchdog gives up; a long wait afterwards asks for nothing more.
    for (let i = 0; i < expected.length + 3; i += 1) await advance(25_000);

    // Compared as a whole list, so a ticket too many, a ticket too few or a changed order fails.
    expect(attempts(h)).toEqual(
      expected.map(([format, switchHost, output]) => ({ liveFormat: format, switchHost, output })),
    );
    // One look for a web page at the first failure, one diagnosis at the end.
    expect(h.probe.mock.calls).toEqual([
      ['https://streams.example/x/0.m3u8'],
      [`https://streams.example/x/${expected.length - 1}.m3u8`],
    ]);
    // No log line or engine error was emitted here, and the detail comes from the status in the
    // verdict.
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'failed',
      diagnosing: false,
      loading: false,
      failure: { kind: 'stream', verdict: { problem: 'missing', status: 404 }, detail: 'HTTP 404' },
    });
    // The instance of the last attempt stays, paused; every earlier one is gone.
    expect(h.engines.live()).toEqual([h.engines.latest()]);
    expect(h.engines.latest().calls.at(-1)).toEqual({ method: 'pause' });
  });

  it('a fresh open after the diagnosis starts the ladder again from the normal output', async () => {
    const h = createHarness();
    h.controller.start();
    await settle();
    // Six waits outlast the five tickets of an on-demand ladder, so the diagnosis is over before
    // the retry.
    for (let i = 0; i < 6; i += 1) await advance(25_000);
    h.controller.retry();
    await settle();
    // The last attempts before the diagnosis used the compatible output and a host switch; neither
    // may carry over into the new ladder.
    expect(attempts(h).at(-1)).toEqual({ liveFormat: undefined, switchHost: false, output: N });
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'waiting', failure: undefined });
  });
});

describe('when an attempt counts as failed', () => {
  const live = () => createHarness({ items: [playable('live', 'ch')] });

  it('waits 25 seconds for a stream that shows nothing', async () => {
    const h = live();
    h.controller.start();
    await settle();
    // One millisecond short of the limit, so the next step pins the delay exactly.
    await advance(24_999);
    expect(h.tickets).toHaveLength(1);
    await advance(1);
    expect(h.tickets).toHaveLength(2);
  });

  it('waits only 3 seconds after an engine error', async () => {
    const h = live();
    h.controller.start();
    await settle();
    await advance(1_000);
    // The error comes one second in, so the attempt is given up at 4 seconds instead of 25.
    h.engines.latest().emit('error', 'loading failed');
    await advance(2_999);
    expect(h.tickets).toHaveLength(1);
    await advance(1);
    expect(h.tickets).toHaveLength(2);
  });

  it('restarts the 3 seconds at a second engine error', async () => {
    const h = live();
    h.controller.start();
    await settle();
    h.engines.latest().emit('error', 'first');
    await advance(2_000);
    // Counted from the first error the attempt would end at 3 seconds; counted from this one it
    // ends at 5.
    h.engines.latest().emit('error', 'second');
    await advance(2_999);
    expect(h.tickets).toHaveLength(1);
    await advance(1);
    expect(h.tickets).toHaveLength(2);
  });

  it('reopens quietly at an engine error once playback has started', async () => {
    const h = live();
    h.controller.start();
    await settle();
    h.engines.latest().renderFirstFrame();
    await settle();
    h.engines.latest().emit('error', 'late');
    await settle();
    // No time was advanced: once a picture has been shown, an error does not wait out the 3
    // seconds.
    expect(h.tickets).toHaveLength(2);
    expect(h.controller.getSnapshot()).toMatchObject({ status: 'waiting', failure: undefined });
  });

  it.each([
    ['a first frame', (h: Harness) => h.engines.latest().renderFirstFrame()],
    ['a position past half a second', (h: Harness) => h.engines.latest().emit('position', 0.6)],
  ])('counts %s as the start', async (_name, begin) => {
    const h = createHarness({ items: [playable('live', 'ch')], policy: noStallWatch });
    h.controller.start();
    await settle();
    // Exactly half a second does not count yet, so both rows are still unstarted before their own
    // trigger.
    h.engines.latest().emit('position', 0.5);
    await settle();
    expect(h.controller.getSnapshot().started).toBe(false);
    begin(h);
    await settle();
    // Long enough for the watchdog to ask for a second ticket if the start had not been noticed.
    await advance(25_000);
    expect(h.controller.getSnapshot().started).toBe(true);
    expect(h.tickets).toHaveLength(1);
  });

  it('diagnoses a live stream that ends again right after its quiet reopen', async () => {
    const h = createHarness({
      items: [playable('live', 'ch')],
      verdict: { problem: 'unreachable' },
    });
    h.controller.start();
    await settle();
    h.engines.latest().renderFirstFrame();
    await settle();
    h.engines.latest().emit('completed', true);
    await settle();
    expect(h.tickets).toHaveLength(2);
    const engine = h.engines.latest();
    // The trailing space is part of the test: the detail expected below has it trimmed and the
    // prefix put in front.
    engine.emit('log', { prefix: 'ffmpeg', level: 'error', text: 'Connection reset by peer ' });
    engine.emit('completed', true);
    await settle();
    // Still two tickets: an ending right after the quiet reopen goes straight to the diagnosis and
    // skips the output, format and host steps.
    expect(h.tickets).toHaveLength(2);
    expect(h.probe).toHaveBeenCalledTimes(1);
    expect(h.controller.getSnapshot().failure).toEqual({
      kind: 'stream',
      verdict: { problem: 'unreachable' },
      detail: 'ffmpeg: Connection reset by peer',
    });
  });

  it('treats an on-demand stream that ends before it started as a failure', async () => {
    const h = createHarness();
    h.controller.start();
    await settle();
    h.engines.latest().emit('completed', true);
    await settle();
    expect(attempts(h)).toHaveLength(2);
    // The ending is taken as a failed start, not as a finished film, so the second step of the
    // ladder follows.
    expect(attempts(h)[1]?.output).toBe(C);
  });
});

describe('the explanation under a diagnosis', () => {
  // In the first row the 'cplayer' line comes later than the 'ffmpeg' one and is an error too, yet
  // it is passed over, and 'demux' is only a warning. In the second row nothing is left to quote,
  // so the engine's own error is used.
  it.each([
    [
      'the last error-level log line not from the core player',
      [
        { prefix: 'ffmpeg', level: 'error', text: 'HTTP error 403 Forbidden' },
        { prefix: 'cplayer', level: 'error', text: 'Failed to open https://x.example/1.ts' },
        { prefix: 'demux', level: 'warn', text: 'ignored' },
      ] as const,
      'ffmpeg: HTTP error 403 Forbidden',
    ],
    [
      'the engine error, sanitised, when no log line qualifies',
      [{ prefix: 'cplayer', level: 'error', text: 'nothing' }] as const,
      'loading failed for …',
    ],
  ])('is %s', async (_name, logs, detail) => {
    // The fixed format keeps the ladder at five tickets, which the five rounds of the loop use up.
    const h = createHarness({ items: [playable('live', 'ch')], liveFormat: 'ts' });
    h.controller.start();
    await settle();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const engine = h.engines.latest();
      for (const entry of logs) engine.emit('log', entry);
      // The address, query included, must not show in the detail: the expected text has '…' in its
      // place.
      engine.emit('error', 'loading failed for https://streams.example/ch/0.ts?token=secret');
      await advance(3_000);
    }
    expect(h.tickets).toHaveLength(5);
    expect(h.controller.getSnapshot().failure).toMatchObject({ kind: 'stream', detail });
  });
});

describe('a host switch whose ticket request fails', () => {
  it('diagnoses the ticket it had, with the explanation it had, and switches no more', async () => {
    const h = createHarness({
      // Counted from zero, request 2 is the third one, where the on-demand ladder first asks for
      // another host.
      ticket: (body, n) =>
        n === 2
          ? new ApiException(readApiErrorCode('UPSTREAM_DOWN'), 503, '', true)
          : ticketFor(body, n),
      verdict: { problem: 'refused', status: 403 },
    });
    h.controller.start();
    await settle();
    await advance(25_000);
    const compatible = h.engines.latest();
    compatible.emit('log', { prefix: 'ffmpeg', level: 'error', text: 'HTTP error 403' });
    await advance(25_000);
    // Time enough for the remaining steps of the ladder, had the failed switch not ended it.
    await advance(100_000);

    // Only `switchHost` is compared, because the output is read from the instance with the same
    // number as the ticket, and the failed request has no ticket to open.
    expect(attempts(h).map((a) => a.switchHost)).toEqual([false, false, true]);
    // Number 1 is the second ticket, the last one that was actually received.
    expect(h.probe).toHaveBeenCalledWith('https://streams.example/m1/1.m3u8');
    // The detail is the verdict's status, although a log line was there to quote.
    expect(h.controller.getSnapshot()).toMatchObject({
      loading: false,
      failure: { kind: 'stream', verdict: { problem: 'refused', status: 403 }, detail: 'HTTP 403' },
    });
  });
});

describe('the hardware-decoder check', () => {
  it('reopens once in the compatible output at the position reached, and stays compatible', async () => {
    const h = createHarness({
      engine: { answers: { 'video-codec': 'h264', 'hwdec-current': 'no' } },
    });
    h.controller.start();
    await settle();
    const first = h.engines.latest();
    // Set before the first frame, because the frame starts the decoder check and the reopen takes
    // over the position reached by then.
    first.setState({ position: 12.5 });
    first.renderFirstFrame();
    await settle();

    expect(h.tickets).toHaveLength(2);
    expect(first.disposed).toBe(true);
    const second = h.engines.latest();
    expect(second.videoOutput.config).toBe(fakeDefaultOutput);
    expect(second.openedStart).toBe(12.5);
    // The compatible instance is not checked again: no reopen loop.
    second.renderFirstFrame();
    await advance(5_000);
    expect(h.tickets).toHaveLength(2);
    // Not a single property was read from the second instance, so its answers, the same as those
    // of the first, cannot cause another reopen.
    expect(second.calls.some((call) => call.method === 'getProperty')).toBe(false);
  });

  it('reopens a live stream at the live edge', async () => {
    // An empty 'hwdec-current' beside a known codec counts as no hardware decoder, just like 'no'.
    const h = createHarness({
      items: [playable('live', 'ch')],
      engine: { answers: { 'video-codec': 'h264', 'hwdec-current': '' } },
    });
    h.controller.start();
    await settle();
    h.engines.latest().setState({ position: 5000 });
    h.engines.latest().renderFirstFrame();
    await settle();
    expect(attempts(h)).toEqual([
      { liveFormat: 'ts', switchHost: false, output: N },
      { liveFormat: 'ts', switchHost: false, output: C },
    ]);
    // The position of 5000 is dropped for a live stream; carried over, it would be passed as the
    // start.
    expect(h.engines.latest().openedStart).toBeUndefined();
  });

  it.each([
    ['a working hardware decoder', { 'video-codec': 'h264', 'hwdec-current': 'mediacodec' }],
    ['no video codec in either pass', { 'video-codec': '', 'hwdec-current': 'no' }],
  ])('leaves %s alone', async (_name, answers) => {
    const h = createHarness({ engine: { answers } });
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    engine.renderFirstFrame();
    await advance(5_000);
    expect(h.tickets).toHaveLength(1);
    const reads = engine.calls.filter((call) => call.method === 'getProperty');
    // Each pass reads two properties. An empty codec leads to a second pass, which makes 4 reads;
    // a known codec settles it in one pass with 2.
    expect(reads).toHaveLength(answers['video-codec'] === '' ? 4 : 2);
  });

  it('reads again a second later when the codec is not known yet', async () => {
    const h = createHarness();
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    engine.renderFirstFrame();
    await settle();
    // The first pass has already found no codec, so these answers can only be seen by the second
    // one.
    engine.answers.set('video-codec', 'hevc');
    engine.answers.set('hwdec-current', 'no');
    await advance(999);
    expect(h.tickets).toHaveLength(1);
    await advance(1);
    expect(h.tickets).toHaveLength(2);
  });

  it('counts a refused read as empty', async () => {
    const h = createHarness({
      engine: { refuse: ['hwdec-current'], answers: { 'video-codec': 'h264' } },
    });
    h.controller.start();
    await settle();
    h.engines.latest().renderFirstFrame();
    await settle();
    // The codec was readable and the refused decoder read counted as empty, which together ask for
    // the compatible output.
    expect(h.tickets).toHaveLength(2);
  });

  it('after the reopen, a failure before the start goes on with the compatible output', async () => {
    const h = createHarness({
      items: [playable('live', 'ch')],
      engine: {
        // Only the first instance reports a missing hardware decoder; later ones get no special
        // answers.
        perInstance: (n) =>
          n === 0 ? { answers: { 'video-codec': 'h264', 'hwdec-current': 'no' } } : undefined,
      },
    });
    h.controller.start();
    await settle();
    h.engines.latest().renderFirstFrame();
    await settle();
    // The reopened instance shows no picture, so its watchdog runs out. The ladder goes on with
    // the format fallback, since the compatible output is already in use.
    await advance(25_000);
    expect(attempts(h)).toEqual([
      { liveFormat: 'ts', switchHost: false, output: N },
      { liveFormat: 'ts', switchHost: false, output: C },
      { liveFormat: 'm3u8', switchHost: false, output: C },
    ]);
  });
});

describe('closing the screen', () => {
  it.each([
    ['while the ticket is on its way', 'ticket'],
    ['while the instance is being made', 'create'],
  ] as const)('%s leaves no instance and no state change', async (_name, holdAt) => {
    // Both start as empty functions, so the test can call both whichever row it runs; only the
    // held one does anything.
    let releaseTicket: () => void = () => undefined;
    let releaseCreate: () => void = () => undefined;
    const h = createHarness({
      ticket: (body, n) =>
        holdAt === 'ticket'
          ? new Promise((resolve) => {
              releaseTicket = () => resolve(ticketFor(body, n));
            })
          : ticketFor(body, n),
      engine: {
        beforeCreate: () =>
          holdAt === 'create'
            ? new Promise<void>((resolve) => {
                releaseCreate = resolve;
              })
            : undefined,
      },
    });
    h.controller.start();
    await settle();
    // Kept for an identity check: the snapshot must be the very same object afterwards, not just
    // an equal one.
    const before = h.controller.getSnapshot();
    const changes = vi.fn();
    h.controller.subscribe(changes);

    // Destroyed first and released after, so the held answer reaches a controller that is already
    // closed.
    h.controller.destroy();
    releaseTicket();
    releaseCreate();
    await advance(60_000);

    expect(h.engines.live()).toEqual([]);
    expect(h.controller.getSnapshot()).toBe(before);
    expect(changes).not.toHaveBeenCalled();
    // In the row that holds the creation, an instance finished after the closing must never be
    // given a URL.
    expect(h.engines.instances.every((engine) => engine.openedUrl === undefined)).toBe(true);
    expect(h.reports).toEqual([]);
    expect(h.wakeLock.held).toBe(false);
    // Starting took the immersive mode, and closing gives it back even though nothing ever played.
    expect(h.systemUi.modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  });
});
