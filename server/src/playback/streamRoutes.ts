import { Hono, type Context } from 'hono';
import { findSession } from '../auth/sessionStore';
import { catalogOfTenant } from '../catalog/catalogStore';
import type { AppContext, AppEnv } from '../context';
import {
  fileAnswer,
  liveAnswer,
  playlistAnswer,
  segmentAnswer,
  stallAnswer,
  streamError,
  contentTypes,
} from '../streams/http/answers';
import { livePlaylist, vodPlaylist } from '../streams/hls/playlists';
import { pacedTs } from '../streams/live/pacedTs';
import type { Media } from '../streams/media/loadMedia';
import type { SegmentLoop } from '../streams/ts/segmentLoop';
import { findPlayable, type PlayableRecord } from './playableItems';
import type { PlaybackService } from './playbackService';
import { sessionMayWatch } from './streamAccess';
import {
  entryFile,
  streamForms,
  verifyGrant,
  type PlayableType,
  type StreamForm,
  type StreamGrant,
} from './streamGrant';
import { faultOf, stopsAfterSeconds, type StreamFault } from './testStreams';

/** Segments a live playlist lists: 12 seconds, so a player may start three segments back. */
const liveWindowSegments = 6;
/** How far back a live segment stays fetchable, for players that fall behind. */
const liveBacklogSegments = 60;
/** A title whose catalogue entry has no duration plays this long. */
const defaultTitleSeconds = 90 * 60;
/** A stalled stream gives up after this; players give up long before. */
const stallHoldMs = 120_000;
/** Live MPEG-TS starts with this many whole segments sent at once. */
const burstSegments = 1;

const playableTypes: readonly PlayableType[] = ['live', 'movie', 'episode'];
const formsOf: Readonly<Record<PlayableType, readonly StreamForm[]>> = {
  live: ['ts', 'hls'],
  movie: ['hls', 'mp4'],
  episode: ['hls', 'mp4'],
};

const refusalStatus = { malformed: 400, unknown_key: 403, bad_signature: 403, expired: 403 };
const notFound = () => streamError(404, 'not_found');

interface Served {
  readonly grant: StreamGrant;
  readonly item: PlayableRecord;
  readonly file: string;
  /** The proof to carry on in the URIs a playlist lists. */
  readonly query: string;
  readonly c: Context<AppEnv>;
}

/**
 * The stream URLs of tickets, as served by upstream host `host`. Every answer is either media or
 * a small JSON object `{"error": …}` saying why not, which the players' diagnosis reads.
 */
export function streamRoutes(ctx: AppContext, playback: PlaybackService, host: number) {
  const routes = new Hono<AppEnv>();

  routes.get('/streams/:type/:id/:form/:file', async (c) => {
    const type = playableTypes.find((t) => t === c.req.param('type'));
    const form = streamForms.find((f) => f === c.req.param('form'));
    const file = c.req.param('file');
    if (!type || !form || !formsOf[type].includes(form) || !isFileOf(form, file)) return notFound();

    const query = c.req.query();
    const grant = verifyGrant(
      playback.keys,
      { contentType: type, contentId: c.req.param('id'), form, host, query },
      playback.now(),
    );
    if (typeof grant === 'string') return streamError(refusalStatus[grant], grant);

    const session = findSession(ctx.db, grant.sessionId);
    if (!session || !sessionMayWatch(ctx.db, session.id, playback.now())) {
      return streamError(403, 'revoked');
    }
    const catalogId = catalogOfTenant(ctx.db, session.tenantId);
    const item = catalogId && findPlayable(ctx.db, catalogId, type, grant.contentId);
    if (!item) return notFound();

    let media: Media;
    try {
      media = await playback.media();
    } catch {
      return streamError(502, 'upstream_unavailable');
    }
    const proof = new URLSearchParams();
    for (const key of ['k', 'i', 'e', 's', 'sig']) proof.set(key, query[key] ?? '');
    const served: Served = { grant, item, file, query: proof.toString(), c };
    const answer = await serveWithFault(playback, media, served, faultOf(type, grant.contentId));
    if (answer.ok && answer.body) {
      // What is still being sent when access ends is cut off, connection and all.
      const { outgoing } = c.env;
      const untrack = ctx.openStreams.track(grant.sessionId, grant.expiresAt * 1000, () =>
        outgoing.destroy(),
      );
      outgoing.once('close', untrack);
    }
    return answer;
  });

  return routes;
}

