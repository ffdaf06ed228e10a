import { EngineChannelError, type Unsubscribe } from '../types';
import type { MpvBridgeConfig } from './bridgeConfig';
import {
  authPrefix,
  protocolName,
  readHostMessage,
  type HostEvent,
  type HostReady,
  type HostReply,
} from './protocol';

/** The WebSocket constructor; the page's own, or another one where there is none (Node). */
export type WebSocketConstructor = new (url: string, protocols: string[]) => WebSocket;

export interface ConnectionOptions {
  readonly WebSocket?: WebSocketConstructor;
  /** How long the host may take to greet, and to answer each request. */
  readonly timeoutMs?: number;
}

const defaultTimeoutMs = 10_000;

interface Transport {
  send(text: string): void;
  close(): void;
}

interface Pending {
  resolve(reply: HostReply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface RequestOptions {
  /**
   * Receives the answer that comes after the request timed out: what the host did all the same
   * (a player it made) can then be undone.
   */
  readonly onLate?: (reply: HostReply) => void;
}

const gone = () => new EngineChannelError('host_gone', 'the libmpv host closed the connection');

/**
 * One connection to the libmpv host, shared by every engine instance of the page: requests
 * with their answers, and each player's events routed to that player.
 */
export class BridgeConnection {
  private transport: Transport | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly late = new Map<number, (reply: HostReply) => void>();
  private readonly players = new Map<string, (event: HostEvent) => void>();
  private readonly closeListeners = new Set<() => void>();
  private nextId = 1;
  private isClosed = false;
  private greet: ((ready: HostReady) => void) | undefined;

  private constructor(private readonly timeoutMs: number) {}

  /** Connects and waits for the host's greeting; rejects when the host refuses or is silent. */
  static open(
    config: MpvBridgeConfig,
    options: ConnectionOptions = {},
  ): Promise<{
    connection: BridgeConnection;
    ready: HostReady;
  }> {
    const connection = new BridgeConnection(options.timeoutMs ?? defaultTimeoutMs);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        connection.close();
        reject(new EngineChannelError('host_silent', 'the libmpv host did not answer'));
      }, connection.timeoutMs);
      connection.greet = (ready) => {
        clearTimeout(timer);
        resolve({ connection, ready });
      };
      const failed = (error: EngineChannelError) => {
        clearTimeout(timer);
        reject(error);
      };
      connection.transport = connection.connect(config, options, failed);
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  request(message: Record<string, unknown>, options: RequestOptions = {}): Promise<HostReply> {
    if (this.isClosed || !this.transport) return Promise.reject(gone());
    const id = this.nextId++;
    const transport = this.transport;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        if (options.onLate) this.late.set(id, options.onLate);
        reject(
          new EngineChannelError('timeout', `the libmpv host did not answer ${String(message.op)}`),
        );
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      transport.send(JSON.stringify({ id, ...message }));
    });
  }

  /** Routes a player's events to `listener` until the returned function is called. */
  listen(player: string, listener: (event: HostEvent) => void): Unsubscribe {
    this.players.set(player, listener);
    return () => {
      if (this.players.get(player) === listener) this.players.delete(player);
    };
  }

  onClose(listener: () => void): Unsubscribe {
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.transport?.close();
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(gone());
    }
    this.pending.clear();
    // The host ends everything of a closed connection itself.
    this.late.clear();
    this.players.clear();
    for (const listener of [...this.closeListeners]) listener();
    this.closeListeners.clear();
  }

  private connect(
    config: MpvBridgeConfig,
    options: ConnectionOptions,
    failed: (error: EngineChannelError) => void,
  ): Transport {
    if (config.kind === 'injected') {
      const { channel } = config;
      channel.onmessage = (text) => this.receive(text);
      return {
        send: (text) => channel.postMessage(text),
        close: () => {
          channel.onmessage = null;
        },
      };
    }
    const Socket = options.WebSocket ?? globalThis.WebSocket;
    // The token travels as a subprotocol: in the handshake, never in the URL.
    const socket = new Socket(config.url, [protocolName, `${authPrefix}${config.token}`]);
    let opened = false;
    socket.addEventListener('open', () => {
      opened = true;
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (!opened)
        failed(new EngineChannelError('host_refused', 'the libmpv host refused the connection'));
      this.close();
    });
    return {
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  }

  private receive(text: string): void {
    const message = readHostMessage(text);
    if (!message || this.isClosed) return;
    switch (message.kind) {
      case 'ready':
        this.greet?.(message.ready);
        this.greet = undefined;
        return;
      case 'reply': {
        const pending = this.pending.get(message.reply.id);
        if (!pending) {
          const late = this.late.get(message.reply.id);
          this.late.delete(message.reply.id);
          late?.(message.reply);
          return;
        }
        this.pending.delete(message.reply.id);
        clearTimeout(pending.timer);
        pending.resolve(message.reply);
        return;
      }
      case 'event':
        this.players.get(message.event.player)?.(message.event);
        return;
    }
  }
}
