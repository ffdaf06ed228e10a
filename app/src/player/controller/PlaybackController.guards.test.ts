/*
 * Exercises the playback controller where an asynchronous answer comes late: a ticket, an engine's
 * open, a probe, a report or the making of an instance. Each such answer is held by a gate, the
 * controller is moved on by a zap, a retry or a further failure, and only then is the gate opened.
 * The cases then check tickets, reports and the snapshot for any trace of the old answer. Time is
 * faked, so watchdog delays pass only through `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProbeVerdict } from '../diagnosis';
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
  vi.useRealTimers();
});

/** A promise a test resolves by hand. */
const gate = <T = void>() => {
  // The promise constructor runs its callback at once, so `open` already holds the real resolver
  // when it is returned; the empty function only gives it a first value.
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
};

const channels = [playable('live', 'a'), playable('live', 'b')];

type Harness = ReturnType<typeof createHarness>;

/**
 * A channel that played, ended, was reopened quietly and ended again before its picture: the
 * diagnosis runs (its probe held by the test's gate).
 */
const diagnoseAfterTheReopen = async (h: Harness) => {
  h.controller.start();
  await settle();
  h.engines.latest().renderFirstFrame();
  await settle();
  // The picture was shown, so this ending leads to a quiet reopen, and `latest()` below is already
  // the second instance.
  h.engines.latest().emit('completed', true);
  await settle();
  h.engines.latest().emit('completed', true);
  await settle();
};

// Every continuation of an attempt checks that the attempt is still the current one. Each case
// here is a late answer of a replaced attempt that would otherwise act on the newer one.
describe('a late answer of a replaced attempt changes nothing', () => {
  it('a ticket arriving after a zap leaves the new attempt its watchdog', async () => {
    const first = gate<void>();
    const h = createHarness({
      items: channels,
      ticket: async (body, n) => {
        // Requests count from zero: only the first channel's ticket is held, while the zap's
        // ticket comes at once.
        if (n === 0) await first.promise;
        return ticketFor(body, n);
      },
    });
    h.controller.start();
    await settle();
    h.controller.zap(1);
    await settle();
    first.open();
    await settle();
    // The new channel never shows a picture: its own watchdog must still give up on it.
    await advance(25_000);
    // The second 'b' is the retry after its 25 seconds without a picture. Had the late ticket for
    // 'a' disturbed that watchdog, the list would end at two.
    expect(h.tickets.map((body) => body.contentId)).toEqual(['a', 'b', 'b']);
  });

  it('an open answered after a zap leaves the new attempt its progress reports', async () => {
    const slowOpen = gate<void>();
    const h = createHarness({
      items: channels,
      engine: { perInstance: (n) => (n === 0 ? { openGate: slowOpen.promise } : undefined) },
      policy: noStallWatch,
    });
    const opened = vi.fn();
    h.controller.on('opened', opened);
    h.controller.start();
    await settle();
    h.controller.zap(1);
    await settle();
    const second = h.engines.latest();
    second.setState({ playing: true });
    second.renderFirstFrame();
    await settle();
    slowOpen.open();
    await settle();
    await advance(60_000);
    // The start report and one periodic report, both of the channel on screen.
    expect(h.reports.map((body) => body.contentId)).toEqual(['b', 'b']);
    // The open of the first attempt was answered too, but only the attempt at index 1 may announce
    // itself.
    expect(opened.mock.calls.map(([attempt]) => attempt.index)).toEqual([1]);
  });

  // The two rows hold the probe at different moments: after a stream that had played failed again,
  // and at the first failure of one that never started.
  it.each<[string, (h: Harness) => Promise<void>, ProbeVerdict]>([
    ['of a diagnosis', diagnoseAfterTheReopen, { problem: 'missing', status: 404 }],
    [
      'of the look for a web page',
      async (h) => {
        h.controller.start();
        await settle();
        h.engines.latest().emit('completed', true);
        await settle();
      },
      { problem: 'webPage', status: 200, title: 'Sign in' },
    ],
  ])(
    'a probe %s answered after Retry leaves the new attempt alone',
    async (_name, reach, found) => {
      const probe = gate<ProbeVerdict | undefined>();
      const h = createHarness({ items: [playable('live', 'ch')] });
      h.probe.mockImplementation(() => probe.promise);
      await reach(h);
      expect(h.controller.getSnapshot().status).toBe('diagnosing');
      // The rows may use up different numbers of tickets before this point, so the retry is
      // measured against the count reached here.
      const tickets = h.tickets.length;
      h.controller.retry();
      await settle();
      probe.open(found);
      await settle();
      // Either held verdict would put a failure in the snapshot if it were still acted on.
      expect(h.controller.getSnapshot()).toMatchObject({ status: 'waiting', failure: undefined });
      expect(h.tickets).toHaveLength(tickets + 1);
    },
  );

  it('an end report answered after Retry does not move on to the next episode', async () => {
    const report = gate<void>();
    const h = createHarness({
      items: [playable('episode', 'e1'), playable('episode', 'e2')],
      autoPlayNextEpisode: true,
    });
    // Replaces the harness's own answer: the report is recorded first and then left pending, so
    // the retry falls between the end of the episode and the answer to its report.
    h.api.request.mockImplementation(async (_method, _path, init) => {
      h.reports.push(init?.body as never);
      await report.promise;
      return undefined;
    });
    h.controller.start();
    await settle();
    const engine = h.engines.latest();
    engine.renderFirstFrame();
    await settle();
    engine.emit('completed', true);
    await settle();
    h.controller.retry();
    await settle();
    report.open();
    await settle();
    // With automatic play of the next episode on, an end report that still counted would ask for
    // 'e2' here.
    expect(h.tickets.map((body) => body.contentId)).toEqual(['e1', 'e1']);
    expect(h.controller.getSnapshot().index).toBe(0);
  });
});

