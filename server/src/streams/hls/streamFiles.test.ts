/*
 * Checks which file names `parseHlsFile` accepts, with the exact object each gives, and which it
 * answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parseHlsFile } from './streamFiles';

describe('an HLS file name', () => {
  it.each([
    ['index.m3u8', { kind: 'entry' }],
    ['12.ts', { kind: 'segment', index: 12 }],
    ['video.m3u8', { kind: 'videoPlaylist' }],
    ['audio-ara.m3u8', { kind: 'audioPlaylist', language: 'ara' }],
    ['audio-eng-7.ts', { kind: 'audioSegment', language: 'eng', index: 7 }],
    ['subs-ar.m3u8', { kind: 'subtitlePlaylist', language: 'ar' }],
    ['subs-en-299.vtt', { kind: 'subtitleSegment', language: 'en', index: 299 }],
  ])('%s names what it says', (name, file) => {
    expect(parseHlsFile(name)).toEqual(file);
  });

  // Near misses: an unlisted language, extensions swapped between audio and subtitles, ten digits
  // where nine are the limit, a sign, and text before or after a valid name.
  it.each([
    'audio-fre.m3u8',
    'subs-en-3.ts',
    'audio-eng-3.vtt',
    '1234567890.ts',
    '-1.ts',
    'index.m3u8.bak',
    '..%2Findex.m3u8',
    'stream.ts',
  ])('%s names nothing', (name) => {
    expect(parseHlsFile(name)).toBeNull();
  });
});
