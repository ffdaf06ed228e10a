/*
 * Exercises favourites, progress reports, continue watching and history through the HTTP API of
 * one shared server. Each test signs in for fresh tokens, writes through the small request helpers
 * below, and reads the lists back, often with the token of another device, to show that data
 * belongs to the account. The reset before each test restores the seeded state: demo has entries
 * and trial starts empty, which the exact list comparisons rely on. List order matters throughout,
 * with the newest entry first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getJson } from './support/catalog';
import { errorOf, signIn, startTestServer, type TestServer } from './support/testServer';

/**
 * Covers the rows of three lists. The position, duration and completed members are optional
 * because favourites come without them, and a null duration means that none was reported.
 */
interface Entry {
  contentType: string;
  contentId: string;
  positionSeconds?: number;
  durationSeconds?: number | null;
  completed?: boolean;
  meta: Record<string, unknown>;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
beforeEach(async () => {
  // Needed between tests because some of them wipe the demo library that others expect to find
  // filled.
  await server.request('POST', '/v1/dev/reset');
});

/**
 * The test accounts share a password pattern, the user name followed by 1234, so demo signs in
 * with demo1234.
 */
const tokenOf = async (username: string, installId: string, tenantId = 'tnt_demo') =>
  (await signIn(server, username, `${username}1234`, installId, tenantId)).accessToken;

/**
 * Encoding the title keeps the image link valid for titles with spaces, emoji or other special
 * characters.
 */
const meta = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  imageUrl: `https://img.example/${encodeURIComponent(title)}.jpg`,
  ...extra,
});

const favorites = (token: string) =>
  getJson<Entry[]>(server, token, '/v1/client/library/favorites');
const addFavorite = (token: string, contentType: string, contentId: string, title = contentId) =>
  server.request('POST', '/v1/client/library/favorites', {
    token,
    body: { contentType, contentId, meta: meta(title) },
  });
/**
 * The id is one path segment, so it must be encoded: a/b sent raw would become two segments and
 * address another path.
 */
const removeFavorite = (token: string, contentType: string, contentId: string) =>
  server.request(
    'DELETE',
    `/v1/client/library/favorites/${contentType}/${encodeURIComponent(contentId)}`,
    { token },
  );
const report = (token: string, body: Record<string, unknown>) =>
  server.request('POST', '/v1/client/library/progress', { token, body });
/**
 * Uses the content id as the title, so an expected meta can be rebuilt from the id alone.
 */
const progress = (
  contentType: string,
  contentId: string,
  positionSeconds: number,
  durationSeconds: number | null,
  extra: Record<string, unknown> = {},
) => ({ contentType, contentId, positionSeconds, durationSeconds, meta: meta(contentId, extra) });
const continueWatching = (token: string) =>
  getJson<Entry[]>(server, token, '/v1/client/library/continue-watching');
const history = (token: string, query = '') =>
  getJson<Entry[]>(server, token, `/v1/client/library/history${query}`);
/**
 * Reduces entries to type/id texts in list order, so one comparison checks content, order and the
 * absence of extras.
 */
const keys = (entries: Entry[]) => entries.map((e) => `${e.contentType}/${e.contentId}`);

