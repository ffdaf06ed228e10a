/*
 * Checks the way from a failed stream to the text a viewer reads: status and JSON error to
 * verdict, the probe that fetches them, the cleaning of raw error text, and the final messages in
 * English and Arabic. The probe takes its fetch as an option, so these tests hand it canned,
 * broken or silent answers and touch no network. Tests about waiting use fake timers where the
 * real limit is seconds long. Expected verdicts are compared whole, so a status that appears or
 * goes missing fails a test, which tells apart paths that give the same problem.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyStatus, decideVerdict, readStreamErrorAnswer } from './classify';
import { probeStream } from './probe';
import { sanitise } from './sanitise';
import { streamMessage } from './streamMessage';
import { unplayableMessage } from './unplayableMessage';

const json = (value: unknown) => JSON.stringify(value);

/** A fetch that answers every request with this status and body, recording what it was asked. */
const answering = (status: number, body: BodyInit = '', headers: HeadersInit = {}) => {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  // Builds a new Response for each call, because a response body can be read only once.
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(url), init });
    return new Response(body, { status, headers });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
};

// The rows sit on the edges of the ranges: 399 is still no problem, 400 and 499 are refused, 500
// is unreachable. 404 and 410 lie inside the refused range, so classifyStatus has to test them
// first.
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

// A status that is not an integer, such as 403.5 or the text '403', is dropped while the error
// text is kept; decideVerdict then falls back to the HTTP status. A body that is not a JSON object
// with a text error reads as no answer, and so does an empty body, on which JSON.parse throws.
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

// The upstream's own status wins over the HTTP status: 502 carrying 403 is refused with 403, and
// only without a carried status does 502 itself count. Errors about the ticket give no verdict,
// although a bare 403 would be refused, since they say nothing about the upstream. An error text
// outside the known ones, such as no_such_channel, leaves the decision to the HTTP status.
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
  // Fake timers left on would reach later tests, and one that waits on a real timeout could then
  // hang.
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
    // The headers are compared whole, so an added identity or authorization header fails here.
    expect(init.headers).toEqual({ range: 'bytes=0-1023' });
    expect(init.credentials).toBe('omit');
    // The abort comes from the probe's finally block, which runs after a successful answer too; it
    // ends a download the server might otherwise keep sending.
    expect(init.signal?.aborted).toBe(true);
  });

  // The two sound statuses have empty bodies, which are no web page, so they give no verdict. The
  // proxy's HTML under a 502 is not JSON, so the status alone decides.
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
    // The third byte from the end is the question mark inside the note. 0xff never occurs in valid
    // UTF-8, so it decodes to U+FFFD, the JSON still parses, and the expired error gives no
    // verdict; a decoder that threw would end as unreachable.
    text[text.length - 3] = 0xff;
    const fetch = (async () => new Response(text, { status: 403 })) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toBeUndefined();
  });

  it('reads a JSON answer whose body arrives in pieces', async () => {
    const bytes = new TextEncoder().encode(json({ error: 'upstream_status', status: 410 }));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The 40 bytes of JSON arrive as eight pieces of five, none of which parses alone, so
        // readBody has to join them in order before the 410 can be found.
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
            // Makes the reader's next read reject. Above 399 the probe does not catch this around
            // readBody, so it reaches the outer catch, which answers unreachable without a status.
            controller.error(new TypeError('network error'));
          },
        }),
        { status },
      )) as typeof globalThis.fetch;

  // Read in full, the first three answers would give missing, no verdict and missing, so the rows
  // show that a broken body overrides both the status and the JSON error.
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
    // This body neither delivers a byte nor closes. After 50 ms readBody gives up and returns an
    // empty body, which holds no JSON error, so the 404 decides. A slow body thus differs from a
    // broken one, which would be unreachable.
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
    // The answer is a plain object behind a cast, not a Response. Whatever throws while the probe
    // handles it ends in the same catch, so the caller gets a verdict and never a rejection.
    const fetch = (async () => answer) as unknown as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual({
      problem: 'unreachable',
    });
  });

  // Here fetch itself rejects, before there is any status to report.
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
      // This promise never settles, not even on abort, so only the probe's own timer can end the
      // race.
      return new Promise<Response>(() => undefined);
    }) as typeof globalThis.fetch;
    const verdict = probeStream('https://upstream.example/a', { fetch });
    // One millisecond short of the default limit the request must still be alive; the next
    // millisecond both aborts it and settles the verdict.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await verdict).toEqual({ problem: 'unreachable' });
    expect(signal?.aborted).toBe(true);
  });

  // The status in the verdict is the point: a timed-out body is judged by its 502, while a failed
  // read or a parsed upstream_unavailable would give unreachable without one. The piece that did
  // arrive is below the wanted 2048 bytes, so the reader keeps waiting, and it is thrown away at
  // the limit.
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

