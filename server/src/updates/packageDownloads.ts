import { createHash } from 'node:crypto';

/**
 * Fake app packages for the update flows. The file name says how the transfer behaves:
 * `tarvel-1.1.0.apk` answers with its length; `-unsized` leaves the length out (chunked);
 * `-broken` announces the whole length but breaks the connection halfway; `-slow` trickles the
 * bytes out over several seconds, so that a viewer can watch the progress or cancel.
 */
export interface PackageForm {
  readonly version: string;
  readonly sized: boolean;
  readonly broken: boolean;
  readonly slow: boolean;
}

const packageName = /^tarvel-(\d+\.\d+\.\d+)((?:-(?:unsized|broken|slow))*)\.apk$/;

export function parsePackageName(name: string): PackageForm | undefined {
  const match = packageName.exec(name);
  if (!match) return undefined;
  const flags = new Set((match[2] ?? '').split('-').filter(Boolean));
  return {
    version: match[1] ?? '0.0.0',
    sized: !flags.has('unsized'),
    broken: flags.has('broken'),
    slow: flags.has('slow'),
  };
}

export const packageSize = 1536 * 1024;
export const chunkSize = 64 * 1024;
/** A slow transfer sends one chunk every this many milliseconds (about 5 s for the package). */
export const slowChunkDelayMs = 200;

/**
 * The package's bytes, made as they are sent: the zip signature an APK starts with, then a byte
 * stream that depends on the version, so two versions never look alike and a test can check what
 * arrived. Nothing is kept between transfers, so any number of version names costs no memory.
 */
export class PackageByteSource {
  private offset = 0;
  private state: number;

  constructor(version: string) {
    this.state = createHash('sha256').update(version).digest().readUInt32LE(0) || 1;
  }

  /** How many bytes have been made so far. */
  get position(): number {
    return this.offset;
  }

  /** The next `count` bytes of the package, fewer at its end. */
  next(count: number): Buffer {
    const bytes = Buffer.alloc(Math.max(0, Math.min(count, packageSize - this.offset)));
    let state = this.state;
    for (let index = 0; index < bytes.length; index += 1) {
      const at = this.offset + index;
      if (at < signature.length) {
        bytes[index] = signature[at] ?? 0;
        continue;
      }
      // xorshift32: cheap, deterministic, and far from compressible.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      bytes[index] = state & 0xff;
    }
    this.state = state;
    this.offset += bytes.length;
    return bytes;
  }
}

const signature = Buffer.from('PK\u0003\u0004', 'latin1');

/** The whole package at once, as a client that downloaded it holds it. */
export function packageBytes(version: string): Buffer {
  return new PackageByteSource(version).next(packageSize);
}

export type TransferOutcome = 'sending' | 'completed' | 'closed' | 'broken';

/** What a tester can learn of one transfer. */
export interface TransferRecord {
  readonly id: number;
  readonly file: string;
  readonly startedAt: string;
  bytesSent: number;
  outcome: TransferOutcome;
}

/** The recent transfers, newest last; kept in memory, at most `limit` of them. */
export class TransferLog {
  private readonly records: TransferRecord[] = [];
  private nextId = 1;

  constructor(private readonly limit = 100) {}

  start(file: string, now: number): TransferRecord {
    const record: TransferRecord = {
      id: this.nextId++,
      file,
      startedAt: new Date(now).toISOString(),
      bytesSent: 0,
      outcome: 'sending',
    };
    this.records.push(record);
    if (this.records.length > this.limit) this.records.shift();
    return record;
  }

  list(): readonly TransferRecord[] {
    return this.records.map((record) => ({ ...record }));
  }

  clear(): void {
    this.records.length = 0;
  }
}
