import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { devStreamRoutes } from './devStreamRoutes';
import type { PlaybackService } from './playbackService';
import { streamRoutes } from './streamRoutes';
import { ticketRoutes } from './ticketRoutes';

/** Tickets, the primary host's stream URLs and, with dev controls, the stream switches. */
export function playbackRoutes(ctx: AppContext, playback: PlaybackService): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.route('/', ticketRoutes(ctx, playback));
  routes.route('/', streamRoutes(ctx, playback, 0));
  if (ctx.settings.devControls) {
    // A reset puts the stream switches back too; the reset route itself answers.
    routes.post('/v1/dev/reset', async (_c, next) => {
      playback.resetTesterState();
      await next();
    });
    routes.route('/', devStreamRoutes(playback));
  }
  return routes;
}
