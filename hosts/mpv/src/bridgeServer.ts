import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { HostLimits } from './limits';
import { defaultOutputOf, type MachineOutputs } from './outputs';
import type { ProcessPool } from './pool';
import { authPrefix, protocolName, type Ready, type SurfaceRect } from './protocol';
import { Session } from './session';

export interface BridgeOptions {
  readonly port: number;
  readonly pool: ProcessPool;
  readonly machine: MachineOutputs;
  /** Page origins allowed besides loopback ones (a WebView's own origin, for example). */
  readonly allowedOrigins: readonly string[];
  readonly engine: string;
  readonly logLevel: string;
  readonly limits: HostLimits;
}

export interface RunningBridge {
  /** The bridge's address, e.g. ws://127.0.0.1:8765/. */
  readonly url: string;
  readonly port: number;
  /** This run's secret; a page presents it when it connects. */
  readonly token: string;
  /** Where the page last placed the player's picture (null: detached); undefined if never. */
  surfaceOf(player: string): SurfaceRect | null | undefined;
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
  const sessions = new Set<Session>();
  const endings = new Set<Promise<void>>();
  let playersMade = 0;
  /** Connections accepted and not yet ended, counted from the upgrade on. */
  let connections = 0;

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
  const refuse = (socket: Duplex, status: number, text: string, body = '') => {
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-type: text/plain\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  };
  // A peer that breaks off its own connection ends that connection, never the host.
  http.on('clientError', (_error, socket) => socket.destroy());
  http.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (!originAllowed(request.headers.origin)) return refuse(socket, 403, 'Forbidden');
    if (!hasToken(request) || !offered(request).includes(protocolName)) {
      return refuse(socket, 401, 'Unauthorized');
    }
    if (connections >= options.limits.connections) {
      return refuse(
        socket,
        503,
        'Service Unavailable',
        `at most ${options.limits.connections} pages may connect at once\n`,
      );
    }
    connections += 1;
    let counted = true;
    const release = () => {
      if (counted) connections -= 1;
      counted = false;
    };
    socket.once('close', release);
    wss.handleUpgrade(request, socket, head, (ws) => {
      ws.once('close', release);
      wss.emit('connection', ws);
    });
  });

  wss.on('connection', (ws: WebSocket) => {
    sockets.add(ws);
    // A frame over the size limit or with text that is not UTF-8 fails this connection alone:
    // ws closes it (1009, 1007) and reports the error here.
    ws.on('error', () => ws.terminate());
    const send = (message: object) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const session = new Session({
      pool: options.pool,
      machine: options.machine,
      logLevel: options.logLevel,
      limits: options.limits,
      newPlayerId: () => `p${++playersMade}`,
      send,
    });
    sessions.add(session);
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
      sessions.delete(session);
      const ending = session.close().finally(() => endings.delete(ending));
      endings.add(ending);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const { port } = http.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/`,
    port,
    token,
    surfaceOf: (player) => {
      for (const session of sessions) {
        const placement = session.surfaceOf(player);
        if (placement !== undefined) return placement;
      }
      return undefined;
    },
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
