import {
  child,
  container,
  descend,
  findChild,
  leaf,
  parseBoxes,
  serialiseBox,
  type Box,
} from './boxes';

/*
 * A long progressive MP4 made of one short loop: the index (moov) lists the loop's samples again
 * and again, and the media data is the loop's media data repeated. Nothing long is ever written
 * to disk; a byte range of the long file is read from the loop.
 *
 * This works because every track of the loop lasts exactly the same whole number of seconds,
 * so the samples of loop r + 1 follow those of loop r with no gap and no overlap.
 */

const u32Max = 2 ** 32 - 1;

export interface RepeatedMp4 {
  /** Total bytes of the long file. */
  readonly size: number;
  readonly seconds: number;
  /** Copies bytes [start, end) of the long file into a new buffer. */
  read(start: number, end: number): Buffer;
}

interface Track {
  readonly trak: Box;
  /** Samples and chunks in one loop. */
  readonly samples: number;
  readonly chunks: number;
  readonly timescale: number;
  readonly mediaDuration: number;
}

/** The parts of the loop's file that every repetition is built from. */
export interface Mp4Loop {
  readonly ftyp: Box;
  readonly moov: Box;
  readonly tracks: readonly Track[];
  readonly movieTimescale: number;
  readonly movieDuration: number;
  /** Offset of the first media byte in the loop's file, and the media bytes. */
  readonly payloadStart: number;
  readonly payload: Buffer;
  readonly loopSeconds: number;
}

export function readMp4Loop(file: Buffer, loopSeconds: number): Mp4Loop {
  const top = parseBoxes(file);
  const ftyp = child(top, 'ftyp');
  const moov = child(top, 'moov');
  const mdat = child(top, 'mdat');
  const headerSize = file.readUInt32BE(mdat.offset) === 1 ? 16 : 8;
  const payloadStart = mdat.offset + headerSize;
  if (moov.offset > mdat.offset) throw new Error('The loop must have its index before its media');

  const mvhd = child(moov.children, 'mvhd').body;
  const movieTimescale = mvhd.readUInt32BE(mvhd[0] === 1 ? 20 : 12);
  const movieDuration = mvhd[0] === 1 ? Number(mvhd.readBigUInt64BE(24)) : mvhd.readUInt32BE(16);

  const tracks = moov.children
    .filter((box) => box.type === 'trak')
    .map((trak): Track => {
      const mdhd = descend(trak, ['mdia', 'mdhd']).body;
      const timescale = mdhd.readUInt32BE(mdhd[0] === 1 ? 20 : 12);
      const mediaDuration =
        mdhd[0] === 1 ? Number(mdhd.readBigUInt64BE(24)) : mdhd.readUInt32BE(16);
      if (mediaDuration !== timescale * loopSeconds) {
        throw new Error(`A track of the loop does not last exactly ${loopSeconds} seconds`);
      }
      const stbl = descend(trak, ['mdia', 'minf', 'stbl']);
      const stsz = child(stbl.children, 'stsz').body;
      const offsets = findChild(stbl.children, 'stco') ?? child(stbl.children, 'co64');
      return {
        trak,
        samples: stsz.readUInt32BE(8),
        chunks: offsets.body.readUInt32BE(4),
        timescale,
        mediaDuration,
      };
    });
  if (movieDuration !== movieTimescale * loopSeconds) {
    throw new Error(`The loop does not last exactly ${loopSeconds} seconds`);
  }
  return {
    ftyp,
    moov,
    tracks,
    movieTimescale,
    movieDuration,
    payloadStart,
    payload: file.subarray(payloadStart, mdat.offset + mdat.size),
    loopSeconds,
  };
}

