/*
 * Builds long MP4s from one generated loop and checks them in two ways: ffprobe and ffmpeg judge a
 * three-loop file written to disk, while the other tests read bytes and boxes straight from
 * memory. The temporary directory and the parsed loop are made once before the tests, which share
 * them and leave the loop unchanged. Both tools must be on the PATH.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, mediaFiles } from '../media/makeMedia';
import { loopSeconds } from '../media/recipes';
import { descend, parseBoxes, child } from './boxes';
import { readMp4Loop, repeatMp4, type Mp4Loop } from './repeatMp4';

const run = promisify(execFile);
let dir: string;
let loop: Mp4Loop;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tarvel-mp4-'));
  const media = await ensureMedia(dir, new AbortController().signal);
  loop = readMp4Loop(await readFile(path.join(media, mediaFiles.h264)), loopSeconds);
}, 60_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

async function probe(file: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-count_packets', '-show_entries'],
    ...['format=duration:stream=codec_type,nb_read_packets', '-of', 'json', file],
  ]);
  return JSON.parse(stdout) as {
    format: { duration: string };
    streams: { codec_type: string; nb_read_packets: string }[];
  };
}

describe('a long MP4 made of one loop', () => {
  it('lasts its loops, holds every sample of each, and decodes without an error', async () => {
    const long = repeatMp4(loop, 3);
    const file = path.join(dir, 'three.mp4');
    await writeFile(file, long.read(0, long.size));
    const { format, streams } = await probe(file);
    expect(Number(format.duration)).toBeCloseTo(3 * loopSeconds, 1);
    // One loop holds 400 video and 750 audio packets, so a wrong repeat of the sample tables shows
    // up as a wrong count.
    expect(streams.map((s) => [s.codec_type, Number(s.nb_read_packets)])).toEqual([
      ['video', 3 * 400],
      ['audio', 3 * 750],
    ]);
    // The null muxer discards the decoded output, and at this log level stderr stays empty unless
    // something fails.
    const { stderr } = await run('ffmpeg', ['-v', 'error', '-i', file, '-f', 'null', '-']);
    expect(stderr).toBe('');
  });

  it('reads any byte range as the same bytes as the whole file', () => {
    const long = repeatMp4(loop, 4);
    const whole = long.read(0, long.size);
    const head = long.size - loop.payload.length * 4;
    // In order: inside the head, across the border from head to media, across the seam between the
    // first two loops, the last byte, and a span as long as three loops.
    const ranges: [number, number][] = [
      [0, 10],
      [head - 5, head + 5],
      [head + loop.payload.length - 3, head + loop.payload.length + 3],
      [long.size - 1, long.size],
      [1234, 1234 + 3 * loop.payload.length],
    ];
    for (const [start, end] of ranges) {
      expect(long.read(start, end).equals(whole.subarray(start, end))).toBe(true);
    }
    expect(() => long.read(0, long.size + 1)).toThrow(RangeError);
  });

  it('switches to 64-bit chunk offsets where the file passes 4 GiB, pointing at the loop’s bytes', () => {
    // The rounded-up quotient alone reaches 4 GiB; two more loops make even the last loop start
    // beyond it. With a payload of 1,000,000 bytes that is 4295 + 2 = 4297 loops. Only small
    // ranges are read, so the file never exists in full.
    const loops = Math.ceil(2 ** 32 / loop.payload.length) + 2;
    const long = repeatMp4(loop, loops);
    const ftypSize = long.read(0, 4).readUInt32BE(0);
    const moovEnd = ftypSize + long.read(ftypSize, ftypSize + 4).readUInt32BE(0);
    const head = parseBoxes(long.read(0, moovEnd));
    const mdatHeader = long.read(moovEnd, moovEnd + 16);
    expect(mdatHeader.toString('latin1', 4, 8)).toBe('mdat');
    // A 32-bit size of 1 means the real size follows the type as 64 bits, which makes this header
    // 16 bytes long.
    expect(mdatHeader.readUInt32BE(0)).toBe(1);
    expect(Number(mdatHeader.readBigUInt64BE(8))).toBe(long.size - moovEnd);
    const trak = child(child(head, 'moov').children, 'trak');
    const co64 = child(descend(trak, ['mdia', 'minf', 'stbl']).children, 'co64').body;
    const count = co64.readUInt32BE(4);
    // Entries of 8 bytes follow 4 bytes of version and flags and the 4-byte count.
    const last = Number(co64.readBigUInt64BE(8 + (count - 1) * 8));
    expect(last).toBeGreaterThan(2 ** 32);
    // The last chunk of the last loop is the loop's last chunk, moved on by every loop before.
    const sourceTrak = child(loop.moov.children, 'trak');
    const stco = child(descend(sourceTrak, ['mdia', 'minf', 'stbl']).children, 'stco').body;
    const sourceLast = stco.readUInt32BE(8 + (stco.readUInt32BE(4) - 1) * 4);
    const payloadStart = moovEnd + 16;
    expect(last).toBe(
      sourceLast - loop.payloadStart + payloadStart + (loops - 1) * loop.payload.length,
    );
    expect(long.seconds).toBe(loops * loopSeconds);
  });
});
