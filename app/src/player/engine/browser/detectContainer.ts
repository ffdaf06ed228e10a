import { containerFromContent, containerFromUrl, type ContainerKind } from './containerKind';

/** Enough bytes for two MPEG-TS packets and any playlist's first line. */
const headBytes = 1024;
const sniffTimeoutMs = 8_000;

/** Reads at most `limit` bytes of a body, then lets the rest of it go. */
const readHead = async (response: Response, limit: number): Promise<Uint8Array> => {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const head = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    head.set(chunk, offset);
    offset += chunk.length;
  }
  return head.subarray(0, limit);
};

/**
 * The stream's kind: from the URL's name when it tells, otherwise from the first kilobyte the
 * server answers (its media type, then its bytes). The request is the stream's own: no backend
 * headers, no credentials. Anything that cannot be told is handed to the browser as a plain
 * file, whose failure the element reports.
 */
export const detectContainer = async (
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<ContainerKind> => {
  const named = containerFromUrl(url);
  if (named) return named;
  const timeout = AbortSignal.timeout(sniffTimeoutMs);
  try {
    const response = await fetchImpl(url, {
      headers: { range: `bytes=0-${headBytes - 1}` },
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.any([signal, timeout]),
    });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return 'progressive';
    }
    const head = await readHead(response, headBytes);
    return containerFromContent(response.headers.get('content-type'), head) ?? 'progressive';
  } catch (error) {
    if (signal.aborted) throw error;
    return 'progressive';
  }
};