describe('the seeded library', () => {
  it('gives the demo viewer something to continue, and the trial viewer nothing', async () => {
    const demo = await tokenOf('demo', 'device-a');
    const entries = await continueWatching(demo);
    expect(entries.length).toBeGreaterThanOrEqual(3);
    // The artwork link must be absolute and carry a port number.
    expect(String(entries[0]?.meta.imageUrl)).toMatch(/^https:\/\/localhost:\d+\/artwork\//);
    expect((await favorites(demo)).length).toBeGreaterThan(0);
    const trial = await tokenOf('trial', 'device-t');
    expect(await continueWatching(trial)).toEqual([]);
    expect(await favorites(trial)).toEqual([]);
  });
});

describe('favourites', () => {
  // Three items are added from two devices in turn, and either device sees the combined list with
  // the last addition first. The stored meta must come back unchanged, next to a time the test
  // cannot predict.
  it('are shared by the devices of an account, newest first', async () => {
    const phone = await tokenOf('trial', 'phone');
    const tv = await tokenOf('trial', 'tv');
    expect((await addFavorite(phone, 'movie', '20001', 'First')).status).toBe(200);
    await addFavorite(tv, 'series', '70001');
    await addFavorite(phone, 'live', '1001');
    expect(keys(await favorites(tv))).toEqual(['live/1001', 'series/70001', 'movie/20001']);
    expect((await favorites(phone))[2]).toEqual({
      contentType: 'movie',
      contentId: '20001',
      meta: meta('First'),
      addedAt: expect.any(String),
    });

    expect((await removeFavorite(tv, 'series', '70001')).status).toBe(204);
    expect(keys(await favorites(phone))).toEqual(['live/1001', 'movie/20001']);
  });

  it('are kept apart between accounts and between stores', async () => {
    const trial = await tokenOf('trial', 'device-a');
    const single = await tokenOf('single', 'device-b');
    // The same user name in another tenant is a separate account, so the favourite must not show
    // up there.
    const trialElsewhere = await tokenOf('trial', 'device-c', 'tnt_nologo');
    await addFavorite(trial, 'movie', '20001');
    expect(await favorites(single)).toEqual([]);
    expect(await favorites(trialElsewhere)).toEqual([]);
  });

  // An item is identified by type and id together. Adding movie/20001 twice leaves one entry,
  // while episode/20001 is a second one and goes to the front.
  it.each([
    ['the same item again', 'movie', '20001', ['movie/20001']],
    ['the same id of another type', 'episode', '20001', ['episode/20001', 'movie/20001']],
  ])('count %s as %j', async (_case, type, id, expected) => {
    const token = await tokenOf('trial', 'device-a');
    await addFavorite(token, 'movie', '20001');
    await addFavorite(token, type, id);
    expect(keys(await favorites(token))).toEqual(expected);
  });

  // The list is read before the removal to show that the id was stored as sent, so the removal has
  // to decode the path back to that same text.
  it.each([
    ['an id holding a slash', 'a/b'],
    ['an id holding spaces and percent signs', '50% off'],
    ['an Arabic id', 'حلقة-٣'],
  ])('are removed by %s, percent-encoded in the path', async (_case, id) => {
    const token = await tokenOf('trial', 'device-a');
    await addFavorite(token, 'episode', id);
    expect(keys(await favorites(token))).toEqual([`episode/${id}`]);
    expect((await removeFavorite(token, 'episode', id)).status).toBe(204);
    expect(await favorites(token)).toEqual([]);
  });

  // Makes removal repeatable: a client that retries after a lost answer gets 204 again.
  it('answer a removal of something that is not there with success', async () => {
    const token = await tokenOf('trial', 'device-a');
    expect((await removeFavorite(token, 'movie', 'nothing')).status).toBe(204);
  });

  // Every row is a complete request with one thing wrong. The title of 301 characters is one past
  // the longest that is accepted, and a season number given as text is not converted.
  it.each([
    ['an unknown content type', { contentType: 'film', contentId: '1', meta: meta('x') }],
    ['a missing id', { contentType: 'movie', meta: meta('x') }],
    ['a number as id', { contentType: 'movie', contentId: 5, meta: meta('x') }],
    ['no meta', { contentType: 'movie', contentId: '1' }],
    [
      'a title over 300 characters',
      { contentType: 'movie', contentId: '1', meta: meta('x'.repeat(301)) },
    ],
    [
      'an image link that is not a web link',
      {
        contentType: 'movie',
        contentId: '1',
        meta: { title: 'x', imageUrl: 'javascript:alert(1)' },
      },
    ],
    [
      'a season as text',
      { contentType: 'episode', contentId: '1', meta: meta('x', { seasonNumber: '1' }) },
    ],
  ])('refuse %s', async (_case, body) => {
    const token = await tokenOf('trial', 'device-a');
    const response = await server.request('POST', '/v1/client/library/favorites', { token, body });
    expect(errorOf(response)).toEqual({ status: 400, code: 'VALIDATION_FAILED' });
  });

  it('keep a title of exactly 300 characters, counted as characters, and an empty one', async () => {
    const token = await tokenOf('trial', 'device-a');
    // This emoji takes two UTF-16 units, so the title has a length of 600 in JavaScript but 300
    // code points. A check on length alone would refuse it.
    const long = '😀'.repeat(300);
    const bodies = [
      { contentType: 'movie', contentId: '1', meta: { title: long, imageUrl: null } },
      { contentType: 'movie', contentId: '2', meta: { title: '', imageUrl: null } },
    ];
    for (const body of bodies) {
      expect(
        (await server.request('POST', '/v1/client/library/favorites', { token, body })).status,
      ).toBe(200);
    }
    // The empty title was added last and so comes first.
    expect((await favorites(token)).map((f) => f.meta.title)).toEqual(['', long]);
  });
});

describe('progress reports', () => {
  // One device reports and the other reads. The live channel appears in the history but not in
  // continue watching, and the vod filter drops it from the history too. A limit of 1 keeps the
  // newest entry.
  it('feed continue watching and the history of every device of the account', async () => {
    const tv = await tokenOf('trial', 'tv');
    const phone = await tokenOf('trial', 'phone');
    expect((await report(tv, progress('movie', '20001', 600, 5400))).status).toBe(204);
    await report(tv, progress('live', '1001', 0, null));
    await report(
      tv,
      progress('episode', '800003', 300, 2400, {
        seriesId: '70001',
        seasonNumber: 1,
        episodeNumber: 3,
      }),
    );

    const entries = await continueWatching(phone);
    expect(keys(entries)).toEqual(['episode/800003', 'movie/20001']);
    // At 600 of 5400 seconds, about 11 %, the movie counts as not completed.
    expect(entries[1]).toEqual({
      contentType: 'movie',
      contentId: '20001',
      positionSeconds: 600,
      durationSeconds: 5400,
      completed: false,
      meta: meta('20001'),
      updatedAt: expect.any(String),
    });
    expect(keys(await history(phone))).toEqual(['episode/800003', 'live/1001', 'movie/20001']);
    expect(keys(await history(phone, '?type=vod&limit=50'))).toEqual([
      'episode/800003',
      'movie/20001',
    ]);
    expect(keys(await history(phone, '?type=vod&limit=1'))).toEqual(['episode/800003']);
  });

  // The two results are separate: at 5 seconds an item is neither completed nor offered again, at
  // 6 it is offered. 5130 of 5400 is exactly 95 % and already completes it. A position of 5400 in
  // a film of 3600 is accepted and counts as completed. Without a duration no share can be worked
  // out, so the item stays open.
  it.each([
    ['a position of 5 seconds or less', 5, 5400, false, false],
    ['a position just past 5 seconds', 6, 5400, false, true],
    ['95 % watched', 5130, 5400, true, false],
    ['a position past the duration', 5400, 3600, true, false],
    ['no duration', 600, null, false, true],
  ])(
    'count %s as completed: %s, to continue: %s',
    async (_case, position, duration, completed, continues) => {
      const token = await tokenOf('trial', 'device-a');
      await report(token, progress('movie', '20001', position, duration));
      expect((await history(token))[0]).toMatchObject({ completed });
      expect(keys(await continueWatching(token))).toEqual(continues ? ['movie/20001'] : []);
    },
  );

  // Episode 800001 is finished at 2390 of 2400, and 800002 of the same series is then reported at
  // 900, so the series shows up once, as 800002. A second report moves the movie ahead of it
  // without adding a duplicate.
  it('move an item to the front with its new position; a series continues through its latest episode', async () => {
    const token = await tokenOf('trial', 'device-a');
    const episode = (id: string, position: number) =>
      progress('episode', id, position, 2400, { seriesId: '70001' });
    await report(token, episode('800001', 2390));
    await report(token, progress('movie', '20001', 100, 5400));
    await report(token, episode('800002', 900));
    expect(keys(await continueWatching(token))).toEqual(['episode/800002', 'movie/20001']);
    await report(token, progress('movie', '20001', 200, 5400));
    const entries = await continueWatching(token);
    expect(keys(entries)).toEqual(['movie/20001', 'episode/800002']);
    expect(entries[0]?.positionSeconds).toBe(200);
    // Finishing the latest episode takes the series out of the row.
    await report(token, episode('800002', 2399));
    expect(keys(await continueWatching(token))).toEqual(['movie/20001']);
  });

  // A live or unknown length has to be sent as an explicit null; leaving the member out is
  // refused. Positions are whole seconds from 0 up, and the text '5' is not converted.
  it.each([
    [
      'a missing duration member',
      { contentType: 'movie', contentId: '1', positionSeconds: 1, meta: meta('x') },
    ],
    ['a position in decimals', progress('movie', '1', 1.5, 10)],
    ['a negative position', progress('movie', '1', -1, 10)],
    ['a position as text', { ...progress('movie', '1', 0, 10), positionSeconds: '5' }],
  ])('refuse %s', async (_case, body) => {
    const token = await tokenOf('trial', 'device-a');
    expect(errorOf(await report(token, body))).toEqual({ status: 400, code: 'VALIDATION_FAILED' });
  });
});

describe('clearing', () => {
  // Continue watching is emptied by the same call, while favourites survive it. Demo is used
  // because its seeded library has entries in both.
  it('the history empties continue watching too and keeps the favourites', async () => {
    const token = await tokenOf('demo', 'device-a');
    expect((await server.request('DELETE', '/v1/client/library/history', { token })).status).toBe(
      204,
    );
    expect(await history(token)).toEqual([]);
    expect(await continueWatching(token)).toEqual([]);
    expect((await favorites(token)).length).toBeGreaterThan(0);
  });

  it('the profile removes favourites and history of this account only', async () => {
    const demo = await tokenOf('demo', 'device-a');
    // A second device of the same account, signed in before the clearing, proves that the data is
    // gone for the account and not just for the device that asked.
    const otherDevice = await tokenOf('demo', 'device-b');
    const trial = await tokenOf('trial', 'device-c');
    await addFavorite(trial, 'movie', '20001');
    // Gives the other account a favourite and a history entry, so the checks at the end would
    // notice a clearing that reaches too far.
    await report(trial, progress('movie', '20001', 60, 5400));

    expect(
      (await server.request('DELETE', '/v1/client/library/profile', { token: demo })).status,
    ).toBe(204);
    expect(await favorites(otherDevice)).toEqual([]);
    expect(await history(otherDevice)).toEqual([]);
    expect(await continueWatching(otherDevice)).toEqual([]);
    expect(keys(await favorites(trial))).toEqual(['movie/20001']);
    expect(keys(await history(trial))).toEqual(['movie/20001']);
  });

  // No token is sent. The two DELETE rows matter most, since those calls wipe data.
  it.each([
    ['DELETE', '/v1/client/library/profile'],
    ['DELETE', '/v1/client/library/history'],
    ['GET', '/v1/client/library/continue-watching'],
    ['POST', '/v1/client/library/progress'],
  ])('needs a signed-in caller: %s %s', async (method, urlPath) => {
    expect(errorOf(await server.request(method, urlPath)).status).toBe(401);
  });
});
