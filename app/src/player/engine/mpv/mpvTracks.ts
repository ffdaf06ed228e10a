import { isJsonObject } from '../../../core/json';
import type { MediaTrack } from '../types';

/**
 * The host's `tracks` event (mpv's `track-list`: `id`, `type` "audio" or "sub", `lang`,
 * `title`, `codec`, `selected`) as the seam's tracks; undefined when it is not such a list.
 * Entries that are not audio or subtitle tracks are left out.
 */
export function readHostTracks(value: unknown): MediaTrack[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tracks: MediaTrack[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const { id, type, lang, title, codec, selected } = entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) continue;
    if (type !== 'audio' && type !== 'sub') continue;
    tracks.push({
      kind: type === 'audio' ? 'audio' : 'subtitle',
      id: String(id),
      language: typeof lang === 'string' ? lang : '',
      label: typeof title === 'string' ? title : '',
      codec: typeof codec === 'string' ? codec : '',
      selected: selected === true,
      // mpv lists what its demuxer found and decodes every codec it ships with.
      selectable: true,
    });
  }
  return tracks;
}
