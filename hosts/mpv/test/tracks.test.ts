/*
 * Checks audio and subtitle tracks on two levels. The first cases call `bridgeTracks` and `maySet`
 * directly with made-up input. The later ones open streams of the reference server in libmpv, wait
 * until the expected tracks are listed, pick one, and read mpv's property back to confirm the
 * pick. They share one stack and one signed-in client, but each creates and disposes its own
 * engine, since they run at the same time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaTrack, PlayerEngine } from '../../../app/src/player/engine/types';
import { maySet } from '../src/safety';
import { bridgeTracks } from '../src/tracks';
import type { TestApi } from './support/api';
import { startStack, type Stack } from './support/stack';

/* Audio and subtitle tracks: mpv's track list on the bridge, and the picks through aid and sid. */

describe('mpv’s track list on the bridge', () => {
  // Ids are unique only within a type: here 1 names a video, an audio and a subtitle track. A
  // missing language or title becomes an empty string and a missing `selected` becomes false,
  // while extra fields such as `src-id` are left out. Entries with id 0, with no id, or that are
  // no object are dropped.
  it('keeps the audio and subtitle tracks with mpv’s ids, and nothing else', () => {
    expect(
      bridgeTracks([
        { id: 1, type: 'video', codec: 'h264', selected: true },
        { id: 1, type: 'audio', lang: 'eng', codec: 'aac', selected: true, 'src-id': 257 },
        { id: 2, type: 'audio', title: 'Commentary', codec: 'ac3', selected: false },
        { id: 1, type: 'sub', lang: 'ara', codec: 'ass', external: false },
        { id: 0, type: 'sub' },
        { type: 'audio' },
        'not a track',
      ]),
    ).toEqual([
      { id: 1, type: 'audio', lang: 'eng', title: '', codec: 'aac', selected: true },
      { id: 2, type: 'audio', lang: '', title: 'Commentary', codec: 'ac3', selected: false },
      { id: 1, type: 'sub', lang: 'ara', title: '', codec: 'ass', selected: false },
    ]);
    // With no list at all the result is an empty array, so callers need no check for `undefined`.
    expect(bridgeTracks(undefined)).toEqual([]);
  });

  it.each([
    ['aid', '2', true],
    ['sid', '1', true],
    ['sid', 'no', true],
    // Audio always plays one track; "auto" would leave the choice to mpv again.
    ['aid', 'no', false],
    ['aid', 'auto', false],
    ['aid', '0', false],
    ['sid', '-1', false],
    ['sid', '1;quit', false],
    ['aid', '99999', false],
    // What the tracks could otherwise reach: files beside the stream, other subtitle files.
    ['sub-file', '/etc/passwd', false],
    ['sub-files', '/tmp/x.ass', false],
    ['audio-file', '/tmp/x.wav', false],
    ['sub-auto', 'all', false],
    ['sub-font-size', '36', false],
  ])('let a page set %s to %j: %s', (name, value, allowed) => {
    // Both name and value decide: `sid` takes "no" but `aid` does not, and a number has to fill
    // the whole string, so "1;quit" is refused although it begins with a valid id.
    expect(maySet(name, value)).toBe(allowed);
  });
});

let stack: Stack;
let api: TestApi;
// Starting the server and the host is costly, so it happens once for all the cases.
beforeAll(async () => {
  stack = await startStack();
  api = await stack.signIn('tracks');
});
afterAll(() => stack.close());

/**
 * Asks the backend for a playback ticket and returns its `url`, which the engine then opens.
 */
const ticketUrl = async (body: Record<string, unknown>) =>
  String((await api.requestObject('POST', '/v1/client/playback/tickets', { body })).url);

/** The engine's next track list that `match` accepts. */
const tracksWhere = (engine: PlayerEngine, match: (tracks: readonly MediaTrack[]) => boolean) =>
  new Promise<readonly MediaTrack[]>((resolve) => {
    // The list is read before listening, because a list that already matches may bring no further
    // event. There is no time limit here: if no list ever matches, the test's own timeout ends the
    // wait.
    const now = engine.tracks?.() ?? [];
    if (match(now)) return resolve(now);
    const stop = engine.on('tracks', (tracks) => {
      if (!match(tracks)) return;
      stop();
      resolve(tracks);
    });
  });

const ofKind = (tracks: readonly MediaTrack[], kind: MediaTrack['kind']) =>
  tracks.filter((track) => track.kind === kind);
/**
 * Gives `undefined` when no track of the kind is selected, which is how the subtitle test
 * recognises that subtitles are off.
 */
const selectedId = (tracks: readonly MediaTrack[], kind: MediaTrack['kind']) =>
  ofKind(tracks, kind).find((track) => track.selected)?.id;

describe.concurrent('a stream’s tracks through libmpv', () => {
  it('of a channel with two audio languages: both listed, the second picked', async () => {
    const engine = await stack.engines.create(stack.engines.defaultOutput);
    try {
      await engine.open(
        await ticketUrl({ contentType: 'live', contentId: '9013', liveFormat: 'ts' }),
      );
      // Waits for both tracks, not just for the first list, which may come before the second track
      // is known.
      const tracks = await tracksWhere(engine, (list) => ofKind(list, 'audio').length === 2);
      expect(ofKind(tracks, 'audio').map((track) => [track.language, track.codec])).toEqual([
        ['eng', 'aac'],
        ['ara', 'aac'],
      ]);
      // The second entry is the Arabic one, as the check just above has established.
      const arabic = ofKind(tracks, 'audio')[1]!;
      await engine.selectTrack?.('audio', arabic.id);
      // Waits for the new selection to come back in the track list before mpv is asked for the
      // property.
      await tracksWhere(engine, (list) => selectedId(list, 'audio') === arabic.id);
      expect(await engine.getProperty('aid')).toBe(arabic.id);
    } finally {
      // Disposed even when a check fails, so that its player does not go on beside the other tests
      // on the shared host.
      await engine.dispose();
    }
  });

  it('of a Matroska film with ASS subtitles: turned on, then off', async () => {
    const engine = await stack.engines.create(stack.engines.defaultOutput);
    try {
      await engine.open(await ticketUrl({ contentType: 'movie', contentId: '29013' }));
      const tracks = await tracksWhere(engine, (list) => ofKind(list, 'subtitle').length === 2);
      expect(ofKind(tracks, 'subtitle').map((track) => [track.language, track.codec])).toEqual([
        ['eng', 'ass'],
        ['ara', 'ass'],
      ]);
      const arabic = ofKind(tracks, 'subtitle')[1]!;
      await engine.selectTrack?.('subtitle', arabic.id);
      await tracksWhere(engine, (list) => selectedId(list, 'subtitle') === arabic.id);
      expect(await engine.getProperty('sid')).toBe(arabic.id);
      // `null` stands for no subtitle: afterwards no subtitle track is selected and `sid` reads
      // "no".
      await engine.selectTrack?.('subtitle', null);
      await tracksWhere(engine, (list) => selectedId(list, 'subtitle') === undefined);
      expect(await engine.getProperty('sid')).toBe('no');
      // A pick that fails has to reject, with an error naming the mpv property concerned, which is
      // `aid` for audio.
      await expect(engine.selectTrack?.('audio', '7')).rejects.toMatchObject({ property: 'aid' });
    } finally {
      await engine.dispose();
    }
  });
});
