/*
 * Runs a server whose logger pushes into one shared array, then checks what a request leaves
 * there. The array is emptied before each test, so the expected entries are exactly those of that
 * test's own request.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { connect } from 'node:tls';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/testServer';

const logged: { level: 'info' | 'error'; message: string; error: unknown }[] = [];
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    logRequests: true,
    logger: {
      info: (message) => logged.push({ level: 'info', message, error: undefined }),
      error: (message, error) => logged.push({ level: 'error', message, error }),
    },
  });
});
afterAll(() => server.dispose());
beforeEach(() => {
  // Emptied in place, because the logger keeps pushing into this same array.
  logged.length = 0;
});

/**
 * Covers the C0 and C1 control ranges, DELETE, and the two Unicode separators that some viewers
 * show as a line break.
 */
const hasControlCharacter = (text: string) =>
  [...text].some((char) => {
    const code = char.codePointAt(0) ?? 0;
    return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
  });

describe('the request log', () => {
  // In the last row the path decodes to a backslash followed by u000a. Its backslash is doubled in
  // the log, so it cannot be confused with an escaped line feed.
  it.each([
    ['a line feed', '/v1/x%0A200%20GET%20/forged', '/v1/x\\u000a200 GET /forged'],
    ['a carriage return', '/v1/x%0D%0AGET', '/v1/x\\u000d\\u000aGET'],
    ['a terminal escape', '/v1/x%1B%5B31mred', '/v1/x\\u001b[31mred'],
    ['a Unicode line separator', '/v1/x%E2%80%A8y', '/v1/x\\u2028y'],
    ['an escape written out', '/v1/x%5Cu000a', '/v1/x\\\\u000a'],
  ])('writes %s in the path as an escape on one line', async (_case, requested, shown) => {
    await server.request('GET', requested);
    expect(logged).toHaveLength(1);
    const [entry] = logged;
    // The duration varies, so it is copied from the entry itself; an entry without one still fails
    // the comparison.
    expect(entry?.message).toBe(`GET ${shown} 404 ${/\d+ms$/.exec(entry?.message ?? '')?.[0]}`);
    expect(hasControlCharacter(entry?.message ?? '')).toBe(false);
  });

  it('logs a body the client cut off as one line, without a stack', async () => {
    const ca = await readFile(path.join(server.dataDir, 'tls-cert.pem'));
    const socket = connect({
      host: '127.0.0.1',
      port: server.server.port,
      servername: 'localhost',
      ca,
    });
    await new Promise<void>((resolve) => socket.once('secureConnect', () => resolve()));
    // Announces 100 bytes but sends 12, which leaves the server waiting for the rest when the
    // socket is destroyed.
    socket.write(
      'POST /v1/client/auth/login HTTP/1.1\r\nhost: localhost\r\n' +
        'content-type: application/json\r\ncontent-length: 100\r\n\r\n{"tenantId":',
    );
    // Gives the server time to start on the request before the connection goes away.
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.destroy();
    // The entry appears some time after the socket closes, hence the polling. Comparing the whole
    // array then rules out an extra error entry.
    await expect.poll(() => logged.some((entry) => entry.level === 'info')).toBe(true);
    expect(logged).toEqual([
      {
        level: 'info',
        message: expect.stringMatching(/^POST \/v1\/client\/auth\/login 400 \d+ms$/),
        error: undefined,
      },
    ]);
  });
});
