import type Hls from 'hls.js';
import type { MediaPlaylist } from 'hls.js';
import type { MediaTrack, MediaTrackKind } from '../../types';
import {
  decodesAudio,
  refuseAudioOff,
  selectableTrack,
  type PipelineTracks,
} from './pipelineTracks';

/** The part of an hls.js instance that holds its renditions. */
export type HlsTrackHolder = Pick<
  Hls,
  | 'audioTracks'
  | 'audioTrack'
  | 'subtitleTracks'
  | 'subtitleTrack'
  | 'subtitleDisplay'
  | 'on'
  | 'off'
>;

/** The events that change the renditions or their selection (hls.js's `Hls.Events`). */
export type HlsTrackEvents = Pick<
  (typeof Hls)['Events'],
  | 'AUDIO_TRACKS_UPDATED'
  | 'AUDIO_TRACK_SWITCHED'
  | 'SUBTITLE_TRACKS_UPDATED'
  | 'SUBTITLE_TRACK_SWITCH'
>;

type Rendition = Pick<MediaPlaylist, 'name' | 'lang' | 'audioCodec' | 'textCodec'>;

const mediaTrack = (
  kind: MediaTrackKind,
  rendition: Rendition,
  index: number,
  selected: boolean,
  selectable: boolean,
): MediaTrack => ({
  kind,
  // hls.js selects a rendition by its place in the list it gives.
  id: String(index),
  language: rendition.lang ?? '',
  label: rendition.name ?? '',
  codec: (kind === 'audio' ? rendition.audioCodec : rendition.textCodec) ?? '',
  selected,
  selectable,
});

/** The renditions of an HLS stream as tracks: `EXT-X-MEDIA` audio and subtitles. */
export function hlsTrackList(hls: HlsTrackHolder, decodes = decodesAudio): MediaTrack[] {
  const showing = hls.subtitleDisplay ? hls.subtitleTrack : -1;
  return [
    ...hls.audioTracks.map((rendition, index) =>
      mediaTrack(
        'audio',
        rendition,
        index,
        index === hls.audioTrack,
        decodes(rendition.audioCodec ?? ''),
      ),
    ),
    ...hls.subtitleTracks.map((rendition, index) =>
      mediaTrack('subtitle', rendition, index, index === showing, true),
    ),
  ];
}

/**
 * Follows the renditions of one hls.js instance: `changed` receives the list whenever hls.js
 * updates it or switches a track. The subtitles hls.js shows are text tracks of the element,
 * drawn by the browser (and styled by the page's `::cue`).
 */
export function watchHlsTracks(
  hls: HlsTrackHolder,
  events: HlsTrackEvents,
  changed: (tracks: readonly MediaTrack[]) => void,
  decodes = decodesAudio,
): PipelineTracks {
  const list = () => hlsTrackList(hls, decodes);
  const report = () => changed(list());
  const names = [
    events.AUDIO_TRACKS_UPDATED,
    events.AUDIO_TRACK_SWITCHED,
    events.SUBTITLE_TRACKS_UPDATED,
    events.SUBTITLE_TRACK_SWITCH,
  ] as const;
  for (const name of names) hls.on(name, report);
  let stopped = false;
  return {
    list,
    select(kind, id) {
      refuseAudioOff(kind, id);
      if (id === null) {
        hls.subtitleTrack = -1;
      } else {
        const index = Number(selectableTrack(list(), kind, id).id);
        if (kind === 'audio') {
          hls.audioTrack = index;
        } else {
          hls.subtitleDisplay = true;
          hls.subtitleTrack = index;
        }
      }
      // The pick shows at once; hls.js reports the switch again once the rendition loaded.
      report();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const name of names) hls.off(name, report);
    },
  };
}
