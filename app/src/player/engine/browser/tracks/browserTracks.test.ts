/*
 * Exercises the two track watchers against hand-made fakes: one over hls.js renditions, one over
 * the element's own track lists. A test starts a watcher on a fake, then changes the fake and
 * reads `list()`, or calls `select()` and reads the fake's fields back. The fakes are plain
 * mutable objects, so whatever a watcher writes can be read at once and no media is loaded.
 * `changed` counts the reports: one for each event fired, and one for each selection that
 * succeeds, because `select()` reports by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { PropertyRefusedError } from '../../types';
import { watchHlsTracks, type HlsTrackEvents, type HlsTrackHolder } from './hlsTracks';
import { watchNativeTracks, type ElementAudioTrack, type TrackElement } from './nativeTracks';

/**
 * The strings serve only as keys of the fake's listener map, so they need to be distinct and
 * nothing more.
 */
const events = {
  AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
  AUDIO_TRACK_SWITCHED: 'audioTrackSwitched',
  SUBTITLE_TRACKS_UPDATED: 'subtitleTracksUpdated',
  SUBTITLE_TRACK_SWITCH: 'subtitleTrackSwitch',
} as unknown as HlsTrackEvents;

/** An hls.js instance with two audio renditions (the second AC-3) and two subtitle ones. */
function fakeHls() {
  const listeners = new Map<string, Set<() => void>>();
  // The rendition without `lang` and `audioCodec` drives the fallbacks to an empty string.
  const hls = {
    audioTracks: [
      { name: 'English', lang: 'en', audioCodec: 'mp4a.40.2' },
      { name: 'العربية', lang: 'ar', audioCodec: 'ac-3' },
      { name: 'Commentary', lang: undefined, audioCodec: undefined },
    ],
    audioTrack: 0,
    subtitleTracks: [
      { name: 'English', lang: 'en', textCodec: undefined },
      { name: 'العربية', lang: 'ar', textCodec: 'wvtt' },
    ],
    subtitleTrack: -1,
    subtitleDisplay: true,
    on: (name: string, listener: () => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
    },
    off: (name: string, listener: () => void) => listeners.get(name)?.delete(listener),
  };
  // Listeners get no payload: the watcher reads the whole list again from `hls` on every event.
  const fire = (name: string) => listeners.get(name)?.forEach((listener) => listener());
  // Sums over all events, so a set that was emptied but is still in the map adds 0.
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { hls, holder: hls as unknown as HlsTrackHolder, fire, count };
}

/**
 * Passed in place of the default check, so the outcome does not depend on the `MediaSource` of the
 * test environment. An empty codec passes too, which keeps "Commentary" selectable.
 */
const decodesAac = (codec: string) => codec !== 'ac-3';

describe('the renditions of hls.js as tracks', () => {
  it('lists audio and subtitles with their selection, and what does not decode as unselectable', () => {
    const { holder } = fakeHls();
    const tracks = watchHlsTracks(holder, events, () => undefined, decodesAac);
    // Ids are positions within a kind, so "0" and "1" occur for audio and again for subtitles.
    // `subtitleTrack` is -1, so neither subtitle is selected.
    expect(tracks.list()).toEqual([
      {
        kind: 'audio',
        id: '0',
        language: 'en',
        label: 'English',
        codec: 'mp4a.40.2',
        selected: true,
        selectable: true,
      },
      {
        kind: 'audio',
        id: '1',
        language: 'ar',
        label: 'العربية',
        codec: 'ac-3',
        selected: false,
        selectable: false,
      },
      {
        kind: 'audio',
        id: '2',
        language: '',
        label: 'Commentary',
        codec: '',
        selected: false,
        selectable: true,
      },
      {
        kind: 'subtitle',
        id: '0',
        language: 'en',
        label: 'English',
        codec: '',
        selected: false,
        selectable: true,
      },
      {
        kind: 'subtitle',
        id: '1',
        language: 'ar',
        label: 'العربية',
        codec: 'wvtt',
        selected: false,
        selectable: true,
      },
    ]);
  });

  it('switches through hls.js, turns subtitles off, and refuses what it cannot select', () => {
    const { hls, holder } = fakeHls();
    const changed = vi.fn();
    const tracks = watchHlsTracks(holder, events, changed, decodesAac);
    tracks.select('audio', '2');
    expect(hls.audioTrack).toBe(2);
    // With the display off, track 1 would be listed as unselected even after the switch; selecting
    // has to turn it back on.
    hls.subtitleDisplay = false;
    tracks.select('subtitle', '1');
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([1, true]);
    expect(
      tracks
        .list()
        .filter((track) => track.selected)
        .map((track) => track.id),
    ).toEqual(['2', '1']);
    tracks.select('subtitle', null);
    expect(hls.subtitleTrack).toBe(-1);
    // The fake fires no event when its fields are set, so these three reports come from the three
    // `select()` calls alone.
    expect(changed).toHaveBeenCalledTimes(3);
    for (const [kind, id] of [
      ['audio', '1'],
      ['audio', '9'],
      ['subtitle', '2'],
      ['audio', null],
    ] as const) {
      // In turn: a codec that does not decode, an id past the audio list, an id past the two
      // subtitles, and audio turned off.
      expect(() => tracks.select(kind, id)).toThrow(PropertyRefusedError);
    }
    // A refusal throws before anything is assigned, so the earlier pick of track 2 stands.
    expect(hls.audioTrack).toBe(2);
  });

  it('reports on each of its four events, and lets go of every listener it added', () => {
    const { holder, fire, count } = fakeHls();
    const changed = vi.fn();
    const tracks = watchHlsTracks(holder, events, changed, decodesAac);
    for (const name of Object.values(events)) fire(name as string);
    expect(changed).toHaveBeenCalledTimes(4);
    expect(count()).toBe(4);
    tracks.stop();
    // A repeated stop must be harmless.
    tracks.stop();
    expect(count()).toBe(0);
  });
});

