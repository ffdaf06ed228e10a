import { PropertyRefusedError, type MediaTrack, type MediaTrackKind } from '../../types';

/** The audio and subtitle tracks of one pipeline's open, read from its library or element. */
export interface PipelineTracks {
  list(): readonly MediaTrack[];
  /**
   * Selects a listed track; null turns subtitles off. Throws `PropertyRefusedError` ("aid" or
   * "sid", libmpv's names) for an id it does not list or cannot select.
   */
  select(kind: MediaTrackKind, id: string | null): void;
  /** Removes every listener it added. Idempotent. */
  stop(): void;
}

/** The property a track kind is selected through, in libmpv's names. */
export const trackProperty = (kind: MediaTrackKind): 'aid' | 'sid' =>
  kind === 'audio' ? 'aid' : 'sid';

/** The listed, selectable track of the kind and id; throws the refusal otherwise. */
export function selectableTrack(
  tracks: readonly MediaTrack[],
  kind: MediaTrackKind,
  id: string,
): MediaTrack {
  const track = tracks.find((candidate) => candidate.kind === kind && candidate.id === id);
  if (!track) throw new PropertyRefusedError(trackProperty(kind), `no track "${id}"`);
  if (!track.selectable) {
    throw new PropertyRefusedError(trackProperty(kind), `track "${id}" does not decode here`);
  }
  return track;
}

/** Audio always plays one track: there is no "off" for it. */
export function refuseAudioOff(kind: MediaTrackKind, id: string | null): asserts id is string {
  if (id === null && kind === 'audio') {
    throw new PropertyRefusedError('aid', 'audio cannot be turned off');
  }
}

/** Whether this browser decodes the audio codec (RFC 6381) over Media Source Extensions. */
export function decodesAudio(codec: string): boolean {
  if (codec === '') return true;
  const source = globalThis.MediaSource;
  if (typeof source?.isTypeSupported !== 'function') return true;
  return source.isTypeSupported(`audio/mp4; codecs="${codec}"`);
}
