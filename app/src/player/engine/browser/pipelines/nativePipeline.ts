import { watchNativeTracks } from '../tracks/nativeTracks';
import { ownedBySignal, type Pipeline, type PipelineStart } from './types';

/**
 * The browser's own media pipeline: the URL goes straight to the element. The browser reads
 * the container itself and tells nothing about the codec; its failures arrive as the
 * element's error.
 */
export const startNativePipeline = ({
  video,
  url,
  start,
  signal,
  sink,
}: PipelineStart): Pipeline => {
  const seekToStart = () => {
    if (start !== undefined && start > 0) video.currentTime = start;
  };
  video.addEventListener('loadedmetadata', seekToStart, { once: true });
  const tracks = watchNativeTracks(video, (list) => sink.tracks?.(list));
  video.src = url;
  let destroyed = false;
  return ownedBySignal(signal, {
    name: 'native',
    tracks,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      tracks.stop();
      video.removeEventListener('loadedmetadata', seekToStart);
      video.removeAttribute('src');
      // Without load() the element keeps the old resource (and its connection) alive.
      video.load();
    },
  });
};