/** An element whose track lists are event targets, as the browser's are. */
function fakeElement(audio: ElementAudioTrack[] | undefined) {
  const textList: TextTrack[] = [];
  const textTracks = Object.assign(new EventTarget(), {
    length: 0,
  }) as unknown as NonNullable<TrackElement['textTracks']>;
  // Index and length are set before the event goes out, because the watcher reads the list
  // synchronously while it is dispatched.
  const addText = (kind: string, language: string, label: string, id = '') => {
    const track = { kind, language, label, id, mode: 'disabled' } as unknown as TextTrack;
    textList.push(track);
    Object.assign(textTracks, { [textList.length - 1]: track, length: textList.length });
    textTracks.dispatchEvent(new Event('addtrack'));
    return track;
  };
  // The spread copies the array's index keys but not its entries, so a write to `enabled` reaches
  // the objects the test holds.
  const audioTracks = audio
    ? (Object.assign(new EventTarget(), {
        ...audio,
        length: audio.length,
      }) as unknown as TrackElement['audioTracks'])
    : undefined;
  const element: TrackElement = { textTracks, ...(audioTracks && { audioTracks }) };
  return { element, addText };
}

describe('the tracks of the browser’s own pipeline', () => {
  it('lists this open’s subtitle text tracks and the audio tracks, and switches them', () => {
    const english = { id: 'a1', label: 'English', language: 'en', enabled: true };
    const arabic = { id: 'a2', label: '', language: 'ar', enabled: false };
    const { element, addText } = fakeElement([english, arabic]);
    // Present before the watcher starts, so it counts as left over from an earlier open and must
    // not be listed.
    addText('subtitles', 'en', 'from an earlier open');
    const changed = vi.fn();
    const tracks = watchNativeTracks(element, changed);
    const arabicText = addText('subtitles', 'ar', 'العربية');
    addText('metadata', '', 'chapters');
    // The metadata track triggers a report as well: the kind filter applies to the list, not to
    // the event.
    expect(changed).toHaveBeenCalledTimes(2);
    // The Arabic text track has an empty id and gets the first generated one, "t1"; the audio
    // tracks keep their own ids and use up no number.
    expect(
      tracks.list().map(({ kind, id, language, selected }) => [kind, id, language, selected]),
    ).toEqual([
      ['audio', 'a1', 'en', true],
      ['audio', 'a2', 'ar', false],
      ['subtitle', 't1', 'ar', false],
    ]);
    tracks.select('audio', 'a2');
    tracks.select('subtitle', 't1');
    expect([english.enabled, arabic.enabled, arabicText.mode]).toEqual([false, true, 'showing']);
    tracks.select('subtitle', null);
    expect(arabicText.mode).toBe('disabled');
    // "a1" is listed, but as audio; the lookup needs both kind and id to match.
    expect(() => tracks.select('subtitle', 'a1')).toThrow(PropertyRefusedError);
    tracks.stop();
    // Drops the reports counted so far, leaving only what arrives after `stop()`.
    changed.mockClear();
    addText('captions', 'fr', 'Français');
    expect(changed).not.toHaveBeenCalled();
  });

  it('lists no audio where the browser has no audio track list', () => {
    const { element, addText } = fakeElement(undefined);
    const tracks = watchNativeTracks(element, () => undefined);
    // Captions are listed as subtitles, and an id the track brings along is kept.
    addText('captions', 'en', 'CC', 'cc1');
    expect(tracks.list().map((track) => [track.kind, track.id])).toEqual([['subtitle', 'cc1']]);
  });
});
