/** How long a look at a stream's first bytes may take. */
const headTimeoutMs = 8_000;

export interface StreamHeadAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly head: Uint8Array;
}

/** Reads a body until `enough` says so or `limit` bytes have come, then lets the rest go. */
const readHead = async (
  response: Response,
  limit: number,
  enough: (head: Uint8Array, contentType: string | null) => number,
): Promise<Uint8Array> => {
  const contentType = response.headers.get('content-type');
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let wanted = limit;
  const joined = () => {
    const head = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      head.set(chunk, offset);
      offset += chunk.length;
    }
    return head;
  };
  try {
    while (length < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (length >= wanted)
        wanted = Math.max(wanted, Math.min(enough(joined(), contentType), 16 * limit));
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return joined().subarray(0, wanted);
};

/**
 * The first bytes of a stream URL, with a request of its own: no backend headers, no
 * credentials, a `range` for the bytes wanted, and a connection closed once they have come (or
 * at the timeout, or when `signal` aborts). `enough` may ask for more once `bytes` have come
 * (a page's title further down), up to sixteen times as many.
 */
export const fetchStreamHead = async (
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
  {
    from = 0,
    bytes,
    enough = () => bytes,
  }: {
    from?: number;
    bytes: number;
    enough?: (head: Uint8Array, contentType: string | null) => number;
  },
): Promise<StreamHeadAnswer> => {
  const done = new AbortController();
  try {
    const response = await fetchImpl(url, {
      headers: { range: `bytes=${from}-${from + bytes - 1}` },
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.any([signal, done.signal, AbortSignal.timeout(headTimeoutMs)]),
    });
    const contentType = response.headers.get('content-type');
    if (!response.ok) return { status: response.status, contentType, head: new Uint8Array() };
    const head = await readHead(response, bytes, enough);
    return { status: response.status, contentType, head };
  } finally {
    // Whatever happened, no connection of this look stays open.
    done.abort();
  }
};
