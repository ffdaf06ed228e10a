/*
 * Checks which requests the artwork cache accepts, varying host, path, destination, method and
 * scheme one case at a time.
 */
import { describe, expect, it } from 'vitest';
import { isArtworkRequest } from './artworkRules';

const own = 'https://app.example.com';
/**
 * The cast is enough because `isArtworkRequest` reads only `method` and `destination` from the
 * request; the address reaches it as a separate `URL`.
 */
const request = (url: string, destination: RequestDestination, method = 'GET') =>
  ({ url, destination, method }) as Request;

describe('artwork requests', () => {
  it.each([
    ['a poster on another host', 'https://cdn.example.net/p/1.jpg', 'image', 'GET', true],
    ['a logo on the app’s own host', `${own}/artwork/logo/1.webp`, 'image', 'GET', true],
    ['a backend call that answers an image', `${own}/v1/client/x.png`, 'image', 'GET', false],
    ['a script', 'https://cdn.example.net/a.js', 'script', 'GET', false],
    ['a posted image', 'https://cdn.example.net/p/1.jpg', 'image', 'POST', false],
    ['a data address', 'data:image/png;base64,AAAA', 'image', 'GET', false],
  ])('%s → %s', (_, url, destination, method, expected) => {
    // `/v1/client/x.png` is refused only because its origin equals `own`.
    expect(
      isArtworkRequest(request(url, destination as RequestDestination, method), new URL(url), own),
    ).toBe(expected);
  });
});
