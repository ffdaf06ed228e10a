/*
 * Table-driven checks of how a stored language preference turns into a track selection. Hand-built
 * track lists and preferences go through `preferredSelection` and `preferenceHolds`, which only
 * read their arguments, so several cases can share one list. A last group runs
 * `readTrackPreference` and `saveTrackPick` against an in-memory store to pin down which key a
 * pick writes and which stored values count as no choice.
 */
import { describe, expect, it } from 'vitest';
import { preferenceHolds, preferredSelection } from './trackChoice';
import { mediaTrack as track } from '../testing/mediaTrack';
import { readTrackPreference, saveTrackPick, type TrackPreference } from './trackPreference';

/**
 * Two-letter, three-letter and regional tags are mixed, so the Arabic cases pass only when
 * matching goes through the primary language: `ara` and `ar-SA` both have to match `ar`.
 */
const englishDefault = [
  track('audio', '0', 'en', { selected: true }),
  track('audio', '1', 'ara'),
  track('subtitle', '0', 'eng'),
  track('subtitle', '1', 'ar-SA'),
];
const arabicSubtitlesOn = [
  track('audio', '0', 'en', { selected: true }),
  track('subtitle', '3', 'ar', { selected: true }),
];
const untagged = [track('audio', '0', '', { selected: true }), track('audio', '1', '')];
/**
 * Track 1 has the right language but is not selectable, so `matchingTrack` filters it out and the
 * first remaining match is track 2.
 */
const arabicNotDecodable = [
  track('audio', '0', 'en', { selected: true }),
  track('audio', '1', 'ar', { selectable: false, codec: 'ac-3' }),
  track('audio', '2', 'ar', { codec: 'mp4a.40.2' }),
];

/**
 * An omitted argument stays undefined, which means no choice for that kind; `prefer(undefined,
 * 'off')` therefore concerns subtitles alone.
 */
const prefer = (audioLanguage?: string, subtitleLanguage?: string): TrackPreference => ({
  audioLanguage,
  subtitleLanguage,
});

describe('the preferred selection', () => {
  it.each([
    ['no preference keeps the defaults', englishDefault, prefer(), null, null],
    [
      'Arabic audio picks the "ara" track',
      englishDefault,
      prefer('ar'),
      { kind: 'audio', id: '1' },
      null,
    ],
    ['English audio is already playing', englishDefault, prefer('eng'), null, null],
    [
      'a language the stream lacks keeps the defaults',
      englishDefault,
      prefer('fr', 'fr'),
      null,
      null,
    ],
    [
      'Arabic subtitles pick the "ar-SA" track',
      englishDefault,
      prefer(undefined, 'ara'),
      null,
      { kind: 'subtitle', id: '1' },
    ],
    [
      'subtitles off with none shown changes nothing',
      englishDefault,
      prefer(undefined, 'off'),
      null,
      null,
    ],
    [
      'subtitles off turns the shown ones off',
      arabicSubtitlesOn,
      prefer(undefined, 'off'),
      null,
      { kind: 'subtitle', id: null },
    ],
    ['the shown Arabic subtitles stay', arabicSubtitlesOn, prefer(undefined, 'ar'), null, null],
    ['untagged tracks match nothing', untagged, prefer('en', 'en'), null, null],
    [
      'an undecodable track is passed over for a decodable one',
      arabicNotDecodable,
      prefer('ar'),
      { kind: 'audio', id: '2' },
      null,
    ],
    ['no tracks known yet', [], prefer('ar', 'ar'), null, null],
  ] as const)('%s', (_name, tracks, preference, audio, subtitle) => {
    // Both kinds are checked on each row, so an audio preference that also moved the subtitles
    // would fail. Null means the stream's choice stands, whereas an object with a null id is a
    // request to turn subtitles off.
    expect(preferredSelection(tracks, 'audio', preference)).toEqual(audio);
    expect(preferredSelection(tracks, 'subtitle', preference)).toEqual(subtitle);
  });
});

// A false result keeps the kind open in `PlayerTracks`, so a later list is tried again: with `fr`
// wanted and only `en` and `ara` audio listed, nothing is selected and nothing is settled.
describe('a settled selection', () => {
  it.each([
    ['without a preference', englishDefault, prefer(), 'audio', true],
    ['with the preferred audio playing', englishDefault, prefer('eng'), 'audio', true],
    ['while no track of the language is listed', englishDefault, prefer('fr'), 'audio', false],
    ['before the Arabic track is selected', englishDefault, prefer('ar'), 'audio', false],
    [
      'with subtitles off and none shown',
      englishDefault,
      prefer(undefined, 'off'),
      'subtitle',
      true,
    ],
    [
      'with subtitles off but some shown',
      arabicSubtitlesOn,
      prefer(undefined, 'off'),
      'subtitle',
      false,
    ],
  ] as const)('holds %s: %s', (_name, tracks, preference, kind, holds) => {
    expect(preferenceHolds(tracks, kind, preference)).toBe(holds);
  });
});

describe('the stored preference', () => {
  const memoryStore = (initial: Record<string, string> = {}) => {
    const values = new Map(Object.entries(initial));
    return {
      values,
      getString: (key: string) => values.get(key),
      setString: async (key: string, value: string) => void values.set(key, value),
    };
  };

  it('reads absent and blank values as no choice', () => {
    // The blank subtitle value trims to nothing and the audio key is missing; both come back as
    // undefined.
    expect(readTrackPreference(memoryStore({ subtitle_language: ' ' }))).toEqual(prefer());
    expect(
      readTrackPreference(memoryStore({ audio_language: 'ara', subtitle_language: 'off' })),
    ).toEqual(prefer('ara', 'off'));
  });

  it.each([
    [
      'an audio track keeps its language',
      'audio',
      track('audio', '1', 'ara'),
      { audio_language: 'ara' },
    ],
    [
      'a subtitle track keeps its language',
      'subtitle',
      track('subtitle', '1', 'en'),
      { subtitle_language: 'en' },
    ],
    ['subtitles off keeps "off"', 'subtitle', null, { subtitle_language: 'off' }],
    [
      'an untagged track keeps the old choice',
      'audio',
      track('audio', '0', ''),
      { audio_language: 'en' },
    ],
  ] as const)('%s', async (_name, kind, picked, stored) => {
    const store = memoryStore({ audio_language: 'en' });
    await saveTrackPick(store, kind, picked);
    // The row's values are laid over the initial `en`: the `ara` pick replaces it, a subtitle pick
    // leaves the audio key alone, and the untagged pick writes nothing.
    expect(Object.fromEntries(store.values)).toEqual({ audio_language: 'en', ...stored });
  });
});
