/*
 * Answers the stream URLs of one upstream host. A request passes the path check, the proof, the
 * session and the item lookup in that order, and only then is media loaded. `serveWithFault` then
 * picks the answer by the fault tied to the item's id, falling back to `serve` for ordinary
 * streams. A successful answer with a body is registered in `ctx.openStreams` until its connection
 * closes, so it can be cut off when access ends.
 */
import { Hono } from 'hono';
import { findSession } from '../auth/sessionStore';
import { catalogOfTenant } from '../catalog/catalogStore';
import type { AppContext, AppEnv } from '../context';
import {
  bufferSource,
  contentTypes,
  fileAnswer,
  relabelled,
  stallAnswer,
  streamError,
  textAnswer,
} from '../streams/http/answers';
import { isPlaylistFile, parseHlsFile, type HlsFile } from '../streams/hls/streamFiles';
import type { CodecMedia, Media } from '../streams/media/loadMedia';
import {
  serveDiscontinuity,
  serveHugeFirstSegment,
  serveSegmentsGone,
  serveStallingSegment,
} from './faultyHls';
import { findPlayable } from './playableItems';
import type { PlaybackService, ProgressiveCodec } from './playbackService';
import { serveSubtitledHls, serveTwoLanguagesHls } from './renditionStreams';
import { notFound, serveLoop, stallHoldMs, titleSeconds, type Served } from './servedStream';
import { sessionMayWatch } from './streamAccess';
import {
  entryFile,
  streamForms,
  verifyGrant,
  type PlayableType,
  type StreamForm,
} from './streamGrant';
import {
  faultOf,
  liveCutAfterSeconds,
  progressiveFileOf,
  stopsAfterSeconds,
  type StreamFault,
} from './testStreams';

const playableTypes: readonly PlayableType[] = ['live', 'movie', 'episode'];
/**
 * The `ts` form exists for channels only and `mp4` for films and episodes only, so a check of the
 * form below also tells live from on-demand.
 */
const formsOf: Readonly<Record<PlayableType, readonly StreamForm[]>> = {
  live: ['ts', 'hls'],
  movie: ['hls', 'mp4'],
  episode: ['hls', 'mp4'],
};

/**
 * Keyed by the refusals of `verifyGrant`, whose string result is used directly as the index.
 */
const refusalStatus = { malformed: 400, unknown_key: 403, bad_signature: 403, expired: 403 };

