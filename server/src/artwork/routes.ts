import { createHash } from 'node:crypto';
import path from 'node:path';
import { Hono } from 'hono';
import { findArtState } from '../catalog/catalogStore';
import type { AppContext, AppEnv } from '../context';
import { notFound } from '../http/apiError';
import { matchesIfNoneMatch } from '../tenants/etag';
import { ArtworkCache } from './artworkCache';
import { artworkPrefix, parseArtworkPath } from './artworkRefs';

/** A picture never changes under its link (the link carries the revision), so it keeps a year. */
const cacheControl = 'public, max-age=31536000, immutable';

/**
 * Catalogue pictures. Public, like any image on the web: image loaders send no credentials, so
 * the links work from any client and any cache.
 */
export function artworkRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const cache = new ArtworkCache(path.join(ctx.settings.dataDir, 'artwork'));

  routes.get(`${artworkPrefix}*`, async (c) => {
    const ref = parseArtworkPath(c.req.path);
    if (!ref || findArtState(ctx.db, ref) !== 'ok') throw notFound('No such picture.');
    const bytes = await cache.picture(ref);
    const etag = `"${createHash('sha256').update(bytes).digest('base64url')}"`;
    // Any page may read a picture (an image cache fetching with CORS too): it is public and
    // the request carries no credentials.
    const headers = { etag, 'cache-control': cacheControl, 'access-control-allow-origin': '*' };
    if (matchesIfNoneMatch(c.req.header('if-none-match'), etag)) return c.body(null, 304, headers);
    return c.body(new Uint8Array(bytes), 200, {
      ...headers,
      'content-type': 'image/jpeg',
      'content-length': String(bytes.byteLength),
    });
  });

  return routes;
}