/** A sign-in portal as operators serve it in place of a stream. */
const portalPage = `<!DOCTYPE html>
<html lang="en"><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>
  Service Portal &ndash; Sign in &amp; continue
</title>
<link rel="stylesheet" href="https://portal.example/css/app.css?v=3">
<style>body { font: 14px sans-serif } .box > p { color: #333 }</style>
<script>window.dataLayer = []; if (a < b && c > d) { location.href = "https://portal.example/login"; }</script>
</head><body><!-- build 1.2.3 --><div class="box"><p>Your session has expired.</p>
<a href="https://portal.example/login?ref=tv">Sign&nbsp;in</a></div></body></html>`;

/**
 * Two MPEG-TS packets of 188 bytes, each opening with the sync byte 0x47; the rest stays zero.
 */
const mpegTsBytes = () => {
  const bytes = new Uint8Array(376);
  bytes[0] = 0x47;
  bytes[188] = 0x47;
  return bytes;
};

describe('the web page verdict', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives a name, status, body, headers and the expected verdict. Neither the label nor
  // the markup settles it alone: media labelled as HTML is no page, while HTML labelled as video
  // is one. Titles come back with entities decoded, and a page without one has an empty title. The
  // 404 row keeps its status verdict because the probe looks for pages only below 400.
  it.each<[string, number, BodyInit, Record<string, string>, unknown]>([
    [
      "a portal's page, by its label",
      200,
      portalPage,
      { 'content-type': 'text/html; charset=utf-8' },
      { problem: 'webPage', status: 200, title: 'Service Portal – Sign in & continue' },
    ],
    [
      'a page labelled as a stream, by its markup',
      206,
      '\uFEFF  <html><head><title>Account suspended</title>',
      { 'content-type': 'video/mp2t' },
      { problem: 'webPage', status: 206, title: 'Account suspended' },
    ],
    [
      'a page without a label, by its markup',
      200,
      '\n<!doctype html><html><head><title>Account &#8211; suspended</title>',
      {},
      { problem: 'webPage', status: 200, title: 'Account – suspended' },
    ],
    [
      'a page without a title',
      200,
      '<html><body>Hello</body></html>',
      { 'content-type': 'text/html' },
      { problem: 'webPage', status: 200, title: '' },
    ],
    [
      'good MPEG-TS labelled as HTML is no page',
      200,
      mpegTsBytes(),
      { 'content-type': 'text/html' },
      undefined,
    ],
    [
      'a playlist labelled as HTML is no page',
      200,
      '#EXTM3U\n#EXT-X-VERSION:3\n',
      { 'content-type': 'text/html' },
      undefined,
    ],
    [
      'a DASH manifest is no page',
      200,
      '<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011">',
      { 'content-type': 'application/xml' },
      undefined,
    ],
    [
      "a 404's error page keeps the status rules",
      404,
      '<html><head><title>404 Not Found</title></head></html>',
      { 'content-type': 'text/html' },
      { problem: 'missing', status: 404 },
    ],
  ])('%s', async (_name, status, body, headers, verdict) => {
    const { fetch } = answering(status, body, headers);
    expect(await probeStream('https://upstream.example/a', { fetch })).toEqual(verdict);
  });

  it('does not wait long for the body of a sound answer', async () => {
    vi.useFakeTimers();
    const fetch = (async () =>
      new Response(new ReadableStream<Uint8Array>({ start: () => undefined }), {
        status: 200,
        headers: { 'content-type': 'text/html' },
      })) as typeof globalThis.fetch;
    const verdict = probeStream('https://upstream.example/a', { fetch });
    // A sound answer waits for the smaller of the probe's limit and 2 seconds. If it waited the
    // full 8, the verdict would stay pending here, as the fake clock moves no further.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await verdict).toBeUndefined();
  });

  // The same break that makes an error answer unreachable is caught right at readBody for a sound
  // one, and the empty body that replaces it is no page.
  it('counts a sound answer whose body breaks off as no verdict', async () => {
    const fetch = (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.error(new TypeError('network error'));
          },
        }),
        { status: 200, headers: { 'content-type': 'text/html' } },
      )) as typeof globalThis.fetch;
    expect(await probeStream('https://upstream.example/a', { fetch })).toBeUndefined();
  });
});

