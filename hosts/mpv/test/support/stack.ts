import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { PlayerEngineFactory } from '../../../../app/src/player/engine/types';
import { createMpvEngine, type WebSocketConstructor } from '../../../../app/src/player/engine/mpv';
import { silentLogger } from '../../../../server/src/log';
import { startServer, type RunningServer } from '../../../../server/src/server';
import { startMpvHost, type RunningMpvHost } from '../../src/host';
import { signedInApi, type TestApi } from './api';
import { fetchTrusting } from './https';

export interface Stack {
  readonly server: RunningServer;
  readonly host: RunningMpvHost;
  readonly engines: PlayerEngineFactory;
  /** The server's certificate, for another host to trust. */
  readonly caFile: string;
  /** A fetch that trusts the server's certificate and sends nothing of its own. */
  readonly fetch: typeof fetch;
  /** A signed-in viewer's backend calls; each call of `signIn` is another device. */
  signIn(installId: string): Promise<TestApi>;
  /** The server's request log (paths and the names of watched headers). */
  requests(pathPrefix: string): Promise<{ path: string; status: number; headers: string[] }[]>;
  close(): Promise<void>;
}

/** The reference server and the libmpv host, each on a free loopback port. */
export async function startStack(): Promise<Stack> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tarvel-mpv-stack-'));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: null,
    devControls: true,
    logger: silentLogger,
    logRequests: false,
  });
  const caFile = path.join(dataDir, 'tls-cert.pem');
  const fetchImpl = fetchTrusting(await readFile(caFile, 'utf8'));
  // The cases of a file play side by side over one connection, as no single page would.
  const host = await startMpvHost({
    tlsCaFile: caFile,
    headless: true,
    limits: { playersPerConnection: 32, connections: 8 },
  });
  const engines = await createMpvEngine(
    { kind: 'websocket', url: host.url, token: host.token },
    { WebSocket: WebSocket as unknown as WebSocketConstructor },
  );
  const json = async (method: string, urlPath: string, body?: unknown) => {
    const response = await fetchImpl(new URL(urlPath, server.url), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    server,
    host,
    engines,
    caFile,
    fetch: fetchImpl,
    async signIn(installId) {
      const answer = await json('POST', '/v1/client/auth/login', {
        tenantId: 'tnt_demo',
        username: 'demo',
        password: 'demo1234',
        client: {
          installId,
          platform: 'android_tv',
          channel: 'direct_apk',
          appVersion: '1.0.0',
          osVersion: 'Linux',
          model: 'Reference host',
        },
      });
      if (typeof answer.accessToken !== 'string') throw new Error('sign-in failed');
      return signedInApi(server.url, answer.accessToken, fetchImpl);
    },
    async requests(pathPrefix) {
      const answer = await json(
        'GET',
        `/v1/dev/requests?pathPrefix=${encodeURIComponent(pathPrefix)}`,
      );
      return answer.requests as { path: string; status: number; headers: string[] }[];
    },
    async close() {
      await host.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
