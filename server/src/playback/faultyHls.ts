import {
  pacedSegmentAnswer,
  playlistAnswer,
  segmentAnswer,
  stallingSegmentAnswer,
} from '../streams/http/answers';
import { mediaPlaylist, type PlaylistEntry } from '../streams/hls/playlists';
import { packetSize } from '../streams/ts/tsPackets';
import type { SegmentLoop } from '../streams/ts/segmentLoop';
import type { PlaybackService } from './playbackService';
import {
  notFound,
  segmentUri,
  serveLoop,
  stallHoldMs,
  titleSegments,
  type Served,
} from './servedStream';
import {
  discontinuityAfterSegments,
  hugeSegmentBytesPerSecond,
  hugeSegmentSeconds,
  segmentsBeforeGone,
  stallingSegment,
} from './testStreams';

/*
 * On-demand HLS streams that go wrong as real upstreams do, each built on the plain loop.
 */

const segmentIndexOf = ({ hls }: Served): number | null =>
  hls?.kind === 'segment' ? hls.index : null;

/**
 * Whole title; its timestamps start again from the beginning after the first loop, while the
 * packets' continuity counters run on, so that only the timestamps break.
 */
export function serveDiscontinuity(loop: SegmentLoop, served: Served): Response {
  const count = titleSegments(served.item, loop.segmentSeconds);
  const restartAt = discontinuityAfterSegments;
  const index = segmentIndexOf(served);
  if (served.hls?.kind === 'entry') {
    const uri = segmentUri(served);
    return playlistAnswer(
      mediaPlaylist({
        entries: Array.from({ length: count }, (_, n) => ({
          uri: uri(n),
          seconds: loop.segmentSeconds,
          discontinuity: n === restartAt,
        })),
        sequence: 0,
        ended: true,
      }),
    );
  }
  if (index === null || index >= count) return notFound();
  return segmentAnswer(loop.segment(index, index < restartAt ? 0 : 1));
}

/** The playlist lists every segment; the fourth and every later one answer 404. */
export function serveSegmentsGone(
  playback: PlaybackService,
  loop: SegmentLoop,
  served: Served,
): Response {
  const index = segmentIndexOf(served);
  if (index !== null && index >= segmentsBeforeGone) return notFound();
  return serveLoop(playback, loop, served);
}

/** The third segment announces its whole length, sends half and then nothing. */
export function serveStallingSegment(
  playback: PlaybackService,
  loop: SegmentLoop,
  served: Served,
): Response {
  const index = segmentIndexOf(served);
  if (index !== stallingSegment) return serveLoop(playback, loop, served);
  const bytes = loop.segment(index);
  const half = Math.floor(bytes.length / 2 / packetSize) * packetSize;
  const { c } = served;
  return stallingSegmentAnswer(bytes, half, stallHoldMs, c.req.raw.signal, () =>
    c.env.outgoing.destroy(),
  );
}

const hugeSegments = (loop: SegmentLoop) => Math.round(hugeSegmentSeconds / loop.segmentSeconds);

/** The first segment holds the first 30 seconds at once, sent slowly; the rest are as usual. */
export function serveHugeFirstSegment(loop: SegmentLoop, served: Served): Response {
  const count = titleSegments(served.item, loop.segmentSeconds);
  const merged = hugeSegments(loop);
  const index = segmentIndexOf(served);
  if (served.hls?.kind === 'entry') {
    const uri = segmentUri(served);
    const entries: PlaylistEntry[] = [{ uri: uri(0), seconds: merged * loop.segmentSeconds }];
    for (let n = merged; n < count; n += 1) {
      entries.push({ uri: uri(n), seconds: loop.segmentSeconds });
    }
    return playlistAnswer(mediaPlaylist({ entries, sequence: 0, ended: true }));
  }
  if (index === 0) {
    const bytes = Buffer.concat(Array.from({ length: merged }, (_, n) => loop.segment(n)));
    return pacedSegmentAnswer(bytes, hugeSegmentBytesPerSecond, served.c.req.raw.signal);
  }
  // Segments 1 to 14 are inside the first one and were never listed.
  if (index === null || index < merged || index >= count) return notFound();
  return segmentAnswer(loop.segment(index));
}
