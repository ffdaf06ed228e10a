/*
 * MPEG transport stream packets, as far as moving a segment in time needs them: the clock
 * reference in the adaptation field, the timestamps of each PES header and the continuity
 * counter. Everything else is copied byte for byte.
 */

export const packetSize = 188;
const syncByte = 0x47;
const nullPid = 0x1fff;
/** Timestamps and the clock reference's base count 90 kHz ticks modulo 2^33. */
export const timestampModulo = 2 ** 33;

const pidOf = (packet: Buffer, at: number): number =>
  ((packet[at + 1]! & 0x1f) << 8) | packet[at + 2]!;
const hasPayload = (packet: Buffer, at: number): boolean => (packet[at + 3]! & 0x10) !== 0;
const hasAdaptation = (packet: Buffer, at: number): boolean => (packet[at + 3]! & 0x20) !== 0;
const startsUnit = (packet: Buffer, at: number): boolean => (packet[at + 1]! & 0x40) !== 0;

/** Checks that `data` is a whole number of packets, each starting with the sync byte. */
export function assertPackets(data: Buffer, name: string): void {
  if (data.length === 0 || data.length % packetSize !== 0) {
    throw new Error(`${name} is not a whole number of transport stream packets`);
  }
  for (let at = 0; at < data.length; at += packetSize) {
    if (data[at] !== syncByte) throw new Error(`${name} has lost sync at byte ${at}`);
  }
}

/** How many packets of each PID carry a payload; each one advances that PID's counter. */
export function countPayloadPackets(data: Buffer, counts = new Map<number, number>()) {
  for (let at = 0; at < data.length; at += packetSize) {
    if (!hasPayload(data, at)) continue;
    const pid = pidOf(data, at);
    counts.set(pid, (counts.get(pid) ?? 0) + 1);
  }
  return counts;
}

export interface Shift {
  /** Added to every timestamp and clock reference, in 90 kHz ticks. */
  readonly ticks: number;
  /** Added to each PID's continuity counter (modulo 16). */
  readonly counters: ReadonlyMap<number, number>;
}

/** A copy of `source` with its clock, timestamps and counters moved by `shift`. */
export function shiftPackets(source: Buffer, shift: Shift): Buffer {
  const out = Buffer.from(source);
  const ticks = ((shift.ticks % timestampModulo) + timestampModulo) % timestampModulo;
  for (let at = 0; at < out.length; at += packetSize) {
    const pid = pidOf(out, at);
    if (pid === nullPid) continue;
    if (hasPayload(out, at)) {
      const step = shift.counters.get(pid) ?? 0;
      out[at + 3] = (out[at + 3]! & 0xf0) | ((out[at + 3]! + step) & 0x0f);
    }
    let payload = at + 4;
    if (hasAdaptation(out, at)) {
      const length = out[at + 4]!;
      if (length > 0 && (out[at + 5]! & 0x10) !== 0) movePcr(out, at + 6, ticks);
      payload += 1 + length;
    }
    if (ticks !== 0 && hasPayload(out, at) && startsUnit(out, at) && pid !== 0) {
      movePesTimestamps(out, payload, at + packetSize, ticks);
    }
  }
  return out;
}

/** The 33-bit base of the programme clock reference; its 9-bit extension stays as it is. */
function movePcr(data: Buffer, at: number, ticks: number): void {
  const base =
    data[at]! * 2 ** 25 +
    data[at + 1]! * 2 ** 17 +
    data[at + 2]! * 2 ** 9 +
    data[at + 3]! * 2 +
    (data[at + 4]! >> 7);
  const moved = (base + ticks) % timestampModulo;
  data[at] = Math.floor(moved / 2 ** 25) & 0xff;
  data[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
  data[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
  data[at + 3] = Math.floor(moved / 2) & 0xff;
  data[at + 4] = ((moved % 2) << 7) | (data[at + 4]! & 0x7f);
}

/** PSI sections start with a pointer field and a table id, never with the PES start code. */
function movePesTimestamps(data: Buffer, at: number, end: number, ticks: number): void {
  if (at + 9 > end || data[at] !== 0 || data[at + 1] !== 0 || data[at + 2] !== 1) return;
  const flags = data[at + 7]! >> 6;
  const first = at + 9;
  if (flags >= 2 && first + 5 <= end) moveTimestamp(data, first, ticks);
  if (flags === 3 && first + 10 <= end) moveTimestamp(data, first + 5, ticks);
}

export function readTimestamp(data: Buffer, at: number): number {
  return (
    ((data[at]! >> 1) & 0x07) * 2 ** 30 +
    data[at + 1]! * 2 ** 22 +
    (data[at + 2]! >> 1) * 2 ** 15 +
    data[at + 3]! * 2 ** 7 +
    (data[at + 4]! >> 1)
  );
}

/** Keeps the 4-bit prefix and the marker bits of the five-byte form. */
function moveTimestamp(data: Buffer, at: number, ticks: number): void {
  const moved = (readTimestamp(data, at) + ticks) % timestampModulo;
  data[at] = (data[at]! & 0xf1) | ((Math.floor(moved / 2 ** 30) & 0x07) << 1);
  data[at + 1] = Math.floor(moved / 2 ** 22) & 0xff;
  data[at + 2] = ((Math.floor(moved / 2 ** 15) & 0x7f) << 1) | 1;
  data[at + 3] = Math.floor(moved / 2 ** 7) & 0xff;
  data[at + 4] = ((moved & 0x7f) << 1) | 1;
}

/** The presentation timestamps in `data`, in order; for tests and checks of the media. */
export function presentationTimestamps(data: Buffer): { pid: number; pts: number }[] {
  const found: { pid: number; pts: number }[] = [];
  for (let at = 0; at < data.length; at += packetSize) {
    const pid = pidOf(data, at);
    if (pid === 0 || pid === nullPid || !hasPayload(data, at) || !startsUnit(data, at)) continue;
    const payload = at + 4 + (hasAdaptation(data, at) ? 1 + data[at + 4]! : 0);
    if (data[payload] !== 0 || data[payload + 1] !== 0 || data[payload + 2] !== 1) continue;
    if (data[payload + 7]! >> 6 >= 2) found.push({ pid, pts: readTimestamp(data, payload + 9) });
  }
  return found;
}

/** Continuity counters of the payload packets of each PID, in order; for tests. */
export function continuityCounters(data: Buffer): Map<number, number[]> {
  const counters = new Map<number, number[]>();
  for (let at = 0; at < data.length; at += packetSize) {
    if (!hasPayload(data, at)) continue;
    const pid = pidOf(data, at);
    const list = counters.get(pid) ?? [];
    list.push(data[at + 3]! & 0x0f);
    counters.set(pid, list);
  }
  return counters;
}
