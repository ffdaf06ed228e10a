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
export const mediaVersion = 2;

export const loopSeconds = 16;
export const segmentSeconds = 2;
export const segmentsPerLoop = loopSeconds / segmentSeconds;
const fps = 25;
const sampleRate = 48_000;
/** An AAC frame holds 1024 samples: audio cut alone is cut at frames, not exactly at 2 s. */
const aacFrameSamples = 1024;
export const aacFrameSeconds = aacFrameSamples / sampleRate;
/** The AAC encoder primes with 1024 samples; AC-3 with 256. */
const aacPriming = 1024;
const ac3Priming = 256;

const secondTone = `sine=frequency=660:sample_rate=${sampleRate}`;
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

const x265Params = [
  `keyint=${gop}`,
  `min-keyint=${gop}`,
  'scenecut=0',
  'open-gop=0',
  'level-idc=31',
  'vbv-maxrate=800',
  'vbv-bufsize=1200',
  'pools=2',
  'log-level=error',
].join(':');

/**
 * The loop's AAC again, encoded afresh: copied into another MP4 it would lose the exact length
 * of its track, which the long progressive files rely on. It costs a few milliseconds.
 */
const aacAgain = [
  ...['-f', 'lavfi', '-i', picture, '-f', 'lavfi', '-i', tone],
  ...['-af', audioCut(aacPriming), '-c:a', 'aac', '-b:a', '96k'],
];

/** HEVC video with AAC: an MP4 tagged `hvc1`, which Apple players insist on. */
export const hevcMp4 = (out: string): string[] => [
  ...quiet,
  ...aacAgain,
  ...['-c:v', 'libx265', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-tag:v', 'hvc1'],
  ...encoderThreads,
  ...['-b:v', '500k', '-x265-params', x265Params],
  ...['-movflags', '+faststart', out],
];

/** AV1 video (SVT-AV1 at its fastest preset) with AAC, as an MP4. */
export const av1Mp4 = (out: string): string[] => [
  ...quiet,
  ...aacAgain,
  ...['-c:v', 'libsvtav1', '-preset', '12', '-pix_fmt', 'yuv420p', '-b:v', '400k'],
  ...['-g', gop, '-svtav1-params', `keyint=${gop}:scd=0:lp=2`],
  ...['-movflags', '+faststart', out],
];

/** A second AAC track, a fifth above the first, so that a switch of language is heard. */
export const secondAudio = (out: string): string[] => [
  ...quiet,
  ...['-f', 'lavfi', '-i', secondTone, '-af', audioCut(aacPriming)],
  ...['-c:a', 'aac', '-b:a', '96k', out],
];

/** The H.264 loop's video with E-AC-3 audio in place of its AAC. */
export const eac3Ts = (h264Loop: string, segmentPattern: string, playlist: string): string[] => [
  ...quiet,
  ...['-i', h264Loop, '-f', 'lavfi', '-i', tone, '-map', '0:v', '-map', '1:a'],
  ...['-af', audioCut(ac3Priming)],
  ...['-c:v', 'copy', '-c:a', 'eac3', '-b:a', '128k'],
  ...hlsOutput(segmentPattern, playlist),
];

/** The H.264 loop with two audio tracks tagged English and Arabic, in one transport stream. */
export const twoLanguagesTs = (
  h264Loop: string,
  arabicAudio: string,
  segmentPattern: string,
  playlist: string,
): string[] => [
  ...quiet,
  ...['-i', h264Loop, '-i', arabicAudio, '-map', '0:v', '-map', '0:a', '-map', '1:a'],
  ...['-c', 'copy', ...languageTags('a')],
  ...hlsOutput(segmentPattern, playlist),
];

/**
 * The same loop cut into separate renditions (video alone, each language alone) by one muxer, so
 * that their timestamps line up as in the muxed stream. `%v` in the patterns is the rendition.
 */
export const renditionsTs = (
  h264Loop: string,
  arabicAudio: string,
  segmentPattern: string,
  playlist: string,
): string[] => [
  ...quiet,
  ...['-i', h264Loop, '-i', arabicAudio, '-map', '0:v', '-map', '0:a', '-map', '1:a'],
  // Audio alone is cut at any frame, so the encoder's closing frame would make a ninth segment.
  ...['-c', 'copy', '-frames:a', String((loopSeconds * sampleRate) / aacFrameSamples)],
  ...['-var_stream_map', 'v:0,name:video a:0,name:eng a:1,name:ara'],
  ...hlsOutput(segmentPattern, playlist),
];

/** Loops of the H.264 file with ASS subtitle tracks in English and Arabic, as Matroska. */
export const matroskaWithAss = (
  h264Loop: string,
  loops: number,
  englishAss: string,
  arabicAss: string,
  out: string,
): string[] => [
  ...quiet,
  ...['-stream_loop', String(loops - 1), '-i', h264Loop, '-i', englishAss, '-i', arabicAss],
  ...['-map', '0:v', '-map', '0:a', '-map', '1', '-map', '2', '-c', 'copy'],
  ...languageTags('s'),
  ...['-t', String(loops * loopSeconds), out],
];

const languageTags = (kind: 'a' | 's'): string[] => [
  ...[`-metadata:s:${kind}:0`, 'language=eng', `-metadata:s:${kind}:1`, 'language=ara'],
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
