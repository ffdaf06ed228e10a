// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientInfo } from '../core/clientInfo.types';
import { createTokenStore } from '../core/tokenStore';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/fake';
import { ApiException } from '../core/ApiException';
import { createApiClient, type ApiClientOptions } from './apiClient';
import type { ApiClient } from '../core/apiClient.types';
import {
  inProcessRefreshLock,
  refreshLockName,
  webLocksRefreshLock,
  type RefreshLock,
} from './refreshLock';
import { createMemoryLockManager } from './testing/memoryLockManager';

/**
 * One request as the server saw it. Headers stay a list of pairs and the body stays bytes, so that
 * tests can check header order and exact encoding.
 */
interface Received {
  method: string;
  url: string;
  /** Header names (lower case) and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

type Handler = (request: Received, response: ServerResponse) => void;

/**
 * One server serves every test. It looks up `handler` anew for each request, so a test can change
 * the answer between two calls of the same client.
 */
let server: Server;
let origin: string;
let handler: Handler;
/**
 * Filled in the order in which request bodies finish arriving. setup() replaces the array, so it
 * holds the requests since the last setup(), from whichever client sent them.
 */
let received: Received[];
/**
 * Responses a test leaves open on purpose. Whatever is put here is destroyed after the test, so
 * that an unanswered request does not outlive it.
 */
const held: ServerResponse[] = [];

/**
 * Finds the first value of a header, or undefined when it was not sent. The name must be given in
 * lower case, because that is how the server stores it.
 */
const header = (request: Received, name: string) =>
  request.headers.find(([key]) => key === name)?.[1];

beforeAll(async () => {
  server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A request is recorded once its body is complete, and before the handler runs. It therefore
    // counts in `received` even when the handler holds the response or cuts the connection.
    incoming.on('end', () => {
      const pairs: [string, string][] = [];
      // rawHeaders is one flat list of name, value, name, value, hence the step of two: four
      // entries give two pairs. Node's parsed `headers` object would not do, since it joins or
      // drops repeated headers.
      for (let index = 0; index < incoming.rawHeaders.length; index += 2) {
        pairs.push([incoming.rawHeaders[index]!.toLowerCase(), incoming.rawHeaders[index + 1]!]);
      }
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: pairs,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port. `origin` can be built only after listening has begun,
  // so clients have to be made inside tests and not while the file loads.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // splice(0) empties the list as it hands over the contents, so a response from one test is not
  // destroyed again after the next.
  for (const response of held.splice(0)) response.destroy();
});

afterAll(async () => {
  // close() calls back only when no connection is left, and fetch keeps its connections open for
  // reuse. Cutting them first keeps the suite from waiting here.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const clientInfo: ClientInfo = {
  installId: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
  platform: 'android_tv',
  appVersion: '1.4.2',
  osVersion: 'Android 11',
  model: 'Amazon AFTMM',
  channel: 'direct_apk',
};

/**
 * Without a body the status goes out alone. A string or bytes are sent as they are, and anything
 * else as JSON, so a test can send an HTML page or broken bytes through the same helper.
 */
const send = (
  response: ServerResponse,
  status: number,
  body?: unknown,
  type = 'application/json',
) => {
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  // Everything becomes bytes before the length is taken, because content-length counts bytes and
  // not characters: "é" is one character but two bytes in UTF-8.
  const bytes =
    body instanceof Uint8Array
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  response.writeHead(status, { 'content-type': type, 'content-length': bytes.length }).end(bytes);
};

/**
 * The nested error shape the client reads its code from. The message names the code, which tells a
 * failure passed on from the backend ("backend says NOT_FOUND") from one the client made itself,
 * whose message is empty.
 */
const errorBody = (code: string) => ({ error: { code, message: `backend says ${code}` } });

interface Setup {
  api: ApiClient;
  secure: MemorySecureStore;
  ended: ApiException[];
}

/**
 * Gives a client on a fresh store and clears the request record. The overrides are spread last, so
 * they win over the defaults. `stored` replaces the default pair as a whole: passing just
 * `refresh_token` leaves the store without an access token. `secure` is returned so that a test
 * can look at the stored tokens without going through the client.
 */
const setup = (
  overrides: Partial<ApiClientOptions> = {},
  stored: Record<string, string> = { access_token: 'a1', refresh_token: 'r1' },
): Setup => {
  received = [];
  const secure = createMemorySecureStore(stored);
  const api = createApiClient({
    baseUrl: new URL(`${origin}/`),
    tokens: createTokenStore(secure),
    clientInfo,
    // Explicit, so that no test depends on whether this Node has navigator.locks.
    refreshLock: inProcessRefreshLock,
    ...overrides,
  });
  const ended: ApiException[] = [];
  api.setSessionEndedHook((error) => ended.push(error));
  return { api, secure, ended };
};

/**
 * Turns an expected failure into a value. Another kind of error is thrown on, so a programming
 * mistake shows with its own stack. The last throw stands outside the try block; a call that
 * unexpectedly succeeds therefore fails the test instead of being caught here.
 */
const failureOf = async (promise: Promise<unknown>): Promise<ApiException> => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
};

/**
 * Copies the four fields into a plain object, so that toEqual compares each one and leaves the
 * stack and the error class out of it.
 */
const shape = (error: ApiException) => ({
  code: error.code,
  status: error.status,
  message: error.message,
  retryable: error.retryable,
});

/** Answers the refresh call with `refresh`, everything else with `other`. */
const route =
  (refresh: Handler, other: Handler): Handler =>
  (request, response) =>
    request.url === '/v1/client/auth/refresh'
      ? refresh(request, response)
      : other(request, response);

/**
 * Reads `received` when called, so the result covers the requests up to that moment. The URL must
 * match exactly, without a query.
 */
const refreshCalls = () => received.filter((request) => request.url === '/v1/client/auth/refresh');

describe('building the request', () => {
  it('sends the identity headers, the extras and the token in that order', async () => {
    handler = (_request, response) => send(response, 200, { ok: true });
    const { api } = setup();

    await api.request('POST', '/v1/client/library/favorites', {
      body: { title: 'قناة' },
      headers: { 'X-Trace': 't-1', Accept: 'application/json' },
    });

    const [request] = received;
    const ours = [
      'x-client-platform',
      'x-client-version',
      'content-type',
      'x-trace',
      'accept',
      'authorization',
    ];
    // The filter drops the headers fetch adds by itself, such as host, and keeps the order of the
    // rest. The caller's Accept stands where the caller put it, after X-Trace, and appears once:
    // it replaces the client's own.
    expect(request!.headers.filter(([name]) => ours.includes(name))).toEqual([
      ['x-client-platform', 'android_tv'],
      ['x-client-version', '1.4.2'],
      ['content-type', 'application/json'],
      ['x-trace', 't-1'],
      ['accept', 'application/json'],
      ['authorization', 'Bearer a1'],
    ]);
    expect(request!.body.equals(Buffer.from('{"title":"قناة"}', 'utf8'))).toBe(true);
  });

  it('puts no content type on a call without a body and no token on a public call', async () => {
    handler = (_request, response) => send(response, 200, {});
    const { api } = setup();

    await api.request('GET', '/v1/public/tenants/resolve/', { authenticated: false });

    const names = received[0]!.headers.map(([name]) => name);
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('content-type');
    // With no Accept from the caller, the default one goes ahead of the identity headers.
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('x-client-platform'));
  });

  it('fails an authenticated call without an access token before sending anything', async () => {
    handler = (_request, response) => send(response, 200, {});
    // The store has a refresh token but no access token. The client does not try to renew with it:
    // the call fails locally with an empty message, nothing is sent and the session-ended hook
    // stays silent.
    const { api, ended } = setup({}, { refresh_token: 'r1' });

    const error = await failureOf(api.request('GET', '/v1/client/heartbeat'));

    expect(error.toString()).toBe('ApiException(UNAUTHENTICATED, 401)');
    expect(shape(error)).toEqual({
      code: 'UNAUTHENTICATED',
      status: 401,
      message: '',
      retryable: false,
    });
    expect(received).toHaveLength(0);
    expect(ended).toHaveLength(0);
  });

  // undefined, null and the empty string are left out of the query, and when nothing remains there
  // is no question mark either. What is kept is form-encoded: `a b&c` becomes `a+b%26c`. A base
  // path gives the same address with or without its closing slash.
  it.each([
    ['/api/', '/v1/client/heartbeat', undefined, '/api/v1/client/heartbeat'],
    ['/api', '/v1/client/heartbeat', undefined, '/api/v1/client/heartbeat'],
    [
      '/',
      '/v1/client/catalog/live',
      { page: undefined, q: '', limit: 2 },
      '/v1/client/catalog/live?limit=2',
    ],
    [
      '/',
      '/v1/client/catalog/live',
      { page: undefined, q: '', cat: null },
      '/v1/client/catalog/live',
    ],
    ['/', '/v1/x', { q: 'a b&c', live: true }, '/v1/x?q=a+b%26c&live=true'],
  ])('base path %s with %s and query %o asks for %s', async (basePath, path, query, expected) => {
    handler = (_request, response) => send(response, 200, {});
    // The base address carries a query and a fragment of its own to show that neither reaches the
    // request: `/api?ignored=1#frag` with `/v1/client/heartbeat` asks for
    // `/api/v1/client/heartbeat`.
    const { api } = setup({ baseUrl: new URL(`${origin}${basePath}?ignored=1#frag`) });

    await api.request('GET', path, { query, authenticated: false });

    expect(received[0]!.url).toBe(expected);
  });
});

describe('reading the answer', () => {
  // The code depends on where reading broke off. A success that cannot be decoded gives
  // PROVIDER_UNAVAILABLE, and a failure status without a JSON body gives INTERNAL, even for a 400.
  // A JSON body without a usable `error.code` falls back on the status: VALIDATION_FAILED for the
  // 400 and 404 here, INTERNAL for the 500. The charset label is not followed; the body is read as
  // UTF-8. The HTTP status is kept in each case.
  it.each([
    {
      name: 'a 502 HTML page',
      status: 502,
      body: '<html>Bad gateway</html>',
      type: 'text/html',
      code: 'INTERNAL',
    },
    {
      name: 'a 200 HTML page',
      status: 200,
      body: '<html>portal</html>',
      type: 'text/html',
      code: 'PROVIDER_UNAVAILABLE',
    },
    {
      name: 'invalid UTF-8 under a latin-1 label',
      status: 200,
      body: Buffer.from([0x22, 0xe9, 0x22]),
      type: 'application/json; charset=latin1',
      code: 'PROVIDER_UNAVAILABLE',
    },
    {
      name: 'a 404 with a top-level code only',
      status: 404,
      body: { code: 'NOT_FOUND' },
      type: 'application/json',
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'a 400 whose error code is empty',
      status: 400,
      body: { error: { code: '', message: 'bad' } },
      type: 'application/json',
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'a 500 whose error has no code',
      status: 500,
      body: { error: { message: 'boom' } },
      type: 'application/json',
      code: 'INTERNAL',
    },
    {
      name: 'a 400 with an empty body',
      status: 400,
      body: undefined,
      type: 'application/json',
      code: 'INTERNAL',
    },
  ])('$name gives $code', async ({ status, body, type, code }) => {
    handler = (_request, response) => send(response, status, body, type);
    const { api } = setup();

    // A public call keeps token handling out of the way, so the outcome depends on the reading of
    // the answer alone.
    const error = await failureOf(
      api.request('GET', '/v1/client/account', { authenticated: false }),
    );

    expect({ code: error.code, status: error.status }).toEqual({ code, status });
  });

  it('takes code, message and retryable from the error object, retryable only for true', async () => {
    const { api } = setup();
    handler = (_request, response) =>
      send(response, 429, {
        error: { code: 'RATE_LIMITED', message: 'slow down', retryable: true },
      });
    expect(shape(await failureOf(api.request('GET', '/v1/x')))).toEqual({
      code: 'RATE_LIMITED',
      status: 429,
      message: 'slow down',
      retryable: true,
    });

    // Fields of the wrong type do not spoil the code. The number 7 is dropped for an empty
    // message, and the string 'yes' does not count as true.
    handler = (_request, response) =>
      send(response, 409, { error: { code: 'CONFLICT', message: 7, retryable: 'yes' } });
    expect(shape(await failureOf(api.request('GET', '/v1/x')))).toEqual({
      code: 'CONFLICT',
      status: 409,
      message: '',
      retryable: false,
    });
  });

  it.each([
    [304, 'not modified'],
    [204, 'no content'],
    [200, 'an empty body'],
  ])('a %i (%s) returns nothing without decoding', async (status) => {
    handler = (_request, response) => send(response, status);
    const { api } = setup();
    // An undefined result could also come from a parse error that was swallowed, so the spy shows
    // that no parsing was tried. It is removed in `finally`, because JSON.parse is shared with
    // everything else that runs in this process.
    const parse = vi.spyOn(JSON, 'parse');

    try {
      await expect(
        api.request('GET', '/v1/public/tenants/resolve/', { authenticated: false }),
      ).resolves.toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('gives the raw answer to the callback before the status is handled', async () => {
    handler = (_request, response) => {
      response.writeHead(503, { etag: '"v7"', 'content-type': 'application/json' });
      response.end(JSON.stringify(errorBody('MAINTENANCE')));
    };
    const { api } = setup();
    const seen: [number, string | null][] = [];

    const error = await failureOf(
      api.request('GET', '/v1/public/tenants/resolve/', {
        authenticated: false,
        // The callback gets the answer although the call then fails, which lets a caller read a
        // header such as the ETag from an error answer.
        onResponse: (answer) => seen.push([answer.status, answer.headers.get('etag')]),
      }),
    );

    expect(seen).toEqual([[503, '"v7"']]);
    expect(error.code).toBe('MAINTENANCE');
  });

  it('turns a silent server into NETWORK, also when the body stalls after the headers', async () => {
    // The short limit is used twice: first against a server that sends nothing, then against one
    // that sends its headers and half a JSON text. The second case fails if the limit stops
    // counting once the headers are in.
    const { api } = setup({ timeoutMs: 100 });

    handler = (_request, response) => held.push(response);
    expect(shape(await failureOf(api.request('GET', '/v1/client/heartbeat')))).toEqual({
      code: 'NETWORK',
      status: 0,
      message: '',
      retryable: true,
    });

    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"items":[');
      // The response is not ended, so the client goes on waiting for the rest of the body until
      // its time runs out.
      held.push(response);
    };
    expect((await failureOf(api.request('GET', '/v1/client/heartbeat'))).code).toBe('NETWORK');
  });

  it.each([
    [
      'a closed connection',
      (_request: Received, response: ServerResponse) => response.socket?.destroy(),
    ],
    [
      'a redirect, which is not followed',
      (_request: Received, response: ServerResponse) =>
        response.writeHead(302, { location: 'http://127.0.0.2:9/elsewhere' }).end(),
    ],
  ])('turns %s into NETWORK', async (_name, answer) => {
    handler = answer;
    const { api } = setup();

    const error = await failureOf(api.request('GET', '/v1/client/heartbeat'));

    expect(shape(error)).toEqual({ code: 'NETWORK', status: 0, message: '', retryable: true });
    // One request in total: `retryable` is advice to the caller, and the client does not send the
    // call again on its own.
    expect(received).toHaveLength(1);
  });

  it('turns a refused connection into NETWORK', async () => {
    const { api } = setup({ baseUrl: new URL('http://127.0.0.1:9/') });
    expect((await failureOf(api.request('GET', '/v1/client/heartbeat'))).code).toBe('NETWORK');
  });

  it('records the last authorised success only for authenticated answers below 400', async () => {
    // The client reads the time through the closure, so assigning `clock` moves it. The public
    // call leaves the mark undefined and the first authenticated success sets it to 1000. At 5000
    // the 404 leaves it at 1000, and then the 204, a success without a body, moves it to 5000.
    let clock = 1_000;
    const { api } = setup({ now: () => clock });
    handler = (_request, response) => send(response, 200, { ok: true });

    await api.request('GET', '/v1/public/tenants/resolve/', { authenticated: false });
    expect(api.lastAuthorisedSuccess).toBeUndefined();

    await api.request('GET', '/v1/client/account');
    expect(api.lastAuthorisedSuccess).toBe(1_000);

    clock = 5_000;
    handler = (_request, response) => send(response, 404, errorBody('NOT_FOUND'));
    await failureOf(api.request('GET', '/v1/client/catalog/movies/9'));
    expect(api.lastAuthorisedSuccess).toBe(1_000);

    handler = (_request, response) => send(response, 204);
    await api.request('POST', '/v1/client/heartbeat');
    expect(api.lastAuthorisedSuccess).toBe(5_000);
  });
});

describe('requestObject and requestList', () => {
  it('refuses a success that is not an object', async () => {
    // An array is also of type 'object' in JavaScript, so a plain typeof check would let it
    // through. The error keeps status 200, because it is the content that is refused and not the
    // answer.
    handler = (_request, response) => send(response, 200, [1, 2]);
    const { api } = setup();

    const error = await failureOf(api.requestObject('GET', '/v1/client/account'));

    expect({ code: error.code, status: error.status }).toEqual({
      code: 'PROVIDER_UNAVAILABLE',
      status: 200,
    });
  });

  it('parses the object elements of an array in order and reads anything else as empty', async () => {
    const { api } = setup();
    // Reading `id` of null would throw, so the list must be filtered before this function sees an
    // element: of the four elements in the first answer, two reach it.
    const parse = (element: Record<string, unknown>) => String(element.id);

    handler = (_request, response) => send(response, 200, [{ id: 'b' }, 3, null, { id: 'a' }]);
    await expect(api.requestList('/v1/client/catalog/live', { page: 1 }, parse)).resolves.toEqual([
      'b',
      'a',
    ]);
    expect(received[0]!.method).toBe('GET');

    // A list wrapped in an object is not unwrapped. It gives an empty list without an error,
    // whereas requestObject refuses a body of the wrong kind.
    handler = (_request, response) => send(response, 200, { items: [{ id: 'x' }] });
    await expect(api.requestList('/v1/client/catalog/live', undefined, parse)).resolves.toEqual([]);
  });
});

describe('ending the session', () => {
  it('removes the tokens and calls the hook before the caller sees a session-ending code', async () => {
    handler = (_request, response) => send(response, 403, errorBody('ACCOUNT_DISABLED'));
    const { api, secure } = setup();
    const events: string[] = [];
    api.setSessionEndedHook((error) => events.push(`hook ${error.code}`));

    const error = await failureOf(api.request('GET', '/v1/client/catalog/home'));
    // This runs in the caller's own continuation. The order of the two entries shows that the hook
    // came first, and the count shows that the store was already empty when the caller got the
    // error.
    events.push(`caller ${error.code}, tokens left ${secure.raw.size}`);

    expect(events).toEqual(['hook ACCOUNT_DISABLED', 'caller ACCOUNT_DISABLED, tokens left 0']);
  });

  it.each([
    ['403 ACCOUNT_DISABLED', 403, 'ACCOUNT_DISABLED'],
    ['401 UNAUTHENTICATED', 401, 'UNAUTHENTICATED'],
  ])('leaves a public call answered %s alone', async (_name, status, code) => {
    handler = (_request, response) => send(response, status, errorBody(code));
    const { api, secure, ended } = setup();

    // A public call carries no token, so a 401 or 403 to it says nothing about the stored session.
    // It leads to no refresh and no hook call, and both tokens stay.
    const error = await failureOf(
      api.request('POST', '/v1/client/auth/login', { authenticated: false }),
    );

    expect(error.code).toBe(code);
    expect(ended).toHaveLength(0);
    expect(refreshCalls()).toHaveLength(0);
    expect([...secure.raw.keys()]).toEqual(['access_token', 'refresh_token']);
  });
});

describe('the access token held in memory', () => {
  it('opens the store for the first request only, and sends the next one without waiting', async () => {
    handler = (_request, response) => send(response, 200, {});
    let sent = 0;
    const { api, secure } = setup({
      // Counts a request at the moment the client hands it to fetch, not when the server receives
      // it. That is what makes the synchronous check on the second call possible.
      fetch: (input, init) => {
        sent += 1;
        return globalThis.fetch(input, init);
      },
    });
    const reads = vi.spyOn(secure, 'read');

    await api.request('GET', '/v1/a');
    const second = api.request('GET', '/v1/b');
    // Already on its way when the call returns: the caller's next step cannot hold it back.
    expect(sent).toBe(2);
    await second;

    // One read serves both requests, and it is for the access token alone: the refresh token is
    // not touched as long as no call gets a 401.
    expect(reads.mock.calls).toEqual([['access_token']]);
    expect(received.map((request) => header(request, 'authorization'))).toEqual([
      'Bearer a1',
      'Bearer a1',
    ]);
  });

  it('follows every write and removal of the pair', async () => {
    handler = (_request, response) => send(response, 200, {});
    const { api, secure } = setup();

    await api.request('GET', '/v1/a');
    // A sign-in (or a renewal) replaces the held token with the one it stores.
    await api.adoptSession('a9', 'r9');
    await api.request('GET', '/v1/b');
    // A sign-out drops it: nothing is sent with the token of an ended session.
    await api.forgetSession();
    const error = await failureOf(api.request('GET', '/v1/c'));

    // `/v1/c` does not appear: after forgetSession the client has no token either in memory or in
    // the store, so the call fails before sending.
    expect(received.map((request) => [request.url, header(request, 'authorization')])).toEqual([
      ['/v1/a', 'Bearer a1'],
      ['/v1/b', 'Bearer a9'],
    ]);
    expect(error.code).toBe('UNAUTHENTICATED');
    expect(secure.raw.size).toBe(0);
  });
});

describe('token refresh', () => {
  // A complete refresh answer. The session id is required along with both tokens, as a later case
  // shows; the account id is there to show that a further field does no harm.
  const renewed = { accessToken: 'a2', refreshToken: 'r2', sessionId: 's1', accountId: 'ignored' };
  // Accepts one token and answers any other with 401. Clients start with a1, so
  // `acceptsOnly('a2')` forces a refresh on the first call. The answer repeats the path, which
  // shows that each caller got its own result.
  const acceptsOnly =
    (token: string): Handler =>
    (request, response) =>
      header(request, 'authorization') === `Bearer ${token}`
        ? send(response, 200, { path: request.url })
        : send(response, 401, errorBody('UNAUTHENTICATED'));

  it('refreshes once for three concurrent 401s and repeats each call once', async () => {
    let pendingRefresh: ServerResponse | undefined;
    let rejected = 0;
    // Two things must have happened, in either order: the refresh request has arrived and three
    // 401s have been seen. Both places that change this state call release, and the later one
    // sends the answer. Clearing `pendingRefresh` keeps the calls that follow from answering a
    // second time.
    const release = () => {
      if (pendingRefresh === undefined || rejected < 3) return;
      send(pendingRefresh, 200, renewed);
      pendingRefresh = undefined;
    };
    handler = route((_request, response) => {
      pendingRefresh = response;
      release();
    }, acceptsOnly('a2'));
    const { api, secure, ended } = setup();
    // The refresh answer waits until all three 401s have reached the pipeline.
    const onResponse = ({ status }: { status: number }) => {
      // onResponse runs before the client acts on the status. setImmediate puts the release off
      // until the promise steps already queued have run, so that the third 401 can join the
      // refresh while it is still open.
      if (status === 401) rejected += 1;
      setImmediate(release);
    };

    const results = await Promise.all(
      ['/v1/a', '/v1/b', '/v1/c'].map((path) => api.request('GET', path, { onResponse })),
    );

    expect(results).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
    // One refresh for three callers. Each call is then sent again with a2, which makes seven
    // requests in all: three refused, one refresh and three repeats.
    expect(refreshCalls()).toHaveLength(1);
    expect(
      received.filter((request) => header(request, 'authorization') === 'Bearer a2'),
    ).toHaveLength(3);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect(ended).toHaveLength(0);
  });

  it('sends the refresh token and the client identity, without a bearer token', async () => {
    handler = route((_request, response) => send(response, 200, renewed), acceptsOnly('a2'));
    const { api } = setup();

    await api.request('GET', '/v1/client/account');

    const [refresh] = refreshCalls();
    // The refresh goes out as a public call: the expired access token is not sent along, and the
    // refresh token travels in the body.
    expect(header(refresh!, 'authorization')).toBeUndefined();
    expect(JSON.parse(refresh!.body.toString('utf8'))).toEqual({
      refreshToken: 'r1',
      client: { installId: clientInfo.installId, appVersion: '1.4.2' },
    });
  });

  it('keeps both tokens and the session when the refresh fails with NETWORK', async () => {
    handler = route((_request, response) => response.socket?.destroy(), acceptsOnly('a2'));
    const { api, secure, ended } = setup();

    const error = await failureOf(api.request('GET', '/v1/client/account'));

    // The caller gets the 401 of its own request and not the NETWORK error of the refresh. Without
    // an answer the backend has not judged the refresh token, so the pair stays in the store and a
    // later call can try again.
    expect(shape(error)).toEqual({
      code: 'UNAUTHENTICATED',
      status: 401,
      message: 'backend says UNAUTHENTICATED',
      retryable: false,
    });
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(ended).toHaveLength(0);
  });

  // The last column is the code the hook receives. DEVICE_BLOCKED and ACCOUNT_EXPIRED are passed
  // on as the backend sent them. The other answers here become SESSION_REVOKED, even a 502 page or
  // a 200 without a session id: unlike a broken connection, an answer without a usable pair ends
  // the session.
  it.each([
    [
      'DEVICE_BLOCKED',
      (response: ServerResponse) => send(response, 403, errorBody('DEVICE_BLOCKED')),
      'DEVICE_BLOCKED',
    ],
    [
      'ACCOUNT_EXPIRED',
      (response: ServerResponse) => send(response, 403, errorBody('ACCOUNT_EXPIRED')),
      'ACCOUNT_EXPIRED',
    ],
    [
      'VALIDATION_FAILED',
      (response: ServerResponse) => send(response, 400, errorBody('VALIDATION_FAILED')),
      'SESSION_REVOKED',
    ],
    [
      'an HTML page',
      (response: ServerResponse) => send(response, 502, '<html/>', 'text/html'),
      'SESSION_REVOKED',
    ],
    [
      'tokens without a session id',
      (response: ServerResponse) => send(response, 200, { accessToken: 'a2', refreshToken: 'r2' }),
      'SESSION_REVOKED',
    ],
    ['an empty success', (response: ServerResponse) => send(response, 204), 'SESSION_REVOKED'],
  ])('ends the session when the refresh is answered with %s', async (_name, answer, endedWith) => {
    handler = route((_request, response) => answer(response), acceptsOnly('a2'));
    const { api, secure, ended } = setup();

    const error = await failureOf(api.request('GET', '/v1/client/account'));

    // For SESSION_REVOKED the status and message are checked too, since the client makes that
    // error itself. A 400 or 502 from the refresh is therefore reported as 401 with an empty
    // message.
    expect(ended.map(shape)).toEqual([
      expect.objectContaining({
        code: endedWith,
        ...(endedWith === 'SESSION_REVOKED' ? { status: 401, message: '' } : {}),
      }),
    ]);
    expect(secure.raw.size).toBe(0);
    // The caller gets its own 401, and the session is not ended a second time for it.
    expect(error.code).toBe('UNAUTHENTICATED');
    // Without a new token there is nothing to repeat the call with, so it was sent once.
    expect(received.filter((request) => request.url === '/v1/client/account')).toHaveLength(1);
  });

  it('ends the session with UNAUTHENTICATED when no refresh token is stored', async () => {
    handler = acceptsOnly('a2');
    const { api, ended } = setup({}, { access_token: 'a1' });

    await failureOf(api.request('GET', '/v1/client/account'));

    // With nothing to present, the code is UNAUTHENTICATED and not SESSION_REVOKED, because the
    // backend has refused no refresh.
    expect(ended.map(shape)).toEqual([
      { code: 'UNAUTHENTICATED', status: 401, message: '', retryable: false },
    ]);
    expect(refreshCalls()).toHaveLength(0);
  });

  it('does not refresh again when the repeated call gets another 401', async () => {
    // The refresh succeeds, yet the backend goes on refusing the new token. Without a limit of one
    // repeat, this pair of answers would make the client refresh and repeat without end.
    handler = route(
      (_request, response) => send(response, 200, renewed),
      (_request, response) => send(response, 401, errorBody('SESSION_REVOKED')),
    );
    const { api, secure, ended } = setup();

    const error = await failureOf(api.request('GET', '/v1/client/account'));

    expect(error.code).toBe('SESSION_REVOKED');
    expect(refreshCalls()).toHaveLength(1);
    expect(received.filter((request) => request.url === '/v1/client/account')).toHaveLength(2);
    // The first 401 carries the same session-ending code but leads to a refresh. The hook is
    // called once, for the 401 of the repeated call.
    expect(ended.map((e) => e.code)).toEqual(['SESSION_REVOKED']);
    expect(secure.raw.size).toBe(0);
  });

  it('does not bring back the tokens of a session signed out while its refresh ran', async () => {
    let pendingRefresh: ServerResponse | undefined;
    handler = route((_request, response) => {
      pendingRefresh = response;
    }, acceptsOnly('a2'));
    const { api, secure, ended } = setup();

    const call = failureOf(api.request('GET', '/v1/client/account'));
    await vi.waitFor(() => expect(pendingRefresh).toBeDefined());
    // The sign-out must fall between the arrival of the refresh and its answer, hence the wait
    // above. When the answer brings a2 and r2, the session they belong to is gone and they must
    // not be written.
    await api.forgetSession();
    send(pendingRefresh!, 200, renewed);

    expect((await call).code).toBe('UNAUTHENTICATED');
    expect(secure.raw.size).toBe(0);
    // The user signed out on purpose, so the late answer is not reported as a session that ended.
    expect(ended).toHaveLength(0);
  });
});

/**
 * A backend that renews like the reference server: every refresh spends the refresh token and
 * issues a new pair, the previous access token stops working at once, and a refresh token
 * presented a second time ends the whole session. Requests it is told to hold are judged when
 * released, that is against the tokens valid then.
 */
const rotatingBackend = () => {
  // Numbers the pairs: the backend starts with a1 and r1, the same pair setup() stores, and each
  // accepted refresh moves on to a2 and r2, then a3 and r3.
  let serial = 1;
  let validAccess: string | undefined = 'a1';
  let currentRefresh = 'r1';
  const spent = new Set<string>();
  const issued = ['a1', 'r1'];
  let revoked = false;
  // `toHold` counts how many coming requests to a path are to be held, and `waiting` keeps the
  // ones held so far, each as a function that judges it later.
  const toHold = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();

  const judge: Handler = (request, response) => {
    if (request.url === '/v1/client/auth/refresh') {
      const presented = (JSON.parse(request.body.toString('utf8')) as { refreshToken: string })
        .refreshToken;
      // Reuse detection: two parties hold this token, so neither may go on.
      if (spent.has(presented)) revoked = true;
      // Say r1 is presented twice. The first time it is current, so it is marked as spent and a2
      // with r2 goes out. The second time it is found in `spent`, which sets `revoked`. From then
      // on r2 is refused as well, although it was properly issued.
      if (revoked || presented !== currentRefresh) {
        send(response, 401, errorBody('SESSION_REVOKED'));
        return;
      }
      spent.add(presented);
      serial += 1;
      validAccess = `a${serial}`;
      currentRefresh = `r${serial}`;
      issued.push(validAccess, currentRefresh);
      send(response, 200, {
        accessToken: validAccess,
        refreshToken: currentRefresh,
        sessionId: 's1',
      });
      return;
    }
    // Revocation is looked at first, so even the current access token gets SESSION_REVOKED. The
    // check for undefined below keeps a header reading `Bearer undefined` from matching while no
    // access token is valid.
    if (revoked) send(response, 401, errorBody('SESSION_REVOKED'));
    else if (
      validAccess === undefined ||
      header(request, 'authorization') !== `Bearer ${validAccess}`
    )
      send(response, 401, errorBody('UNAUTHENTICATED'));
    else send(response, 200, { path: request.url });
  };

  // Creating the backend also puts it in charge of the server. Each held request lowers the count
  // by one: after one holdNext('/v1/slow') the first request waits, and its repeat is judged at
  // once.
  handler = (request, response) => {
    const holds = toHold.get(request.url) ?? 0;
    if (holds === 0) {
      judge(request, response);
      return;
    }
    toHold.set(request.url, holds - 1);
    // The response is also listed for cleanup, so that a test that fails before its release leaves
    // no request open.
    held.push(response);
    const queue = waiting.get(request.url) ?? [];
    queue.push(() => judge(request, response));
    waiting.set(request.url, queue);
  };

  return {
    /** Holds the next request for `path` until `release(path)`. */
    holdNext(path: string) {
      toHold.set(path, (toHold.get(path) ?? 0) + 1);
    },
    heldCount: (path: string) => waiting.get(path)?.length ?? 0,
    release(path: string) {
      // The queue is emptied before the first function runs, so a second release does not answer
      // the same request twice. Releasing a path with nothing held does nothing.
      for (const judgeLater of waiting.get(path)?.splice(0) ?? []) judgeLater();
    },
    /** The tester switch: every access token stops working; the refresh token stays valid. */
    expireAccessTokens() {
      // No access token is valid until the next accepted refresh sets a new one.
      validAccess = undefined;
    },
    /** Revokes the session, as the tester switch does. */
    revoke() {
      revoked = true;
    },
    // A getter, so that a test sees the present value. A plain property would keep the false it
    // was created with.
    get revoked() {
      return revoked;
    },
    /** Every token the backend has handed out, for the leak checks. */
    issued: () => [...issued],
  };
};

type Backend = ReturnType<typeof rotatingBackend>;

interface Tab {
  api: ApiClient;
  ended: ApiException[];
}

/** Two tabs of one browser: one secure store, a pipeline each, and the given lock each. */
const setupTabs = (locks: [RefreshLock, RefreshLock]) => {
  // setup() comes first because it clears the request record. The second client is built directly,
  // so both tabs add to the same record. Each has its own token store over the shared secure
  // store, and so its own token in memory, which can fall behind what the other tab has written.
  const first = setup({ refreshLock: locks[0] });
  const second = createApiClient({
    baseUrl: new URL(`${origin}/`),
    tokens: createTokenStore(first.secure),
    clientInfo,
    refreshLock: locks[1],
  });
  const secondEnded: ApiException[] = [];
  second.setSessionEndedHook((error) => secondEnded.push(error));
  const tabs: [Tab, Tab] = [
    { api: first.api, ended: first.ended },
    { api: second, ended: secondEnded },
  ];
  return { secure: first.secure, tabs };
};

/** The in-process guard, counting how often the pipeline asks for it. */
const countingLock = () => {
  // Runs the task at once and makes nobody wait, so it counts without changing the timing. The
  // cast lets the mock pass as a lock while its call count stays readable.
  const run = vi.fn((task: () => Promise<unknown>) => task());
  return { run: run as typeof run & RefreshLock['run'] };
};

/** One lock manager for the browser, as `navigator.locks` is; each tab makes its own lock over it. */
const sharedLock = () => {
  // Both locks must come from this one manager. With a manager each, neither tab would see that
  // the other holds the lock.
  const locks = createMemoryLockManager();
  const pair: [RefreshLock, RefreshLock] = [webLocksRefreshLock(locks), webLocksRefreshLock(locks)];
  return { locks, pair };
};

/**
 * Lists the tokens sent to a path in order of arrival, so a call that was repeated after a renewal
 * reads `Bearer a1`, `Bearer a2`.
 */
const bearersTo = (path: string) =>
  received
    .filter((request) => request.url === path)
    .map((request) => header(request, 'authorization'));

describe('token refresh against a backend that rotates the pair', () => {
  let backend: Backend;
  const consoleCalls: unknown[][] = [];
  const failures: ApiException[] = [];

  /** `failureOf`, keeping the failure for the leak check. */
  const failure = async (promise: Promise<unknown>) => {
    const error = await failureOf(promise);
    failures.push(error);
    return error;
  };

  // Each test starts with an unrevoked backend at a1 and r1. Console output is collected instead
  // of printed, so that the check after the test can search it for tokens.
  beforeEach(() => {
    backend = rotatingBackend();
    consoleCalls.length = 0;
    failures.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleCalls.push(args);
      });
    }
  });

  afterEach(() => {
    // The console is given back before the checks, so that a failing one does not leave it mocked
    // for the next test.
    vi.restoreAllMocks();
    // No token ever appears in an address, a log line or an error text.
    const texts = [
      ...received.map((request) => request.url),
      ...consoleCalls.flat().map((arg) => (arg instanceof Error ? `${arg.stack}` : String(arg))),
      ...failures.flatMap((error) => [error.message, error.toString(), `${error.stack}`]),
    ];
    for (const token of backend.issued()) {
      // The word boundaries matter with tokens this short: a1 is found in "Bearer a1" but not in
      // "data1" or "a10".
      const pattern = new RegExp(`\\b${token}\\b`);
      expect(texts.filter((text) => pattern.test(text))).toEqual([]);
    }
  });

  it('repeats a request whose 401 arrives after the refresh with the new token, refreshing no more', async () => {
    const lock = countingLock();
    const { api, secure, ended } = setup({ refreshLock: lock });
    backend.holdNext('/v1/slow');
    const slow = api.request('GET', '/v1/slow');
    // The slow request must have reached the server with a1 before that token expires. Without the
    // wait, it might still be on its way out when the other call renews.
    await vi.waitFor(() => expect(backend.heldCount('/v1/slow')).toBe(1));

    // The access token expires while the slow call is on its way; another call renews it.
    backend.expireAccessTokens();
    await expect(api.request('GET', '/v1/fast')).resolves.toEqual({ path: '/v1/fast' });
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });

    // Judged now, the slow call's token is one the refresh has already replaced.
    backend.release('/v1/slow');

    await expect(slow).resolves.toEqual({ path: '/v1/slow' });
    expect(bearersTo('/v1/slow')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(refreshCalls()).toHaveLength(1);
    // The stale 401 is settled from the store alone: it does not even wait for the lock.
    expect(lock.run).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect(ended).toEqual([]);
    expect(backend.revoked).toBe(false);
  });

  it('repeats such a request once at most: a second 401 fails it without any refresh', async () => {
    const { api, ended } = setup();
    backend.holdNext('/v1/slow');
    const slow = failure(api.request('GET', '/v1/slow'));
    await vi.waitFor(() => expect(backend.heldCount('/v1/slow')).toBe(1));
    backend.expireAccessTokens();
    await api.request('GET', '/v1/fast');

    // The renewed token stops working too before the slow call is judged.
    backend.expireAccessTokens();
    backend.release('/v1/slow');

    const error = await slow;
    expect(error.code).toBe('UNAUTHENTICATED');
    expect(bearersTo('/v1/slow')).toEqual(['Bearer a1', 'Bearer a2']);
    // The one refresh is that of the fast call. The slow call used up its repeat on a2, so the
    // second 401 goes to the caller although r2 is stored and could still be spent.
    expect(refreshCalls()).toHaveLength(1);
    // A repeated call's session-ending 401 ends the session, as any repeat's does.
    expect(ended.map((e) => e.code)).toEqual(['UNAUTHENTICATED']);
  });

  it('serves a tab whose 401 arrives after another tab renewed with the stored pair', async () => {
    const { locks, pair } = sharedLock();
    const lockRequests = vi.spyOn(locks, 'request');
    const { secure, tabs } = setupTabs(pair);
    const [tabA, tabB] = tabs;
    backend.holdNext('/v1/slow');
    const slow = tabB.api.request('GET', '/v1/slow');
    await vi.waitFor(() => expect(backend.heldCount('/v1/slow')).toBe(1));
    backend.expireAccessTokens();
    await expect(tabA.api.request('GET', '/v1/fast')).resolves.toEqual({ path: '/v1/fast' });

    backend.release('/v1/slow');

    await expect(slow).resolves.toEqual({ path: '/v1/slow' });
    expect(bearersTo('/v1/slow')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(refreshCalls()).toHaveLength(1);
    // The one request for the lock is tab A's renewal. Tab B finds a2 in the store where it had
    // sent a1, and that difference tells it that the renewal is already done.
    expect(lockRequests).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect([tabA.ended, tabB.ended]).toEqual([[], []]);
    expect(backend.revoked).toBe(false);
  });

  it('repeats with the stored token when another tab renewed after this one read it', async () => {
    const { pair } = sharedLock();
    const { secure, tabs } = setupTabs(pair);
    const [tabA, tabB] = tabs;
    // This first call makes tab B keep a1 in memory, so its next request goes out with the old
    // token although the store has moved on.
    await tabB.api.request('GET', '/v1/b1');
    backend.expireAccessTokens();
    await tabA.api.request('GET', '/v1/a');

    // Tab B still holds a1, which the renewal replaced only in the store.
    await expect(tabB.api.request('GET', '/v1/b2')).resolves.toEqual({ path: '/v1/b2' });
    await tabB.api.request('GET', '/v1/b3');

    expect(bearersTo('/v1/b2')).toEqual(['Bearer a1', 'Bearer a2']);
    // What the store gave is held from then on.
    expect(bearersTo('/v1/b3')).toEqual(['Bearer a2']);
    // Presenting r1 again from tab B would have ended the session for both tabs.
    expect(refreshCalls()).toHaveLength(1);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect([tabA.ended, tabB.ended]).toEqual([[], []]);
    expect(backend.revoked).toBe(false);
  });

  it('ends the session in a tab whose held token outlived a sign-out in another tab', async () => {
    const { pair } = sharedLock();
    const { secure, tabs } = setupTabs(pair);
    const [tabA, tabB] = tabs;
    await tabB.api.request('GET', '/v1/b1');
    // This empties the shared store but not tab B's memory, so tab B still sends a1 and learns of
    // the end from the backend's answer.
    await tabA.api.forgetSession();
    backend.revoke();

    const error = await failure(tabB.api.request('GET', '/v1/b2'));

    // The two codes differ on purpose: the caller gets what the backend said about its request,
    // while the hook gets the error the client makes when it finds no refresh token.
    expect(error.code).toBe('SESSION_REVOKED');
    expect(bearersTo('/v1/b2')).toEqual(['Bearer a1']);
    // The store has no refresh token left to present: nothing is renewed, the session ends.
    expect(refreshCalls()).toHaveLength(0);
    expect(tabB.ended.map((e) => e.code)).toEqual(['UNAUTHENTICATED']);
    expect(secure.raw.size).toBe(0);
  });

  it('sends no refresh when the other tab renews between the two reads of the pair', async () => {
    const { locks, pair } = sharedLock();
    const { secure, tabs } = setupTabs(pair);
    const [tabA] = tabs;
    // Tab B's store: right after tab B's first look at the pair following its 401 (the second
    // read; the first gave the bearer token), tab A renews, before tab B's next read.
    const store = createTokenStore(secure);
    // One counter runs across all three wrapped reads, because what matters is the order of the
    // reads and not which token each one fetches.
    let reads = 0;
    const thenTabARenews =
      <T>(read: () => Promise<T>) =>
      async (): Promise<T> => {
        reads += 1;
        // The value is read before tab A renews, so tab B goes on with the old one. Tab A needs
        // the lock for its renewal and tab B waits for it here, so the second read has to take
        // place outside the lock; inside it, both would wait for each other.
        const value = await read();
        if (reads === 2) await tabA.api.request('GET', '/v1/a');
        return value;
      };
    // The other methods come unchanged from the real store, so what tab B writes still reaches the
    // shared storage.
    const tabB = createApiClient({
      baseUrl: new URL(`${origin}/`),
      clientInfo,
      refreshLock: webLocksRefreshLock(locks),
      tokens: {
        ...store,
        readAccessToken: thenTabARenews(store.readAccessToken),
        readStoredAccessToken: thenTabARenews(store.readStoredAccessToken),
        readRefreshToken: thenTabARenews(store.readRefreshToken),
      },
    });
    const endedB: ApiException[] = [];
    tabB.setSessionEndedHook((error) => endedB.push(error));
    backend.expireAccessTokens();

    await expect(tabB.request('GET', '/v1/b')).resolves.toEqual({ path: '/v1/b' });

    // Shows that tab B did look at the store again after the renewal. With two reads or fewer, the
    // situation under test would not have arisen.
    expect(reads).toBeGreaterThan(2);
    expect(bearersTo('/v1/b')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(refreshCalls()).toHaveLength(1);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect([tabA.ended, endedB]).toEqual([[], []]);
  });

  it('sends one refresh for two tabs whose 401s arrive together, under one lock', async () => {
    const { locks, pair } = sharedLock();
    const { secure, tabs } = setupTabs(pair);
    const [tabA, tabB] = tabs;
    backend.expireAccessTokens();
    // Holding the refresh keeps the lock taken long enough for the other tab to queue up behind
    // it. It is not fixed which tab gets there first, so the checks below fit both outcomes.
    backend.holdNext('/v1/client/auth/refresh');

    const calls = Promise.all([tabA.api.request('GET', '/v1/a'), tabB.api.request('GET', '/v1/b')]);
    // One tab's refresh is at the backend while the other tab waits for the lock.
    await vi.waitFor(() => {
      expect(backend.heldCount('/v1/client/auth/refresh')).toBe(1);
      expect(locks.waiting(refreshLockName)).toBe(1);
    });
    backend.release('/v1/client/auth/refresh');

    await expect(calls).resolves.toEqual([{ path: '/v1/a' }, { path: '/v1/b' }]);
    // The tab that waited looks at the store again once it has the lock, finds a2 there and
    // repeats its call without presenting r1.
    expect(refreshCalls()).toHaveLength(1);
    expect(bearersTo('/v1/a')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(bearersTo('/v1/b')).toEqual(['Bearer a1', 'Bearer a2']);
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
    expect([tabA.ended, tabB.ended]).toEqual([[], []]);
    expect(backend.revoked).toBe(false);
  });

  it('loses the session when two tabs refresh on their own (why the lock is shared)', async () => {
    // Both tabs get the same object, yet it does not make one wait for the other: the second
    // refresh reaches the backend while the first is still held.
    const { secure, tabs } = setupTabs([inProcessRefreshLock, inProcessRefreshLock]);
    backend.expireAccessTokens();
    // One request is held, so the second refresh is judged at once: it spends r1 and gets a2 and
    // r2. When the first is released, it presents the spent r1, and the backend revokes the
    // session.
    backend.holdNext('/v1/client/auth/refresh');

    // allSettled waits for both calls although one may fail; Promise.all would give up at the
    // first failure.
    const calls = Promise.allSettled(
      tabs.map(({ api }, index) => api.request('GET', `/v1/${index}`)),
    );
    await vi.waitFor(() => expect(refreshCalls()).toHaveLength(2));
    backend.release('/v1/client/auth/refresh');
    for (const outcome of await calls) {
      if (outcome.status === 'rejected') failures.push(outcome.reason as ApiException);
    }

    // Both tabs presented r1: the backend takes it for a stolen token and ends the session.
    expect(
      refreshCalls().map(
        (call) => (JSON.parse(call.body.toString('utf8')) as { refreshToken: string }).refreshToken,
      ),
    ).toEqual(['r1', 'r1']);
    expect(backend.revoked).toBe(true);
    expect(tabs.flatMap(({ ended }) => ended.map((e) => e.code))).toEqual(['SESSION_REVOKED']);
    expect(secure.raw.size).toBe(0);
  });

  it('still ends the session on a refused refresh, in the tab that waited for the lock too', async () => {
    const { locks, pair } = sharedLock();
    const { secure, tabs } = setupTabs(pair);
    const [tabA, tabB] = tabs;
    backend.expireAccessTokens();
    backend.holdNext('/v1/client/auth/refresh');

    const calls = [
      failure(tabA.api.request('GET', '/v1/a')),
      failure(tabB.api.request('GET', '/v1/b')),
    ];
    await vi.waitFor(() => {
      expect(backend.heldCount('/v1/client/auth/refresh')).toBe(1);
      expect(locks.waiting(refreshLockName)).toBe(1);
    });
    // The session is revoked while the refresh is held, so r1 is refused on release although it
    // has not been spent.
    backend.revoke();
    backend.release('/v1/client/auth/refresh');

    const [errorA, errorB] = await Promise.all(calls);
    // Both calls were judged before the revocation, so each caller gets the UNAUTHENTICATED of its
    // own first request. SESSION_REVOKED reaches just the hook of the tab that refreshed.
    expect([errorA!.code, errorB!.code]).toEqual(['UNAUTHENTICATED', 'UNAUTHENTICATED']);
    expect(refreshCalls()).toHaveLength(1);
    // The two calls and the one refresh: neither call is repeated, and the waiting tab sends no
    // refresh of its own once it has the lock.
    expect(received).toHaveLength(3);
    // The refreshing tab ends with the backend's verdict; the waiting one finds no tokens left.
    expect([tabA, tabB].map(({ ended }) => ended.map((e) => e.code)).sort()).toEqual([
      ['SESSION_REVOKED'],
      ['UNAUTHENTICATED'],
    ]);
    expect(secure.raw.size).toBe(0);
  });
});
