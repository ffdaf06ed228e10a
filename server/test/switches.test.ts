/*
 * Drives the developer switches of a test server over HTTP and checks what client calls then
 * return. Faults are planted through /v1/dev/faults, bound to a path prefix and optionally to a
 * number of uses, and the next matching call shows their effect. The second half reads the request
 * log back through /v1/dev/requests. One server is shared by the tests, so a reset comes before
 * each of them, and without it a fault with no use count would reach later tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from './support/catalog';
import { errorOf, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state that the test will work
  // on.
  await server.request('POST', '/v1/dev/reset');
  token = await demoToken(server);
});

const addFault = (body: Record<string, unknown>) =>
  server.request('POST', '/v1/dev/faults', { body });
const get = (urlPath: string) => server.request('GET', urlPath, { token });

type Answer = Record<string, unknown> & { items?: unknown[] };

describe('awkward answer forms', () => {
  // Each row gives a form, a path, a reader that picks out the telling part, and the value
  // expected there. For total-zero the reader yields [0, 60]: the total claims nothing while 60
  // items still arrive.
  it.each([
    [
      'page-without-page',
      '/v1/client/catalog/movies',
      (a: Answer) => Object.keys(a).sort(),
      ['items', 'pageSize', 'total'],
    ],
    ['total-zero', '/v1/client/catalog/series', (a: Answer) => [a.total, a.items?.length], [0, 60]],
    [
      'empty-items',
      '/v1/client/catalog/live/channels',
      (a: Answer) => [a.items, Number(a.total) > 0],
      [[], true],
    ],
    ['non-object-item', '/v1/client/catalog/series', (a: Answer) => a.items?.at(-1), 42],
    ['non-object-item', '/v1/client/catalog/movie/categories', (a: Answer[]) => a.at(-1), 42],
    [
      'array-for-object',
      '/v1/client/catalog/movies/20001',
      (a: Answer[]) => [a.length, a[0]?.id],
      [1, '20001'],
    ],
    [
      'object-for-array',
      '/v1/client/library/favorites',
      (a: Answer) => Array.isArray(a.items),
      true,
    ],
    ['numbers-as-text', '/v1/client/catalog/movies/20001', (a: Answer) => typeof a.year, 'string'],
  ] as const)('%s reshapes %s', async (form, urlPath, read, expected) => {
    // With times set to 1 the fault is spent by the first call, which is why the second call below
    // can serve as the normal answer.
    expect((await addFault({ pathPrefix: urlPath.split('?')[0], form, times: 1 })).status).toBe(
      201,
    );
    const awkward = await get(urlPath);
    expect(awkward.status).toBe(200);
    // The readers take different argument types, so the cast gives them one signature that accepts
    // the parsed body.
    expect((read as (a: unknown) => unknown)(awkward.json())).toEqual(expected);
    const normal = (await get(urlPath)).json<Answer>();
    // Proves two things: the fault is used up, and the reader does tell the two answers apart, so
    // the check above cannot pass on an unchanged body.
    expect((read as (a: unknown) => unknown)(normal)).not.toEqual(expected);
  });

  it('leave error answers as they are', async () => {
    // No times here, so the same fault covers both calls below: one without a token and one for an
    // unknown movie.
    await addFault({ pathPrefix: '/v1/client/catalog/', form: 'array-for-object' });
    expect(errorOf(await server.request('GET', '/v1/client/catalog/featured'))).toEqual({
      status: 401,
      code: 'UNAUTHENTICATED',
    });
    expect(errorOf(await get('/v1/client/catalog/movies/0')).code).toBe('NOT_FOUND');
  });

  it('go with a delay, and a catalogue call can fail outright instead', async () => {
    await addFault({
      pathPrefix: '/v1/client/catalog/featured',
      delayMs: 50,
      form: 'object-for-array',
      times: 1,
    });
    // Only the shape is checked, not the time taken; the point is that one rule may carry both a
    // delay and a form.
    expect((await get('/v1/client/catalog/featured')).json()).toMatchObject({
      items: expect.any(Array),
    });
    await addFault({ pathPrefix: '/v1/client/catalog/featured', status: 503, times: 1 });
    expect(errorOf(await get('/v1/client/catalog/featured'))).toEqual({
      status: 503,
      code: 'PROVIDER_UNAVAILABLE',
    });
  });

  it.each([
    ['an unknown form', { form: 'upside-down' }],
    ['a form with a status', { form: 'total-zero', status: 500 }],
    ['a form with a dropped connection', { form: 'total-zero', drop: true }],
  ])('refuse %s', async (_case, rule) => {
    // The prefix alone is valid, so the refusal must come from what the row adds to it.
    expect(errorOf(await addFault({ pathPrefix: '/v1/client/catalog/', ...rule }))).toEqual({
      status: 400,
      code: 'VALIDATION_FAILED',
    });
  });
});

describe('the request log', () => {
  interface Logged {
    method: string;
    path: string;
    status: number;
    headers: string[];
  }
  // An empty prefix asks for the whole log.
  const logged = async (pathPrefix = '') =>
    (
      await server.request('GET', `/v1/dev/requests?pathPrefix=${encodeURIComponent(pathPrefix)}`)
    ).json<{ requests: Logged[] }>().requests;

  it('records method, path, status and which identity headers came, never their values', async () => {
    await server.request('GET', '/v1/client/catalog/movies?page=2', {
      token,
      headers: { 'x-client-platform': 'web', 'x-client-version': '1.0.0' },
    });
    await server.request('GET', '/artwork/v1/main/movie/20001/poster.jpg', {
      headers: { accept: 'image/*' },
    });
    await server.request('GET', '/artwork/v1/main/movie/20002/poster.jpg', {
      token,
      headers: { cookie: 'a=b', 'x-client-platform': 'web' },
    });
    // An exact match: an extra field, a second entry or a query string left in the path would fail
    // it.
    expect(await logged('/v1/client/catalog/')).toEqual([
      {
        at: expect.any(String),
        method: 'GET',
        path: '/v1/client/catalog/movies',
        status: 200,
        headers: ['authorization', 'x-client-platform', 'x-client-version'],
      },
    ]);
    // The accept header of the first call is not listed, so its list is empty; the names are
    // compared in order.
    expect((await logged('/artwork/')).map((r) => [r.path, r.headers])).toEqual([
      ['/artwork/v1/main/movie/20001/poster.jpg', []],
      ['/artwork/v1/main/movie/20002/poster.jpg', ['authorization', 'cookie', 'x-client-platform']],
    ]);
    // Reads the raw text of the whole log, so a token or query value would be found in whatever
    // field it hid.
    const text = (await server.request('GET', '/v1/dev/requests')).text;
    expect(text).not.toContain(token);
    expect(text).not.toContain('page=2');
  });

  it('leaves out the tester switches, and is emptied by DELETE and by reset', async () => {
    await get('/v1/client/catalog/featured');
    await server.request('GET', '/v1/dev/state');
    expect((await logged()).map((r) => r.path)).not.toContain('/v1/dev/state');
    expect((await server.request('DELETE', '/v1/dev/requests')).status).toBe(204);
    // Empty means that neither the DELETE nor this read has logged itself.
    expect(await logged()).toEqual([]);
    await get('/v1/client/catalog/featured');
    await server.request('POST', '/v1/dev/reset');
    expect(await logged()).toEqual([]);
  });
});
