/*
 * Checks that the search words offered to testers really produce the result rows they promise. A
 * single server and a single demo token, both made once, serve all searches, which only read. The
 * last test needs no server: it builds the catalog directly and looks for clashing ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchWords } from '../src/browse/searchFixtures';
import { generateCatalog } from '../src/catalog/generateCatalog';
import { demoToken, getJson } from './support/catalog';
import { startTestServer, type TestServer } from './support/testServer';

interface Found {
  channels: { id: string; name: string; epgChannelId?: string }[];
  movies: { name: string }[];
  series: { name: string }[];
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await demoToken(server);
});
afterAll(() => server.dispose());

const search = (q: string) =>
  getJson<Found>(server, token, `/v1/client/catalog/search?q=${encodeURIComponent(q)}&limit=20`);
/**
 * Sizes in the order channels, movies, series, matching the triples in the table below: `[0, 3,
 * 0]` means three movies and nothing else.
 */
const counts = ({ channels, movies, series }: Found) => [
  channels.length,
  movies.length,
  series.length,
];

describe('search words for testers', () => {
  it.each([
    ['every row, with five channels', searchWords.everyRow, [5, 1, 1]],
    ['channels only', searchWords.channelsOnly, [2, 0, 0]],
    ['movies only', searchWords.moviesOnly, [0, 3, 0]],
    ['nothing', searchWords.nothing, [0, 0, 0]],
  ])('%s: "%s"', async (_case, word, expected) => {
    expect(counts(await search(word))).toEqual(expected);
  });

  it('lists the five channels in their list order, some with a guide and one without', async () => {
    const { channels } = await search(searchWords.everyRow);
    expect(channels.map((channel) => channel.name)).toEqual([
      'Halcyon One',
      'Halcyon Two',
      'Halcyon Three',
      'Halcyon Four',
      'Halcyon Five',
    ]);
    // JSON drops undefined fields, so a channel without a guide arrives with no `epgChannelId` at
    // all; exactly one of the five may lack it.
    expect(channels.filter((channel) => channel.epgChannelId === undefined)).toHaveLength(1);
  });

  it('adds titles whose ids no generated title has', () => {
    const catalog = generateCatalog(20240601);
    for (const list of [catalog.channels, catalog.movies, catalog.series]) {
      const ids = list.map((item) => item.id);
      // A set keeps one of each id, so a single duplicate makes it smaller than the list. Each
      // list is checked on its own; the same id in two lists would pass.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});
