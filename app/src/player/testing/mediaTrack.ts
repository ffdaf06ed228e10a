import type { MediaTrack } from '../engine/types';

/** A selectable track of the kind, unlabelled and of no known codec unless `extra` says. */
export const mediaTrack = (
  kind: MediaTrack['kind'],
  id: string,
  language: string,
  extra: Partial<MediaTrack> = {},
): MediaTrack => ({
  kind,
  id,
  language,
  label: '',
  codec: '',
  selected: false,
  selectable: true,
  ...extra,
});
