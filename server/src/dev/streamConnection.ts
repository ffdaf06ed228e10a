import type { ServerResponse } from 'node:http';

/** What a stream URL served: a live MPEG-TS, an HLS playlist or segment, or a whole file. */
export type StreamKind = 'ts' | 'playlist' | 'segment' | 'file';

/**
 * How a stream answer ended: still being sent, sent whole, or cut because the client went away
 * (or the server hung up on it) before the last byte.
 */
export type ConnectionEnd = 'open' | 'finished' | 'cut';

export interface StreamConnectionView {
  /** The item the URL belongs to: `live`, `movie` or `episode`, and its id. */
  readonly type: string;
  readonly id: string;
  readonly kind: StreamKind;
  readonly closedAt: string | null;
  readonly end: ConnectionEnd;
}

const streamPath = /^\/streams\/([^/]+)\/([^/]+)\/([^/]+)\/([^/]+)$/;

/** The item and kind a stream path names, or undefined for any other path. */
export function streamOfPath(
  path: string,
): Pick<StreamConnectionView, 'type' | 'id' | 'kind'> | undefined {
  const match = streamPath.exec(path);
  if (!match) return undefined;
  const [, type = '', id = '', form = '', file = ''] = match;
  const kind: StreamKind =
    form === 'ts'
      ? 'ts'
      : form === 'hls'
        ? file.endsWith('.m3u8')
          ? 'playlist'
          : 'segment'
        : 'file';
  return { type, id, kind };
}

/**
 * One answer to a stream URL, from its request to the moment its response closed. The close of
 * the Node response is the one signal for both ends: after the last byte went out, or when the
 * socket closed under it (the client hung up, or the server cut it).
 */
export class StreamConnection {
  private closedAtMs: number | null = null;
  private ending: ConnectionEnd = 'open';

  constructor(
    private readonly stream: Pick<StreamConnectionView, 'type' | 'id' | 'kind'>,
    outgoing: ServerResponse | undefined,
    now: () => number,
  ) {
    if (!outgoing) return;
    if (outgoing.closed) {
      this.close(outgoing.writableFinished, now());
      return;
    }
    outgoing.once('close', () => this.close(outgoing.writableFinished, now()));
  }

  /** For an answer without a Node response (an in-process request): done when handed over. */
  settle(now: number): void {
    if (this.ending === 'open') this.close(true, now);
  }

  private close(finished: boolean, at: number): void {
    this.ending = finished ? 'finished' : 'cut';
    this.closedAtMs = at;
  }

  view(): StreamConnectionView {
    return {
      ...this.stream,
      closedAt: this.closedAtMs === null ? null : new Date(this.closedAtMs).toISOString(),
      end: this.ending,
    };
  }
}
