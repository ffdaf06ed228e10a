import { decideVerdict, readStreamErrorAnswer } from './classify';
import type { Verdict } from './streamProblem';

export interface ProbeOptions {
  /** A client of the probe's own: never the backend's pipeline. */
  readonly fetch: typeof fetch;
  /** For the answer's head, and again for the body; 8 seconds each. */
  readonly timeoutMs?: number;
}

const bodyBytesWanted = 2048;
const defaultTimeoutMs = 8_000;

const timeout = <T>(ms: number, onTimeout: () => T): { promise: Promise<T>; cancel(): void } => {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<T>((resolve) => {
    handle = setTimeout(() => resolve(onTimeout()), ms);
  });
  return { promise, cancel: () => clearTimeout(handle) };
};

/**
 * At least `wanted` bytes of the body, or all of it when it is shorter; a body that does not
 * end in time reads as empty, so the answer is judged by its status. A body that breaks off
 * (its reading fails) is a failure during the probe: it rejects, and the stream counts as
 * unreachable, as when the connection failed before the status came.
 */
const readBody = async (response: Response, wanted: number, ms: number): Promise<Uint8Array> => {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const read = async (): Promise<'complete'> => {
    while (length < wanted) {
      const next = await reader.read();
      if (next.done) break;
      chunks.push(next.value);
      length += next.value.length;
    }
    return 'complete';
  };
  const limit = timeout(ms, () => 'timeout' as const);
  const outcome = await Promise.race([read(), limit.promise]).finally(limit.cancel);
  if (outcome !== 'complete') {
    reader.cancel().catch(() => undefined);
    return new Uint8Array();
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
};

/**
 * Asks the stream URL itself what is wrong: one GET for its first kilobyte, with no header but
 * the range (no identity headers, no bearer token, no cookies). Every outcome is a verdict or
 * none; nothing is thrown. The request is aborted at the end in every case, so no connection
 * outlives the probe.
 */
export const probeStream = async (
  url: string,
  { fetch: fetchImpl, timeoutMs = defaultTimeoutMs }: ProbeOptions,
): Promise<Verdict | undefined> => {
  const abort = new AbortController();
  const head = timeout(timeoutMs, () => {
    abort.abort();
    return 'timeout' as const;
  });
  try {
    const response = await Promise.race([
      fetchImpl(url, {
        method: 'GET',
        headers: { range: 'bytes=0-1023' },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      }),
      head.promise,
    ]);
    head.cancel();
    if (response === 'timeout') return { problem: 'unreachable' };
    if (response.status <= 399) return undefined;
    const body = await readBody(response, bodyBytesWanted, timeoutMs);
    // Malformed sequences become U+FFFD rather than failing the reading.
    const text = new TextDecoder('utf-8').decode(body);
    return decideVerdict(response.status, readStreamErrorAnswer(text));
  } catch {
    return { problem: 'unreachable' };
  } finally {
    head.cancel();
    abort.abort();
  }
};
