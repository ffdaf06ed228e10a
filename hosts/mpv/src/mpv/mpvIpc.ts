import net from 'node:net';

/** A property value or command result as mpv's JSON IPC carries it. */
export type MpvValue = string | number | boolean | null | MpvValue[] | { [key: string]: MpvValue };

/** An event line of the IPC (everything without a request id). */
export interface MpvEvent {
  readonly event: string;
  readonly [key: string]: MpvValue | undefined;
}

/** mpv refused a command; `reason` is its own word ("property not found", "invalid parameter"). */
export class MpvCommandError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'MpvCommandError';
  }
}

/** The connection to mpv went away (the process ended or the socket closed). */
export class MpvGoneError extends Error {
  constructor() {
    super('the mpv process is gone');
    this.name = 'MpvGoneError';
  }
}

interface Pending {
  resolve(value: MpvValue | undefined): void;
  reject(error: Error): void;
}

/**
 * mpv's JSON IPC on a Unix socket: commands are JSON arrays (never a command line to parse, so
 * no text of a URL or a value can become another command), each answered by its request id.
 */
export class MpvIpc {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffered = '';
  private closed = false;

  private constructor(
    private readonly socket: net.Socket,
    private readonly onEvent: (event: MpvEvent) => void,
    private readonly onClose: () => void,
  ) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('close', () => this.close());
    socket.on('error', () => this.close());
  }

  /** Connects once the socket accepts, trying again until `deadline` (mpv makes it on start). */
  static async connect(
    path: string,
    deadline: number,
    onEvent: (event: MpvEvent) => void,
    onClose: () => void,
  ): Promise<MpvIpc> {
    for (;;) {
      try {
        const socket = await new Promise<net.Socket>((resolve, reject) => {
          const attempt = net.connect(path, () => {
            attempt.off('error', reject);
            resolve(attempt);
          });
          attempt.once('error', reject);
        });
        return new MpvIpc(socket, onEvent, onClose);
      } catch (error) {
        if (Date.now() >= deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  }

  command(...args: MpvValue[]): Promise<MpvValue | undefined> {
    if (this.closed) return Promise.reject(new MpvGoneError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.write(`${JSON.stringify({ command: args, request_id: id })}\n`);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.destroy();
    for (const pending of this.pending.values()) pending.reject(new MpvGoneError());
    this.pending.clear();
    this.onClose();
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    for (;;) {
      const end = this.buffered.indexOf('\n');
      if (end < 0) return;
      const line = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      if (line.trim() !== '') this.dispatch(line);
    }
  }

  private dispatch(line: string): void {
    let message: Record<string, MpvValue | undefined>;
    try {
      message = JSON.parse(line) as Record<string, MpvValue | undefined>;
    } catch {
      return;
    }
    const id = message.request_id;
    if (typeof id === 'number' && this.pending.has(id)) {
      const pending = this.pending.get(id)!;
      this.pending.delete(id);
      if (message.error === 'success') pending.resolve(message.data);
      else pending.reject(new MpvCommandError(String(message.error ?? 'unknown error')));
      return;
    }
    if (typeof message.event === 'string') this.onEvent(message as MpvEvent);
  }
}
