/*
 * Checks both directions of the route table: matchRoute turning an address into a route with
 * decoded parameters, and pathTo building an address from them.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, pathTo, routes } from './routes';

describe('routes', () => {
  it.each([
    ['/movie/12', { route: '/movie/:id', params: { id: '12' } }],
    ['/movie/12/', { route: '/movie/:id', path: '/movie/12' }],
    ['/settings?tab=1#top', { route: '/settings', path: '/settings' }],
    ['/', { route: '/', params: {} }],
  ])('matches %s', (path, expected) => {
    expect(matchRoute(path)).toMatchObject(expected);
  });

  // '/movie/' normalises to '/movie', one segment against the pattern's two; the last path fails
  // because decodeURIComponent throws on its cut-off escape.
  it.each(['/movie', '/movie/', '/movie/1/extra', '/Settings', '/movie/%E0%A4%A'])(
    'knows no route for %s',
    (path) => {
      expect(matchRoute(path)).toBeUndefined();
    },
  );

  it('builds paths whose parameters survive the trip through the address bar', () => {
    const path = pathTo(routes.series, { id: 'a/b c' });
    expect(path).toBe('/series/a%2Fb%20c');
    expect(matchRoute(path)?.params).toEqual({ id: 'a/b c' });
    expect(pathTo(routes.home)).toBe('/');
  });
});
