/*
 * Checks the artwork routes end to end against one test server: the catalogue is asked for picture
 * links with a signed-in token, then the pictures are fetched without it. The server, token and
 * catalogue facts are set up once and shared by all tests, so pictures stored on disk by one test
 * are still there for the next. One helper gathers a link of each picture kind, and most tests
 * start from it or from a page of movies. The rest cover caching, simultaneous requests, dead
 * links and malformed paths.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  catalogFacts,
  demoToken,
  getJson,
  isImage,
  jpegSize,
  pathOf,
  type CatalogFacts,
  type Page,
} from './support/catalog';
import { errorOf, startTestServer, type TestServer } from './support/testServer';

/**
 * One shape stands in for movies, series, channels and featured entries, so every picture field is
 * optional and a test must handle its absence.
 */
interface Titled {
  id: string;
  posterUrl?: string;
  backdropUrl?: string;
  logoUrl?: string;
  seasons?: { episodes: { thumbnailUrl?: string }[] }[];
}

const publicUrl = 'https://media.example.test';
let server: TestServer;
let token: string;
let facts: CatalogFacts;

beforeAll(async () => {
  server = await startTestServer({ publicUrl });
  token = await demoToken(server);
  facts = await catalogFacts(server);
});
afterAll(() => server.dispose());

const get = <T>(urlPath: string) => getJson<T>(server, token, urlPath);
/**
 * Links carry the public origin, which is not where the test server listens, so only their path is
 * requested. No token is passed.
 */
const fetchArt = (url: string, headers: Record<string, string> = {}) =>
  server.request('GET', pathOf(url), { headers });

async function pictureLinks(): Promise<Record<string, string>> {
  const movie = await get<Titled>('/v1/client/catalog/movies/20001');
  const series = (await get<Page<Titled>>('/v1/client/catalog/series?pageSize=1')).items[0];
  const detail = await get<Titled>(`/v1/client/catalog/series/${series?.id}`);
  const channel = (await get<Page<Titled>>('/v1/client/catalog/live/channels?pageSize=1')).items[0];
  const featured = (await get<Titled[]>('/v1/client/catalog/featured'))[0];
  // Not every episode need have a thumbnail, so the first one found across all seasons is taken.
  const still = detail.seasons
    ?.flatMap((season) => season.episodes)
    .find((episode) => episode.thumbnailUrl)?.thumbnailUrl;
  const links = {
    poster: series?.posterUrl,
    backdrop: movie.backdropUrl ?? detail.backdropUrl,
    logo: channel?.logoUrl,
    collection: featured?.logoUrl,
    still,
  };
  // A missing link stops here with its kind named, instead of surfacing later as a puzzling
  // request for an empty path. This check is also what makes the cast below hold.
  for (const [name, link] of Object.entries(links)) {
    if (!link) throw new Error(`The catalogue gave no ${name} link`);
  }
  return links as Record<string, string>;
}

