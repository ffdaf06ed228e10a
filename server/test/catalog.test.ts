/*
 * Reads the catalogue API as a signed-in client does: paged lists, categories, details, home rows,
 * search and the TV guide. One server, one token and one set of facts are prepared once and
 * shared, with no reset between tests. The facts point to items with special traits, such as a
 * channel without a guide, so tests can name them without fixed ids. Expected values otherwise
 * come from the API itself, by comparing one call with another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogFacts, demoToken, getJson, type CatalogFacts, type Page } from './support/catalog';
import { errorOf, signIn, startTestServer, type TestServer } from './support/testServer';

/**
 * The index signature lets details and episodes carry further members. A missing poster shows as
 * an absent posterUrl, which is what the home row test counts.
 */
interface Item {
  id: string;
  name: string;
  categoryId: string;
  posterUrl?: string;
  [key: string]: unknown;
}
/**
 * Items of a locked category appear when that category is asked for by id, but not in the
 * all-categories lists, the recent movies or search.
 */
interface Category {
  id: string;
  name: string;
  locked: boolean;
}
interface Programme {
  title: string;
  start: string;
  end: string;
}

let server: TestServer;
let token: string;
/**
 * Filled in beforeAll, which runs after the test tables have been built. Tables therefore reach it
 * through functions; reading it directly in a row would find undefined.
 */
let facts: CatalogFacts;

// The order matters: the token and the facts are both fetched from the running server.
beforeAll(async () => {
  server = await startTestServer();
  token = await demoToken(server);
  facts = await catalogFacts(server);
});
afterAll(() => server.dispose());

const get = <T>(urlPath: string) => getJson<T>(server, token, urlPath);
/**
 * Meant for calls that should be refused, where the status and the code are compared.
 */
const status = async (urlPath: string) => errorOf(await server.request('GET', urlPath, { token }));

/**
 * The section is the singular word used in category paths, while the list paths have their own
 * form: movie against movies. The pageSize is what the server uses when a request names none.
 */
const lists = [
  { section: 'live', path: '/v1/client/catalog/live/channels', pageSize: 120 },
  { section: 'movie', path: '/v1/client/catalog/movies', pageSize: 60 },
  { section: 'series', path: '/v1/client/catalog/series', pageSize: 60 },
] as const;

describe('catalogue calls', () => {
  it.each([
    ['GET', '/v1/client/catalog/movies'],
    ['GET', '/v1/client/catalog/movie/categories'],
    ['GET', '/v1/client/catalog/featured'],
    ['GET', '/v1/client/catalog/search?q=a'],
    ['POST', '/v1/client/catalog/refresh'],
  ])('need a signed-in caller: %s %s', async (method, urlPath) => {
    // No token is passed, unlike in the other tests here.
    expect(errorOf(await server.request(method, urlPath))).toEqual({
      status: 401,
      code: 'UNAUTHENTICATED',
    });
  });

  it('confirm a catalogue refresh', async () => {
    const response = await server.request('POST', '/v1/client/catalog/refresh', { token });
    expect(response.status).toBe(204);
  });

  // The second caller belongs to another store. Comparing whole pages covers the total and the
  // order as well as the items.
  it('show the same catalogue to every store that shares it', async () => {
    const arabic = await signIn(server, 'demo', 'demo1234', 'device-ar', 'tnt_arabic');
    const there = await getJson<Page>(server, arabic.accessToken, '/v1/client/catalog/movies');
    const here = await get<Page>('/v1/client/catalog/movies');
    expect(there).toEqual(here);
  });
});

