/*
 * Checks the texts a track list shows: the codec's common name, the track's own name with its
 * fallbacks, and the decision whether the codec appears at all.
 */
import { describe, expect, it } from 'vitest';
import type { MediaTrack } from '../engine/types';
import { mediaTrack } from '../testing/mediaTrack';
import { codecName, showsCodec, trackName } from './trackNames';

/**
 * The codec doubles as the track id, and `extra` is spread last so a case can override the Arabic
 * language or any other field.
 */
const audio = (codec: string, extra: Partial<MediaTrack> = {}): MediaTrack =>
  mediaTrack('audio', codec, 'ar', { codec, ...extra });

describe('track names', () => {
  it.each([
    ['mp4a.40.2', 'AAC'],
    ['aac', 'AAC'],
    ['ac-3', 'AC-3'],
    ['ac3', 'AC-3'],
    ['ec-3', 'E-AC-3'],
    ['eac3', 'E-AC-3'],
    ['mp4a.40.34', 'MP3'],
    ['ass', 'ASS'],
    ['subrip', 'SRT'],
    ['wvtt', 'WebVTT'],
    ['hdmv_pgs_subtitle', 'PGS'],
    ['alac', 'ALAC'],
    ['', ''],
  ])('call %j %j', (codec, name) => {
    // `alac` has no entry in the pattern table, so it shows the fallback of upper-casing the
    // engine's own name.
    expect(codecName(codec)).toBe(name);
  });

  it.each([
    [
      'the label first',
      audio('aac', { label: 'Director’s commentary' }),
      'en',
      'Director’s commentary',
    ],
    ['else the language in English', audio('aac'), 'en', 'Arabic'],
    ['else the language in Arabic', audio('aac', { language: 'eng' }), 'ar', 'الإنجليزية'],
    ['else nothing', audio('aac', { language: 'und' }), 'en', ''],
  ])('take %s', (_name, track, viewer, name) => {
    expect(trackName(track, viewer)).toBe(name);
  });

  it('show the codec where the list mixes codecs, and for a track that does not play here', () => {
    const mixed = [audio('mp4a.40.2'), audio('ac-3')];
    const alike = [audio('mp4a.40.2'), audio('aac')];
    // Names are compared, not raw codec strings: `mp4a.40.2` and `aac` both become AAC, which
    // leaves one distinct name and hides the codec.
    expect(mixed.map((track) => showsCodec(track, mixed))).toEqual([true, true]);
    expect(alike.map((track) => showsCodec(track, alike))).toEqual([false, false]);
    const undecodable = audio('ac-3', { selectable: false });
    expect(showsCodec(undecodable, [undecodable])).toBe(true);
    // An unnamed codec returns false first, although this list holds two distinct names.
    expect(showsCodec(audio(''), [audio(''), audio('ac-3')])).toBe(false);
  });
});
