/*
 * Brings up the HTTPS server and the second host for stream URLs, and returns a handle that stops
 * both. Settings, certificate and database come first; seeding follows, then the context and the
 * playback service, which the request handlers share, and last the two listeners. Startup either
 * yields a running server or rejects after closing the playback service, if it was made, and the
 * database.
 */
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { pruneSessions } from './auth/sessionStore';
import { SignInGuard } from './auth/signInGuard';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { RequestLog } from './dev/requestLog';
import { FaultRules } from './http/faults';
import { OwnOrigin } from './http/ownOrigin';
import { applyIdleLimit, timeLimitOptions } from './http/timeLimits';
import { answerClientError, requestRefusal } from './http/transportErrors';
import { startEdgeHost, type EdgeHost } from './playback/edgeHost';
import { OpenStreams } from './playback/openStreams';
import { defaultUrlLifetimeSeconds, PlaybackService } from './playback/playbackService';
import { sessionMayWatch } from './playback/streamAccess';
import { demoSeed } from './seed/demoSeed';
import { Seeder } from './seed/seeder';
import { resolveSettings, type ServerOptions, type Settings } from './settings';
import { loadOrCreateCertificate } from './tls/certificate';

export type { ServerOptions } from './settings';

export interface RunningServer {
  /** The origin clients use, e.g. https://localhost:8443. */
  readonly url: string;
  /** The port actually listened on (the chosen one when 0 was asked for). */
  readonly port: number;
  /**
   * Its port stays 0 when a free one was asked for; `port` above has the real one.
   */
  readonly settings: Settings;
  /** The port of the second upstream host, which serves stream URLs only. */
  readonly streamHostPort: number;
  /** Stops listening, ends open connections and closes the database. */
  close(): Promise<void>;
}

/** Ended sessions are kept this long for inspection before they are deleted. */
const keepEndedSessionsMs = 30 * 24 * 3600 * 1000;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  // Awaited before the database opens, because a failure here is outside the try below and nothing
  // would close it.
  const tls = await loadOrCreateCertificate(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  const now = options.now ?? (() => Date.now());
  let edge: EdgeHost | null = null;
  let playback: PlaybackService | null = null;
  try {
    const seeder = new Seeder(db, demoSeed, now);
    // Awaited before listening, so the first request already finds the seeded stores and accounts.
    await seeder.ensure();
    pruneSessions(db, now(), keepEndedSessionsMs);

    const ctx: AppContext = {
      db,
      settings,
      faults: new FaultRules(),
      requests: new RequestLog(),
      seeder,
      signIns: new SignInGuard(settings.signInLimits),
      origin: new OwnOrigin(settings),
      openStreams: new OpenStreams((sessionId, at) => sessionMayWatch(db, sessionId, at), now),
      now,
    };
    playback = new PlaybackService({
      dataDir: settings.dataDir,
      logger: settings.logger,
      now,
      urlLifetimeSeconds: defaultUrlLifetimeSeconds,
      // Read at each call, not now: the edge host needs this service to start, so the port is null
      // until then.
      edgePort: () => edge?.port ?? null,
    });
    const app = createApp(ctx, playback);
    const server = createServer(
      { key: tls.key, cert: tls.cert, ...timeLimitOptions(settings.timeLimits) },
      getRequestListener(app.fetch, { errorHandler: requestRefusal(settings.logger) }),
    );
    server.on('clientError', answerClientError);
    applyIdleLimit(server, settings.timeLimits);
    // A failure to bind, such as a port in use, rejects here. Once listening, this handler is
    // removed and later errors are only logged.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.on('error', (error) => settings.logger.error('Server error', error));
    const { port } = server.address() as AddressInfo;
    ctx.origin.listeningOn(port);
    try {
      edge = await startEdgeHost(ctx, playback, tls, 0);
    } catch (error) {
      // The outer catch does not know this listener, so it has to be closed here.
      server.close();
      throw error;
    }
    // Constants keep their non-null types inside the `close` callback, which the two `let`
    // variables would lose.
    const streams = { playback, edge };

    let closing: Promise<void> | undefined;
    return {
      url: ctx.origin.started,
      port,
      settings,
      streamHostPort: streams.edge.port,
      close: () => {
        streams.playback.close();
        ctx.openStreams.close();
        // Repeated calls share one promise, so the database is closed once, and only after both
        // listeners have stopped.
        closing ??= Promise.all([
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            // `close` alone waits for open connections to end, so a long stream would hold up the
            // shutdown.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
          streams.edge.close(),
        ]).then(() => {
          db.close();
        });
        return closing;
      },
    };
  } catch (error) {
    playback?.close();
    db.close();
    throw error;
  }
}
