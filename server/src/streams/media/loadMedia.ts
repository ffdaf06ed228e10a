import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { readMp4Loop, type Mp4Loop } from '../mp4/repeatMp4';
import { SegmentLoop } from '../ts/segmentLoop';
import { assertPackets } from '../ts/tsPackets';
import { h264File, h264Folder, mpeg2Folder } from './makeMedia';
import { loopSeconds, segmentSeconds, segmentsPerLoop } from './recipes';

/** The made media, in memory: a few megabytes that every stream is served from. */
export interface Media {
  /** H.264 and AAC, for every ordinary stream. */
  readonly h264: SegmentLoop;
  /** MPEG-2 video and AC-3 audio. */
  readonly mpeg2: SegmentLoop;
  /** The H.264 loop as an MP4, for progressive files. */
  readonly mp4: Mp4Loop;
}

export async function loadMedia(folder: string): Promise<Media> {
  const [h264, mpeg2, mp4] = await Promise.all([
    loadSegments(path.join(folder, h264Folder)),
    loadSegments(path.join(folder, mpeg2Folder)),
    readFile(path.join(folder, h264File)),
  ]);
  return { h264, mpeg2, mp4: readMp4Loop(mp4, loopSeconds) };
}

/** Checks that ffmpeg cut the loop where the recipe says, since every timestamp relies on it. */
async function loadSegments(folder: string): Promise<SegmentLoop> {
  const playlist = await readFile(path.join(folder, 'index.m3u8'), 'utf8');
  const durations = [...playlist.matchAll(/^#EXTINF:([\d.]+),/gm)].map((m) => Number(m[1]));
  if (
    durations.length !== segmentsPerLoop ||
    durations.some((d) => Math.abs(d - segmentSeconds) > 0.001)
  ) {
    throw new Error(`The segments in ${folder} are not ${segmentsPerLoop} of ${segmentSeconds} s`);
  }
  const segments = await Promise.all(
    durations.map((_, index) => readFile(path.join(folder, `${index}.ts`))),
  );
  segments.forEach((segment, index) => assertPackets(segment, `Segment ${index} in ${folder}`));
  return new SegmentLoop(segments, segmentSeconds);
}