/** The long file of `loops` repetitions of the loop. */
export function repeatMp4(loop: Mp4Loop, loops: number): RepeatedMp4 {
  if (!Number.isInteger(loops) || loops < 1) throw new RangeError('At least one loop is needed');
  const payloadLength = loop.payload.length * loops;
  const mdatHeader = mdatHeaderFor(payloadLength);
  const ftyp = serialiseBox(loop.ftyp);
  // The index's size does not depend on the offsets it holds, only on their width.
  const sizeOf = (wide: boolean) => serialiseBox(repeatedMoov(loop, loops, null, wide)).length;
  const narrowSize = sizeOf(false);
  const wide = ftyp.length + narrowSize + mdatHeader.length + payloadLength > u32Max;
  const payloadStart = ftyp.length + (wide ? sizeOf(true) : narrowSize) + mdatHeader.length;
  const moov = serialiseBox(repeatedMoov(loop, loops, payloadStart, wide));
  const head = Buffer.concat([ftyp, moov, mdatHeader]);
  const size = head.length + payloadLength;

  return {
    size,
    seconds: loop.loopSeconds * loops,
    read(start, end) {
      if (start < 0 || end > size || start > end) throw new RangeError('Outside the file');
      const out = Buffer.alloc(end - start);
      let filled = 0;
      if (start < head.length) {
        filled = head.copy(out, 0, start, Math.min(end, head.length));
      }
      const piece = loop.payload.length;
      while (start + filled < end) {
        const within = (start + filled - head.length) % piece;
        filled += loop.payload.copy(
          out,
          filled,
          within,
          Math.min(piece, within + end - start - filled),
        );
      }
      return out;
    },
  };
}

function mdatHeaderFor(payloadLength: number): Buffer {
  if (payloadLength + 8 <= u32Max) {
    const header = Buffer.alloc(8);
    header.writeUInt32BE(payloadLength + 8, 0);
    header.write('mdat', 4, 'latin1');
    return header;
  }
  const header = Buffer.alloc(16);
  header.writeUInt32BE(1, 0);
  header.write('mdat', 4, 'latin1');
  header.writeBigUInt64BE(BigInt(payloadLength + 16), 8);
  return header;
}

/** With `payloadStart` null, only the sizes are right: the chunk offsets are left as zeros. */
function repeatedMoov(
  loop: Mp4Loop,
  loops: number,
  payloadStart: number | null,
  wide: boolean,
): Box {
  const extra = loops - 1;
  const children = loop.moov.children.flatMap((box): Box[] => {
    if (box.type === 'mvhd')
      return [leaf('mvhd', withDuration(box.body, 16, 24, extra * loop.movieDuration))];
    if (box.type === 'trak') {
      const track = loop.tracks.find((t) => t.trak === box);
      return track ? [repeatedTrak(loop, track, loops, payloadStart, wide)] : [];
    }
    // Metadata boxes (udta and the like) say nothing about the samples.
    return box.type === 'udta' ? [] : [box];
  });
  return container('moov', children);
}

function repeatedTrak(
  loop: Mp4Loop,
  track: Track,
  loops: number,
  payloadStart: number | null,
  wide: boolean,
): Box {
  const extraMovie = (loops - 1) * loop.movieDuration;
  const rebuild = (box: Box): Box => {
    switch (box.type) {
      case 'tkhd':
        return leaf('tkhd', withDuration(box.body, 20, 28, extraMovie));
      case 'elst':
        return leaf('elst', longerEdits(box.body, extraMovie));
      case 'mdhd':
        return leaf('mdhd', withDuration(box.body, 16, 24, (loops - 1) * track.mediaDuration));
      case 'stts':
      case 'ctts':
        return leaf(box.type, repeatRuns(box.body, loops));
      case 'stss':
        return leaf('stss', repeatNumbered(box.body, 8, 4, loops, track.samples));
      case 'stsc':
        return leaf('stsc', repeatNumbered(box.body, 8, 12, loops, track.chunks));
      case 'stsz':
        return leaf('stsz', repeatSizes(box.body, loops));
      case 'stco':
      case 'co64':
        return leaf(
          wide ? 'co64' : 'stco',
          repeatOffsets(box.body, box.type === 'co64', wide, loops, loop, payloadStart),
        );
      default:
        break;
    }
    if (box.children.length === 0) return box;
    // Sample groups (the AAC roll group) count samples of one loop; players do without them.
    const kept = box.children.filter((c) => c.type !== 'sgpd' && c.type !== 'sbgp');
    return container(box.type, kept.map(rebuild));
  };
  return rebuild(track.trak);
}

/** Adds to the duration field of mvhd, tkhd or mdhd, which sits further on in version 1. */
function withDuration(body: Buffer, v0At: number, v1At: number, extra: number): Buffer {
  const out = Buffer.from(body);
  if (out[0] === 1) {
    out.writeBigUInt64BE(out.readBigUInt64BE(v1At) + BigInt(extra), v1At);
  } else {
    const value = out.readUInt32BE(v0At) + extra;
    if (value > u32Max) throw new RangeError('Duration too long for a version 0 box');
    out.writeUInt32BE(value, v0At);
  }
  return out;
}

