// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClientInfo } from '../core/clientInfo.types';
import { createTokenStore } from '../core/tokenStore';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/fake';
import { ApiException } from '../core/ApiException';
import { createApiClient, type ApiClientOptions } from './apiClient';
import type { ApiClient } from '../core/apiClient.types';

interface Received {
  method: string;
  url: string;
  /** Header names (lower case) and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

type Handler = (request: Received, response: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler;
let received: Received[];
const held: ServerResponse[] = [];

const header = (request: Received, name: string) =>
  request.headers.find(([key]) => key === name)?.[1];

beforeAll(async () => {
  server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const pairs: [string, string][] = [];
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  for (const response of held.splice(0)) response.destroy();
});

afterAll(async () => {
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
  const bytes =
    body instanceof Uint8Array
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  response.writeHead(status, { 'content-type': type, 'content-length': bytes.length }).end(bytes);
};

const errorBody = (code: string) => ({ error: { code, message: `backend says ${code}` } });

interface Setup {
  api: ApiClient;
  secure: MemorySecureStore;
  ended: ApiException[];
}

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
    ...overrides,
  });
  const ended: ApiException[] = [];
  api.setSessionEndedHook((error) => ended.push(error));
  return { api, secure, ended };
};

const failureOf = async (promise: Promise<unknown>): Promise<ApiException> => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
};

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
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('x-client-platform'));
  });

  it('fails an authenticated call without an access token before sending anything', async () => {
    handler = (_request, response) => send(response, 200, {});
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
    const { api } = setup({ baseUrl: new URL(`${origin}${basePath}?ignored=1#frag`) });

    await api.request('GET', path, { query, authenticated: false });

    expect(received[0]!.url).toBe(expected);
  });
});

describe('reading the answer', () => {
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
        onResponse: (answer) => seen.push([answer.status, answer.headers.get('etag')]),
      }),
    );

    expect(seen).toEqual([[503, '"v7"']]);
    expect(error.code).toBe('MAINTENANCE');
  });

  it('turns a silent server into NETWORK, also when the body stalls after the headers', async () => {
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
    expect(received).toHaveLength(1);
  });

  it('turns a refused connection into NETWORK', async () => {
    const { api } = setup({ baseUrl: new URL('http://127.0.0.1:9/') });
    expect((await failureOf(api.request('GET', '/v1/client/heartbeat'))).code).toBe('NETWORK');
  });

  it('records the last authorised success only for authenticated answers below 400', async () => {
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
    const parse = (element: Record<string, unknown>) => String(element.id);

    handler = (_request, response) => send(response, 200, [{ id: 'b' }, 3, null, { id: 'a' }]);
    await expect(api.requestList('/v1/client/catalog/live', { page: 1 }, parse)).resolves.toEqual([
      'b',
      'a',
    ]);
    expect(received[0]!.method).toBe('GET');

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
    events.push(`caller ${error.code}, tokens left ${secure.raw.size}`);

    expect(events).toEqual(['hook ACCOUNT_DISABLED', 'caller ACCOUNT_DISABLED, tokens left 0']);
  });

  it.each([
    ['403 ACCOUNT_DISABLED', 403, 'ACCOUNT_DISABLED'],
    ['401 UNAUTHENTICATED', 401, 'UNAUTHENTICATED'],
  ])('leaves a public call answered %s alone', async (_name, status, code) => {
    handler = (_request, response) => send(response, status, errorBody(code));
    const { api, secure, ended } = setup();

    const error = await failureOf(
      api.request('POST', '/v1/client/auth/login', { authenticated: false }),
    );

    expect(error.code).toBe(code);
    expect(ended).toHaveLength(0);
    expect(refreshCalls()).toHaveLength(0);
    expect([...secure.raw.keys()]).toEqual(['access_token', 'refresh_token']);
  });
});

describe('token refresh', () => {
  const renewed = { accessToken: 'a2', refreshToken: 'r2', sessionId: 's1', accountId: 'ignored' };
  const acceptsOnly =
    (token: string): Handler =>
    (request, response) =>
      header(request, 'authorization') === `Bearer ${token}`
        ? send(response, 200, { path: request.url })
        : send(response, 401, errorBody('UNAUTHENTICATED'));

  it('refreshes once for three concurrent 401s and repeats each call once', async () => {
    let pendingRefresh: ServerResponse | undefined;
    let rejected = 0;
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
      if (status === 401) rejected += 1;
      setImmediate(release);
    };

    const results = await Promise.all(
      ['/v1/a', '/v1/b', '/v1/c'].map((path) => api.request('GET', path, { onResponse })),
    );

    expect(results).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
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

    expect(shape(error)).toEqual({
      code: 'UNAUTHENTICATED',
      status: 401,
      message: 'backend says UNAUTHENTICATED',
      retryable: false,
    });
    expect(Object.fromEntries(secure.raw)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(ended).toHaveLength(0);
  });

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

    expect(ended.map(shape)).toEqual([
      expect.objectContaining({
        code: endedWith,
        ...(endedWith === 'SESSION_REVOKED' ? { status: 401, message: '' } : {}),
      }),
    ]);
    expect(secure.raw.size).toBe(0);
    // The caller gets its own 401, and the session is not ended a second time for it.
    expect(error.code).toBe('UNAUTHENTICATED');
    expect(received.filter((request) => request.url === '/v1/client/account')).toHaveLength(1);
  });

  it('ends the session with UNAUTHENTICATED when no refresh token is stored', async () => {
    handler = acceptsOnly('a2');
    const { api, ended } = setup({}, { access_token: 'a1' });

    await failureOf(api.request('GET', '/v1/client/account'));

    expect(ended.map(shape)).toEqual([
      { code: 'UNAUTHENTICATED', status: 401, message: '', retryable: false },
    ]);
    expect(refreshCalls()).toHaveLength(0);
  });

  it('does not refresh again when the repeated call gets another 401', async () => {
    handler = route(
      (_request, response) => send(response, 200, renewed),
      (_request, response) => send(response, 401, errorBody('SESSION_REVOKED')),
    );
    const { api, secure, ended } = setup();

    const error = await failureOf(api.request('GET', '/v1/client/account'));

    expect(error.code).toBe('SESSION_REVOKED');
    expect(refreshCalls()).toHaveLength(1);
    expect(received.filter((request) => request.url === '/v1/client/account')).toHaveLength(2);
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
    await api.tokens.removeBoth();
    send(pendingRefresh!, 200, renewed);

    expect((await call).code).toBe('UNAUTHENTICATED');
    expect(secure.raw.size).toBe(0);
    expect(ended).toHaveLength(0);
  });
});