/** What an operator's captive portal answers in place of a stream. */
const portalPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Service Portal - Sign in to continue</title></head>
<body><h1>Sign in to continue</h1><p>Your subscription needs attention. Please sign in.</p></body>
</html>
`;

/**
 * The stream URLs of tickets, as served by upstream host `host`. Every answer is either media or
 * a small JSON object `{"error": …}` saying why not, which the players' diagnosis reads.
 */
export function streamRoutes(ctx: AppContext, playback: PlaybackService, host: number) {
  const routes = new Hono<AppEnv>();

  routes.get('/streams/:type/:id/:form/:file', async (c) => {
    // Looking the parameter up in the list narrows it to the union type; an unknown word gives
    // undefined and ends in a 404.
    const type = playableTypes.find((t) => t === c.req.param('type'));
    const form = streamForms.find((f) => f === c.req.param('form'));
    const file = c.req.param('file');
    if (!type || !form || !formsOf[type].includes(form)) return notFound();
    // Needed before the proof is checked, because the file name expected for the `mp4` form
    // depends on the fault.
    const fault = faultOf(type, c.req.param('id'));
    const hls = form === 'hls' ? parseHlsFile(file) : null;
    // An HLS name must parse; the other forms accept exactly one file name.
    if (form === 'hls' ? !hls : file !== fileOf(form, fault)) return notFound();

    const query = c.req.query();
    // The signature is checked against the path as requested and this router's own `host`, so a
    // URL signed for host 0 is a bad signature on host 1.
    const grant = verifyGrant(
      playback.keys,
      { contentType: type, contentId: c.req.param('id'), form, host, query },
      playback.now(),
    );
    // A string is a refusal; a verified grant is an object.
    if (typeof grant === 'string') return streamError(refusalStatus[grant], grant);

    const session = findSession(ctx.db, grant.sessionId);
    // Checked on each request, so a revoked session is refused at its next playlist or segment.
    if (!session || !sessionMayWatch(ctx.db, session.id, playback.now())) {
      return streamError(403, 'revoked');
    }
    // The catalogue follows from the session's tenant, not from the URL, so an id is looked up
    // only among the viewer's own store's items.
    const catalogId = catalogOfTenant(ctx.db, session.tenantId);
    const item = catalogId && findPlayable(ctx.db, catalogId, type, grant.contentId);
    if (!item) return notFound();

    let media: Media;
    try {
      media = await playback.media();
    } catch {
      return streamError(502, 'upstream_unavailable');
    }
    // Only the proof's parameters are carried into playlist URIs; anything else in the query is
    // dropped. `verifyGrant` has already refused missing ones, so the empty fallback just
    // satisfies the types.
    const proof = new URLSearchParams();
    for (const key of ['k', 'i', 'e', 's', 'sig']) proof.set(key, query[key] ?? '');
    const served: Served = { grant, item, hls, query: proof.toString(), c };
    const answer = await serveWithFault(playback, media, served, fault);
    if (answer.ok && answer.body) {
      // What is still being sent when access ends is cut off, connection and all.
      const { outgoing } = c.env;
      // The grant counts seconds and the tracker is given milliseconds.
      const untrack = ctx.openStreams.track(grant.sessionId, grant.expiresAt * 1000, () =>
        outgoing.destroy(),
      );
      // Without this, finished answers would stay registered until their access ended.
      outgoing.once('close', untrack);
    }
    return answer;
  });

  return routes;
}

function fileOf(form: 'ts' | 'mp4', fault: StreamFault | null): string {
  return form === 'mp4' ? progressiveFileOf(fault) : entryFile.ts;
}

/**
 * Null, which means the form is not HLS, counts as no segment.
 */
const isSegment = (file: HlsFile | null): boolean => file !== null && !isPlaylistFile(file);

/**
 * Turns the item's fault into an answer. It runs after the proof and session checks, so those
 * refusals come before a simulated fault. A fault that concerns one form may leave the others
 * playing through `plain` or answer them with `format_unavailable`.
 */
function serveWithFault(
  playback: PlaybackService,
  media: Media,
  served: Served,
  fault: StreamFault | null,
): Response | Promise<Response> {
  const { grant, c } = served;
  const plain = () => serve(playback, media, served);
  // The second argument of `then` handles only a failed load of the codec media; an error from
  // `answer` itself is passed on.
  const withCodecs = (answer: (codecs: CodecMedia) => Response | Promise<Response>) =>
    playback.codecMedia().then(answer, () => streamError(502, 'upstream_unavailable'));
  // Counted from this request, so a new connection gets the full time again.
  const cutAt = () => playback.now() + liveCutAfterSeconds * 1000;
  switch (fault) {
    case null:
      return plain();
    case 'stall': {
      // The stalled answer is labelled with the type the real file would have: an HLS segment as
      // `ts`, another HLS file as a playlist.
      const type = grant.form !== 'hls' ? grant.form : isSegment(served.hls) ? 'ts' : 'playlist';
      return stallAnswer(contentTypes[type], stallHoldMs, c.req.raw.signal);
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
      return grant.form === 'ts' ? streamError(404, 'format_unavailable') : plain();
    case 'primaryHostDown':
      // The same item plays from the other hosts, which lets a player's fallback succeed.
      return grant.host === 0 ? streamError(502, 'upstream_unavailable') : plain();
    case 'stopsMidStream': {
      // Counted from the issue of the URL, so reconnecting does not win more time: issued at 1,000
      // s with a limit of 30 s, it would end at 1,030,000 ms. The cut closes a running MPEG-TS
      // connection; HLS stops because later requests get the 410.
      const endAtMs = (grant.issuedAt + stopsAfterSeconds) * 1000;
      if (playback.now() >= endAtMs) return streamError(410, 'stream_ended');
      return grant.form === 'mp4' ? plain() : serveLoop(playback, media.h264, served, { endAtMs });
    }
    case 'broadcastCodecs':
      return serveLoop(playback, media.mpeg2, served);
    case 'hevc':
      return withCodecs((codecs) =>
        grant.form === 'mp4'
          ? progressive(playback, served, 'hevc')
          : serveLoop(playback, codecs.hevc, served),
      );
    case 'av1':
      // `progressive` does not use the loaded codecs, but waiting for them turns a failed load
      // into a 502.
      return grant.form === 'mp4'
        ? withCodecs(() => progressive(playback, served, 'av1'))
        : streamError(404, 'format_unavailable');
    case 'eac3':
      return withCodecs((codecs) => serveLoop(playback, codecs.eac3, served));
    case 'twoAudioLanguages':
      return withCodecs((codecs) =>
        grant.form === 'hls'
          ? serveTwoLanguagesHls(playback, codecs, served)
          : serveLoop(playback, codecs.twoLanguages, served),
      );
    case 'webVttSubtitles':
      return grant.form === 'hls' ? serveSubtitledHls(playback, media, served) : plain();
    case 'assSubtitles':
      // Here the `mp4` form delivers a Matroska file, labelled as such and served with the
      // request's range.
      return grant.form === 'mp4'
        ? withCodecs((codecs) =>
            fileAnswer(bufferSource(codecs.matroska), c.req.header('range'), contentTypes.mkv),
          )
        : streamError(404, 'format_unavailable');
    case 'discontinuity':
      return grant.form === 'hls' ? serveDiscontinuity(media.h264, served) : plain();
    case 'segmentsGoneAfterThird':
      return serveSegmentsGone(playback, media.h264, served);
    case 'stallsMidSegment':
      return serveStallingSegment(playback, media.h264, served);
    case 'hugeFirstSegment':
      return grant.form === 'hls' ? serveHugeFirstSegment(media.h264, served) : plain();
    case 'timestampsJumpBack':
      return serveLoop(playback, media.h264Rewinding, served);
    case 'tsAsHtml': {
      const answer = serveLoop(playback, media.h264, served);
      // Playlists and error answers keep their own type, so an HLS player gets as far as a segment
      // before it meets the wrong label.
      const mislabel = answer.ok && (grant.form === 'ts' || isSegment(served.hls));
      return mislabel ? relabelled(answer, contentTypes.html) : answer;
    }
    case 'htmlPortal':
      return textAnswer(portalPage, contentTypes.html);
    case 'closesAt8s':
      // `serveLoop` applies a cut to MPEG-TS only; an HLS request for this item is served without
      // one. The next case leaves the connection open and merely stops sending.
      return serveLoop(playback, media.h264, served, { endAtMs: cutAt() });
    case 'silentAt8s':
      return serveLoop(playback, media.h264, served, { silentFromMs: cutAt() });
  }
}

/** An ordinary stream: the plain loop, or its progressive MP4. */
function serve(
  playback: PlaybackService,
  media: Media,
  served: Served,
): Response | Promise<Response> {
  return served.grant.form === 'mp4'
    ? progressive(playback, served, 'h264')
    : serveLoop(playback, media.h264, served);
}

/**
 * The file is requested for the title's own length, or 90 × 60 = 5,400 seconds when the catalogue
 * has none. Passing the range header on lets a player seek.
 */
async function progressive(
  playback: PlaybackService,
  { item, c }: Served,
  codec: ProgressiveCodec,
): Promise<Response> {
  const file = await playback.progressiveFile(titleSeconds(item), codec);
  return fileAnswer(file, c.req.header('range'));
}
