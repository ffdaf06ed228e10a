import type { MediaTrack } from '../../types';
import { refuseAudioOff, selectableTrack, type PipelineTracks } from './pipelineTracks';

/** One entry of `HTMLMediaElement.audioTracks` (not in every browser, nor in TypeScript's DOM). */
export interface ElementAudioTrack {
  readonly id: string;
  readonly label: string;
  readonly language: string;
  enabled: boolean;
}

interface TrackList<T> extends EventTarget {
  readonly length: number;
  [index: number]: T;
}

/** The element as the track reading needs it: its text tracks, and audio tracks where it has them. */
export interface TrackElement {
  readonly textTracks?: TrackList<TextTrack>;
  readonly audioTracks?: TrackList<ElementAudioTrack>;
}

const isSubtitleTrack = (track: TextTrack) =>
  track.kind === 'subtitles' || track.kind === 'captions';

const itemsOf = <T>(list: TrackList<T> | undefined): T[] =>
  typeof list?.length === 'number'
    ? Array.from({ length: list.length }, (_, index) => list[index] as T)
    : [];

/**
 * Follows the tracks the browser's own pipeline reads from the stream: `audioTracks` where the
 * browser has it, and subtitle or caption text tracks (shown with `mode` "showing", hidden with
 * "disabled"). The element outlives its opens in the pool, so text tracks it already held when
 * the open began belong to earlier ones and are left out.
 */
export function watchNativeTracks(
  video: TrackElement,
  changed: (tracks: readonly MediaTrack[]) => void,
): PipelineTracks {
  const earlier = new Set(itemsOf(video.textTracks));
  const ids = new WeakMap<object, string>();
  let nextId = 0;
  // Browsers often leave a track's `id` empty; each track gets an id of its own for the open.
  const idOf = (track: object, own: string) => {
    let id = ids.get(track);
    if (id === undefined) {
      id = own !== '' ? own : `t${(nextId += 1)}`;
      ids.set(track, id);
    }
    return id;
  };
  const audioTracks = () => itemsOf(video.audioTracks);
  const textTracks = () =>
    itemsOf(video.textTracks).filter((track) => isSubtitleTrack(track) && !earlier.has(track));

  const list = (): MediaTrack[] => [
    ...audioTracks().map((track) => ({
      kind: 'audio' as const,
      id: idOf(track, track.id),
      language: track.language,
      label: track.label,
      codec: '',
      selected: track.enabled,
      selectable: true,
    })),
    ...textTracks().map((track) => ({
      kind: 'subtitle' as const,
      id: idOf(track, track.id),
      language: track.language,
      label: track.label,
      codec: '',
      selected: track.mode === 'showing',
      selectable: true,
    })),
  ];
  const report = () => changed(list());

  const listeners = new AbortController();
  for (const source of [video.textTracks, video.audioTracks]) {
    for (const type of ['addtrack', 'removetrack', 'change']) {
      // An element without track lists (a test DOM) simply has no tracks.
      if (typeof source?.addEventListener === 'function') {
        source.addEventListener(type, report, { signal: listeners.signal });
      }
    }
  }

  return {
    list,
    select(kind, id) {
      refuseAudioOff(kind, id);
      if (id !== null) selectableTrack(list(), kind, id);
      if (kind === 'audio') {
        for (const track of audioTracks()) track.enabled = idOf(track, track.id) === id;
      } else {
        for (const track of textTracks()) {
          track.mode = idOf(track, track.id) === id ? 'showing' : 'disabled';
        }
      }
      report();
    },
    stop: () => listeners.abort(),
  };
}