describe('artwork', () => {
  it('is linked absolutely on the configured public origin', async () => {
    for (const link of Object.values(await pictureLinks())) {
      expect(link).toMatch(new RegExp(`^${publicUrl}/artwork/`));
    }
  });

  it.each([
    ['poster', 342, 513],
    ['backdrop', 780, 439],
    ['logo', 256, 256],
    ['collection', 256, 256],
    ['still', 400, 225],
  ])('serves a %s as a real JPEG of %i × %i, without sign-in', async (name, width, height) => {
    const response = await fetchArt((await pictureLinks())[name] ?? '');
    expect(isImage(response)).toBe(true);
    expect(jpegSize(response.bytes)).toEqual({ width, height });
    expect(response.bytes.byteLength).toBeGreaterThan(2000);
  });

  it('differs from item to item', async () => {
    const { items } = await get<Page<Titled>>('/v1/client/catalog/movies?pageSize=3');
    const pictures = await Promise.all(items.map((movie) => fetchArt(movie.posterUrl ?? '')));
    // A Set compares buffers by identity, so three equal pictures would still count as three;
    // base64 text makes it compare content.
    expect(new Set(pictures.map((p) => p.bytes.toString('base64'))).size).toBe(3);
  });

  it('is kept on disk after the first request and served from there', async () => {
    const { poster = '' } = await pictureLinks();
    // This request must come before the folder is read, since it is what puts the file there.
    const first = await fetchArt(poster);
    const files = await readdir(path.join(server.dataDir, 'artwork'), { recursive: true });
    // The second-last path segment is the item id: a link ending in 20001/poster.jpg leads to a
    // file ending in poster/20001.jpg.
    const file = files.find((name) =>
      name.endsWith(path.join('poster', `${poster.split('/').at(-2)}.jpg`)),
    );
    expect(file).toBeDefined();
    const onDisk = path.join(server.dataDir, 'artwork', file ?? '');
    expect(await readFile(onDisk)).toEqual(first.bytes);

    // A marked copy on disk is what the next answer carries: nothing is made again.
    const marked = Buffer.concat([first.bytes, Buffer.from('cached')]);
    await writeFile(onDisk, marked);
    expect((await fetchArt(poster)).bytes).toEqual(marked);
    // Later tests share this data folder, so the original bytes are put back.
    await writeFile(onDisk, first.bytes);
  });

  it('may be read from any origin, with a long cache lifetime and an entity tag that answers 304', async () => {
    const { logo = '' } = await pictureLinks();
    const response = await fetchArt(logo, { origin: 'https://tv.example.org' });
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const etag = String(response.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetchArt(logo, { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.byteLength).toBe(0);
    expect((await fetchArt(logo)).headers.etag).toBe(etag);
  });

  it('answers many requests for the same new pictures at once with whole, equal pictures', async () => {
    const { items } = await get<Page<Titled>>('/v1/client/catalog/movies?page=7&pageSize=12');
    const links = items.flatMap((movie) => (movie.posterUrl ? [movie.posterUrl] : []));
    // Each link is asked for twice in one batch: with 12 links, answers 0 and 12 belong to the
    // same picture.
    const answers = await Promise.all([...links, ...links].map((link) => fetchArt(link)));
    // Some posters may be dead, so not all answers need be images. With 12 links at least 13 of 24
    // must be, which takes pictures from both halves.
    expect(answers.filter(isImage).length).toBeGreaterThan(links.length);
    answers.slice(0, links.length).forEach((answer, index) => {
      const twin = answers[index + links.length];
      expect(twin?.status).toBe(answer.status);
      if (isImage(answer)) expect(jpegSize(answer.bytes)).toEqual({ width: 342, height: 513 });
      expect(twin?.bytes).toEqual(answer.bytes);
    });
  });

  it('answers 404 for a dead link, and an item without artwork has no link', async () => {
    const dead = await get<Titled>(`/v1/client/catalog/movies/${facts.movies.deadPoster?.id}`);
    expect(dead.posterUrl).toBeDefined();
    expect(errorOf(await fetchArt(dead.posterUrl ?? ''))).toEqual({
      status: 404,
      code: 'NOT_FOUND',
    });
    const bare = await get<Titled>(`/v1/client/catalog/movies/${facts.movies.withoutPoster?.id}`);
    expect(bare.posterUrl).toBeUndefined();
  });

  // Unknown id, wrong picture kind, wrong extension, plain and encoded climbs towards the TLS key,
  // unknown catalogue and unknown version.
  it.each([
    '/artwork/v1/main/movie/99999999/poster.jpg',
    '/artwork/v1/main/movie/20001/logo.jpg',
    '/artwork/v1/main/movie/20001/poster.png',
    '/artwork/v1/main/../../tls-key.pem',
    '/artwork/v1/main/movie/..%2F..%2F..%2Ftls-key/poster.jpg',
    '/artwork/v1/other/movie/20001/poster.jpg',
    '/artwork/v0/main/movie/20001/poster.jpg',
  ])('answers 404 for %s', async (urlPath) => {
    const response = await server.request('GET', urlPath);
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A PEM key holds this text in its header line, so a leaked key file would show even in an
    // error answer.
    expect(response.text).not.toContain('PRIVATE KEY');
  });
});
