import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { readMp4Loop, type Mp4Loop } from '../mp4/repeatMp4';
import { SegmentLoop } from '../ts/segmentLoop';
import { assertPackets, presentationTimestamps } from '../ts/tsPackets';
import { mediaFiles, renditionNames, segmentFolders } from './makeMedia';
import { aacFrameSeconds, loopSeconds, segmentSeconds, segmentsPerLoop } from './recipes';

/** The core media, in memory: a few megabytes that every ordinary stream is served from. */
export interface Media {
  /** H.264 and AAC, for every ordinary stream. */
  readonly h264: SegmentLoop;
  /** The H.264 loop whose timestamps start again with every loop instead of going on. */
  readonly h264Rewinding: SegmentLoop;
  /** The first video timestamp of the H.264 loop, where subtitle time 0 lies. */
  readonly firstVideoTicks: number;
  /** MPEG-2 video and AC-3 audio. */
  readonly mpeg2: SegmentLoop;
  /** The H.264 loop as an MP4, for progressive files. */
  readonly mp4: Mp4Loop;
}

/** The media of the other codecs and languages, which only a few test streams play. */
export interface CodecMedia {
  /** HEVC and AAC. */
  readonly hevc: SegmentLoop;
  /** H.264 and E-AC-3. */
  readonly eac3: SegmentLoop;
  /** H.264 with two AAC tracks, English and Arabic. */
  readonly twoLanguages: SegmentLoop;
  /** The same media as separate renditions: the video alone and each language alone. */
  readonly renditions: {
    readonly video: SegmentLoop;
    readonly eng: SegmentLoop;
    readonly ara: SegmentLoop;
  };
  readonly hevcMp4: Mp4Loop;
  readonly av1Mp4: Mp4Loop;
  /** A short Matroska film with ASS subtitles in English and Arabic, served as it is. */
  readonly matroska: Buffer;
}

const videoPid = 0x100;

export async function loadMedia(folder: string): Promise<Media> {
  const [h264Segments, mpeg2, mp4] = await Promise.all([
    readSegments(path.join(folder, segmentFolders.h264)),
    loadSegments(path.join(folder, segmentFolders.mpeg2)),
    readFile(path.join(folder, mediaFiles.h264)),
  ]);
  const firstVideoTicks = Math.min(
    ...presentationTimestamps(h264Segments[0]!)
      .filter((stamp) => stamp.pid === videoPid)
      .map((stamp) => stamp.pts),
  );
  return {
    h264: new SegmentLoop(h264Segments, segmentSeconds),
    h264Rewinding: new SegmentLoop(h264Segments, segmentSeconds, { timestampsGoOn: false }),
    firstVideoTicks,
    mpeg2,
    mp4: readMp4Loop(mp4, loopSeconds),
  };
}

export async function loadCodecMedia(folder: string): Promise<CodecMedia> {
  const at = (...parts: string[]) => path.join(folder, ...parts);
  const [hevc, eac3, twoLanguages, [video, eng, ara]] = await Promise.all([
    loadSegments(at(segmentFolders.hevc)),
    loadSegments(at(segmentFolders.eac3)),
    loadSegments(at(segmentFolders.twoLanguages)),
    Promise.all(
      renditionNames.map((name) =>
        loadSegments(
          at(segmentFolders.renditions, name),
          name === 'video' ? 0.001 : aacFrameSeconds,
        ),
      ),
    ),
  ]);
  const [hevcMp4, av1Mp4, matroska] = await Promise.all(
    [mediaFiles.hevc, mediaFiles.av1, mediaFiles.matroska].map((file) => readFile(at(file))),
  );
  return {
    hevc,
    eac3,
    twoLanguages,
    renditions: { video: video!, eng: eng!, ara: ara! },
    hevcMp4: readMp4Loop(hevcMp4!, loopSeconds),
    av1Mp4: readMp4Loop(av1Mp4!, loopSeconds),
    matroska: matroska!,
  };
}

async function loadSegments(folder: string, tolerance = 0.001): Promise<SegmentLoop> {
  return new SegmentLoop(await readSegments(folder, tolerance), segmentSeconds);
}

/** Checks that ffmpeg cut the loop where the recipe says, since every timestamp relies on it. */
async function readSegments(folder: string, tolerance = 0.001): Promise<Buffer[]> {
  const playlist = await readFile(path.join(folder, 'index.m3u8'), 'utf8');
  const durations = [...playlist.matchAll(/^#EXTINF:([\d.]+),/gm)].map((m) => Number(m[1]));
  if (
    durations.length !== segmentsPerLoop ||
    durations.some((d) => Math.abs(d - segmentSeconds) > tolerance + 1e-6)
  ) {
    throw new Error(`The segments in ${folder} are not ${segmentsPerLoop} of ${segmentSeconds} s`);
  }
  const segments = await Promise.all(
    durations.map((_, index) => readFile(path.join(folder, `${index}.ts`))),
  );
  segments.forEach((segment, index) => assertPackets(segment, `Segment ${index} in ${folder}`));
  return segments;
}