function isFileOf(form: StreamForm, file: string): boolean {
  return file === entryFile[form] || (form === 'hls' && /^\d{1,9}\.ts$/.test(file));
}

function serveWithFault(
  playback: PlaybackService,
  media: Media,
  served: Served,
  fault: StreamFault | null,
): Response | Promise<Response> {
  const { grant } = served;
  switch (fault) {
    case null:
      return serve(playback, media.h264, served);
    case 'stall': {
      const type =
        grant.form !== 'hls' ? grant.form : served.file === entryFile.hls ? 'playlist' : 'ts';
      return stallAnswer(contentTypes[type], stallHoldMs, served.c.req.raw.signal);
    }
    case 'notFound':
      return streamError(404, 'not_found');
    case 'forbidden':
      return streamError(403, 'forbidden');
    case 'upstreamUnavailable':
      return streamError(502, 'upstream_unavailable');
    case 'upstreamRefused':
      return streamError(502, 'upstream_status', { status: 403 });
    case 'tsFails':
      return grant.form === 'ts'
        ? streamError(404, 'format_unavailable')
        : serve(playback, media.h264, served);
    case 'primaryHostDown':
      return grant.host === 0
        ? streamError(502, 'upstream_unavailable')
        : serve(playback, media.h264, served);
    case 'stopsMidStream': {
      const endAtMs = (grant.issuedAt + stopsAfterSeconds) * 1000;
      if (playback.now() >= endAtMs) return streamError(410, 'stream_ended');
      return serve(playback, media.h264, served, endAtMs);
    }
    case 'broadcastCodecs':
      return serve(playback, media.mpeg2, served);
  }
}

async function serve(
  playback: PlaybackService,
  loop: SegmentLoop,
  { grant, item, file, query, c }: Served,
  endAtMs?: number,
): Promise<Response> {
  const now = playback.now();
  const uri = (index: number) => `${index}.ts?${query}`;
  const segmentIndex =
    file.endsWith('.ts') && file !== entryFile.ts ? Number(file.slice(0, -3)) : null;

  if (grant.form === 'mp4') {
    const seconds = item.durationSeconds ?? defaultTitleSeconds;
    return fileAnswer(await playback.progressiveFile(seconds), c.req.header('range'));
  }
  if (grant.form === 'ts') {
    const body = pacedTs({
      loop,
      clock: playback.clock,
      now: playback.now,
      burstSegments,
      // A live stream ends cleanly when its URL does.
      endAtMs: Math.min(endAtMs ?? Infinity, grant.expiresAt * 1000),
      signal: c.req.raw.signal,
    });
    return liveAnswer(body);
  }
  if (grant.contentType === 'live') {
    const onAir = playback.clock.onAir(now);
    if (segmentIndex === null) {
      const window = playback.clock.window(now, liveWindowSegments);
      return playlistAnswer(livePlaylist({ ...window, segmentSeconds: loop.segmentSeconds, uri }));
    }
    const fetchable = segmentIndex < onAir && segmentIndex >= onAir - liveBacklogSegments;
    return fetchable ? segmentAnswer(loop.segment(segmentIndex)) : notFound();
  }
  const count = Math.max(
    1,
    Math.ceil((item.durationSeconds ?? defaultTitleSeconds) / loop.segmentSeconds),
  );
  if (segmentIndex === null) {
    return playlistAnswer(
      vodPlaylist({ first: 0, count, segmentSeconds: loop.segmentSeconds, uri }),
    );
  }
  return segmentIndex < count ? segmentAnswer(loop.segment(segmentIndex)) : notFound();
}
