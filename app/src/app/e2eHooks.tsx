import { useEffect } from 'react';
import type { RouteComponent, RouteComponents } from '../session/RouterView';
import type { RoutePath } from '../session/routes';
import { confirmAction } from '../ui/components/confirmAction';

/**
 * Hooks for end-to-end builds only (`vite build --mode e2e`); every other build leaves this
 * module out, so nothing here reaches a viewer. They let the tests drive, in a real browser,
 * situations the screens cannot yet produce on demand.
 */

/** The session storage entry that names the route whose screen is to fail while drawing. */
export const renderFaultKey = 'tarvel.e2e.render_fault';

/** The navigation argument each route's screen last showed, for `routeArgument`. */
const shownArguments = new Map<string, unknown>();

/**
 * Each screen throws while it renders whenever the entry above names its route, and records the
 * argument it was opened with.
 */
export const withRenderFaults = (routes: RouteComponents): RouteComponents => {
  const wrapped: Partial<Record<RoutePath, RouteComponent>> = {};
  for (const [route, Screen] of Object.entries(routes) as [RoutePath, RouteComponent][]) {
    wrapped[route] = function ScreenWithFault(props) {
      if (sessionStorage.getItem(renderFaultKey) === route) {
        throw new Error(`a fault injected into the screen of ${route}`);
      }
      const { active, argument } = props;
      useEffect(() => {
        if (active) shownArguments.set(route, argument);
      }, [active, argument]);
      return <Screen {...props} />;
    };
  }
  return wrapped;
};

export interface E2eHooks {
  /** Asks a question in the app's dialog over whatever screen shows; true for Confirm. */
  ask(title: string): Promise<boolean>;
  /** The argument the route's screen was last shown with (a playback request, a category). */
  routeArgument(route: string): unknown;
}

declare global {
  interface Window {
    tarvelE2e?: E2eHooks;
  }
}

export const exposeE2eHooks = (): void => {
  window.tarvelE2e = {
    ask: (title) => confirmAction({ title }),
    routeArgument: (route) => shownArguments.get(route),
  };
};
