/*
 * Sends requests to one running server and checks the edges of its HTTP handling: refused input,
 * routing, static client files, CORS headers and injected faults. A small client folder is written
 * to disk first, and its path is handed to the server at start-up. The tests share that server,
 * and a reset before each one keeps state such as a fault rule from leaking into the next. The
 * last test starts a server of its own, because dev controls are chosen at start-up.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, loginBody, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), 'tarvel-client-'));
  await mkdir(path.join(staticDir, 'assets'));
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>client</title>');
  await writeFile(path.join(staticDir, 'assets', 'index-abc123.js'), 'console.log(1);');
  await writeFile(path.join(staticDir, 'sw.js'), 'self.skipWaiting();');
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.dispose();
  await rm(staticDir, { recursive: true, force: true });
  // One test writes this file beside the client folder, so removing the folder does not remove it.
  // With force, a run that never wrote it passes too.
  await rm(`${staticDir}-secret.txt`, { force: true });
});
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

const loginPath = '/v1/client/auth/login';

describe('bad input', () => {
  // The byte 0xff cannot occur in UTF-8, so the third byte sequence fails at decoding, before any
  // JSON parsing. The last body is 70,010 bytes long, over the 65,536 of 64 KiB.
  it.each([
    ['malformed JSON', '{"tenantId": "tnt_demo",', 400, 'VALIDATION_FAILED'],
    ['an empty body', '', 400, 'VALIDATION_FAILED'],
    ['a JSON array', '[]', 400, 'VALIDATION_FAILED'],
    ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), 400, 'VALIDATION_FAILED'],
    ['a body over 64 KiB', JSON.stringify({ pad: 'x'.repeat(70_000) }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('answers %s with the envelope', async (_case, rawBody, status, code) => {
    const response = await server.request('POST', loginPath, {
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(errorOf(response)).toEqual({ status, code });
  });

  // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers together,
  // so the HTTP parser gives up before a route can be looked up.
  it.each([
    ['an encoded dot segment', '/%2e%2e/index.html', {}, 400],
    ['a backslash in the path', '/assets\\..\\index.html', {}, 400],
    ['headers over the parser limit', loginPath, { 'x-padding': 'x'.repeat(20_000) }, 431],
  ])(
    'answers a request refused before routing (%s) with the envelope',
    async (_case, urlPath, headers, status) => {
      const response = await server.request('GET', urlPath, { headers });
      expect(errorOf(response)).toEqual({ status, code: 'VALIDATION_FAILED' });
      // A normal request afterwards shows that the refusal did not take the server down.
      expect((await server.request('GET', '/v1/public/tenants/resolve/DEMO')).status).toBe(200);
    },
  );

  // Without a content length the size is not announced, so the limit has to take effect while the
  // body is being read.
  it('refuses an oversized body that comes without a content length', async () => {
    const response = await server.request('POST', loginPath, {
      rawBody: JSON.stringify({ pad: 'x'.repeat(70_000) }),
      headers: { 'content-type': 'application/json' },
      chunked: true,
    });
    expect(errorOf(response)).toEqual({ status: 413, code: 'PAYLOAD_TOO_LARGE' });
  });

  // Each change is spread over a valid login body, and the spread is shallow: a new client object
  // replaces the whole old one, which is how the install id goes missing. An undefined member is
  // left out of JSON.
  it.each([
    ['a number as user name', { username: 5 }],
    ['a missing client', { client: undefined }],
    ['a client without an install id', { client: { platform: 'android_tv' } }],
    ['a text as client', { client: 'android' }],
    ['an empty password', { password: '' }],
  ])('refuses %s', async (_case, change) => {
    const body = { ...loginBody('demo', 'demo1234', 'device-a'), ...change };
    expect(errorOf(await server.request('POST', loginPath, { body }))).toEqual({
      status: 400,
      code: 'VALIDATION_FAILED',
    });
  });

  it('stays intact afterwards', async () => {
    // Quotes in both fields must be compared as plain text. The expected answer is an ordinary
    // failed login, neither a server error nor a session, and the real login after it must still
    // work.
    const body = { ...loginBody("demo' OR '1'='1", "x' OR '1'='1", 'device-a') };
    expect(errorOf(await server.request('POST', loginPath, { body })).code).toBe(
      'INVALID_CREDENTIALS',
    );
    const ok = await server.request('POST', loginPath, {
      body: loginBody('demo', 'demo1234', 'device-a'),
    });
    expect(ok.status).toBe(200);
  });
});

describe('routing', () => {
  it('answers an unknown API path with 404 NOT_FOUND', async () => {
    expect(errorOf(await server.request('GET', '/v1/client/nothing'))).toEqual({
      status: 404,
      code: 'NOT_FOUND',
    });
  });

  it('answers a known path with the wrong method with 405 and Allow', async () => {
    const response = await server.request('GET', loginPath);
    expect(errorOf(response).status).toBe(405);
    // The exact match also fails if Allow lists a second method.
    expect(response.headers.allow).toBe('POST');
  });

  // The path /movie/42 is no file, so the page itself comes back and the client can route it.
  // Names that stay the same, such as index.html and sw.js, must be revalidated, or a browser
  // could keep running an old client. A name holding a hash changes with its content and may be
  // cached as immutable.
  it('serves the client with a fallback to index.html for routes', async () => {
    const route = await server.request('GET', '/movie/42', { headers: { accept: 'text/html' } });
    expect(route.status).toBe(200);
    expect(route.text).toContain('<title>client</title>');
    expect(route.headers['cache-control']).toBe('no-cache');

    const script = await server.request('GET', '/assets/index-abc123.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.headers['cache-control']).toContain('immutable');
    expect((await server.request('GET', '/sw.js')).headers['cache-control']).toBe('no-cache');
  });

  // A page sent in place of a script would reach the browser as HTML with status 200 and hide that
  // the file is missing.
  it('answers a missing asset with 404, not with index.html', async () => {
    expect(errorOf(await server.request('GET', '/assets/missing.js')).status).toBe(404);
  });

  // The patterns cover different decoding depths: %2e becomes a dot after one pass, while %252e
  // becomes %2e first and a dot only after a second. %5c is an encoded backslash, which Windows
  // treats as a separator.
  it.each([
    '/..%2f{name}',
    '/%2e%2e/{name}',
    '/%252e%252e/{name}',
    '/assets/..%2f..%2f{name}',
    '/..%5c{name}',
    '/..\\{name}',
  ])('never serves a file outside the client: %s', async (pattern) => {
    // The name starts with the client folder's own name, so its full path begins with the same
    // text as staticDir. A bare prefix comparison without a trailing separator would take it for a
    // file inside the folder.
    const name = `${path.basename(staticDir)}-secret.txt`;
    await writeFile(path.join(staticDir, '..', name), 'SECRET');
    const response = await server.request('GET', pattern.replace('{name}', name));
    // The exact refusal is left open, since a pattern may be turned down at different stages.
    expect(response.status).not.toBe(200);
    expect(response.text).not.toContain('SECRET');
  });
});

describe('CORS', () => {
  const clientHeaders = [
    'accept',
    'content-type',
    'authorization',
    'if-none-match',
    'x-client-platform',
    'x-client-version',
  ];
  const preflight = (origin: string) =>
    server.request('OPTIONS', loginPath, {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': clientHeaders.join(','),
      },
    });

  it('lets a loopback origin call the API with the client headers', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The split does not trim, so the server has to join the names with bare commas and in lower
    // case; extra names and another order are accepted.
    const allowed = String(response.headers['access-control-allow-headers']).split(',');
    expect(allowed).toEqual(expect.arrayContaining(clientHeaders));
    const resolve = await server.request('GET', '/v1/public/tenants/resolve/DEMO', {
      headers: { origin: 'https://127.0.0.1:4173' },
    });
    // Browser scripts can read the etag of a cross-origin response only if it is exposed, and they
    // need it to send if-none-match.
    expect(resolve.headers['access-control-expose-headers']).toBe('etag');
  });

  // The view is still answered with 200. What keeps a foreign page out is the absent allow-origin
  // header, which makes the browser withhold the response from the script, and for the switch
  // makes the preflight fail.
  it('keeps the tester views and switches to this server and its tools', async () => {
    const origin = 'http://localhost:5173';
    const view = await server.request('GET', '/v1/dev/state', { headers: { origin } });
    expect(view.status).toBe(200);
    expect(view.headers['access-control-allow-origin']).toBeUndefined();
    const switchPreflight = await server.request('OPTIONS', '/v1/dev/reset', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(switchPreflight.headers['access-control-allow-origin']).toBeUndefined();
    // A tool sends no origin and reads the view as before.
    expect((await server.request('GET', '/v1/dev/state')).json()).toHaveProperty('tenants');
  });

  it('gives another origin no access', async () => {
    const response = await preflight('https://evil.example');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('fault rules', () => {
  const addFault = (body: Record<string, unknown>) =>
    server.request('POST', '/v1/dev/faults', { body });
  const resolve = () => server.request('GET', '/v1/public/tenants/resolve/DEMO');

  // The rules here set no times, so the following tests depend on the reset in beforeEach to
  // remove them. The pattern /^$/ matches nothing but an empty text.
  it.each([
    ['an HTML page', { status: 502, body: 'html' }, 502, /^<!doctype html>/],
    ['an empty body', { status: 500, body: 'empty' }, 500, /^$/],
    ['an HTML page with 200', { status: 200, body: 'html' }, 200, /^<!doctype html>/],
  ])('answer with %s', async (_case, fault, status, body) => {
    await addFault({ pathPrefix: '/v1/public/', ...fault });
    const response = await resolve();
    expect(response.status).toBe(status);
    expect(response.text).toMatch(body);
  });

  // With times at 2, the first two calls get the 503 envelope and the third reaches the real
  // route. The lower-case method must match a GET request.
  it('answer with a chosen envelope for the next N matching requests only', async () => {
    await addFault({
      pathPrefix: '/v1/public/tenants',
      method: 'get',
      status: 503,
      error: { code: 'MAINTENANCE', message: 'Down', retryable: true },
      times: 2,
    });
    expect(errorOf(await resolve())).toEqual({ status: 503, code: 'MAINTENANCE' });
    expect(errorOf(await resolve()).code).toBe('MAINTENANCE');
    expect((await resolve()).status).toBe(200);
  });

  it('drop the connection', async () => {
    await addFault({ pathPrefix: '/v1/public/', drop: true, times: 1 });
    // A dropped connection yields no response, so the request itself rejects.
    await expect(resolve()).rejects.toThrow();
    expect((await resolve()).status).toBe(200);
  });

  it('never affect the switches, and are cleared by DELETE', async () => {
    // The prefix / also covers the /v1/dev paths. If those were not exempt, the DELETE that clears
    // the rule would be answered by the rule.
    await addFault({ pathPrefix: '/', status: 500 });
    expect((await server.request('GET', '/v1/dev/state')).status).toBe(200);
    expect((await server.request('DELETE', '/v1/dev/faults')).status).toBe(204);
    expect((await resolve()).status).toBe(200);
  });
});

describe('without dev controls', () => {
  it('has no tester switches at all', async () => {
    const plain = await startTestServer({ devControls: false });
    // The finally block disposes of this extra server even when an expectation in the loop throws.
    try {
      for (const [method, urlPath] of [
        ['GET', '/v1/dev/state'],
        ['POST', '/v1/dev/reset'],
        ['POST', '/v1/dev/tenants/DEMO/maintenance'],
      ] as const) {
        expect(errorOf(await plain.request(method, urlPath))).toEqual({
          status: 404,
          code: 'NOT_FOUND',
        });
      }
    } finally {
      await plain.dispose();
    }
  });
});
