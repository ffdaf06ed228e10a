import { nameOfCodec } from './codecNames';
import type { StreamCodec, StreamCodecKind, StreamContents } from './streamCodec';

/**
 * The tracks of an MP4 (ISO/IEC 14496-12) from its head: `moov/trak/mdia` holds the handler
 * (`hdlr`: vide, soun, subt, text) and `minf/stbl/stsd` the sample entry that names the codec;
 * its configuration box (avcC, hvcC, av1C, vpcC, esds) gives the full RFC 6381 string.
 */
interface Box {
  readonly type: string;
  /** The body after the header, cut to the bytes at hand. */
  readonly body: Uint8Array;
  /** Where the box starts and how long it says it is (to the end of the file for size 0). */
  readonly start: number;
  readonly size: number;
  /** The whole box lies within the bytes. */
  readonly whole: boolean;
}

const u32 = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) | ((b[at + 1] ?? 0) << 16) | ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0)) >>>
  0;
const u16 = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const fourCc = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

function* boxes(bytes: Uint8Array): Generator<Box> {
  for (let at = 0; at + 8 <= bytes.length;) {
    let size = u32(bytes, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return;
      size = u32(bytes, at + 8) * 2 ** 32 + u32(bytes, at + 12);
      header = 16;
    } else if (size === 0) {
      size = Number.POSITIVE_INFINITY;
    }
    if (size < header) return;
    const end = at + size;
    yield {
      type: fourCc(bytes, at + 4),
      body: bytes.subarray(at + header, Math.min(end, bytes.length)),
      start: at,
      size,
      whole: end <= bytes.length,
    };
    if (end >= bytes.length) return;
    at = end;
  }
}

const child = (box: Uint8Array, type: string, skip = 0): Box | undefined => {
  for (const found of boxes(box.subarray(skip))) if (found.type === type) return found;
  return undefined;
};

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

const avcCodec = (entry: string, config: Uint8Array | undefined): string =>
  config && config.length >= 4
    ? `${entry}.${hex2(config[1] ?? 0)}${hex2(config[2] ?? 0)}${hex2(config[3] ?? 0)}`
    : `${entry}.42e01e`;

const reverseBits32 = (value: number): number => {
  let reversed = 0;
  for (let i = 0; i < 32; i += 1) reversed = (reversed << 1) | ((value >>> i) & 1);
  return reversed >>> 0;
};

/** hvc1.1.6.L93.B0 from the hvcC's profile, compatibility flags, tier, level and constraints. */
const hevcCodec = (entry: string, config: Uint8Array | undefined): string => {
  if (!config || config.length < 13) return `${entry}.1.6.L93.B0`;
  const first = config[1] ?? 0;
  const space = ['', 'A', 'B', 'C'][first >> 6] ?? '';
  const tier = first & 0x20 ? 'H' : 'L';
  const profile = first & 0x1f;
  const compatibility = reverseBits32(u32(config, 2)).toString(16);
  const constraints = Array.from(config.subarray(6, 12));
  while (constraints.length > 0 && constraints[constraints.length - 1] === 0) constraints.pop();
  const constraintText = constraints.map((byte) => byte.toString(16).toUpperCase()).join('.');
  return [
    `${entry}`,
    `${space}${profile}`,
    compatibility,
    `${tier}${config[12] ?? 0}`,
    constraintText,
  ]
    .filter((part) => part !== '')
    .join('.');
};

/** av01.0.04M.08 from the av1C's profile, level, tier and bit depth. */
const av1Codec = (config: Uint8Array | undefined): string => {
  if (!config || config.length < 3) return 'av01.0.04M.08';
  const profile = (config[1] ?? 0) >> 5;
  const level = (config[1] ?? 0) & 0x1f;
  const flags = config[2] ?? 0;
  const tier = flags & 0x80 ? 'H' : 'M';
  const depth = flags & 0x40 ? (profile === 2 && flags & 0x20 ? 12 : 10) : 8;
  return `av01.${profile}.${String(level).padStart(2, '0')}${tier}.${String(depth).padStart(2, '0')}`;
};

/** vp09.00.10.08 from the vpcC (a full box: version and flags first). */
const vp9Codec = (config: Uint8Array | undefined): string => {
  if (!config || config.length < 7) return 'vp09.00.10.08';
  const two = (value: number) => String(value).padStart(2, '0');
  return `vp09.${two(config[4] ?? 0)}.${two(config[5] ?? 0)}.${two((config[6] ?? 0) >> 4)}`;
};

/** A descriptor's length: up to four bytes of seven bits each. */
const descriptorAt = (b: Uint8Array, at: number): { tag: number; body: number; end: number } => {
  let length = 0;
  let offset = at + 1;
  for (let i = 0; i < 4; i += 1) {
    const byte = b[offset] ?? 0;
    offset += 1;
    length = (length << 7) | (byte & 0x7f);
    if (!(byte & 0x80)) break;
  }
  return { tag: b[at] ?? 0, body: offset, end: offset + length };
};

