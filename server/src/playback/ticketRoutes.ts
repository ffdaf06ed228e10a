import { Hono } from 'hono';
import { callerOf, requireCaller } from '../auth/bearer';
import { catalogOfTenant } from '../catalog/catalogStore';
import type { AppContext, AppEnv } from '../context';
import { ApiError, notFound, validationFailed } from '../http/apiError';
import { Fields } from '../http/fields';
import type { JsonObject } from '../http/json';
import { publicOrigin } from '../http/origin';
import { readJsonBody } from '../http/readJson';
import { resumePosition } from '../library/libraryStore';
import { findPlayable, type PlayableRecord } from './playableItems';
import type { PlaybackService } from './playbackService';
import {
  entryFile,
  grantQuery,
  isPlainId,
  streamRoot,
  type PlayableType,
  type StreamForm,
  type StreamGrant,
} from './streamGrant';
import { faultOf, fixedMovieForm, playsOtherCodecs, progressiveFileOf } from './testStreams';

const requestTypes = ['live', 'movie', 'series', 'episode'] as const;
const liveFormats = ['ts', 'm3u8'] as const;
/** Containers a player opens as a file; every other one is remuxed to HLS on demand. */
const progressiveContainers = new Set(['mp4', 'm4v', 'mov']);
const wireFormat: Readonly<Record<StreamForm, string>> = {
  ts: 'mpegts',
  hls: 'hls',
  mp4: 'progressive',
};

/** How an item is delivered, from what the client asks for and what the catalogue holds. */
function formFor(
  item: PlayableRecord,
  liveFormat: (typeof liveFormats)[number] | undefined,
  extension: string | undefined,
): StreamForm {
  if (item.contentType === 'live') return liveFormat === 'm3u8' ? 'hls' : 'ts';
  // Some test items exist in one form only (broadcast codecs only as transport stream segments).
  const fixed = fixedMovieForm(faultOf(item.contentType, item.contentId));
  if (fixed) return fixed;
  const container = extension ?? item.containerExtension ?? '';
  return progressiveContainers.has(container) ? 'mp4' : 'hls';
}

/**
 * Playback tickets: a short-lived signed URL for one item, from the primary upstream host or,
 * when asked to switch, from another one, with the viewer's saved position for on-demand items.
 */
export function ticketRoutes(ctx: AppContext, playback: PlaybackService): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/v1/client/playback/tickets', requireCaller(ctx), async (c) => {
    const caller = callerOf(c.get('caller'));
    const body = Fields.of(await readJsonBody(c.req.raw));
    const requested = body.requiredChoice('contentType', requestTypes);
    const contentId = body.requiredText('contentId', { max: 200 });
    const extension = body.optionalText('containerExtension', { max: 5 });
    if (extension !== undefined && !/^[a-z0-9]{2,5}$/.test(extension)) {
      throw validationFailed(
        'body.containerExtension must be 2 to 5 lower-case letters or digits.',
      );
    }
    const liveFormat = body.optionalChoice('liveFormat', liveFormats);
    const switchHost = body.optionalBool('switchHost') ?? false;
    if (requested === 'series') {
      throw new ApiError(422, 'UNSUPPORTED_CONTENT', 'A series plays through its episodes.');
    }
    const contentType: PlayableType = requested;

    const catalogId = catalogOfTenant(ctx.db, caller.tenant.id);
    const item =
      catalogId !== null && isPlainId(contentId)
        ? findPlayable(ctx.db, catalogId, contentType, contentId)
        : null;
    if (!item) throw notFound('There is no such item in this store.');

    const form = formFor(item, liveFormat, extension);
    // Their media are made on first use; starting now saves the player part of the wait.
    if (playsOtherCodecs(faultOf(contentType, contentId))) {
      playback.codecMedia().catch(() => undefined);
    }
    const host = playback.hostChoice.choose(
      caller.session.id,
      `${contentType}/${contentId}`,
      switchHost,
    );
    const issuedAt = Math.floor(playback.now() / 1000);
    const grant: StreamGrant = {
      contentType,
      contentId,
      form,
      host,
      sessionId: caller.session.id,
      issuedAt,
      expiresAt: issuedAt + playback.urlLifetimeSeconds,
    };
    const origin = playback.hostOrigin(host, publicOrigin(ctx, c));
    const file =
      form === 'mp4' ? progressiveFileOf(faultOf(contentType, contentId)) : entryFile[form];
    const url = `${origin}${streamRoot(grant)}${file}?${grantQuery(playback.keys, grant)}`;
    const ticket: JsonObject = {
      url,
      format: wireFormat[form],
      expiresAt: new Date(grant.expiresAt * 1000).toISOString(),
      isLive: contentType === 'live',
    };
    if (contentType !== 'live') {
      const resume = resumePosition(ctx.db, caller.account.id, contentType, contentId);
      if (resume !== null) ticket.resumePositionSeconds = resume;
    }
    c.header('cache-control', 'no-store');
    return c.json(ticket);
  });

  return routes;
}
