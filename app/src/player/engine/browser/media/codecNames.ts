/*
 * Turns a codec string into a track kind and a display name by table lookup alone, with no state
 * kept between calls. The first dot-separated part picks the entry, except that for mp4a and mp4v
 * the second part, the object type, decides. The HLS reader takes both kind and name from the
 * result; the MP4 reader takes only the name, since its kind comes from the track's handler. Both
 * tables are keyed in lower case, so the input has to be lowered before the lookup.
 */
import type { StreamCodecKind } from './streamCodec';

export interface CodecName {
  readonly kind: StreamCodecKind;
  readonly name: string;
}

/** By the codec string's first part (its sample entry), lower case. */
const byEntry: Readonly<Record<string, CodecName>> = {
  avc1: { kind: 'video', name: 'H.264' },
  avc3: { kind: 'video', name: 'H.264' },
  hvc1: { kind: 'video', name: 'HEVC' },
  hev1: { kind: 'video', name: 'HEVC' },
  dvh1: { kind: 'video', name: 'Dolby Vision' },
  dvhe: { kind: 'video', name: 'Dolby Vision' },
  vvc1: { kind: 'video', name: 'VVC' },
  vvi1: { kind: 'video', name: 'VVC' },
  av01: { kind: 'video', name: 'AV1' },
  vp09: { kind: 'video', name: 'VP9' },
  vp08: { kind: 'video', name: 'VP8' },
  vp8: { kind: 'video', name: 'VP8' },
  vp9: { kind: 'video', name: 'VP9' },
  'ac-3': { kind: 'audio', name: 'AC-3' },
  'ec-3': { kind: 'audio', name: 'E-AC-3' },
  'ac-4': { kind: 'audio', name: 'AC-4' },
  opus: { kind: 'audio', name: 'Opus' },
  flac: { kind: 'audio', name: 'FLAC' },
  alac: { kind: 'audio', name: 'ALAC' },
  mp3: { kind: 'audio', name: 'MP3' },
  dtsc: { kind: 'audio', name: 'DTS' },
  dtse: { kind: 'audio', name: 'DTS' },
  dtsh: { kind: 'audio', name: 'DTS' },
  dtsl: { kind: 'audio', name: 'DTS' },
  dtsx: { kind: 'audio', name: 'DTS' },
  wvtt: { kind: 'subtitle', name: 'WebVTT' },
  stpp: { kind: 'subtitle', name: 'TTML' },
};

/** MPEG-4 object types (ISO/IEC 14496-1), the second part of "mp4v.xx" and "mp4a.xx". */
const byObjectType: Readonly<Record<string, CodecName>> = {
  '20': { kind: 'video', name: 'MPEG-4 Visual' },
  '60': { kind: 'video', name: 'MPEG-2' },
  '61': { kind: 'video', name: 'MPEG-2' },
  '62': { kind: 'video', name: 'MPEG-2' },
  '63': { kind: 'video', name: 'MPEG-2' },
  '64': { kind: 'video', name: 'MPEG-2' },
  '65': { kind: 'video', name: 'MPEG-2' },
  '6a': { kind: 'video', name: 'MPEG-1' },
  '40': { kind: 'audio', name: 'AAC' },
  '66': { kind: 'audio', name: 'AAC' },
  '67': { kind: 'audio', name: 'AAC' },
  '68': { kind: 'audio', name: 'AAC' },
  '69': { kind: 'audio', name: 'MP3' },
  '6b': { kind: 'audio', name: 'MP3' },
  a5: { kind: 'audio', name: 'AC-3' },
  a6: { kind: 'audio', name: 'E-AC-3' },
  a9: { kind: 'audio', name: 'DTS' },
  ad: { kind: 'audio', name: 'Opus' },
};

/**
 * The kind and common name of an RFC 6381 codec string ("hvc1.1.6.L93.B0" is HEVC video), or
 * undefined for one this table does not know.
 */
export const nameOfCodec = (codec: string): CodecName | undefined => {
  // The defaults turn a missing part into '', so a bare "mp4a" still reaches the fallback below.
  // "hvc1.1.6.L93.B0" gives the entry hvc1, and its later parts go unused.
  const [entry = '', objectType = '', audioType = ''] = codec.trim().toLowerCase().split('.');
  if (entry === 'mp4a' || entry === 'mp4v') {
    // mp4a.40.34 is MPEG-1 layer 3 carried as an MPEG-4 audio object.
    if (objectType === '40' && audioType === '34') return { kind: 'audio', name: 'MP3' };
    // hasOwn keeps inherited keys such as "constructor" from passing as table entries. An object
    // type outside the table, or none at all, falls back to AAC or MPEG-4 by its entry, so this
    // branch does not return undefined.
    return Object.hasOwn(byObjectType, objectType)
      ? byObjectType[objectType]
      : { kind: entry === 'mp4a' ? 'audio' : 'video', name: entry === 'mp4a' ? 'AAC' : 'MPEG-4' };
  }
  // On undefined the HLS reader drops the codec from its streams, while the MP4 reader shows the
  // sample entry's own type as the name.
  return Object.hasOwn(byEntry, entry) ? byEntry[entry] : undefined;
};
