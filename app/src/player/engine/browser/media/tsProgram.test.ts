/*
 * Checks how a transport stream's program map becomes a list of codecs. Recorded packets go
 * through readTsContents and readTsProgram from raw bytes, while hand-built entries go straight to
 * codecsOfTsProgram to cover descriptor cases the recordings do not test. Bytes without a readable
 * program map are expected to give undefined rather than an empty list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codecsOfTsProgram, readTsContents, readTsProgram } from './tsProgram';

/** The first six packets of short files made with ffmpeg: SDT, PAT, PMT and the first PES. */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

/**
 * An empty field stays visible as a gap between the bars, as with the missing codec of MPEG-2.
 * Without a program map the result is undefined, which fails against any expected list.
 */
const brief = (bytes: Uint8Array) =>
  readTsContents(bytes)?.streams.map(({ kind, codec, name, source, language }) =>
    [kind, codec, name, source, language].join(' | '),
  );

describe('reading the program map of an MPEG-TS', () => {
  it.each([
    [
      'mpeg2-ac3.m2t',
      ['video |  | MPEG-2 | stream type 0x02 | ', 'audio | ac-3 | AC-3 | stream type 0x81 | '],
    ],
    [
      'h264-eac3.m2t',
      [
        'video | avc1.42e01e | H.264 | stream type 0x1b | ',
        'audio | ec-3 | E-AC-3 | stream type 0x87 | ',
      ],
    ],
    [
      'hevc-aac.m2t',
      [
        'video | hvc1.1.6.L93.B0 | HEVC | stream type 0x24 | ',
        'audio | mp4a.40.2 | AAC | stream type 0x0f | ',
      ],
    ],
    [
      'h264-aac-two.m2t',
      [
        'video | avc1.42e01e | H.264 | stream type 0x1b | ',
        'audio | mp4a.40.2 | AAC | stream type 0x0f | eng',
        'audio | mp4a.40.2 | AAC | stream type 0x0f | ara',
      ],
    ],
  ])('%s', (name, expected) => {
    expect(brief(fixture(name))).toEqual(expected);
  });

  it('finds the packets when the bytes start inside one, and waits while the PMT has not come', () => {
    const bytes = fixture('h264-eac3.m2t');
    // Starting at byte 100 leaves 88 bytes of the first packet, the SDT, so the reader must find
    // the next packet boundary before it can read the PAT and PMT.
    expect(readTsProgram(bytes.subarray(100))?.map((s) => s.streamType)).toEqual([0x1b, 0x87]);
    // SDT and PAT only.
    expect(readTsContents(bytes.subarray(0, 2 * 188))).toBeUndefined();
    expect(
      readTsContents(new TextEncoder().encode('<html><title>x</title></html>')),
    ).toBeUndefined();
  });

  it('names DVB private streams by their descriptors and leaves unknown ones out', () => {
    // The second descriptor holds the language: 0x64 0x65 0x75 is "deu" in ASCII, and the final 0
    // is not part of it.
    const stream = (streamType: number, tag: number, body: number[]) => ({
      pid: 0x100,
      streamType,
      descriptors: [
        { tag, body: Uint8Array.from(body) },
        { tag: 0x0a, body: Uint8Array.from([0x64, 0x65, 0x75, 0]) },
      ],
    });
    // Seven streams go in and four come out. The third is known by its body, which spells "Opus";
    // the last three match no known codec and are dropped.
    const named = codecsOfTsProgram([
      stream(0x06, 0x6a, [0]),
      stream(0x06, 0x7a, [0]),
      stream(0x06, 0x05, [0x4f, 0x70, 0x75, 0x73]),
      stream(0x06, 0x59, []),
      stream(0x06, 0x52, [1]),
      stream(0x15, 0x26, []),
      stream(0x86, 0x00, []),
    ]).map(({ kind, codec, name, language }) => `${kind} ${codec} ${name} ${language}`);
    expect(named).toEqual([
      'audio ac-3 AC-3 deu',
      'audio ec-3 E-AC-3 deu',
      'audio opus Opus deu',
      'subtitle  DVB subtitles deu',
    ]);
  });
});
