import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type ComponentType,
} from 'react';
import { NavigatorProvider, useStackOf } from './NavigatorContext';
import type { NavigationEntry, Navigator } from './navigator';
import {
  findFocusPlace,
  focusIsLost,
  focusPlaceOf,
  repairLostFocus,
  type FocusPlace,
} from './pageFocus';
import { PlainRouteView } from './PlainRouteView';
import { routes as routeTable, type RouteParams, type RoutePath } from './routes';
import './RouterView.css';

export { NavigatorProvider, useNavigationStack, useNavigator } from './NavigatorContext';

/** What every route's screen receives. */
export interface RoutePageProps {
  readonly params: RouteParams;
  /** The in-memory navigation argument; present on the routes that require one. */
  readonly argument: unknown;
  /** Only the top page is active; pages underneath stay mounted but hidden and inert. */
  readonly active: boolean;
}

export type RouteComponent = ComponentType<RoutePageProps>;

/** Screens by route; a route without one shows a plain titled page. */
export type RouteComponents = Partial<Readonly<Record<RoutePath, RouteComponent>>>;

export interface RouterViewProps {
  readonly navigator: Navigator;
  readonly routes: RouteComponents;
}

/**
 * Every page of the stack stays mounted (its timers keep running, its state survives) and only
 * the top one shows. Hiding takes a page out of layout, focus order and the accessibility tree.
 */
export function RouterView({ navigator, routes }: RouterViewProps) {
  const stack = useStackOf(navigator);
  // The pages that were there before the first frame appear at once; later ones slide in.
  const initialKeys = useMemo(
    () => new Set(navigator.stack.map((entry) => entry.key)),
    [navigator],
  );

  return (
    <NavigatorProvider navigator={navigator}>
      <div className="router-view">
        {stack.map((entry, index) => (
          <RoutePage
            key={entry.key}
            entry={entry}
            active={index === stack.length - 1}
            enter={!initialKeys.has(entry.key) && entry.route !== routeTable.player}
            component={routes[entry.route]}
          />
        ))}
      </div>
    </NavigatorProvider>
  );
}

interface PageMemory {
  /** Where focus last was in this page. */
  focus: FocusPlace | undefined;
  /** Scroll offsets inside the page; hiding a page may reset them. */
  readonly scroll: Map<Element, { readonly top: number; readonly left: number }>;
}

function RoutePage({
  entry,
  active,
  enter,
  component: Component,
}: {
  entry: NavigationEntry;
  active: boolean;
  enter: boolean;
  component: RouteComponent | undefined;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const activeRef = useRef(active);
  const memory = useRef<PageMemory>({ focus: undefined, scroll: new Map() });
  const scrolled = useRef(new Set<Element>());
  // The page is about to be hidden, which resets its scroll offsets: they are read while it is
  // still laid out (this render comes before the page changes).
  if (!active && activeRef.current && scrolled.current.size > 0) {
    for (const element of scrolled.current) {
      memory.current.scroll.set(element, { top: element.scrollTop, left: element.scrollLeft });
    }
    scrolled.current.clear();
  }
  const [entering, setEntering] = useState(enter);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const onFocusIn = (event: FocusEvent) => {
      if (activeRef.current && event.target instanceof HTMLElement) {
        memory.current.focus = focusPlaceOf(event.target);
      }
    };
    // Only which elements scrolled: their offsets are read once, as the page is hidden. Reading
    // them here would lay the page out again in every frame of a scroll.
    const onScroll = (event: Event) => {
      const { target } = event;
      if (!activeRef.current || !(target instanceof Element)) return;
      scrolled.current.add(target);
    };
    page.addEventListener('focusin', onFocusIn);
    page.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      page.removeEventListener('focusin', onFocusIn);
      page.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, []);

  // Before the page is painted again, put its scroll offsets back where the viewer left them.
  useLayoutEffect(() => {
    activeRef.current = active;
    if (!active) return;
    for (const [element, { top, left }] of memory.current.scroll) {
      if (!element.isConnected) {
        memory.current.scroll.delete(element);
        continue;
      }
      element.scrollTop = top;
      element.scrollLeft = left;
    }
  }, [active]);

  // A page that becomes top takes focus: where it was when the page was left, else its first
  // control. A screen that already placed focus itself (autoFocus) keeps it. A list row that
  // had focus is drawn again only once the page shows, so its page waits for it a moment.
  useEffect(() => {
    const page = pageRef.current;
    if (!active || !page || page.contains(document.activeElement)) return;
    const remembered = memory.current.focus;
    const found = remembered && findFocusPlace(remembered, page);
    if (found || !remembered?.row) {
      (found ?? firstFocusable(page) ?? page).focus({ preventScroll: true });
      return;
    }
    page.focus({ preventScroll: true });
    let frames = 0;
    let frame = requestAnimationFrame(function look() {
      if (!focusIsLost(page)) return;
      const drawn = findFocusPlace(remembered, page);
      if (drawn) drawn.focus({ preventScroll: true });
      else if (++frames >= rowRedrawFrames) (firstFocusable(page) ?? page).focus();
      else frame = requestAnimationFrame(look);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);

  // Focus that goes away with its control while the page shows (a row reordered under it)
  // comes back to that control, or to its list.
  useEffect(() => {
    const page = pageRef.current;
    if (!active || !page || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      const focused = document.activeElement;
      // A row that moved keeps its focus but may have changed its index: note where it is now.
      if (focused instanceof HTMLElement && focused !== page && page.contains(focused)) {
        memory.current.focus = focusPlaceOf(focused);
      } else {
        repairLostFocus(page, memory.current.focus);
      }
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [active]);

  // A page hidden mid-animation must not replay it when it shows again.
  useEffect(() => {
    if (!active) setEntering(false);
  }, [active]);

  const endEntering = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setEntering(false);
  };

  return (
    <div
      ref={pageRef}
      className="route-page"
      data-route={entry.route}
      // The on-screen keyboard reopens only for fields of the same page.
      data-focus-scope="page"
      data-enter={entering ? '' : undefined}
      hidden={!active}
      inert={!active}
      tabIndex={-1}
      onAnimationEnd={endEntering}
    >
      {Component ? (
        <Component params={entry.params} argument={entry.argument} active={active} />
      ) : (
        <PlainRouteView route={entry.route} />
      )}
    </div>
  );
}

/** How long a page waits for the list row that had its focus to be drawn again. */
const rowRedrawFrames = 60;

const focusableSelector = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const firstFocusable = (page: HTMLElement): HTMLElement | undefined => {
  for (const element of page.querySelectorAll<HTMLElement>(focusableSelector)) {
    if (!element.closest('[hidden], [inert]')) return element;
  }
  return undefined;
};