/** mp4a.40.2 (or mp4v.20, mp4a.6b) from the esds's object type and audio object type. */
const esdsCodec = (entry: 'mp4a' | 'mp4v', esds: Uint8Array | undefined): string => {
  const fallback = entry === 'mp4a' ? 'mp4a.40.2' : 'mp4v.20';
  if (!esds) return fallback;
  // A full box: version and flags, then the ES descriptor (tag 3).
  const es = descriptorAt(esds, 4);
  if (es.tag !== 0x03) return fallback;
  const flags = esds[es.body + 2] ?? 0;
  let at = es.body + 3;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + (esds[at] ?? 0);
  if (flags & 0x20) at += 2;
  const config = descriptorAt(esds, at);
  if (config.tag !== 0x04) return fallback;
  const objectType = esds[config.body] ?? 0;
  if (entry === 'mp4v' || objectType !== 0x40) return `${entry}.${hex2(objectType)}`;
  // The decoder-specific info (tag 5) opens with the audio object type: 5 bits, 31 escapes.
  const specific = descriptorAt(esds, config.body + 13);
  if (specific.tag !== 0x05) return 'mp4a.40.2';
  const first = esds[specific.body] ?? 0;
  let audioType = first >> 3;
  if (audioType === 31)
    audioType = 32 + (((first & 0x07) << 3) | ((esds[specific.body + 1] ?? 0) >> 5));
  return `mp4a.40.${audioType}`;
};

/** Visual sample entries put their boxes after 78 bytes; audio ones after 28 (version 0). */
const visualHeader = 78;
const audioHeaderOf = (entry: Uint8Array): number => {
  const version = u16(entry, 8);
  return version === 1 ? 44 : version === 2 ? 64 : 28;
};

const codecOfEntry = (type: string, entry: Uint8Array): string => {
  switch (type) {
    case 'avc1':
    case 'avc3':
      return avcCodec(type, child(entry, 'avcC', visualHeader)?.body);
    case 'hvc1':
    case 'hev1':
      return hevcCodec(type, child(entry, 'hvcC', visualHeader)?.body);
    case 'av01':
      return av1Codec(child(entry, 'av1C', visualHeader)?.body);
    case 'vp09':
      return vp9Codec(child(entry, 'vpcC', visualHeader)?.body);
    case 'mp4v':
      return esdsCodec('mp4v', child(entry, 'esds', visualHeader)?.body);
    case 'mp4a':
      return esdsCodec('mp4a', child(entry, 'esds', audioHeaderOf(entry))?.body);
    case 'Opus':
      return 'opus';
    case 'fLaC':
      return 'flac';
    case '.mp3':
      return 'mp3';
    default:
      return type.toLowerCase();
  }
};

const kindOfHandler: Readonly<Record<string, StreamCodecKind>> = {
  vide: 'video',
  soun: 'audio',
  subt: 'subtitle',
  text: 'subtitle',
  sbtl: 'subtitle',
};

/** ISO 639-2/T packed in three 5-bit letters, as the media header holds it. */
const languageOfMdhd = (mdhd: Uint8Array | undefined): string => {
  if (!mdhd) return '';
  const packed = u16(mdhd, mdhd[0] === 1 ? 32 : 20);
  const code = [10, 5, 0].map((shift) => String.fromCharCode(((packed >> shift) & 0x1f) + 0x60));
  const language = code.join('');
  return /^[a-z]{3}$/.test(language) && language !== 'und' ? language : '';
};

/** One track's codec, or undefined when its description is cut off or unknown. */
const readTrack = (trak: Uint8Array): StreamCodec | undefined => {
  const mdia = child(trak, 'mdia');
  const handler = mdia && child(mdia.body, 'hdlr');
  if (!mdia || !handler || handler.body.length < 12) return undefined;
  const kind = kindOfHandler[fourCc(handler.body, 8)];
  if (!kind) return undefined;
  const stbl = child(child(mdia.body, 'minf')?.body ?? new Uint8Array(), 'stbl');
  // A full box: version and flags, the entry count, then the entries.
  const stsd = stbl && child(stbl.body, 'stsd');
  const entry = stsd && boxes(stsd.body.subarray(8)).next().value;
  if (!entry || !entry.whole) return undefined;
  const codec = codecOfEntry(entry.type, entry.body);
  const named = nameOfCodec(codec);
  return {
    kind,
    codec,
    name: named?.name ?? entry.type,
    source: `sample entry ${entry.type}`,
    language: languageOfMdhd(child(mdia.body, 'mdhd')?.body),
  };
};

export type Mp4Head =
  /** The tracks read; complete when the whole `moov` was within the bytes. */
  | { readonly found: 'tracks'; readonly contents: StreamContents }
  /** The `moov` starts within the bytes but goes on past them: where it lies and how long it is. */
  | {
      readonly found: 'partial';
      readonly moovStart: number;
      readonly moovSize: number;
      readonly contents: StreamContents;
    }
  /** The bytes are an MP4 whose `moov` is not among them (it lies after the media), or no MP4. */
  | { readonly found: 'none' };

/** What an MP4's first bytes tell about its tracks; never a guess about what was not read. */
export const readMp4Head = (bytes: Uint8Array): Mp4Head => {
  for (const box of boxes(bytes)) {
    if (box.type !== 'moov') continue;
    const streams: StreamCodec[] = [];
    let complete = box.whole;
    for (const trak of boxes(box.body)) {
      if (trak.type !== 'trak') continue;
      const track = trak.whole ? readTrack(trak.body) : undefined;
      if (track) streams.push(track);
      else if (!trak.whole) complete = false;
    }
    const contents = { streams, complete };
    return box.whole
      ? { found: 'tracks', contents }
      : { found: 'partial', moovStart: box.start, moovSize: box.size, contents };
  }
  return { found: 'none' };
};