describe('while a diagnosis runs', () => {
  it('a further failure of the attempt walks no step of the ladder', async () => {
    const probe = gate<ProbeVerdict | undefined>();
    const h = createHarness({ items: [playable('live', 'ch')] });
    h.probe.mockImplementation(() => probe.promise);
    await diagnoseAfterTheReopen(h);
    const engine = h.engines.latest();
    // Three ways for a failure to arrive, followed by a wait longer than both the 25-second
    // watchdog and the 3-second one after an error.
    engine.emit('completed', true);
    engine.emit('error', 'again');
    h.controller.fail('again');
    await advance(30_000);
    expect(h.tickets).toHaveLength(2);
    expect(h.probe).toHaveBeenCalledTimes(1);
    // A probe without a verdict still ends the diagnosis as failed.
    probe.open(undefined);
    await settle();
    expect(h.controller.getSnapshot().status).toBe('failed');
  });
});

describe('one engine instance at a time', () => {
  it('an instance made for an attempt a zap replaced is gone before the next is made', async () => {
    const firstCreation = gate<void>();
    const aliveAtCreation: number[] = [];
    let created = 0;
    const h = createHarness({
      items: channels,
      engine: {
        beforeCreate: async () => {
          // Counted before the gate, so each number tells how many instances were alive when the
          // next creation began.
          aliveAtCreation.push(h.engines.live().length);
          created += 1;
          if (created === 1) await firstCreation.promise;
        },
      },
    });
    h.controller.start();
    await settle();
    h.controller.zap(1);
    await settle();
    // The zap's ticket is on its way, but its instance waits for the one still being made.
    expect(h.tickets).toHaveLength(2);
    expect(created).toBe(1);
    firstCreation.open();
    await settle();
    expect(aliveAtCreation).toEqual([0, 0]);
    expect(h.engines.live()).toEqual([h.engines.latest()]);
    // The instance of the replaced attempt was made to the end but never given a URL; the one
    // after it opens the second ticket, numbered 1, of channel 'b'.
    expect(h.engines.instances[0]?.openedUrl).toBeUndefined();
    expect(h.engines.latest().openedUrl).toBe('https://streams.example/b/1.m3u8');
  });
});