// Text of exactly 160 characters stays whole, while 200 are cut to 160 plus an ellipsis. Text that
// is empty or only white space becomes undefined, so no blank detail line is shown. Addresses of
// any scheme shrink to an ellipsis, which also keeps a token in the query off the screen. Lone
// angle brackets and unknown entities stay as they are.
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
    ['<b>bold</b> &lt;i&gt; &quot;q&quot; &#39;s&#x27; &unknown;', 'bold "q" \'s\' &unknown;'],
    ['mpv: <html><head><title>Sign', 'mpv: Sign'],
    ['a < b and c > d', 'a < b and c > d'],
  ])('%j becomes %j', (text, result) => {
    expect(sanitise(text)).toBe(result);
  });

  it("lets none of a portal page's markup through, only its text", () => {
    const shown = sanitise(`ffmpeg: ${portalPage}`);
    expect(shown).toBe(
      'ffmpeg: Service Portal – Sign in & continue Your session has expired. Sign in',
    );
    // States the rule apart from the exact wording above, so it still guards against tags, script,
    // style and addresses if the expected text is changed.
    expect(shown).not.toMatch(/[<>]|dataLayer|font:|https?:/);
  });
});

// The parts are joined by line breaks: the sentence for the problem, then advice to retry for
// refused and unreachable only, then the detail if there is one. Without a known problem a general
// sentence takes the first place.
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

describe('the message of a stream that cannot play here', () => {
  // U+2068 and U+2069 are Unicode's first strong isolate and its closing mark. They keep a Latin
  // format name from disturbing the order of the right-to-left Arabic sentence around it; the
  // English message carries them too.
  const isolate = (name: string) => `\u2068${name}\u2069`;
  // An empty format name drops the brackets along with the name. For a web page the title takes
  // the last line in place of the detail, and HTTP 200 appears only when the title is empty.
  it.each([
    [
      'en',
      'video',
      'MPEG-2',
      'stream type 0x02',
      `This device cannot play the video format of this stream (${isolate('MPEG-2')}).\nstream type 0x02`,
    ],
    [
      'ar',
      'audio',
      'E-AC-3',
      'ec-3',
      `لا يستطيع هذا الجهاز تشغيل صيغة الصوت في هذا البث (${isolate('E-AC-3')}).\nec-3`,
    ],
    ['en', 'video', '', undefined, 'This device cannot play the video format of this stream.'],
    [
      'en',
      'webPage',
      'Sign in to continue',
      'HTTP 200',
      'The provider sent a web page instead of the stream.\nYour subscription may need attention.\nSign in to continue',
    ],
    [
      'ar',
      'webPage',
      '',
      'HTTP 200',
      'أرسل المزوّد صفحة ويب بدلاً من البث.\nقد يحتاج اشتراكك إلى مراجعة.\nHTTP 200',
    ],
  ] as const)('%s, %s %j', (language, reason, name, detail, message) => {
    expect(unplayableMessage(language, { reason, name, detail })).toBe(message);
  });
});
