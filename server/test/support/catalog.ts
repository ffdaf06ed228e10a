/*
 * Shared helpers for tests that read the catalog and its images. Most wrap one request or inspect
 * one response; `jpegSize` works on raw bytes alone and needs no server.
 */
import { signIn, type TestResponse, type TestServer } from './testServer';

/** A signed-in caller's GET, failing the test when the answer is not 200. */
export async function getJson<T>(server: TestServer, token: string, urlPath: string): Promise<T> {
  const response = await server.request('GET', urlPath, { token });
  if (response.status !== 200) {
    throw new Error(`GET ${urlPath} answered ${response.status}: ${response.text}`);
  }
  return response.json<T>();
}

export const demoToken = async (server: TestServer, installId = 'device-a'): Promise<string> =>
  (await signIn(server, 'demo', 'demo1234', installId)).accessToken;

export interface Page<T = Record<string, unknown>> {
  items: T[];
  page: number;
  pageSize: number;
  total: number;
}

export interface CatalogFacts {
  counts: Record<string, number>;
  lockedCategories: { section: string; id: string; name: string }[];
  featured: Record<string, { id: string; name: string }>;
  channels: Record<string, { id: string; name: string }>;
  movies: Record<string, { id: string; name: string }>;
}

/**
 * Goes through a dev route without a token, so it needs no sign-in first. The status is not
 * checked here, unlike in `getJson`.
 */
export const catalogFacts = async (server: TestServer, code = 'DEMO'): Promise<CatalogFacts> =>
  (await server.request('GET', `/v1/dev/tenants/${code}/catalog`)).json<CatalogFacts>();

/** Width and height from a JPEG's start-of-frame segment; null when it is not a JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.readUInt16BE(0) !== 0xffd8) return null;
  let offset = 2;
  // The furthest read below is the width, at `offset + 7` and `offset + 8`, so the bound keeps it
  // inside the buffer.
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Marker, length and one precision byte take the first five bytes; height comes before
      // width.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment of length 16 at offset 2
    // puts the next one at 20.
    offset += 2 + length;
  }
  return null;
}

/**
 * Drops origin and query, leaving what `request` can take for a URL found in an answer.
 */
export const pathOf = (url: string): string => new URL(url).pathname;

export const isImage = (response: TestResponse): boolean =>
  response.status === 200 && response.headers['content-type'] === 'image/jpeg';
