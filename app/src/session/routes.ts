/**
 * The app's flat route table. Paths are exactly what the address bar shows; a `:name`
 * segment is a path parameter. Navigation arguments (in-memory objects) are not part of the
 * path, so the routes that need one cannot be opened from a URL alone.
 */
export const routes = {
  store: '/store',
  login: '/login',
  update: '/update',
  maintenance: '/maintenance',
  home: '/',
  movie: '/movie/:id',
  series: '/series/:id',
  settings: '/settings',
  support: '/support',
  search: '/search',
  library: '/library',
  browse: '/browse',
  featured: '/featured',
  player: '/player',
} as const;

export type RouteName = keyof typeof routes;
export type RoutePath = (typeof routes)[RouteName];
export type RouteParams = Readonly<Record<string, string>>;

export const routePaths: readonly RoutePath[] = Object.values(routes);

/** The screens the guard alone sends the viewer to; a signed-in viewer is turned away from them. */
export const entryRoutes: ReadonlySet<string> = new Set<RoutePath>([
  routes.store,
  routes.login,
  routes.update,
  routes.maintenance,
]);

/** Routes whose screen needs an object handed over with the navigation. */
const argumentRoutes: ReadonlySet<RoutePath> = new Set<RoutePath>([
  routes.browse,
  routes.featured,
  routes.player,
]);

export const requiresArgument = (route: RoutePath): boolean => argumentRoutes.has(route);

export interface RouteMatch {
  readonly route: RoutePath;
  /** The path in its canonical form, as written to the address bar. */
  readonly path: string;
  readonly params: RouteParams;
}

// Any origin serves: only the path is kept.
const parseBase = 'http://route.invalid';

/**
 * The canonical form of a path: query and fragment dropped, percent-encoding as the URL
 * parser writes it, no trailing slash (except the root).
 */
export const normalizePath = (path: string): string => {
  let pathname: string;
  try {
    pathname = new URL(path, parseBase).pathname;
  } catch {
    return path;
  }
  return pathname.replace(/\/+$/, '') || '/';
};

const splitSegments = (path: string): string[] => path.split('/').slice(1);

const compiled = routePaths.map((route) => ({ route, segments: splitSegments(route) }));

const decodeSegment = (segment: string): string | undefined => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
};

/** Finds the route a path belongs to, with its decoded parameters; undefined for unknown paths. */
export const matchRoute = (path: string): RouteMatch | undefined => {
  const canonical = normalizePath(path);
  const segments = splitSegments(canonical);
  for (const { route, segments: pattern } of compiled) {
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      const actual = segments[index] ?? '';
      if (!part.startsWith(':')) return part === actual;
      const value = decodeSegment(actual);
      if (!value) return false;
      params[part.slice(1)] = value;
      return true;
    });
    if (matches) return { route, path: canonical, params };
  }
  return undefined;
};

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type PathArgs<P extends RoutePath> = [ParamNames<P>] extends [never]
  ? []
  : [params: Record<ParamNames<P>, string>];

/** The concrete path of a route, e.g. `pathTo(routes.movie, { id: '12' })` → "/movie/12". */
export const pathTo = <P extends RoutePath>(route: P, ...args: PathArgs<P>): string => {
  const params: Readonly<Record<string, string>> = args[0] ?? {};
  return route.replace(/:([^/]+)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined || value === '') throw new Error(`missing route parameter: ${name}`);
    return encodeURIComponent(value);
  });
};
