/*
 * Assembles the server's Hono app. `createApp` registers middleware first and routes after it, and
 * Hono runs them in that order: logging, security headers, CORS, the tester check, the method
 * check, injected faults and the watch over open streams all come before a route. A request that
 * no route answers goes to `notFound`, which keeps API paths apart from the client's files. Thrown
 * errors end in `onError`, which answers in the same JSON envelope as the other failures here.
 */
import path from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { methodNotAllowed } from 'hono/method-not-allowed';
import { artworkRoutes } from './artwork/routes';
import { authRoutes } from './auth/routes';
import { catalogRoutes } from './catalog/routes';
import { heartbeatRoutes } from './client/heartbeatRoutes';
import type { AppContext, AppEnv } from './context';
import { requestLogging } from './dev/requestLog';
import { testerCallersOnly } from './dev/callerCheck';
import { devRoutes } from './dev/routes';
import { ApiError, errorEnvelope } from './http/apiError';
import { ClientPolicy } from './http/clientPolicy';
import { apiCors, grantsApiCors } from './http/cors';
import { faultInjection } from './http/faults';
import { brandAssetPolicy, securityHeaders } from './http/securityHeaders';
import { serveClient, serveFile } from './http/staticFiles';
import { libraryRoutes } from './library/routes';
import { logText } from './log';
import type { PlaybackService } from './playback/playbackService';
import { playbackRoutes } from './playback/routes';
import { serverRoot } from './settings';
import { supportSwitchRoutes } from './support/routes';
import { tenantRoutes } from './tenants/routes';
import { updateRoutes } from './updates/routes';

const brandAssetsDir = path.join(serverRoot, 'assets', 'brand');
const brandPrefix = '/assets/brand/';
/**
 * Matches `/v1` itself and everything below it, but not a path such as `/v1x`.
 */
const isApiPath = (p: string): boolean => p === '/v1' || p.startsWith('/v1/');

/**
 * The whole HTTP surface of the server: API, tester switches, brand assets and the client, and
 * with `playback` the tickets and the primary host's streams.
 */
export function createApp(ctx: AppContext, playback?: PlaybackService): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { settings } = ctx;
  const clientPolicy = new ClientPolicy(settings.staticDir);

  // Registered first, so the measured time covers all the middleware and routes that follow.
  if (settings.logRequests) app.use('*', accessLog(ctx));
  if (settings.devControls) app.use('*', requestLogging(ctx.requests, ctx.now));
  app.use('*', securityHeaders(ctx.origin));
  const cors = apiCors(settings.corsOrigins, settings.publicUrl);
  // Paths that are not granted CORS skip the middleware and go on without its headers.
  app.use('*', (c, next) => (grantsApiCors(c.req.path) ? cors(c, next) : next()));
  // Has to stand before the tester routes: in Hono a middleware guards only handlers registered
  // after it.
  if (settings.devControls) app.use('/v1/dev/*', testerCallersOnly(ctx.origin));
  app.use(
    '*',
    methodNotAllowed({
      app,
      // HTTP requires a 405 to name the permitted methods in `allow`.
      onMethodNotAllowed: (c, methods) =>
        c.json(errorEnvelope('METHOD_NOT_ALLOWED', 'This method is not allowed here.'), 405, {
          allow: methods.join(', '),
        }),
    }),
  );
  // Comes after the security headers and CORS, so these wrap an injected fault just as they wrap a
  // real answer.
  app.use('*', faultInjection(ctx.faults));
  app.use('*', streamsFollowAccess(ctx));

  app.route('/', tenantRoutes(ctx));
  app.route('/', authRoutes(ctx));
  app.route('/', heartbeatRoutes(ctx));
  app.route('/', catalogRoutes(ctx));
  app.route('/', libraryRoutes(ctx));
  app.route('/', artworkRoutes(ctx));
  // Without `playback` these routes do not exist, and requests for them fall through to
  // `notFound`.
  if (playback) app.route('/', playbackRoutes(ctx, playback));
  app.route('/', updateRoutes(ctx));
  if (settings.devControls) app.route('/', devRoutes(ctx));
  if (settings.devControls) app.route('/', supportSwitchRoutes(ctx));

  app.get(`${brandPrefix}*`, async (c) => {
    c.header('content-security-policy', brandAssetPolicy);
    // The slice keeps the prefix's last slash. The prefix has 14 characters, so cutting at 13
    // turns `/assets/brand/logo.png` into `/logo.png`.
    const file = await serveFile(
      c,
      brandAssetsDir,
      c.req.path.slice(brandPrefix.length - 1),
      () => 'public, max-age=3600',
    );
    return file ?? c.json(errorEnvelope('NOT_FOUND', 'No such file.'), 404);
  });

  app.notFound((c) => {
    // Checked first, so an unknown API path gets a JSON 404 whatever its method, and not the
    // client's page.
    if (isApiPath(c.req.path)) {
      return c.json(errorEnvelope('NOT_FOUND', 'There is no such API path.'), 404);
    }
    // Outside the API only files are served from here, so anything but reading is refused.
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      return c.json(errorEnvelope('METHOD_NOT_ALLOWED', 'This method is not allowed here.'), 405, {
        allow: 'GET, HEAD',
      });
    }
    return serveClient(c, settings.staticDir, clientPolicy);
  });

  app.onError((error, c) => {
    // An `ApiError` is an intended answer: it brings its own code, status and headers, and is not
    // logged here.
    if (error instanceof ApiError) {
      return c.json(errorEnvelope(error.code, error.message, error.retryable), error.status, {
        ...error.headers,
      });
    }
    // The error itself goes only to the logger. The caller gets a fixed text, so no internal
    // detail leaves with the response.
    settings.logger.error(`Unexpected failure in ${c.req.method} ${logText(c.req.path)}`, error);
    return c.json(errorEnvelope('INTERNAL', 'Something went wrong on the server.'), 500);
  });

  return app;
}

const accessPaths = ['/v1/client/auth/', '/v1/dev/'];

/**
 * Sign-out, renewal, a new sign-in on a device and the tester switches may each end a session
 * or change someone's standing; the streams still open are looked at again after any of them.
 */
function streamsFollowAccess(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    try {
      await next();
    } finally {
      // The check comes after the handler, since before it a session would not have ended yet.
      // `finally` covers the case where `next` throws, as something may have changed by then.
      const changing = c.req.method !== 'GET' && c.req.method !== 'HEAD';
      // A POST to `/v1/client/auth/refresh` leads to a recheck; a GET of the same path or a POST
      // to a catalog path does not.
      if (changing && accessPaths.some((prefix) => c.req.path.startsWith(prefix))) {
        ctx.openStreams.recheck();
      }
    }
  };
}

/** Method, path (never the query) and outcome: nothing a request carries in its headers or body. */
function accessLog(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    // The time runs until the response is ready, not until a streamed body has been sent in full.
    const ms = Math.round(performance.now() - started);
    ctx.settings.logger.info(`${c.req.method} ${logText(c.req.path)} ${c.res.status} ${ms}ms`);
  };
}
