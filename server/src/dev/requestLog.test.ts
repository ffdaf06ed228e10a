/*
 * Checks how the request log records stream connections, using a real HTTP server on the loopback
 * address because a client hanging up can only be seen on a socket. The small app offers an
 * endless stream, an answer that ends at once and a path that is no stream. Tests share one log,
 * so it is cleared before each. A table of paths then checks `streamOfPath` on its own.
 */
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../context';
import { RequestLog, requestLogging, type LoggedRequest } from './requestLog';
import { streamOfPath } from './streamConnection';

const log = new RequestLog();
const app = new Hono<AppEnv>();
// Must be registered before the routes: Hono runs handlers in order, and a route that answers
// first would never reach the logging.
app.use('*', requestLogging(log, Date.now));
/** A live stream: a chunk every 20 ms until the client goes. */
app.get('/streams/live/:id/ts/stream.ts', () => {
  // Declared outside the stream so that `cancel` can stop what `start` began.
  let timer: NodeJS.Timeout | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      timer = setInterval(() => controller.enqueue(new Uint8Array(188).fill(0x47)), 20);
    },
    cancel() {
      // Without this the timer would go on after the client left and enqueue into a cancelled
      // stream, which throws.
      clearInterval(timer);
    },
  });
  return new Response(body, { headers: { 'content-type': 'video/mp2t' } });
});
app.get('/streams/movie/:id/hls/:file', (c) => c.text('#EXTM3U\n'));
app.get('/v1/client/catalog/featured', (c) => c.json({ items: [] }));

let server: Server;
let origin: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  server = createServer(getRequestListener(app.fetch));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Comes first because `close` waits for open connections to end, and a live stream would not end
  // by itself.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => log.clear());

/** GETs a URL over a socket of its own; reads it whole, or hangs up after its first bytes. */
const fetchOver = (path: string, { hangUp = false } = {}): Promise<void> =>
  new Promise((resolve, reject) => {
    // `agent: false` gives the request its own connection, so destroying it affects no other test.
    const outgoing = get(`${origin}${path}`, { agent: false }, (incoming) => {
      incoming.once('data', () => {
        if (hangUp) {
          outgoing.destroy();
          resolve();
        }
      });
      incoming.on('end', resolve);
      // Keeps the body flowing after the one-time data listener is gone; otherwise `end` might
      // never fire.
      incoming.resume();
    });
    // Destroying a request can raise an error, which is expected when hanging up and a failure
    // otherwise.
    outgoing.on('error', (error) => (hangUp ? resolve() : reject(error)));
  });

const entryOf = async (prefix: string): Promise<LoggedRequest> => {
  // The server may note the close slightly after the client has finished, hence the polling. An
  // empty log also passes this step, since undefined is not 'open', and is caught by the check
  // below.
  await expect.poll(() => log.list(prefix)[0]?.stream?.end).not.toBe('open');
  const [entry] = log.list(prefix);
  if (!entry) throw new Error(`nothing logged under ${prefix}`);
  return entry;
};

describe('the connections of stream URLs', () => {
  it('record a live stream the client hung up on as cut, with when it closed', async () => {
    const before = Date.now();
    await fetchOver('/streams/live/9010/ts/stream.ts?k=1&i=2&e=3&s=4&sig=secret', {
      hangUp: true,
    });
    const entry = await entryOf('/streams/live/');
    expect(entry).toMatchObject({
      path: '/streams/live/9010/ts/stream.ts',
      status: 200,
      stream: { type: 'live', id: '9010', kind: 'ts', end: 'cut' },
    });
    const closedAt = Date.parse(entry.stream?.closedAt ?? '');
    expect(closedAt).toBeGreaterThanOrEqual(Date.parse(entry.at));
    expect(Date.parse(entry.at)).toBeGreaterThanOrEqual(before - 1);
    // The signature from the query string must not reach any logged entry.
    expect(JSON.stringify(log.list())).not.toMatch(/secret|sig=/);
  });

  it('record an answer sent whole as finished', async () => {
    await fetchOver('/streams/movie/29014/hls/index.m3u8?sig=secret');
    const entry = await entryOf('/streams/movie/');
    expect(entry.stream).toMatchObject({ id: '29014', kind: 'playlist', end: 'finished' });
    expect(entry.stream?.closedAt).toEqual(expect.any(String));
  });

  it('keep a stream still being sent open, and other paths without a connection', async () => {
    // Resolves after the first chunk with a function that hangs up, so the stream is certainly
    // under way while the log is examined.
    const reading = new Promise<() => void>((resolve) => {
      const outgoing = get(`${origin}/streams/live/9001/ts/stream.ts`, { agent: false }, (r) =>
        r.once('data', () => resolve(() => outgoing.destroy())),
      );
    });
    const hangUp = await reading;
    await fetchOver('/v1/client/catalog/featured');
    expect(log.list('/streams/')[0]?.stream).toMatchObject({ end: 'open', closedAt: null });
    expect(log.list('/v1/')[0]).not.toHaveProperty('stream');
    hangUp();
    expect((await entryOf('/streams/')).stream?.end).toBe('cut');
  });

  it('settle an answer handled in process as finished when handed over', async () => {
    // `app.request` runs the handler without a socket, so no close can follow and the entry is
    // checked at once, without polling.
    await app.request('/streams/movie/29002/hls/seg-3.ts');
    expect(log.list()[0]?.stream).toMatchObject({ kind: 'segment', end: 'finished' });
  });
});

describe('the stream a path names', () => {
  // A subtitle file under `hls` counts as a segment, and a stream path that stops at the id names
  // no stream.
  it.each([
    ['/streams/live/9011/ts/stream.ts', { type: 'live', id: '9011', kind: 'ts' }],
    ['/streams/live/9011/hls/index.m3u8', { type: 'live', id: '9011', kind: 'playlist' }],
    ['/streams/movie/29012/hls/sub-en-4.vtt', { type: 'movie', id: '29012', kind: 'segment' }],
    ['/streams/episode/881501/mp4/video.mp4', { type: 'episode', id: '881501', kind: 'file' }],
    ['/streams/live/9011', undefined],
    ['/artwork/v1/main/logo.jpg', undefined],
  ])('%s', (path, expected) => {
    expect(streamOfPath(path)).toEqual(expected);
  });
});
