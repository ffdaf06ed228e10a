import type { SegmentLoop } from '../ts/segmentLoop';
import { packetSize } from '../ts/tsPackets';
import type { LiveClock } from './liveClock';

const tickMs = 100;

export interface PacedTsOptions {
  readonly loop: SegmentLoop;
  readonly clock: LiveClock;
  readonly now: () => number;
  /** Whole segments sent at once before the one on air, so a player has a keyframe at once. */
  readonly burstSegments: number;
  /** The stream ends (the connection closes) at this moment; none = it goes on. */
  readonly endAtMs?: number;
  /** From this moment nothing more is sent, though the connection stays open until the end. */
  readonly silentFromMs?: number;
  readonly signal: AbortSignal;
}

/**
 * A live transport stream as a broadcaster sends it: the segments in order, each spread over its
 * own two seconds. It starts with a short burst of what was just on air, so that a player can
 * start on a keyframe without waiting for the next one.
 */
export function pacedTs(options: PacedTsOptions): ReadableStream<Uint8Array> {
  const { loop, clock, now } = options;
  const stop = new AbortController();
  options.signal.addEventListener('abort', () => stop.abort(), { once: true });
  let index = Math.max(0, clock.onAir(now()) - options.burstSegments);
  let sent = 0;

  /** Everything due up to `at`, from where the stream had got to. */
  const due = (at: number, out: Buffer[]): void => {
    const onAir = clock.onAir(at);
    while (index < onAir) {
      const segment = loop.segment(index);
      if (sent < segment.length) out.push(segment.subarray(sent));
      index += 1;
      sent = 0;
    }
    const segment = loop.segment(index);
    const upTo = Math.floor((clock.progress(at) * segment.length) / packetSize) * packetSize;
    if (upTo > sent) {
      out.push(segment.subarray(sent, upTo));
      sent = upTo;
    }
  };

  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        for (;;) {
          if (stop.signal.aborted) return;
          const at = now();
          const ending = options.endAtMs !== undefined && at >= options.endAtMs;
          const chunks: Buffer[] = [];
          due(Math.min(at, options.endAtMs ?? at, options.silentFromMs ?? at), chunks);
          for (const chunk of chunks) controller.enqueue(chunk);
          if (ending) return controller.close();
          if (chunks.length > 0) return;
          await sleep(tickMs, stop.signal);
        }
      },
      cancel() {
        stop.abort();
      },
    },
    { highWaterMark: 0 },
  );
}

export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
