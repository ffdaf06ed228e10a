import type { RouteComponent, RouteComponents } from '../../session/RouterView';
import { PlainRouteView } from '../../session/PlainRouteView';
import { entryRoutes, routePaths, routes, type RoutePath } from '../../session/routes';
import { AppLockGate } from './AppLockGate';

const lockedPage = (path: RoutePath, Page: RouteComponent | undefined): RouteComponent =>
  function LockedPage(props) {
    return (
      <AppLockGate>{Page ? <Page {...props} /> : <PlainRouteView route={path} />}</AppLockGate>
    );
  };

/**
 * Puts the app lock in front of every signed-in page, not only the shell (whose own gate comes
 * through its slot): a browser that restarts on /settings, or a link that opens /library, must
 * not pass by the lock screen. The entry screens are shown before anyone is signed in.
 */
export function lockSignedInRoutes(table: RouteComponents): RouteComponents {
  const locked: Partial<Record<RoutePath, RouteComponent>> = {};
  for (const path of routePaths) {
    const Page = table[path];
    if (entryRoutes.has(path) || path === routes.home) {
      if (Page) locked[path] = Page;
    } else {
      locked[path] = lockedPage(path, Page);
    }
  }
  return locked;
}
