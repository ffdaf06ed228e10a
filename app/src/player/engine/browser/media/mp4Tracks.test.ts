/*
 * Runs readMp4Head over real file heads and checks its three outcomes: tracks read in full, a moov
 * cut short, and no moov found. Each track is flattened to one line of text, so a wrong kind,
 * codec string, name or source shows up in a single comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMp4Head } from './mp4Tracks';

/** The ftyp and moov of short files made with ffmpeg (-movflags +faststart), media cut off. */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

describe('reading the tracks of an MP4', () => {
  it.each([
    [
      'h264-aac.mp4',
      ['video avc1.4d400a H.264 sample entry avc1', 'audio mp4a.40.2 AAC sample entry mp4a'],
    ],
    [
      'hevc-aac.mp4',
      ['video hvc1.1.6.L30.90 HEVC sample entry hvc1', 'audio mp4a.40.2 AAC sample entry mp4a'],
    ],
    [
      'av1-aac.mp4',
      ['video av01.0.00M.08 AV1 sample entry av01', 'audio mp4a.40.2 AAC sample entry mp4a'],
    ],
  ])('%s', (name, expected) => {
    const head = readMp4Head(fixture(name));
    expect(head.found).toBe('tracks');
    // Narrows the union so that contents can be read; any other outcome has already failed the
    // expectation above.
    if (head.found !== 'tracks') return;
    expect(head.contents.complete).toBe(true);
    expect(head.contents.streams.map((t) => `${t.kind} ${t.codec} ${t.name} ${t.source}`)).toEqual(
      expected,
    );
  });

  it('says where a moov cut off by the bytes lies, and nothing about its tracks', () => {
    const bytes = fixture('hevc-aac.mp4');
    // The moov runs from byte 28 to 28 + 3949 = 3977, so 600 bytes hold its header but not its
    // end.
    const head = readMp4Head(bytes.subarray(0, 600));
    expect(head).toMatchObject({ found: 'partial', moovStart: 28, moovSize: 3949 });
    if (head.found === 'partial') expect(head.contents.complete).toBe(false);
  });

  it('does not guess when the moov lies after the media, or the bytes are no MP4', () => {
    expect(readMp4Head(fixture('h264-aac-moov-last.mp4'))).toEqual({ found: 'none' });
    expect(readMp4Head(fixture('mpeg2-ac3.m2t'))).toEqual({ found: 'none' });
    expect(readMp4Head(new Uint8Array())).toEqual({ found: 'none' });
  });
});
