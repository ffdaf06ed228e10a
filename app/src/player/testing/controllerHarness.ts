import { vi } from 'vitest';
import { emptyItemMeta, type ContentType } from '../../catalog/model';
import type { PlayableItem, PlaybackRequest } from '../../catalog/navigation';
import type { JsonObject } from '../../core/json';
import type { LiveFormat } from '../../core/localStore';
import { createMemorySystemUi, createMemoryWakeLock } from '../../platform/fake';
import type { ProbeVerdict } from '../diagnosis';
import { createFakeEngineFactory, type FakeEngineFactoryOptions } from '../engine/fake';
import { PlaybackController } from '../controller/PlaybackController';
import { recoveryPolicy, type RecoveryPolicy } from '../controller/recoveryPolicy';

export const playable = (contentType: ContentType, contentId: string): PlayableItem => ({
  contentType,
  contentId,
  meta: { ...emptyItemMeta, title: `Title ${contentId}` },
});

export interface HarnessOptions {
  readonly items?: readonly PlayableItem[];
  readonly startIndex?: number;
  readonly startOver?: boolean;
  readonly liveFormat?: LiveFormat;
  /** The answer to the n-th ticket request (0 first); an Error is thrown instead. */
  readonly ticket?: (body: JsonObject, n: number) => JsonObject | Error | Promise<JsonObject>;
  readonly engine?: FakeEngineFactoryOptions;
  /** What the probe finds, every time it is asked, or per call (0 first). */
  readonly verdict?: ProbeVerdict | ((n: number) => ProbeVerdict | undefined);
  readonly autoPlayNextEpisode?: boolean;
  readonly reportFails?: boolean;
  /** Limits that differ from the product's. */
  readonly policy?: Partial<RecoveryPolicy>;
}

/** For tests of something else than stalls: a position that stands still is never one. */
export const noStallWatch: Partial<RecoveryPolicy> = { stallMs: Number.POSITIVE_INFINITY };

/** A ticket answer as the backend gives it: a URL per attempt, live when the item is. */
export const ticketFor = (body: JsonObject, n: number): JsonObject => ({
  url: `https://streams.example/${String(body.contentId)}/${n}.m3u8`,
  format: 'hls',
  isLive: body.contentType === 'live',
});

/** A controller on a fake engine and a scripted backend, with everything it did recorded. */
export const createHarness = (options: HarnessOptions = {}) => {
  const tickets: JsonObject[] = [];
  const reports: JsonObject[] = [];
  const api = {
    requestObject: vi.fn(async (_method: string, _path: string, init?: { body?: unknown }) => {
      const body = init?.body as JsonObject;
      tickets.push(body);
      const answer = await (options.ticket ?? ticketFor)(body, tickets.length - 1);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    request: vi.fn(async (_method: string, _path: string, init?: { body?: unknown }) => {
      reports.push(init?.body as JsonObject);
      if (options.reportFails) throw new Error('offline');
      return undefined;
    }),
  };
  const engines = createFakeEngineFactory(options.engine);
  const wakeLock = createMemoryWakeLock();
  const systemUi = createMemorySystemUi();
  let probes = 0;
  const probe = vi.fn(async (_url: string): Promise<ProbeVerdict | undefined> => {
    const n = probes++;
    return typeof options.verdict === 'function' ? options.verdict(n) : options.verdict;
  });
  const onProgressSaved = vi.fn();
  let liveFormat: LiveFormat = options.liveFormat ?? 'auto';
  const request: PlaybackRequest = {
    items: options.items ?? [playable('movie', 'm1')],
    startIndex: options.startIndex ?? 0,
    startOver: options.startOver ?? false,
  };
  const controller = new PlaybackController(
    {
      api,
      engines,
      liveFormat: { get: () => liveFormat },
      wakeLock,
      systemUi,
      probe,
      autoPlayNextEpisode: () => options.autoPlayNextEpisode ?? false,
      onProgressSaved,
      policy: { ...recoveryPolicy, ...options.policy },
    },
    request,
  );
  return {
    controller,
    api,
    tickets,
    reports,
    engines,
    wakeLock,
    systemUi,
    probe,
    onProgressSaved,
    setLiveFormat(format: LiveFormat) {
      liveFormat = format;
    },
  };
};

/** Lets every pending promise run (real macrotask; the fake clock only fakes timers). */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

/** Advances the fake clock and lets what it started run. */
export const advance = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

/** Timers and the wall clock move only when a test advances them. */
export const fakeClock = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
