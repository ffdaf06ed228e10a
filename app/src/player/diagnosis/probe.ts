import { decideVerdict, readStreamErrorAnswer } from './classify';
import type { ProbeVerdict } from './streamProblem';
import { readWebPage } from './webPage';

export interface ProbeOptions {
  /** A client of the probe's own: never the backend's pipeline. */
  readonly fetch: typeof fetch;
  /** For the answer's head, and again for the body; 8 seconds each. */
  readonly timeoutMs?: number;
}

const bodyBytesWanted = 2048;
/** Enough of a page's head to find its title behind a few meta and link lines. */
const pageBytesWanted = 8192;

/**
 * A page arrives with its head at once; a sound answer whose body is slow to come is media
 * that is slow, not a page, and is not waited for as long as an error's body.
 */
const soundBodyTimeoutMs = 2_000;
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

/** Malformed sequences become U+FFFD rather than failing the reading. */
const decode = (body: Uint8Array): string => new TextDecoder('utf-8').decode(body);

/**
 * Asks the stream URL itself what is wrong: one GET for its first kilobyte, with no header but
 * the range (no identity headers, no bearer token, no cookies). An answer below 400 is sound
 * unless it is a web page (a portal's sign-in page served where the stream was due); a status
 * of 400 and above is judged by its status and JSON error object, whatever its body's markup.
 * Every outcome is a verdict or none; nothing is thrown. The request is aborted at the end in every case, so no connection
 * outlives the probe.
 */
export const probeStream = async (
  url: string,
  { fetch: fetchImpl, timeoutMs = defaultTimeoutMs }: ProbeOptions,
): Promise<ProbeVerdict | undefined> => {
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
    const contentType = response.headers.get('content-type');
    if (response.status <= 399) {
      // A sound answer whose body breaks off is still no verdict: only a page is one.
      const bodyMs = Math.min(timeoutMs, soundBodyTimeoutMs);
      const body = await readBody(response, pageBytesWanted, bodyMs).catch(() => new Uint8Array());
      const page = readWebPage(contentType, body, decode(body));
      return page && { problem: 'webPage', status: response.status, title: page.title };
    }
    const body = await readBody(response, bodyBytesWanted, timeoutMs);
    return decideVerdict(response.status, readStreamErrorAnswer(decode(body)));
  } catch {
    return { problem: 'unreachable' };
  } finally {
    head.cancel();
    abort.abort();
  }
};
