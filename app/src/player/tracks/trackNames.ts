import type { MediaTrack } from '../engine/types';
import { languageName } from './trackLanguage';

/** Common names of the codecs streams carry, by the engines' names (RFC 6381 and libmpv's). */
const codecNames: ReadonlyArray<readonly [RegExp, string]> = [
  [/^(mp4a\.40\.(2|5|29)|aac|mp4a)$/, 'AAC'],
  [/^(ac-3|ac3)$/, 'AC-3'],
  [/^(ec-3|eac3)$/, 'E-AC-3'],
  [/^(mp3|mp4a\.40\.34|mp4a\.6b|\.mp3)$/, 'MP3'],
  [/^opus$/, 'Opus'],
  [/^(dts|dtsc|dtse|dtsh|dtsl)$/, 'DTS'],
  [/^(truehd|mlpa)$/, 'TrueHD'],
  [/^(flac|fla)$/, 'FLAC'],
  [/^vorbis$/, 'Vorbis'],
  [/^(ass|ssa)$/, 'ASS'],
  [/^(subrip|srt)$/, 'SRT'],
  [/^(webvtt|wvtt)$/, 'WebVTT'],
  [/^(stpp.*|ttml)$/, 'TTML'],
  [/^hdmv_pgs_subtitle$/, 'PGS'],
  [/^dvb_subtitle$/, 'DVB'],
  [/^dvd_subtitle$/, 'VobSub'],
];

/** The codec's common name ("AC-3"); "" when the engine did not say. */
export function codecName(codec: string): string {
  const text = codec.trim().toLowerCase();
  if (text === '') return '';
  return codecNames.find(([pattern]) => pattern.test(text))?.[1] ?? codec.trim().toUpperCase();
}

/** A track's name: the stream's label, else its language in the viewer's language; "" if neither. */
export function trackName(track: MediaTrack, viewerLanguage: string): string {
  return track.label.trim() || languageName(track.language, viewerLanguage);
}

/**
 * Whether the codecs of a list are worth showing: where its tracks differ in codec (two
 * Arabic tracks, AAC and AC-3) and for a track that does not play here.
 */
export function showsCodec(track: MediaTrack, list: readonly MediaTrack[]): boolean {
  if (codecName(track.codec) === '') return false;
  if (!track.selectable) return true;
  return new Set(list.map((other) => codecName(other.codec))).size > 1;
}
