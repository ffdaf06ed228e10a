/*
 * Lets a tester read and change how stream URLs are issued, working directly on the shared
 * `PlaybackService`. Both the read and the change answer with the same state.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { Fields } from '../http/fields';
import { readJsonBody } from '../http/readJson';
import type { PlaybackService } from './playbackService';
import { testChannels, testMovies, testSeries } from './testStreams';

/** Tester switches of the streams: URL lifetime, key rotation, and where the test items are. */
export function devStreamRoutes(playback: PlaybackService): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // A function rather than a constant, so the answer to a change already shows the new lifetime.
  const state = () => ({
    urlLifetimeSeconds: playback.urlLifetimeSeconds,
    upstreamHosts: playback.hostCount(),
    testStreams: {
      channels: testChannels,
      movies: testMovies,
      series: testSeries,
    },
  });

  routes.get('/v1/dev/streams', (c) => c.json(state()));

  routes.post('/v1/dev/streams', async (c) => {
    const body = Fields.of(await readJsonBody(c.req.raw));
    // Leaving the key out keeps the current lifetime; sending it without a number passes null,
    // which restores the configured one.
    if (body.has('urlLifetimeSeconds')) {
      playback.setUrlLifetime(body.optionalInt('urlLifetimeSeconds', 1, 7 * 24 * 3600) ?? null);
    }
    return c.json(state());
  });

  routes.post('/v1/dev/streams/rotate-key', (c) => {
    playback.keys.rotate();
    return c.json({ ok: true });
  });

  return routes;
}