describe.each(lists)('the $section pages', ({ section, path, pageSize }) => {
  it('carry exactly the page members, with the default page size', async () => {
    const first = await get<Page<Item>>(path);
    // Comparing the full list of keys catches an extra member, which toMatchObject would let pass.
    // Sorting keeps the member order out of it.
    expect(Object.keys(first).sort()).toEqual(['items', 'page', 'pageSize', 'total']);
    expect(first).toMatchObject({ page: 1, pageSize });
    expect(first.items).toHaveLength(Math.min(pageSize, first.total));
  });

  it('end with a short last page, and answer an empty page beyond the end', async () => {
    // A small size makes several pages. With a total of 100 the last page is 15 and holds 100 - 14
    // * 7 = 2 items; page 16 is then empty but still reports the total of 100. A total divisible
    // by 7 gives a full last page.
    const size = 7;
    const { total } = await get<Page>(`${path}?pageSize=${size}`);
    const last = Math.ceil(total / size);
    const lastPage = await get<Page>(`${path}?page=${last}&pageSize=${size}`);
    expect(lastPage.items).toHaveLength(total - (last - 1) * size);
    expect(await get<Page>(`${path}?page=${last + 1}&pageSize=${size}`)).toEqual({
      items: [],
      page: last + 1,
      pageSize: size,
      total,
    });
  });

  it('filter by category, where the all-categories list leaves the locked ones out', async () => {
    const categories = await get<Category[]>(`/v1/client/catalog/${section}/categories`);
    // Only the total is needed here, so one item per page is enough.
    const all = await get<Page<Item>>(`${path}?pageSize=1`);
    let openTotal = 0;
    for (const category of categories) {
      // 500 is the largest page size the server takes. The total counts the whole category even if
      // it holds more than one page.
      const page = await get<Page<Item>>(`${path}?categoryId=${category.id}&pageSize=500`);
      expect(page.total).toBeGreaterThan(0);
      expect(page.items.every((item) => item.categoryId === category.id)).toBe(true);
      // Locked categories have items of their own, as checked above, but must not count towards
      // the unfiltered list.
      if (!category.locked) openTotal += page.total;
    }
    expect(all.total).toBe(openTotal);
  });

  it('filter by a search text', async () => {
    // Takes the third item and searches for the last word of its name in capitals, so the match
    // has to ignore letter case. The smaller total below shows that the filter really left
    // something out.
    const [item] = (await get<Page<Item>>(`${path}?page=3&pageSize=1`)).items;
    const word = item?.name.split(' ').at(-1)?.toUpperCase() ?? '';
    const found = await get<Page<Item>>(`${path}?search=${encodeURIComponent(word)}&pageSize=500`);
    expect(found.items.map((i) => i.id)).toContain(item?.id);
    expect(found.total).toBeLessThan((await get<Page>(path)).total);
  });
});

describe('paging', () => {
  it('walks through every channel exactly once', async () => {
    const ids: string[] = [];
    let page = 1;
    // Infinity lets the loop start before the first answer has told the real total.
    let total = Infinity;
    while (ids.length < total) {
      const answer = await get<Page<Item>>(`/v1/client/catalog/live/channels?page=${page}`);
      // Ends the walk if the server promises more items than it serves; the length check then
      // fails instead of the loop running forever.
      if (answer.items.length === 0) break;
      total = answer.total;
      ids.push(...answer.items.map((item) => item.id));
      page += 1;
    }
    expect(ids).toHaveLength(total);
    // An item repeated at a page border while another is skipped would still give the right
    // length, but a smaller set.
    expect(new Set(ids).size).toBe(total);
  });

  // Values out of range are refused and not pulled back to the nearest valid one: 500 is taken,
  // 501 is an error.
  it.each([
    ['page 0', 'page=0'],
    ['a page that is not a number', 'page=two'],
    ['a negative page size', 'pageSize=-1'],
    ['a page size over 500', 'pageSize=501'],
    ['a page in decimals', 'page=1.5'],
  ])('refuses %s', async (_case, query) => {
    expect(await status(`/v1/client/catalog/movies?${query}`)).toEqual({
      status: 400,
      code: 'VALIDATION_FAILED',
    });
  });
});

describe('categories', () => {
  // The generator's categories, and one of test streams in each section.
  it.each([
    ['live', 15],
    ['movie', 17],
    ['series', 9],
  ])('of %s come from the singular path word, in order', async (section, count) => {
    const categories = await get<Category[]>(`/v1/client/catalog/${section}/categories`);
    expect(categories).toHaveLength(count);
    // This is an exact comparison, so a category may carry no members beyond these four. The first
    // one in the order must be open.
    expect(categories[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      locked: false,
      isAdult: false,
    });
    expect(categories.some((category) => category.locked)).toBe(true);
  });

  // The section word is matched exactly: the plural, another kind of item and a capital letter all
  // miss.
  it.each(['movies', 'episode', 'Movie'])('are not under /%s/', async (word) => {
    expect((await status(`/v1/client/catalog/${word}/categories`)).status).toBe(404);
  });
});

