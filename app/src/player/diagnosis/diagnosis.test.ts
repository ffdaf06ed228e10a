import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyStatus, decideVerdict, readStreamErrorAnswer } from './classify';
import { probeStream } from './probe';
import { sanitise } from './sanitise';
import { streamMessage } from './streamMessage';

const json = (value: unknown) => JSON.stringify(value);

/** A fetch that answers every request with this status and body, recording what it was asked. */
const answering = (status: number, body = '') => {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(url), init });
    return new Response(body, { status });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
};

describe('classifying a status', () => {
  it.each([
    [404, { problem: 'missing', status: 404 }],
    [410, { problem: 'missing', status: 410 }],
    [400, { problem: 'refused', status: 400 }],
    [403, { problem: 'refused', status: 403 }],
    [499, { problem: 'refused', status: 499 }],
    [500, { problem: 'unreachable', status: 500 }],
    [502, { problem: 'unreachable', status: 502 }],
    [399, undefined],
    [200, undefined],
  ])('%i gives %j', (status, verdict) => {
    expect(classifyStatus(status)).toEqual(verdict);
  });
});

describe('reading the JSON error object', () => {
  it.each([
    [json({ error: 'expired' }), { error: 'expired', status: undefined }],
    [json({ error: 'upstream_status', status: 403 }), { error: 'upstream_status', status: 403 }],
    [
      json({ error: 'upstream_status', status: 403.5 }),
      { error: 'upstream_status', status: undefined },
    ],
    [
      json({ error: 'upstream_status', status: '403' }),
      { error: 'upstream_status', status: undefined },
    ],
    [json({ error: 7 }), undefined],
    [json(['error']), undefined],
    [json('error'), undefined],
    ['<html>Bad gateway</html>', undefined],
    ['', undefined],
  ])('%s reads as %j', (body, answer) => {
    expect(readStreamErrorAnswer(body)).toEqual(answer);
  });
});

describe('deciding the verdict of a failed answer', () => {
  it.each([
    [502, { error: 'upstream_unavailable', status: 503 }, { problem: 'unreachable' }],
    [502, { error: 'upstream_status', status: 403 }, { problem: 'refused', status: 403 }],
    [502, { error: 'upstream_status', status: 404 }, { problem: 'missing', status: 404 }],
    [502, { error: 'upstream_status', status: undefined }, { problem: 'unreachable', status: 502 }],
    [403, { error: 'expired', status: undefined }, undefined],
    [403, { error: 'bad_signature', status: undefined }, undefined],
    [400, { error: 'malformed', status: undefined }, undefined],
    [403, { error: 'unknown_key', status: undefined }, undefined],
    [403, { error: 'revoked', status: undefined }, undefined],
    [413, { error: 'playlist_too_large', status: undefined }, undefined],
    [404, { error: 'no_such_channel', status: undefined }, { problem: 'missing', status: 404 }],
    [403, undefined, { problem: 'refused', status: 403 }],
  ])('%i with %j gives %j', (status, answer, verdict) => {
    expect(decideVerdict(status, answer)).toEqual(verdict);
  });
});

