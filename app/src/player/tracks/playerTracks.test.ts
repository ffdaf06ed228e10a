/*
 * Drives `PlayerTracks` through a fake source: the tests emit track lists and new attempts by
 * hand, then look at which selections were asked for and what was stored. Order matters
 * throughout, since a stored language applies once per kind until an attempt starts, and a
 * viewer's pick must outlast later lists. The last table covers the separate question of whether a
 * list offers any choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventHub } from '../engine/eventHub';
import type { MediaTrack } from '../engine/types';
import { offersTrackChoice, PlayerTracks, type TrackSource } from './playerTracks';

const track = (kind: MediaTrack['kind'], id: string, language: string, selected = false) => ({
  kind,
  id,
  language,
  label: '',
  codec: '',
  selected,
  selectable: true,
});

const channel = [track('audio', '1', 'eng', true), track('audio', '2', 'ara')];
const film = [track('audio', '1', 'en', true), track('subtitle', '3', 'ar')];

/**
 * The hub stands in for the controller's events. `selectTrack` only records its calls and never
 * changes a list's `selected` flags, so a repeated list arrives exactly as before.
 */
function fakeSource() {
  const hub = createEventHub<{ tracks: readonly MediaTrack[]; attemptStarted: undefined }>();
  const selectTrack = vi.fn(async () => undefined);
  const source = {
    on: (event: 'tracks' | 'attemptStarted', listener: (value: never) => void) =>
      hub.on(event, listener as never),
    tracks: () => [],
    selectTrack,
  } as unknown as TrackSource;
  return { source, hub, selectTrack };
}

/**
 * Exposes its map so that a test can read back what a pick has written.
 */
const memoryStore = (initial: Record<string, string>) => {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key: string) => values.get(key),
    setString: async (key: string, value: string) => void values.set(key, value),
  };
};

describe('the tracks of a player screen', () => {
  it('applies the preference once per instance and kind, and again after a new attempt', () => {
    const { source, hub, selectTrack } = fakeSource();
    const tracks = new PlayerTracks(
      source,
      memoryStore({ audio_language: 'ar', subtitle_language: 'ara' }),
    );
    const stop = tracks.start();
    hub.emit('tracks', [channel[0]!]);
    // One audio track only so far: nothing to change until a list brings an Arabic one.
    expect(selectTrack).not.toHaveBeenCalled();
    // The preference "ar" matches the track tagged "ara", so two- and three-letter codes count as
    // one language. The second, identical list must add no call.
    hub.emit('tracks', channel);
    hub.emit('tracks', channel);
    expect(selectTrack.mock.calls).toEqual([['audio', '2']]);
    // A new attempt empties the shown list and makes the preference due again, hence the second
    // identical selection below.
    hub.emit('attemptStarted', undefined);
    expect(tracks.getSnapshot()).toEqual([]);
    hub.emit('tracks', channel);
    expect(selectTrack.mock.calls).toEqual([
      ['audio', '2'],
      ['audio', '2'],
    ]);
    // This time the film has no Arabic audio, and the stored "ara" finds the subtitle tagged "ar".
    hub.emit('attemptStarted', undefined);
    hub.emit('tracks', film);
    expect(selectTrack.mock.calls.at(-1)).toEqual(['subtitle', '3']);
    stop();
    // After the stop the emitted list is ignored, so the snapshot is still the very same `film`
    // array.
    hub.emit('tracks', channel);
    expect(tracks.getSnapshot()).toBe(film);
  });

  it('turns a pick into the preference, and lets no later list of the instance undo it', async () => {
    const { source, hub, selectTrack } = fakeSource();
    const store = memoryStore({ subtitle_language: 'ar' });
    const tracks = new PlayerTracks(source, store);
    tracks.start();
    // An audio-only list leaves the subtitle preference waiting; it is applied when `film` brings
    // track 3.
    hub.emit('tracks', [track('audio', '1', 'en', true)]);
    await tracks.select('audio', '1');
    hub.emit('tracks', film);
    // Null turns subtitles off and is stored as "off". Sending `film` again must not bring track 3
    // back, so the calls stay at three.
    await tracks.select('subtitle', null);
    hub.emit('tracks', film);
    expect(selectTrack.mock.calls).toEqual([
      ['audio', '1'],
      ['subtitle', '3'],
      ['subtitle', null],
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      audio_language: 'en',
      subtitle_language: 'off',
    });
    // An id that is in no current list is ignored without reaching the source.
    await tracks.select('audio', 'not listed');
    expect(selectTrack).toHaveBeenCalledTimes(3);
  });

  // One audio track leaves nothing to choose, but a single subtitle does, as it can be on or off.
  it.each([
    [[], false],
    [[track('audio', '1', 'en', true)], false],
    [channel, true],
    [[track('subtitle', '1', 'en')], true],
  ])('offers a choice for %j: %s', (list, offered) => {
    expect(offersTrackChoice(list)).toBe(offered);
  });
});
