/*
 * How the test media are made. Every argument is fixed here; only paths inside the server's own
 * media folder are added, and ffmpeg runs without a shell.
 *
 * One loop is 16 seconds: 400 video frames at 25 fps in 2-second closed GOPs (8 segments), and
 * an audio track of exactly 16 seconds counted in codec frames, the encoder's priming included,
 * so that loop after loop lines up with no gap and no overlap. That is what lets a live channel
 * or a long movie be built by repeating one loop with its timestamps moved on.
 */

/** Raised whenever a recipe changes, so that media made by an earlier one are made again. */
export const mediaVersion = 1;

export const loopSeconds = 16;
export const segmentSeconds = 2;
export const segmentsPerLoop = loopSeconds / segmentSeconds;
const fps = 25;
const sampleRate = 48_000;
/** The AAC encoder primes with 1024 samples; AC-3 with 256. */
const aacPriming = 1024;
const ac3Priming = 256;

const picture = `testsrc2=size=640x360:rate=${fps}:duration=${loopSeconds}`;
const tone = `sine=frequency=440:sample_rate=${sampleRate}`;
const audioCut = (priming: number) =>
  `atrim=end_sample=${loopSeconds * sampleRate - priming},aformat=channel_layouts=stereo`;
const gop = String(fps * segmentSeconds);
const quiet = ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y'];
/** Media are made while the server already answers, and must not crowd it. */
const encoderThreads = ['-threads', '2'];

/** H.264 main profile and AAC: what every browser and every libmpv plays. */
export const h264Mp4 = (out: string): string[] => [
  ...quiet,
  ...['-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', tone],
  ...['-af', audioCut(aacPriming)],
  ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'veryfast'],
  ...encoderThreads,
  ...['-b:v', '600k', '-maxrate', '800k', '-bufsize', '1200k', '-flags', '+cgop'],
  ...['-g', gop, '-keyint_min', gop, '-sc_threshold', '0'],
  ...['-c:a', 'aac', '-b:a', '96k'],
  ...['-movflags', '+faststart', out],
];

/** MPEG-2 video with AC-3 audio: broadcast codecs that libmpv decodes and browsers do not. */
export const mpeg2Ts = (segmentPattern: string, playlist: string): string[] => [
  ...quiet,
  ...['-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', tone],
  ...['-af', audioCut(ac3Priming)],
  // The MPEG-2 encoder counts its GOPs short by one frame when it uses B-frames.
  ...['-c:v', 'mpeg2video', '-pix_fmt', 'yuv420p', '-b:v', '1500k', '-bf', '0'],
  ...encoderThreads,
  ...['-flags', '+cgop', '-g', gop, '-sc_threshold', '1000000000'],
  ...['-c:a', 'ac3', '-b:a', '128k'],
  ...hlsOutput(segmentPattern, playlist),
];

/** Cuts a finished file into transport stream segments at its keyframes, without re-encoding. */
export const segmentCopy = (input: string, segmentPattern: string, playlist: string): string[] => [
  ...quiet,
  ...['-i', input, '-c', 'copy'],
  ...hlsOutput(segmentPattern, playlist),
];

function hlsOutput(segmentPattern: string, playlist: string): string[] {
  return [
    ...['-f', 'hls', '-hls_time', String(segmentSeconds), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', segmentPattern, playlist],
  ];
}