describe('details', () => {
  it('of a movie hold the summary and the detail members', async () => {
    const [summary] = (await get<Page<Item>>('/v1/client/catalog/movies?pageSize=1')).items;
    const detail = await get<Item>(`/v1/client/catalog/movies/${summary?.id}`);
    // The detail must repeat the summary's members with the same values, so a client can swap one
    // for the other.
    expect(detail).toMatchObject(summary ?? {});
    // The arrayContaining checks need at least one string, so an empty list of genres or cast
    // fails.
    expect(detail).toMatchObject({
      description: expect.any(String),
      durationSeconds: expect.any(Number),
      genres: expect.arrayContaining([expect.any(String)]),
      cast: expect.arrayContaining([expect.any(String)]),
    });
  });

  it('of a series hold its seasons and their episodes', async () => {
    const [summary] = (await get<Page<Item>>('/v1/client/catalog/series?pageSize=1')).items;
    const detail = await get<{ seasons: { seasonNumber: number; episodes: Item[] }[] }>(
      `/v1/client/catalog/series/${summary?.id}`,
    );
    expect(detail).toMatchObject(summary ?? {});
    expect(detail.seasons.length).toBeGreaterThan(0);
    for (const season of detail.seasons) {
      expect(season.episodes.length).toBeGreaterThan(0);
      // Episodes are numbered from 1 without gaps in each season and listed in that order: index 0
      // must be episode 1.
      for (const [index, episode] of season.episodes.entries()) {
        expect(episode).toMatchObject({
          seriesId: summary?.id,
          seasonNumber: season.seasonNumber,
          episodeNumber: index + 1,
          title: expect.any(String),
          containerExtension: expect.stringMatching(/^(mp4|mkv)$/),
        });
      }
    }
  });

  // The last path carries quotes and a condition in the id. It has to be taken as an id that
  // matches nothing, not as part of a query.
  it.each([
    '/v1/client/catalog/movies/99999999',
    '/v1/client/catalog/series/1',
    "/v1/client/catalog/movies/1'%20OR%20'1'='1",
  ])('of an unknown item answer 404: %s', async (urlPath) => {
    expect(await status(urlPath)).toEqual({ status: 404, code: 'NOT_FOUND' });
  });
});

describe('home rows', () => {
  it('list the newest open movies, with one missing and one dead poster among them', async () => {
    const recent = await get<Item[]>('/v1/client/catalog/movies/recent');
    // The row holds 20 movies when no limit is given.
    expect(recent).toHaveLength(20);
    const locked = new Set(facts.lockedCategories.map((c) => c.id));
    expect(recent.some((movie) => locked.has(movie.categoryId))).toBe(false);
    expect(recent.filter((movie) => movie.posterUrl === undefined)).toHaveLength(1);
    // A limit cuts the same row from the top, so the order has to be stable between calls.
    expect(await get<Item[]>('/v1/client/catalog/movies/recent?limit=5')).toEqual(
      recent.slice(0, 5),
    );
  });

  it('offer featured collections, one with a single category, one without logo', async () => {
    const featured = await get<
      { name: string; logoUrl?: string; categories: { section: string; id: string }[] }[]
    >('/v1/client/catalog/featured');
    expect(featured.length).toBeGreaterThanOrEqual(5);
    // Comparing the list of names also proves that there is just one such collection.
    expect(featured.filter((f) => f.categories.length === 1).map((f) => f.name)).toEqual([
      facts.featured.oneCategory?.name,
    ]);
    const bare = featured.find((f) => f.logoUrl === undefined);
    // The collection without a logo starts its name with a pictograph. The u flag is needed for
    // the \p property class to work.
    expect(bare?.name).toMatch(/^\p{Extended_Pictographic}/u);
    for (const collection of featured) {
      for (const entry of collection.categories) {
        // Each entry must lead to a category that exists in its own section, or a client would
        // open a row with nothing behind it.
        const categories = await get<Category[]>(`/v1/client/catalog/${entry.section}/categories`);
        expect(categories.map((c) => c.id)).toContain(entry.id);
      }
    }
  });
});

