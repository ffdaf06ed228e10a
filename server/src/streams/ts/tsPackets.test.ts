import { describe, expect, it } from 'vitest';
import {
  assertPackets,
  continuityCounters,
  countPayloadPackets,
  packetSize,
  presentationTimestamps,
  shiftPackets,
  timestampModulo,
} from './tsPackets';

/* Packets are built here by their layout in ISO/IEC 13818-1, independently of the code. */

/** The five-byte PTS/DTS field with its 4-bit prefix and marker bits. */
function timestampField(prefix: number, value: bigint): number[] {
  return [
    (prefix << 4) | (Number((value >> 30n) & 7n) << 1) | 1,
    Number((value >> 22n) & 0xffn),
    (Number((value >> 15n) & 0x7fn) << 1) | 1,
    Number((value >> 7n) & 0xffn),
    (Number(value & 0x7fn) << 1) | 1,
  ];
}

function pcrField(base: bigint, extension: number): number[] {
  return [
    Number((base >> 25n) & 0xffn),
    Number((base >> 17n) & 0xffn),
    Number((base >> 9n) & 0xffn),
    Number((base >> 1n) & 0xffn),
    (Number(base & 1n) << 7) | 0x7e | ((extension >> 8) & 1),
    extension & 0xff,
  ];
}

interface PacketFields {
  readonly pid: number;
  readonly cc: number;
  readonly start?: boolean;
  readonly pcr?: bigint;
  /** PTS and optional DTS of a PES header at the payload's start. */
  readonly pts?: bigint;
  readonly dts?: bigint;
  /** Raw payload start instead of a PES header (a PSI section, say). */
  readonly payload?: number[];
}

function packet(fields: PacketFields): Buffer {
  const out = Buffer.alloc(packetSize, 0xff);
  const adaptation = fields.pcr !== undefined;
  out[0] = 0x47;
  out[1] = (fields.start ? 0x40 : 0) | ((fields.pid >> 8) & 0x1f);
  out[2] = fields.pid & 0xff;
  out[3] = (adaptation ? 0x30 : 0x10) | fields.cc;
  let at = 4;
  if (adaptation) {
    out[4] = 7;
    out[5] = 0x10;
    Buffer.from(pcrField(fields.pcr!, 299)).copy(out, 6);
    at = 12;
  }
  const payload =
    fields.payload ??
    (fields.pts === undefined
      ? [0xaa]
      : [
          0,
          0,
          1,
          0xe0,
          0,
          0,
          0x80,
          fields.dts === undefined ? 0x80 : 0xc0,
          fields.dts === undefined ? 5 : 10,
          ...timestampField(fields.dts === undefined ? 2 : 3, fields.pts),
          ...(fields.dts === undefined ? [] : timestampField(1, fields.dts)),
        ]);
  Buffer.from(payload).copy(out, at);
  return out;
}

const readPcr = (data: Buffer, at: number): bigint =>
  (BigInt(data.readUInt32BE(at + 6)) << 1n) | BigInt(data[at + 10]! >> 7);

const near = timestampModulo - 100;
const pat = [0x00, 0x00, 0xb0, 0x0d, 0x00, 0x01];

describe('moving transport stream packets in time', () => {
  it.each([
    ['by nothing, counters only', 0, 3, 1000n, 1000n, 900n],
    ['forward', 1_440_000, 0, 1000n, 1_441_000n, 1_440_900n],
    ['past the 33-bit wrap', 300, 0, BigInt(near), 200n, 100n],
    ['by a whole number of wraps', timestampModulo * 2 + 5, 0, 1000n, 1005n, 905n],
  ])('%s', (_name, ticks, step, pts, movedPts, movedDts) => {
    const source = Buffer.concat([
      packet({ pid: 0x100, cc: 14, start: true, pcr: pts - 100n, pts, dts: pts - 100n }),
      packet({ pid: 0x100, cc: 15 }),
      packet({ pid: 0, cc: 15, start: true, payload: pat }),
      packet({ pid: 0x1fff, cc: 0 }),
    ]);
    const moved = shiftPackets(source, {
      ticks,
      counters: new Map([
        [0x100, step],
        [0, step],
      ]),
    });
    expect(presentationTimestamps(moved)).toEqual([{ pid: 0x100, pts: Number(movedPts) }]);
    // The DTS field follows the PTS field, with its own prefix and markers intact.
    expect(moved.subarray(26, 31)).toEqual(Buffer.from(timestampField(1, movedDts)));
    expect(readPcr(moved, 0)).toBe((movedDts + BigInt(timestampModulo)) % BigInt(timestampModulo));
    expect(moved[10]! & 0x7e).toBe(0x7e);
    expect(moved[11]).toBe(299 & 0xff);
    expect(continuityCounters(moved).get(0x100)).toEqual([(14 + step) % 16, (15 + step) % 16]);
    // A PSI section and the null packet keep every byte but the counter.
    expect(moved.subarray(packetSize * 2 + 4)).toEqual(source.subarray(packetSize * 2 + 4));
    expect(moved[packetSize * 3 + 3]).toBe(source[packetSize * 3 + 3]);
    // The source itself is left as it was.
    expect(presentationTimestamps(source)).toEqual([{ pid: 0x100, pts: Number(pts) }]);
  });

  it('counts the packets that advance each counter', () => {
    const data = Buffer.concat([
      packet({ pid: 0x100, cc: 0, start: true, pts: 1n }),
      packet({ pid: 0x100, cc: 1 }),
      packet({ pid: 0x101, cc: 0, start: true, pts: 1n }),
    ]);
    // An adaptation field alone (no payload) does not advance the counter.
    const onlyAdaptation = packet({ pid: 0x100, cc: 1, pcr: 5n });
    onlyAdaptation[3] = 0x20 | 1;
    expect([...countPayloadPackets(Buffer.concat([data, onlyAdaptation]))]).toEqual([
      [0x100, 2],
      [0x101, 1],
    ]);
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    ['cut short', packet({ pid: 1, cc: 0 }).subarray(0, 100)],
    ['out of sync', Buffer.concat([packet({ pid: 1, cc: 0 }), Buffer.alloc(packetSize)])],
  ])('refuses data that is %s', (_name, data) => {
    expect(() => assertPackets(data, 'test')).toThrow();
  });
});
