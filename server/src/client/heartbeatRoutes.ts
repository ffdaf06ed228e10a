/*
 * Records a signed-in client's sign of life on its session and its device, with one clock reading
 * for both, and answers without a body.
 */
import { Hono } from 'hono';
import { callerOf, requireCaller } from '../auth/bearer';
import { touchDevice } from '../auth/deviceStore';
import { touchSession } from '../auth/sessionStore';
import type { AppContext, AppEnv } from '../context';

export function heartbeatRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/v1/client/heartbeat', requireCaller(ctx), (c) => {
    const { session } = callerOf(c.get('caller'));
    const now = ctx.now();
    // A missing or blank header becomes null, which makes touchSession keep the stored version.
    const reported = c.req.header('x-client-version')?.trim().slice(0, 64) || null;
    touchSession(ctx.db, session.id, now, reported);
    touchDevice(ctx.db, session.tenantId, session.installId, now);
    return c.body(null, 204);
  });

  return routes;
}