describe('search', () => {
  // The text is encoded because the queries below include spaces, quotes, Arabic letters and a
  // bare percent sign.
  const search = (q: string) =>
    get<{ channels: Item[]; movies: Item[]; series: Item[] }>(
      `/v1/client/catalog/search?q=${encodeURIComponent(q)}`,
    );
  const ids = (items: Item[]) => items.map((item) => item.id);

  // Each row gives a movie and the way its name is typed. The hamza row turns the three alef forms
  // into a bare alef, and the last row cuts four characters from the front and two from the end:
  // "The Harbour" becomes "Harbo".
  it.each([
    [
      'an English name in other letter case',
      () => facts.movies.withoutPoster,
      (n: string) => n.toUpperCase(),
    ],
    ['an Arabic name', () => facts.movies.arabicName, (n: string) => n],
    [
      'an Arabic name written without hamza',
      () => facts.movies.arabicName,
      (n: string) => n.replace(/[أإآ]/g, 'ا'),
    ],
    ['a part of a name', () => facts.movies.deadPoster, (n: string) => n.slice(4, -2)],
  ])('finds movies by %s', async (_case, movie, query) => {
    const target = movie();
    expect(ids((await search(query(target?.name ?? ''))).movies)).toContain(target?.id);
  });

  it('finds channels and series by name too', async () => {
    const [series] = (await get<Page<Item>>('/v1/client/catalog/series?pageSize=1')).items;
    const found = await search(series?.name ?? '');
    expect(ids(found.series)).toContain(series?.id);
    const channel = facts.channels.programmeFromLongAgo;
    expect(ids((await search(channel?.name ?? '')).channels)).toContain(channel?.id);
  });

  // Blank text finds nothing rather than everything, and the percent sign and the quote count as
  // plain characters. None of them is an error.
  it.each(['zzqxj', '   ', '%', "'"])(
    'answers three empty lists when nothing matches %j',
    async (q) => {
      expect(await search(q)).toEqual({ channels: [], movies: [], series: [] });
    },
  );

  it('never shows titles of locked categories', async () => {
    // The locked movie can be listed through its category id, which is how its name is learned.
    // The check compares ids, since an open movie may bear the same name.
    const [locked] = (
      await get<Page<Item>>(
        `/v1/client/catalog/movies?categoryId=${facts.lockedCategories.find((c) => c.section === 'movie')?.id}&pageSize=1`,
      )
    ).items;
    expect(ids((await search(locked?.name ?? '')).movies)).not.toContain(locked?.id);
  });

  it('keeps to the limit of each kind', async () => {
    const found = await get<{ movies: Item[] }>('/v1/client/catalog/search?q=the&limit=3');
    expect(found.movies).toHaveLength(3);
  });
});

describe('TV guide now', () => {
  const guide = (channelId: string) =>
    get<Programme[]>(`/v1/client/catalog/epg/now?channelId=${channelId}`);
  // The start counts and the end doesn't, so at the moment one programme ends and the next begins
  // only the next is on air.
  const onAir = (programmes: Programme[], at: number) =>
    programmes.filter((p) => Date.parse(p.start) <= at && Date.parse(p.end) > at);

  it('has the programme on air and the coming hours, in order, for a guide channel', async () => {
    const [channel] = (
      await get<Page<Item & { epgChannelId?: string }>>('/v1/client/catalog/live/channels')
    ).items.filter((c) => c.epgChannelId !== undefined);
    const now = Date.now();
    const programmes = await guide(channel?.id ?? '');
    expect(onAir(programmes, now)).toHaveLength(1);
    const starts = programmes.map((p) => Date.parse(p.start));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The index runs one behind because of the slice: the programme at position 1 is compared with
    // the end of position 0. The guide may have neither gaps nor overlaps.
    programmes.slice(1).forEach((p, index) => expect(p.start).toBe(programmes[index]?.end));
    expect(Date.parse(programmes.at(-1)?.end ?? '')).toBeGreaterThan(now + 11 * 3600_000);
  });

  // The first entry is the programme on air, however early it began: this one started over a year
  // ago and must not be lost to a lower bound on the start time.
  it('has a programme on air since long ago', async () => {
    const [programme] = await guide(facts.channels.programmeFromLongAgo?.id ?? '');
    expect(Date.parse(programme?.start ?? '')).toBeLessThan(Date.now() - 365 * 24 * 3600_000);
    expect(Date.parse(programme?.end ?? '')).toBeGreaterThan(Date.now());
  });

  it('has programmes shorter than a second, with fractions of a second in their times', async () => {
    const programmes = await guide(facts.channels.programmeUnderOneSecond?.id ?? '');
    const short = programmes.filter((p) => Date.parse(p.end) - Date.parse(p.start) < 1000);
    expect(short.length).toBeGreaterThan(0);
    // The fraction needs a digit other than zero: .250Z counts, .000Z doesn't. Rounding times to
    // whole seconds would fail here.
    expect(programmes.some((p) => /\.\d*[1-9]\d*Z$/.test(p.start))).toBe(true);
  });

  // Having no guide is a normal, empty answer; an unknown channel is 404, and leaving out the
  // channel is a bad request.
  it.each([
    ['a channel without guide', () => `channelId=${facts.channels.withoutGuide?.id}`, 200],
    ['an unknown channel', () => 'channelId=424242', 404],
    ['no channel', () => '', 400],
  ])('answers %s', async (_case, query, expected) => {
    const response = await server.request('GET', `/v1/client/catalog/epg/now?${query()}`, {
      token,
    });
    expect(response.status).toBe(expected);
    if (expected === 200) expect(response.json()).toEqual([]);
  });
});
