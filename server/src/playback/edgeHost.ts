import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { requestLogging } from '../dev/requestLog';
import { faultInjection } from '../http/faults';
import { applyIdleLimit, timeLimitOptions } from '../http/timeLimits';
import { answerClientError, requestRefusal } from '../http/transportErrors';
import { streamError } from '../streams/http/answers';
import type { PlaybackService } from './playbackService';
import { streamRoutes } from './streamRoutes';

export interface EdgeHost {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The second upstream host: another port of this server that serves stream URLs and nothing
 * else, so that a ticket asking for a host switch gets a URL on a different host. It listens
 * where the server does (loopback unless told otherwise), and its requests go to the same
 * request log as the main host's.
 */
export async function startEdgeHost(
  ctx: AppContext,
  playback: PlaybackService,
  tls: { key: string; cert: string },
  port: number,
): Promise<EdgeHost> {
  const app = new Hono<AppEnv>();
  if (ctx.settings.devControls) app.use('*', requestLogging(ctx.requests, ctx.now));
  app.use('*', faultInjection(ctx.faults));
  app.route('/', streamRoutes(ctx, playback, 1));
  app.notFound(() => streamError(404, 'not_found'));
  app.onError((error) => {
    ctx.settings.logger.error('Unexpected failure on the second stream host', error);
    return streamError(500, 'internal');
  });

  const server = createServer(
    { key: tls.key, cert: tls.cert, ...timeLimitOptions(ctx.settings.timeLimits) },
    getRequestListener(app.fetch, { errorHandler: requestRefusal(ctx.settings.logger) }),
  );
  server.on('clientError', answerClientError);
  applyIdleLimit(server, ctx.settings.timeLimits);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, ctx.settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  let closing: Promise<void> | undefined;
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
