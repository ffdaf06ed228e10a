/** What `hwdec-current` reads once the browser's own decoder has produced pictures. */
export const browserDecoderName = 'browser';

/** Seconds of playback after which a stream with video should have shown some of it. */
const playedWithoutPicture = 0.5;

const playedSeconds = (ranges: TimeRanges): number => {
  let total = 0;
  for (let i = 0; i < ranges.length; i += 1) total += ranges.end(i) - ranges.start(i);
  return total;
};

/**
 * `hwdec-current` as far as a page can know it. A page cannot pick the decoder: the browser's
 * media pipeline decodes, choosing hardware when it has it, exactly as Android's MediaCodec
 * does behind libmpv's "mediacodec". So the answer is "browser" once that pipeline has decoded
 * frames (VideoPlaybackQuality), "no" when a stream with a known video codec has played for a
 * while without a single frame, and "" (unknown) before either is true.
 */
export const readHardwareDecoder = (video: HTMLVideoElement, videoCodec: string): string => {
  const frames =
    typeof video.getVideoPlaybackQuality === 'function'
      ? video.getVideoPlaybackQuality().totalVideoFrames
      : undefined;
  if (frames !== undefined && frames > 0) return browserDecoderName;
  if (frames === 0 && videoCodec !== '' && playedSeconds(video.played) >= playedWithoutPicture) {
    return 'no';
  }
  return '';
};