/** The last edit of the list plays on for the added loops. */
function longerEdits(body: Buffer, extra: number): Buffer {
  const out = Buffer.from(body);
  const count = out.readUInt32BE(4);
  if (count === 0) return out;
  if (out[0] === 1) {
    const at = 8 + (count - 1) * 20;
    out.writeBigUInt64BE(out.readBigUInt64BE(at) + BigInt(extra), at);
  } else {
    const at = 8 + (count - 1) * 12;
    out.writeUInt32BE(out.readUInt32BE(at) + extra, at);
  }
  return out;
}

/** stts and ctts: (count, value) runs, joined where one loop's last run meets the next's first. */
function repeatRuns(body: Buffer, loops: number): Buffer {
  const count = body.readUInt32BE(4);
  const runs: [number, number][] = [];
  for (let loop = 0; loop < loops; loop += 1) {
    for (let i = 0; i < count; i += 1) {
      const samples = body.readUInt32BE(8 + i * 8);
      const value = body.readUInt32BE(12 + i * 8);
      const last = runs[runs.length - 1];
      if (last && last[1] === value) last[0] += samples;
      else runs.push([samples, value]);
    }
  }
  const out = Buffer.alloc(8 + runs.length * 8);
  body.copy(out, 0, 0, 4);
  out.writeUInt32BE(runs.length, 4);
  runs.forEach(([samples, value], i) => {
    out.writeUInt32BE(samples, 8 + i * 8);
    out.writeUInt32BE(value, 12 + i * 8);
  });
  return out;
}

/** stss and stsc: entries whose first field numbers samples or chunks from 1. */
function repeatNumbered(
  body: Buffer,
  headerSize: number,
  entrySize: number,
  loops: number,
  perLoop: number,
): Buffer {
  const count = body.readUInt32BE(4);
  const entries = body.subarray(headerSize, headerSize + count * entrySize);
  const out = Buffer.alloc(headerSize + count * entrySize * loops);
  body.copy(out, 0, 0, headerSize);
  out.writeUInt32BE(count * loops, 4);
  for (let loop = 0; loop < loops; loop += 1) {
    const base = headerSize + loop * entries.length;
    entries.copy(out, base);
    for (let i = 0; i < count; i += 1) {
      const at = base + i * entrySize;
      out.writeUInt32BE(out.readUInt32BE(at) + loop * perLoop, at);
    }
  }
  return out;
}

function repeatSizes(body: Buffer, loops: number): Buffer {
  const uniform = body.readUInt32BE(4);
  const count = body.readUInt32BE(8);
  if (uniform !== 0) {
    const out = Buffer.from(body);
    out.writeUInt32BE(count * loops, 8);
    return out;
  }
  const sizes = body.subarray(12, 12 + count * 4);
  const out = Buffer.alloc(12 + sizes.length * loops);
  body.copy(out, 0, 0, 8);
  out.writeUInt32BE(count * loops, 8);
  for (let loop = 0; loop < loops; loop += 1) sizes.copy(out, 12 + loop * sizes.length);
  return out;
}

function repeatOffsets(
  body: Buffer,
  sourceWide: boolean,
  wide: boolean,
  loops: number,
  loop: Mp4Loop,
  payloadStart: number | null,
): Buffer {
  const count = body.readUInt32BE(4);
  const width = wide ? 8 : 4;
  const out = Buffer.alloc(8 + count * loops * width);
  body.copy(out, 0, 0, 4);
  out.writeUInt32BE(count * loops, 4);
  if (payloadStart === null) return out;
  for (let r = 0; r < loops; r += 1) {
    for (let i = 0; i < count; i += 1) {
      const source = sourceWide
        ? Number(body.readBigUInt64BE(8 + i * 8))
        : body.readUInt32BE(8 + i * 4);
      const offset = source - loop.payloadStart + payloadStart + r * loop.payload.length;
      const at = 8 + (r * count + i) * width;
      if (wide) out.writeBigUInt64BE(BigInt(offset), at);
      else out.writeUInt32BE(offset, at);
    }
  }
  return out;
}
