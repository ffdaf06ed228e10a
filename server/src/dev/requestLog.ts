import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { StreamConnection, streamOfPath, type StreamConnectionView } from './streamConnection';

/** Headers whose presence a tester may need to check; their values are never kept. */
const watchedHeader = (name: string): boolean =>
  name === 'authorization' || name === 'cookie' || name.startsWith('x-client-');

export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  /** The path only: a query never reaches the log. */
  readonly path: string;
  readonly status: number;
  /** Names of the watched headers the request carried, sorted. */
  readonly headers: readonly string[];
  /** For a stream URL: which stream, and when and how its answer closed. */
  readonly stream?: StreamConnectionView;
}

interface Entry extends Omit<LoggedRequest, 'stream'> {
  readonly connection?: StreamConnection;
}

const capacity = 2000;

/**
 * The most recent requests, for tests that must prove what a client sent (for example that
 * picture requests carry no credentials, or that a player hung up every stream it opened). Kept
 * in memory, oldest dropped first.
 */
export class RequestLog {
  private entries: Entry[] = [];

  record(entry: Entry): void {
    this.entries.push(entry);
    if (this.entries.length > capacity) this.entries.splice(0, this.entries.length - capacity);
  }

  /** Oldest first; only paths starting with `pathPrefix` when given. */
  list(pathPrefix?: string): LoggedRequest[] {
    return this.entries
      .filter((entry) => !pathPrefix || entry.path.startsWith(pathPrefix))
      .map(({ connection, ...entry }) =>
        connection ? { ...entry, stream: connection.view() } : entry,
      );
  }

  clear(): void {
    this.entries = [];
  }
}

/** The tester switches are not logged: reading the log must not change it. */
const exemptPrefix = '/v1/dev/';

export function requestLogging(log: RequestLog, now: () => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(exemptPrefix)) return next();
    const headers = Object.keys(c.req.header())
      .map((name) => name.toLowerCase())
      .filter(watchedHeader)
      .sort();
    const at = now();
    const stream = streamOfPath(c.req.path);
    // Watched from the start, so a client that leaves while the answer is prepared counts too.
    const connection = stream && new StreamConnection(stream, c.env?.outgoing, now);
    try {
      await next();
    } finally {
      if (connection && !c.env?.outgoing) connection.settle(now());
      log.record({
        at: new Date(at).toISOString(),
        method: c.req.method,
        path: c.req.path,
        status: c.res.status,
        headers,
        ...(connection && { connection }),
      });
    }
  };
}
