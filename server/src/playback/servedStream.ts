import type { Context } from 'hono';
import type { AppEnv } from '../context';
import { liveAnswer, playlistAnswer, segmentAnswer, streamError } from '../streams/http/answers';
import { livePlaylist, vodPlaylist } from '../streams/hls/playlists';
import type { HlsFile } from '../streams/hls/streamFiles';
import { pacedTs } from '../streams/live/pacedTs';
import type { SegmentLoop } from '../streams/ts/segmentLoop';
import type { PlayableRecord } from './playableItems';
import type { PlaybackService } from './playbackService';
import type { StreamGrant } from './streamGrant';

/** Segments a live playlist lists: 12 seconds, so a player may start three segments back. */
const liveWindowSegments = 6;
/** How far back a live segment stays fetchable, for players that fall behind. */
const liveBacklogSegments = 60;
/** A title whose catalogue entry has no duration plays this long. */
const defaultTitleSeconds = 90 * 60;
/** Live MPEG-TS starts with this many whole segments sent at once. */
const burstSegments = 1;
/** A stalled stream gives up after this; players give up long before. */
export const stallHoldMs = 120_000;

/** A stream request whose proof, session and item were checked. */
export interface Served {
  readonly grant: StreamGrant;
  readonly item: PlayableRecord;
  /** The file asked for, when the form is HLS. */
  readonly hls: HlsFile | null;
  /** The proof to carry on in the URIs a playlist lists. */
  readonly query: string;
  readonly c: Context<AppEnv>;
}

export const notFound = () => streamError(404, 'not_found');

export const titleSeconds = (item: PlayableRecord): number =>
  item.durationSeconds ?? defaultTitleSeconds;

/** Segments of an on-demand title of `segmentSeconds` each. */
export const titleSegments = (item: PlayableRecord, segmentSeconds: number): number =>
  Math.max(1, Math.ceil(titleSeconds(item) / segmentSeconds));

export interface LiveTsCut {
  /** The connection closes at this moment. */
  readonly endAtMs?: number;
  /** Nothing more is sent from this moment; the connection stays open. */
  readonly silentFromMs?: number;
}

/** A live MPEG-TS stream of `loop`, ending cleanly when its URL does. */
export function liveTs(
  playback: PlaybackService,
  loop: SegmentLoop,
  { grant, c }: Served,
  cut: LiveTsCut = {},
): Response {
  const body = pacedTs({
    loop,
    clock: playback.clock,
    now: playback.now,
    burstSegments,
    endAtMs: Math.min(cut.endAtMs ?? Infinity, grant.expiresAt * 1000),
    ...(cut.silentFromMs === undefined ? {} : { silentFromMs: cut.silentFromMs }),
    signal: c.req.raw.signal,
  });
  return liveAnswer(body);
}

/**
 * One media playlist of `loop` or one of its segments: a live window for a channel, the whole
 * title for anything else. `index` is null for the playlist; `uri` names segment n.
 */
export function hlsMedia(
  playback: PlaybackService,
  loop: SegmentLoop,
  { grant, item }: Served,
  index: number | null,
  uri: (index: number) => string,
): Response {
  const now = playback.now();
  if (grant.contentType === 'live') {
    if (index === null) {
      const window = playback.clock.window(now, liveWindowSegments);
      return playlistAnswer(livePlaylist({ ...window, segmentSeconds: loop.segmentSeconds, uri }));
    }
    const onAir = playback.clock.onAir(now);
    const fetchable = index < onAir && index >= onAir - liveBacklogSegments;
    return fetchable ? segmentAnswer(loop.segment(index)) : notFound();
  }
  const count = titleSegments(item, loop.segmentSeconds);
  if (index === null) {
    return playlistAnswer(
      vodPlaylist({ first: 0, count, segmentSeconds: loop.segmentSeconds, uri }),
    );
  }
  return index < count ? segmentAnswer(loop.segment(index)) : notFound();
}

/** A plain stream of one loop, in the form its grant names (progressive files are elsewhere). */
export function serveLoop(
  playback: PlaybackService,
  loop: SegmentLoop,
  served: Served,
  cut: LiveTsCut = {},
): Response {
  if (served.grant.form === 'ts') return liveTs(playback, loop, served, cut);
  const { hls } = served;
  if (hls?.kind === 'entry') return hlsMedia(playback, loop, served, null, segmentUri(served));
  if (hls?.kind === 'segment') {
    return hlsMedia(playback, loop, served, hls.index, segmentUri(served));
  }
  return notFound();
}

export const segmentUri =
  ({ query }: Served) =>
  (index: number): string =>
    `${index}.ts?${query}`;
