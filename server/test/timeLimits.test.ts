/*
 * Checks that the server closes connections that are slow, silent or idle. The server is started
 * with limits of two seconds or less, and each test opens a raw TLS socket, since an HTTP client
 * would not send half a request. The test then sends little or nothing and races the socket's
 * close event against a timer of five seconds.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { connect, type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let ca: Buffer;

beforeAll(async () => {
  // The limits are shortened for the tests, and each stays below the five seconds that within()
  // waits.
  server = await startTestServer({
    timeLimits: { headersMs: 500, requestMs: 1000, keepAliveMs: 500, idleMs: 2000 },
  });
  ca = await readFile(path.join(server.dataDir, 'tls-cert.pem'));
});
afterAll(() => server.dispose());

/** A raw connection: what it received, and whether the server has closed it. */
async function open(port = server.server.port): Promise<{
  socket: TLSSocket;
  received: () => string;
  closed: Promise<void>;
}> {
  const socket = connect({
    host: '127.0.0.1',
    port,
    servername: 'localhost',
    ca,
  });
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  // An error event without a listener would be thrown and end the run. The close event that
  // follows is the one that counts.
  socket.on('error', () => {});
  // Listens before the handshake is awaited, so an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('secureConnect', () => resolve()));
  return { socket, received: () => text, closed };
}

/** Generous against the limits of a second or less; the defaults of Node held for minutes. */
const within = (closed: Promise<void>, ms = 5000) =>
  Promise.race([
    closed.then(() => 'closed'),
    new Promise((resolve) => setTimeout(() => resolve('still open'), ms)),
  ]);

describe('a connection', () => {
  it('whose body trickles in is answered 408 and closed', async () => {
    const { socket, received, closed } = await open();
    socket.write(
      'POST /v1/client/auth/login HTTP/1.1\r\nhost: localhost\r\n' +
        'content-type: application/json\r\ncontent-length: 1000\r\n\r\n',
    );
    // One byte every 100 ms keeps the connection busy, so the idle limit does not apply. The 1000
    // bytes announced would take 100 seconds, far past the request limit of one second.
    const trickle = setInterval(() => socket.write(' '), 100);
    try {
      expect(await within(closed)).toBe('closed');
    } finally {
      clearInterval(trickle);
    }
    // [^]* also crosses line breaks, so the pattern reaches from the status line into the body.
    expect(received()).toMatch(/^HTTP\/1\.1 408 [^]*"code":"REQUEST_TIMEOUT"/);
  });

  it.each([
    ['that sends nothing', ''],
    ['that stops in the middle of its headers', 'GET / HTTP/1.1\r\nhost: local'],
  ])('%s is closed', async (_case, sent) => {
    const { socket, closed } = await open();
    // For the silent case nothing is written after the TLS handshake, not even an empty chunk.
    if (sent) socket.write(sent);
    expect(await within(closed)).toBe('closed');
  });

  it('kept alive after its answer is closed once idle', async () => {
    const { socket, received, closed } = await open();
    socket.write('GET /v1/public/tenants/resolve/DEMO HTTP/1.1\r\nhost: localhost\r\n\r\n');
    // The answer must have come first; otherwise the close could be that of an unfinished request.
    await expect.poll(() => received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(await within(closed)).toBe('closed');
  });

  it('to the second stream host that sends nothing is closed too', async () => {
    // The second port listens separately, so the limits have to be shown to hold there as well.
    const { closed } = await open(server.server.streamHostPort);
    expect(await within(closed)).toBe('closed');
  });
});
