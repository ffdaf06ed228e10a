import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { silentLogger } from '../../src/log';
import { startServer, type RunningServer, type ServerOptions } from '../../src/server';

export interface TestResponse {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  /** The body as received, for answers that are not text. */
  readonly bytes: Buffer;
  /** The parsed body; fails the test when the body is not JSON. */
  json<T = Record<string, unknown>>(): T;
}

export interface RequestOptions {
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Sent as is, for bodies that are deliberately not JSON. */
  readonly rawBody?: string | Buffer;
  readonly headers?: Record<string, string>;
  readonly token?: string;
  /** Sends the body in chunks without a content length. */
  readonly chunked?: boolean;
  /** The local address to connect from: any 127.x.y.z is another client on loopback. */
  readonly from?: string;
}

export interface TestServer {
  readonly server: RunningServer;
  readonly dataDir: string;
  request(method: string, path: string, options?: RequestOptions): Promise<TestResponse>;
  /** Closes the server; the data folder stays until `dispose`. */
  close(): Promise<void>;
  /**
   * Closes the server and deletes the data folder, even one that was passed in, so call it only on
   * the last server using that folder.
   */
  dispose(): Promise<void>;
}

/**
 * A real HTTPS server on a free port with its own data folder. Requests verify the server's
 * self-signed certificate against the copy it wrote, so TLS is checked rather than switched off.
 */
export async function startTestServer(
  options: ServerOptions = {},
  existingDataDir?: string,
): Promise<TestServer> {
  const dataDir = existingDataDir ?? (await mkdtemp(path.join(tmpdir(), 'tarvel-server-')));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: null,
    devControls: true,
    logger: silentLogger,
    logRequests: false,
    ...options,
  });
  const ca = await readFile(path.join(dataDir, 'tls-cert.pem'), 'utf8');

  const request = (method: string, urlPath: string, opts: RequestOptions = {}) =>
    new Promise<TestResponse>((resolve, reject) => {
      const payload =
        opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
      const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
      if (opts.body !== undefined) headers['content-type'] = 'application/json';
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          servername: 'localhost',
          port: server.port,
          method,
          path: urlPath,
          headers,
          ca,
          agent: false,
          ...(opts.from ? { localAddress: opts.from } : {}),
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const text = bytes.toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text,
              bytes,
              json: <T>() => JSON.parse(text) as T,
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (opts.chunked && payload !== undefined) {
        const bytes = Buffer.from(payload);
        const half = Math.floor(bytes.length / 2);
        req.write(bytes.subarray(0, half));
        req.end(bytes.subarray(half));
      } else {
        req.end(payload);
      }
    });

  return {
    server,
    dataDir,
    request,
    close: () => server.close(),
    dispose: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The error code of an error answer, checking the envelope's shape on the way. */
export function errorOf(response: TestResponse): { status: number; code: string } {
  const body = response.json<{ error: { code: unknown; message: unknown; retryable: unknown } }>();
  // The `?.` is needed only once: without an `error` object the first test is already true and the
  // others are skipped.
  if (
    typeof body.error?.code !== 'string' ||
    typeof body.error.message !== 'string' ||
    typeof body.error.retryable !== 'boolean'
  ) {
    throw new Error(`Not an error envelope: ${response.text}`);
  }
  return { status: response.status, code: body.error.code };
}

export interface SignedIn {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly sessionId: string;
  readonly accessTokenExpiresAt: string;
  readonly account: Record<string, unknown>;
  readonly version: Record<string, unknown>;
}

export const demoClient = (installId: string) => ({
  installId,
  platform: 'android_tv',
  channel: 'direct_apk',
  appVersion: '1.0.0',
  osVersion: 'Android 11',
  model: 'Test Box',
});

/**
 * Separate from `signIn`, so a test can post the same body itself and look at a refusal.
 */
export function loginBody(
  username: string,
  password: string,
  installId: string,
  tenantId = 'tnt_demo',
) {
  return { tenantId, username, password, client: demoClient(installId) };
}

export async function signIn(
  server: TestServer,
  username: string,
  password: string,
  installId: string,
  tenantId = 'tnt_demo',
): Promise<SignedIn> {
  const response = await server.request('POST', '/v1/client/auth/login', {
    body: loginBody(username, password, installId, tenantId),
  });
  // Stops with the server's own answer in the message, rather than letting a test go on with an
  // undefined token.
  if (response.status !== 200)
    throw new Error(`Sign-in failed: ${response.status} ${response.text}`);
  return response.json<SignedIn>();
}