describe('the probe', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends one GET with the range header and nothing of the backend', async () => {
    const { fetch, requests } = answering(206, 'x');
    await probeStream('https://upstream.example/live/1.ts?sig=abc', { fetch });
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://upstream.example/live/1.ts?sig=abc');
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ range: 'bytes=0-1023' });
    expect(init.credentials).toBe('omit');
    expect(init.signal?.aborted).toBe(true);
  });

  it.each([
    [200, '', undefined],
    [206, '', undefined],
    [404, '', { problem: 'missing', status: 404 }],
    [403, json({ error: 'expired' }), undefined],
    [502, json({ error: 'upstream_status', status: 403 }), { problem: 'refused', status: 403 }],
    [502, json({ error: 'upstream_unavailable' }), { problem: 'unreachable' }],
    [502, '<html>proxy</html>', { problem: 'unreachable', status: 502 }],
  ])('an answer %i %s gives %j', async (status, body, verdict) => {
    const { fetch } = answering(status, body);
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual(verdict);
  });

  it('reads past malformed UTF-8 in the JSON answer', async () => {
    const text = new TextEncoder().encode('{"error":"expired","note":"?"}');
    text[text.length - 3] = 0xff;
    const fetch = (async () => new Response(text, { status: 403 })) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toBeUndefined();
  });

  it('reads a JSON answer whose body arrives in pieces', async () => {
    const bytes = new TextEncoder().encode(json({ error: 'upstream_status', status: 410 }));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 5) controller.enqueue(bytes.slice(i, i + 5));
        controller.close();
      },
    });
    const fetch = (async () => new Response(body, { status: 502 })) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual({
      problem: 'missing',
      status: 410,
    });
  });

  /** An answer whose body sends `text` and then breaks off, as a connection reset would. */
  const breakingOff = (status: number, text: string) =>
    (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            if (text) controller.enqueue(new TextEncoder().encode(text));
            controller.error(new TypeError('network error'));
          },
        }),
        { status },
      )) as typeof globalThis.fetch;

  it.each([
    [404, ''],
    [403, json({ error: 'expired' })],
    [502, json({ error: 'upstream_status', status: 404 })],
    [502, '{"error":"upstream_unavail'],
  ])('counts a %i whose body breaks off after %j as unreachable', async (status, text) => {
    const fetch = breakingOff(status, text);
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual({
      problem: 'unreachable',
    });
  });

  it('judges an answer whose body does not end in time by its status', async () => {
    const fetch = (async () =>
      new Response(new ReadableStream<Uint8Array>({ start: () => undefined }), {
        status: 404,
      })) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch, timeoutMs: 50 })).toEqual({
      problem: 'missing',
      status: 404,
    });
  });

  it.each([
    [
      'an answer whose body cannot be read at all',
      {
        status: 404,
        get body(): never {
          throw new TypeError('body used');
        },
      },
    ],
    [
      'an answer whose status cannot be read',
      {
        get status(): never {
          throw new Error('broken answer');
        },
        body: null,
      },
    ],
  ])('counts any other failure, such as %s, as unreachable', async (_name, answer) => {
    const fetch = (async () => answer) as unknown as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual({
      problem: 'unreachable',
    });
  });

  it('counts a refused connection as unreachable', async () => {
    const fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual({
      problem: 'unreachable',
    });
  });

  it('counts eight seconds of silence as unreachable and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = ((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    }) as typeof globalThis.fetch;
    const verdict = probeStream('https://upstream.example/a', { fetch });
    await vi.advanceTimersByTimeAsync(7_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await verdict).toEqual({ problem: 'unreachable' });
    expect(signal?.aborted).toBe(true);
  });

  it('reads a body that stalls for eight seconds as empty', async () => {
    vi.useFakeTimers();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"error":"upstream_unavail'));
      },
    });
    const fetch = (async () => new Response(body, { status: 502 })) as typeof globalThis.fetch;
    const verdict = probeStream('https://upstream.example/a', { fetch });
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await verdict).toEqual({ problem: 'unreachable', status: 502 });
  });
});

describe('the sanitiser', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  \n\t ', undefined],
    ['ffmpeg: HTTP error 404 Not Found', 'ffmpeg: HTTP error 404 Not Found'],
    ['Failed to open https://up.example/live/1.ts?token=secret now', 'Failed to open … now'],
    ['rtmp+tls://a.b/c and hls://x', '… and …'],
    ['  several\n\n  lines\there  ', 'several lines here'],
    ['a'.repeat(160), 'a'.repeat(160)],
    ['a'.repeat(200), `${'a'.repeat(160)}…`],
  ])('%j becomes %j', (text, result) => {
    expect(sanitise(text)).toBe(result);
  });
});

describe('the stream message', () => {
  it.each([
    [
      'en',
      'missing',
      'HTTP 404',
      'This stream is not available at the provider right now.\nHTTP 404',
    ],
    [
      'en',
      'refused',
      'HTTP 403',
      "The provider's server refused this stream.\nTry again in a moment. If it keeps happening, contact support.\nHTTP 403",
    ],
    [
      'en',
      'unreachable',
      undefined,
      "The provider's server could not be reached.\nTry again in a moment. If it keeps happening, contact support.",
    ],
    ['en', undefined, 'mpegts: MediaError', 'This stream could not be played.\nmpegts: MediaError'],
    ['ar', undefined, undefined, 'تعذّر تشغيل هذا البث.'],
    [
      'ar',
      'refused',
      'HTTP 403',
      'سيرفر المزوّد رفض تشغيل هذا البث.\nحاول بعد قليل، وإذا تكررت المشكلة تواصل مع الدعم.\nHTTP 403',
    ],
    ['ar', 'missing', undefined, 'هذا البث غير متوفر حالياً لدى المزوّد.'],
    [
      'ar',
      'unreachable',
      'HTTP 502',
      'تعذّر الوصول إلى سيرفر المزوّد.\nحاول بعد قليل، وإذا تكررت المشكلة تواصل مع الدعم.\nHTTP 502',
    ],
  ] as const)('%s, %s, %s', (language, problem, detail, message) => {
    expect(streamMessage(language, problem, detail)).toBe(message);
  });
});
