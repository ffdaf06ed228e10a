import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { defaultOutputOf, type MachineOutputs } from './outputs';
import type { ProcessPool } from './pool';
import { authPrefix, protocolName, type Ready } from './protocol';
import { Session } from './session';

export interface BridgeOptions {
  readonly port: number;
  readonly pool: ProcessPool;
  readonly machine: MachineOutputs;
  /** Page origins allowed besides loopback ones (a WebView's own origin, for example). */
  readonly allowedOrigins: readonly string[];
  readonly engine: string;
  readonly logLevel: string;
}

export interface RunningBridge {
  /** The bridge's address, e.g. ws://127.0.0.1:8765/. */
  readonly url: string;
  readonly port: number;
  /** This run's secret; a page presents it when it connects. */
  readonly token: string;
  close(): Promise<void>;
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const maxMessageBytes = 64 * 1024;

/**
 * The bridge's WebSocket, on loopback only. A connection is accepted only with this run's token
 * (offered as a subprotocol, so it is never part of a URL) and, from a browser, only from a
 * loopback page or an origin allowed at start; anything else is refused before the upgrade.
 */
export async function startBridge(options: BridgeOptions): Promise<RunningBridge> {
  const token = randomBytes(32).toString('base64url');
  const expected = Buffer.from(`${authPrefix}${token}`);
  const sockets = new Set<WebSocket>();
  const endings = new Set<Promise<void>>();

  const offered = (request: IncomingMessage): string[] =>
    (request.headers['sec-websocket-protocol'] ?? '').split(',').map((part) => part.trim());
  const hasToken = (request: IncomingMessage): boolean =>
    offered(request).some((protocol) => {
      const given = Buffer.from(protocol);
      return given.length === expected.length && timingSafeEqual(given, expected);
    });
  const originAllowed = (origin: string | undefined): boolean =>
    origin === undefined || loopbackOrigin.test(origin) || options.allowedOrigins.includes(origin);

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: maxMessageBytes,
    handleProtocols: (protocols) => (protocols.has(protocolName) ? protocolName : false),
  });
  const http = createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only\n');
  });
  const refuse = (socket: Duplex, status: number, text: string) => {
    socket.end(`HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  };
  http.on('upgrade', (request, socket, head) => {
    if (!originAllowed(request.headers.origin)) return refuse(socket, 403, 'Forbidden');
    if (!hasToken(request) || !offered(request).includes(protocolName)) {
      return refuse(socket, 401, 'Unauthorized');
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws));
  });

  wss.on('connection', (ws: WebSocket) => {
    sockets.add(ws);
    const send = (message: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const session = new Session({
      pool: options.pool,
      machine: options.machine,
      logLevel: options.logLevel,
      send,
    });
    const ready: Ready = {
      ready: {
        protocol: 1,
        engine: options.engine,
        defaultOutput: defaultOutputOf(options.machine),
      },
    };
    send(ready);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      void session.receive(data.toString());
    });
    ws.on('close', () => {
      sockets.delete(ws);
      const ending = session.close().finally(() => endings.delete(ending));
      endings.add(ending);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, '127.0.0.1', () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/`,
    port,
    token,
    close: async () => {
      for (const ws of sockets) ws.terminate();
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
      // Terminated sockets report their close on the next turns; their players end here.
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.all(endings);
    },
  };
}
