import type { StreamCodec, StreamContents } from './streamCodec';

/**
 * The program map of an MPEG-TS (ISO/IEC 13818-1): the PAT on PID 0 names the PMT's PID, and the
 * PMT lists each elementary stream with its stream type and descriptors. Both are sent every
 * few hundred milliseconds, so the first tens of kilobytes of a channel hold them.
 */
const packetSize = 188;
const syncByte = 0x47;
const patPid = 0;
const patTableId = 0x00;
const pmtTableId = 0x02;

export interface TsElementaryStream {
  readonly pid: number;
  readonly streamType: number;
  /** Descriptor tags with their bodies, in the PMT's order. */
  readonly descriptors: readonly { readonly tag: number; readonly body: Uint8Array }[];
}

/** Where the first of two packets 188 bytes apart starts, or -1. */
export const findPacketStart = (bytes: Uint8Array): number => {
  for (let offset = 0; offset + packetSize < bytes.length && offset < packetSize; offset += 1) {
    if (bytes[offset] === syncByte && bytes[offset + packetSize] === syncByte) return offset;
  }
  return -1;
};

/** Whether the bytes begin as a transport stream: a sync byte at 0 and at 188. */
export const startsAsTransportStream = (bytes: Uint8Array): boolean =>
  bytes.length > packetSize && bytes[0] === syncByte && bytes[packetSize] === syncByte;

/** The payload of one packet and whether a section starts in it, or undefined when it has none. */
const packetPayload = (
  bytes: Uint8Array,
  at: number,
): { pid: number; start: boolean; payload: Uint8Array } | undefined => {
  const b1 = bytes[at + 1] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  const pid = ((b1 & 0x1f) << 8) | (bytes[at + 2] ?? 0);
  const adaptation = (b3 >> 4) & 0x3;
  if (adaptation === 0 || adaptation === 2) return undefined;
  let offset = at + 4;
  if (adaptation === 3) offset += 1 + (bytes[offset] ?? 0);
  if (offset >= at + packetSize) return undefined;
  return { pid, start: (b1 & 0x40) !== 0, payload: bytes.subarray(offset, at + packetSize) };
};

/** The first whole section of `pid` with `tableId`, joined across packets. */
const readSection = (
  bytes: Uint8Array,
  first: number,
  pid: number,
  tableId: number,
): Uint8Array | undefined => {
  let parts: Uint8Array[] | undefined;
  let length = 0;
  for (let at = first; at + packetSize <= bytes.length; at += packetSize) {
    if (bytes[at] !== syncByte) return undefined;
    const packet = packetPayload(bytes, at);
    if (!packet || packet.pid !== pid) continue;
    let payload = packet.payload;
    if (packet.start) {
      // A new section starts after the pointer field; one being joined is dropped for it.
      const pointer = payload[0] ?? 0;
      payload = payload.subarray(1 + pointer);
      if (payload[0] !== tableId) {
        parts = undefined;
        continue;
      }
      parts = [];
      length = 0;
    } else if (!parts) {
      continue;
    }
    parts.push(payload);
    length += payload.length;
    const joined = join(parts, length);
    if (joined.length >= 3) {
      const sectionLength = (((joined[1] ?? 0) & 0x0f) << 8) | (joined[2] ?? 0);
      if (joined.length >= 3 + sectionLength) return joined.subarray(0, 3 + sectionLength);
    }
  }
  return undefined;
};

const join = (parts: readonly Uint8Array[], length: number): Uint8Array => {
  if (parts.length === 1 && parts[0]) return parts[0];
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
};

const u16 = (bytes: Uint8Array, at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);

/** The PID of the first program's PMT, from the PAT. */
const pmtPidOf = (pat: Uint8Array): number | undefined => {
  // After the 8-byte header come 4-byte entries, then the CRC.
  for (let at = 8; at + 4 <= pat.length - 4; at += 4) {
    const program = u16(pat, at);
    if (program !== 0) return u16(pat, at + 2) & 0x1fff;
  }
  return undefined;
};

const readDescriptors = (bytes: Uint8Array): TsElementaryStream['descriptors'] => {
  const descriptors: { tag: number; body: Uint8Array }[] = [];
  for (let at = 0; at + 2 <= bytes.length;) {
    const tag = bytes[at] ?? 0;
    const length = bytes[at + 1] ?? 0;
    descriptors.push({ tag, body: bytes.subarray(at + 2, at + 2 + length) });
    at += 2 + length;
  }
  return descriptors;
};

/**
 * The elementary streams of the first program, read from the first packets of a transport
 * stream; undefined while the PAT and the PMT are not both within the bytes.
 */
export const readTsProgram = (bytes: Uint8Array): readonly TsElementaryStream[] | undefined => {
  const first = findPacketStart(bytes);
  if (first < 0) return undefined;
  const pat = readSection(bytes, first, patPid, patTableId);
  const pmtPid = pat && pmtPidOf(pat);
  if (pmtPid === undefined) return undefined;
  const pmt = readSection(bytes, first, pmtPid, pmtTableId);
  if (!pmt || pmt.length < 16) return undefined;
  const programInfoLength = u16(pmt, 10) & 0x0fff;
  const end = pmt.length - 4;
  const streams: TsElementaryStream[] = [];
  for (let at = 12 + programInfoLength; at + 5 <= end;) {
    const streamType = pmt[at] ?? 0;
    const pid = u16(pmt, at + 1) & 0x1fff;
    const infoLength = u16(pmt, at + 3) & 0x0fff;
    const descriptors = readDescriptors(pmt.subarray(at + 5, Math.min(end, at + 5 + infoLength)));
    streams.push({ pid, streamType, descriptors });
    at += 5 + infoLength;
  }
  return streams;
};

