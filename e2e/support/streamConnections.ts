import { request } from 'node:https';
import { e2eOrigin } from './paths';
import { requestLog, type LoggedRequest } from './screens';

/** A stream request as the reference server logs it, with how its connection ended. */
export interface StreamRequest extends LoggedRequest {
  readonly at: string;
  readonly stream: {
    readonly type: string;
    readonly id: string;
    readonly kind: 'ts' | 'playlist' | 'segment' | 'file';
    readonly closedAt: string | null;
    readonly end: 'open' | 'finished' | 'cut';
  };
}

/** Empties the server's request log, so what follows belongs to one play. */
export const clearRequestLog = (): Promise<void> =>
  new Promise((resolve, reject) => {
    const call = request(
      `${e2eOrigin}/v1/dev/requests`,
      { method: 'DELETE', rejectUnauthorized: false },
      (response) => {
        response.resume();
        response.on('end', () =>
          (response.statusCode ?? 0) < 300
            ? resolve()
            : reject(new Error(`request log not cleared: ${response.statusCode}`)),
        );
      },
    );
    call.on('error', reject);
    call.end();
  });

/** Every stream request since the log was last cleared, oldest first. */
export const streamRequests = async (): Promise<StreamRequest[]> =>
  (await requestLog('/streams/')) as StreamRequest[];

/** The ticket requests since the log was last cleared. */
export const ticketRequests = async (): Promise<number> =>
  (await requestLog('/v1/client/playback/tickets')).length;

/**
 * The stream connections that were still open a second after `backAt` (a time of this
 * machine's clock, which the server shares), described for a failure message: the ones the
 * server still sends, and the ones that closed too late.
 */
export async function connectionsLeftOpen(backAt: number, graceMs = 1_000): Promise<string[]> {
  return (await streamRequests())
    .filter(({ stream }) => {
      if (stream.end === 'open') return true;
      return Date.parse(stream.closedAt ?? '') > backAt + graceMs;
    })
    .map(
      ({ path, stream }) =>
        `${path} (${stream.end === 'open' ? 'still open' : `closed ${Date.parse(stream.closedAt ?? '') - backAt} ms after Back`})`,
    );
}
