import type { UnplayableStream } from '../types';

/** How far playback must have moved before no decoded frame or sample counts as undecodable. */
export const decodeWatchSeconds = 3;

/** What the watch knows of the open's stream, asked when it decides. */
export interface DecodeWatchStream {
  readonly hasVideo: () => boolean;
  readonly hasAudio: () => boolean;
  /** The common name of the codec, when one was read ("HEVC"); "" otherwise. */
  readonly videoName: () => string;
  readonly audioName: () => string;
}

type ChromiumMedia = HTMLVideoElement & { readonly webkitAudioDecodedByteCount?: number };

/**
 * Catches what reading the stream missed: once the position has moved about three seconds
 * while playing, a stream with video whose element counts no decoded frame shows a black
 * picture (HEVC in a browser that only demuxes it), and one with audio whose element decoded
 * no audio byte plays silent (E-AC-3). Chromium's `webkitAudioDecodedByteCount` is the only
 * count of decoded audio a page has; elsewhere audio is not judged. Decides once per start.
 */
export const watchDecoding = (
  video: HTMLVideoElement,
  stream: DecodeWatchStream,
  report: (verdict: UnplayableStream) => void,
): (() => void) => {
  const listening = new AbortController();
  let from: number | undefined;
  const stop = () => listening.abort();
  const check = () => {
    if (video.paused || video.readyState < 2) return;
    const position = video.currentTime;
    if (from === undefined || position < from) {
      from = position;
      return;
    }
    if (position - from < decodeWatchSeconds) return;
    stop();
    const frames = video.getVideoPlaybackQuality?.().totalVideoFrames;
    if (stream.hasVideo() && frames === 0) {
      report({
        reason: 'video',
        name: stream.videoName(),
        detail: `no video frame decoded in ${decodeWatchSeconds} s of playback`,
      });
      return;
    }
    const audioBytes = (video as ChromiumMedia).webkitAudioDecodedByteCount;
    if (stream.hasAudio() && audioBytes === 0) {
      report({
        reason: 'audio',
        name: stream.audioName(),
        detail: `no audio decoded in ${decodeWatchSeconds} s of playback`,
      });
    }
  };
  video.addEventListener('timeupdate', check, { signal: listening.signal });
  return stop;
};
