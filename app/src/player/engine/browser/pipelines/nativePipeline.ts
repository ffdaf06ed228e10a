import { readHlsHead } from '../hlsHead';
import { readProgressiveHead } from '../progressiveHead';
import { watchNativeTracks } from '../tracks/nativeTracks';
import { ownedBySignal, type Pipeline, type PipelineStart } from './types';

/**
 * The browser's own media pipeline: the URL goes straight to the element. The browser reads
 * the container itself and tells nothing about the codec; its failures arrive as the
 * element's error. The engine reads the stream's head alongside (a film's tracks, a playlist's
 * codecs or its first segment's program, or a web page in their place).
 */
export const startNativePipeline = (start: PipelineStart): Pipeline => {
  const { video, url, signal, sink, container } = start;
  const seekToStart = () => {
    if (start.start !== undefined && start.start > 0) video.currentTime = start.start;
  };
  video.addEventListener('loadedmetadata', seekToStart, { once: true });
  const tracks = watchNativeTracks(video, (list) => sink.tracks?.(list));
  video.src = url;
  const reading = new AbortController();
  const readHead =
    container === 'progressive'
      ? readProgressiveHead
      : container === 'hls'
        ? readHlsHead
        : undefined;
  if (readHead) {
    readHead(url, start.fetch, AbortSignal.any([signal, reading.signal]))
      .then((found) => {
        if (!found || reading.signal.aborted) return;
        if ('page' in found) sink.unplayable(found.page);
        else sink.contents(found.contents);
      })
      .catch(() => undefined);
  }
  let destroyed = false;
  return ownedBySignal(signal, {
    name: 'native',
    tracks,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      reading.abort();
      tracks.stop();
      video.removeEventListener('loadedmetadata', seekToStart);
      video.removeAttribute('src');
      // Without load() the element keeps the old resource (and its connection) alive.
      video.load();
    },
  });
};
