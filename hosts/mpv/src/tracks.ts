import type { MpvValue } from './mpv/mpvIpc';
import type { BridgeTrack } from './protocol';

const text = (value: MpvValue | undefined): string => (typeof value === 'string' ? value : '');

/**
 * mpv's `track-list` as the bridge's `tracks` event: its audio and subtitle tracks with mpv's
 * own ids, the ids `aid` and `sid` take. Video tracks and entries that are not tracks are left
 * out; a missing language, title or codec is "".
 */
export function bridgeTracks(trackList: MpvValue | undefined): BridgeTrack[] {
  if (!Array.isArray(trackList)) return [];
  const tracks: BridgeTrack[] = [];
  for (const entry of trackList) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const { id, type } = entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) continue;
    if (type !== 'audio' && type !== 'sub') continue;
    tracks.push({
      id,
      type,
      lang: text(entry.lang),
      title: text(entry.title),
      codec: text(entry.codec),
      selected: entry.selected === true,
    });
  }
  return tracks;
}

/**
 * How this host draws subtitles, set once per player: about 5 % of the picture's height (mpv
 * counts the font size in pixels of a 720-line picture) and clear of the bottom edge's safe
 * area. Styled subtitles (ASS) keep their own fonts and are scaled by `sub-scale` alike.
 */
export const subtitleStyle: ReadonlyArray<readonly [string, string]> = [
  ['sub-font-size', '36'],
  ['sub-scale', '1'],
  ['sub-margin-y', '40'],
];