const descriptorTags = {
  registration: 0x05,
  language: 0x0a,
  teletext: 0x56,
  dvbSubtitle: 0x59,
  ac3: 0x6a,
  enhancedAc3: 0x7a,
  dts: 0x7b,
  aac: 0x7c,
  extension: 0x7f,
} as const;

type Described = Pick<StreamCodec, 'kind' | 'codec' | 'name'>;

/**
 * The codec strings stand for the whole family where the PMT tells no more: a baseline
 * H.264 and a Main HEVC at a middle level, which any decoder of the family takes. The precise
 * profile comes from the library once it has parsed the stream.
 */
const byStreamType: Readonly<Record<number, Described>> = {
  0x01: { kind: 'video', codec: '', name: 'MPEG-1' },
  0x02: { kind: 'video', codec: '', name: 'MPEG-2' },
  0x10: { kind: 'video', codec: 'mp4v.20', name: 'MPEG-4 Visual' },
  0x1b: { kind: 'video', codec: 'avc1.42e01e', name: 'H.264' },
  0x24: { kind: 'video', codec: 'hvc1.1.6.L93.B0', name: 'HEVC' },
  0x33: { kind: 'video', codec: 'vvc1', name: 'VVC' },
  0x03: { kind: 'audio', codec: 'mp3', name: 'MPEG audio' },
  0x04: { kind: 'audio', codec: 'mp3', name: 'MPEG audio' },
  0x0f: { kind: 'audio', codec: 'mp4a.40.2', name: 'AAC' },
  0x11: { kind: 'audio', codec: 'mp4a.40.2', name: 'AAC (LATM)' },
  0x81: { kind: 'audio', codec: 'ac-3', name: 'AC-3' },
  0x87: { kind: 'audio', codec: 'ec-3', name: 'E-AC-3' },
};

/** Registration formats (SMPTE RA) that name what a private stream carries. */
const byRegistration: Readonly<Record<string, Described>> = {
  'AC-3': { kind: 'audio', codec: 'ac-3', name: 'AC-3' },
  EAC3: { kind: 'audio', codec: 'ec-3', name: 'E-AC-3' },
  'AC-4': { kind: 'audio', codec: 'ac-4', name: 'AC-4' },
  Opus: { kind: 'audio', codec: 'opus', name: 'Opus' },
  HEVC: { kind: 'video', codec: 'hvc1.1.6.L93.B0', name: 'HEVC' },
  DTS1: { kind: 'audio', codec: 'dtsc', name: 'DTS' },
  DTS2: { kind: 'audio', codec: 'dtsc', name: 'DTS' },
  DTS3: { kind: 'audio', codec: 'dtsc', name: 'DTS' },
};

/** What a stream of type 0x06 (PES private data) carries, by its DVB descriptors. */
const describePrivate = (stream: TsElementaryStream): Described | undefined => {
  for (const { tag, body } of stream.descriptors) {
    switch (tag) {
      case descriptorTags.ac3:
        return byStreamType[0x81];
      case descriptorTags.enhancedAc3:
        return byStreamType[0x87];
      case descriptorTags.dts:
        return { kind: 'audio', codec: 'dtsc', name: 'DTS' };
      case descriptorTags.aac:
        return byStreamType[0x0f];
      case descriptorTags.dvbSubtitle:
        return { kind: 'subtitle', codec: '', name: 'DVB subtitles' };
      case descriptorTags.teletext:
        return { kind: 'subtitle', codec: '', name: 'Teletext' };
      case descriptorTags.extension:
        // The AC-4 descriptor of the DVB extension descriptors.
        if (body[0] === 0x15) return { kind: 'audio', codec: 'ac-4', name: 'AC-4' };
        break;
      case descriptorTags.registration: {
        const format = String.fromCharCode(...body.subarray(0, 4));
        if (Object.hasOwn(byRegistration, format)) return byRegistration[format];
        break;
      }
    }
  }
  return undefined;
};

const languageOf = (stream: TsElementaryStream): string => {
  const descriptor = stream.descriptors.find(({ tag }) => tag === descriptorTags.language);
  if (!descriptor || descriptor.body.length < 3) return '';
  const code = String.fromCharCode(...descriptor.body.subarray(0, 3));
  return /^[a-zA-Z]{3}$/.test(code) ? code.toLowerCase() : '';
};

const hex = (value: number) => `0x${value.toString(16).padStart(2, '0')}`;

/**
 * The codecs of a program's streams. Streams of a type this table does not know (metadata,
 * SCTE-35 cues, a private stream without a telling descriptor) are left out: nothing is said
 * about what was not understood.
 */
export const codecsOfTsProgram = (program: readonly TsElementaryStream[]): StreamCodec[] =>
  program.flatMap((stream) => {
    const described =
      stream.streamType === 0x06 ? describePrivate(stream) : byStreamType[stream.streamType];
    if (!described) return [];
    return [
      {
        ...described,
        source: `stream type ${hex(stream.streamType)}`,
        language: languageOf(stream),
      },
    ];
  });

/** What the first packets of a transport stream carry, or undefined before the PMT has come. */
export const readTsContents = (bytes: Uint8Array): StreamContents | undefined => {
  const program = readTsProgram(bytes);
  return program && { streams: codecsOfTsProgram(program), complete: true };
};
