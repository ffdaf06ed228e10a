import { handleBackInOverlay, hasBackHandler, subscribeBackHandlers } from '../ui/back';
import { guard, needsReroute } from './guard';
import {
  entryRoutes,
  matchRoute,
  requiresArgument,
  routes,
  type RouteMatch,
  type RouteParams,
  type RoutePath,
} from './routes';
import type { SessionState } from './types';

/** What the navigator needs of the session: the current state and word of its replacement. */
export interface SessionSource {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
}

/** One page of the stack. */
export interface NavigationEntry {
  /** Unique per page; a page keeps its key (and so stays mounted) for as long as it is stacked. */
  readonly key: string;
  /** The concrete path, as shown in the address bar ("/movie/12"). */
  readonly path: string;
  /** The route of the table it belongs to ("/movie/:id"). */
  readonly route: RoutePath;
  readonly params: RouteParams;
  /** The in-memory object handed over with the navigation; undefined when none was given. */
  readonly argument: unknown;
}

export interface Navigator {
  /** The page on top, the one the viewer sees. */
  readonly current: NavigationEntry;
  /** Bottom first; a new array whenever the stack changes. */
  readonly stack: readonly NavigationEntry[];
  /**
   * False at the root: Back then has nothing to pop (a host may close the app instead). A
   * signed-in page alone on the stack (the browser restarted on it) goes back to home.
   */
  readonly canGoBack: boolean;
  push(path: string, argument?: unknown): void;
  replace(path: string, argument?: unknown): void;
  /** Pops one page (a lone signed-in page gives way to home); false at the root. */
  back(): boolean;
  /** The same as back(). */
  pop(): boolean;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
type PopStateTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface NavigatorOptions {
  readonly session: SessionSource;
  readonly history?: HistoryLike;
  readonly location?: Pick<Location, 'pathname'>;
  /** Where popstate events arrive; the window by default. */
  readonly popStateTarget?: PopStateTarget;
  /**
   * Where the navigator starts before the guard has its say. By default the location the
   * browser opened; a navigator made while another one is still alive (a restart of the app)
   * starts at the home route instead, so the old stack is not carried over.
   */
  readonly initialPath?: string;
}

/**
 * What every history entry written by a navigator carries in `history.state`. A back guard is
 * an extra entry with the top page's path, pushed while an overlay is open, so that the
 * system's Back (a history pop) has something to take that is not a page.
 */
interface HistoryMark {
  readonly navIndex: number;
  readonly navKey: string;
  readonly backGuard?: true;
}

const readMark = (value: unknown): HistoryMark | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const { navIndex, navKey, backGuard } = value as Partial<Record<keyof HistoryMark, unknown>>;
  if (typeof navIndex !== 'number' || !Number.isInteger(navIndex) || typeof navKey !== 'string') {
    return undefined;
  }
  return backGuard === true ? { navIndex, navKey, backGuard } : { navIndex, navKey };
};

type Operation =
  | { readonly kind: 'push' | 'replace'; readonly path: string; readonly argument: unknown }
  | { readonly kind: 'back' }
  | { readonly kind: 'reevaluate' };

interface Resolution {
  readonly match: RouteMatch;
  readonly argument: unknown;
  /** True when the guard, an unknown path or a missing argument sent the navigation elsewhere. */
  readonly redirected: boolean;
}

const homeMatch: RouteMatch = { route: routes.home, path: routes.home, params: {} };

// A traversal the browser never answers (a host that ignores history.go) must not freeze
// navigation: after this long the navigator reads where history actually stands. While history
// still stands where the traversal left from, the answer may only be late (a busy device): it
// waits a few more rounds before it takes the traversal as ignored, since acting on a late one
// would travel twice.
const traversalWatchdogMs = 1000;
const traversalWatchdogRounds = 4;

let liveNavigators = 0;
/** Only the newest navigator keeps a back guard; one still alive beside it (a restart) does not. */
let backGuardKeeper: string | undefined;

const newInstanceId = (): string =>
  globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);

const topOf = (stack: readonly NavigationEntry[]): NavigationEntry => {
  const top = stack.at(-1);
  if (!top) throw new Error('navigation stack is empty');
  return top;
};

const sameStack = (a: readonly NavigationEntry[], b: readonly NavigationEntry[]): boolean =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/**
 * A stack of pages kept in step with the browser's session history. The page at stack
 * position i lives in the history entry whose mark says `navIndex === base + i`, so browser
 * Back and forward can be mapped back onto the stack exactly. While a traversal that the
 * navigator started is in flight, further operations wait for it: history is the one source
 * of truth for where the viewer stands.
 *
 * While an overlay is open (anything registered with `pushBackHandler`) a back guard entry
 * sits above the top page. The system's Back then pops the guard instead of a page and closes
 * the overlay, exactly like the remote's Back; when the overlay closes by other means the
 * guard is taken back, so the next Back pops the page and never lands on a duplicate of it.
 */
export const createNavigator = ({
  session,
  history = window.history,
  location = window.location,
  popStateTarget = window,
  initialPath,
}: NavigatorOptions): Navigator => {
  const instanceId = newInstanceId();
  let keyCounter = 0;
  const listeners = new Set<() => void>();
  const queue: Operation[] = [];
  let stack: readonly NavigationEntry[] = [];
  /** History index of the bottom page. */
  let base = 0;
  /** Pages popped by Back, kept so that browser forward brings them back with their arguments. */
  let forward: readonly NavigationEntry[] = [];
  let traversal:
    | {
        readonly steps: number;
        /** Pages it pops; one step less when it also passes the back guard. */
        readonly pages: number;
        timer: ReturnType<typeof setTimeout>;
      }
    | undefined;
  /** Whether the entry history stands on is the back guard above the top page. */
  let onBackGuard = false;
  let disposed = false;
  let lastState = session.getState();

  const topIndex = () => base + stack.length - 1;
  /** Where history stands: the top page's entry, or the guard just above it. */
  const currentIndex = () => topIndex() + (onBackGuard ? 1 : 0);

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const commit = (next: readonly NavigationEntry[], nextBase: number) => {
    if (sameStack(next, stack) && nextBase === base) return;
    stack = next;
    base = nextBase;
    notify();
  };

  const makeEntry = ({ match, argument }: Resolution): NavigationEntry => {
    keyCounter += 1;
    return {
      key: `${instanceId}.${keyCounter}`,
      path: match.path,
      route: match.route,
      params: match.params,
      argument,
    };
  };

  const markOf = (entry: NavigationEntry, index: number): HistoryMark => ({
    navIndex: index,
    navKey: entry.key,
  });

  const landing = (path: string): Resolution => ({
    match: matchRoute(path) ?? homeMatch,
    argument: undefined,
    redirected: true,
  });

  const resolve = (path: string, argument: unknown): Resolution => {
    const state = session.getState();
    const redirect = guard(state, path);
    if (redirect !== undefined) return landing(redirect);
    const match = matchRoute(path);
    // The argument lived only in memory: a reload or a typed URL cannot bring it back.
    if (!match || (requiresArgument(match.route) && argument == null)) {
      return landing(guard(state, routes.home) ?? routes.home);
    }
    return { match, argument, redirected: false };
  };

  /**
   * Makes `resolution` the only page, written over the history entry at `index`. Nothing of
   * the old stack stays behind (a revoked session leaves no detail screen to go back to). A
   * `showing` page already at that path is kept as it is, so its screen does not start over.
   */
  const placeAlone = (resolution: Resolution, index: number, showing?: NavigationEntry) => {
    const entry =
      showing && showing.path === resolution.match.path ? showing : makeEntry(resolution);
    history.replaceState(markOf(entry, index), '', entry.path);
    onBackGuard = false;
    forward = [];
    commit([entry], index);
  };

  /** Settles on a stack the browser has moved to, unless its top page is no longer allowed. */
  const land = (
    next: readonly NavigationEntry[],
    nextBase: number,
    nextForward: readonly NavigationEntry[],
  ) => {
    const top = topOf(next);
    const resolution = resolve(top.path, top.argument);
    if (resolution.redirected) {
      placeAlone(resolution, nextBase + next.length - 1);
      return;
    }
    forward = nextForward;
    commit(next, nextBase);
  };

  /** Maps the history entry the browser now shows onto the stack. */
  const reconcile = (state: unknown) => {
    const mark = readMark(state);
    if (!mark) {
      // An entry this navigator did not write (a fragment link, another script): it sits on
      // top of the current one, so it becomes a page of its own (above the back guard, the only one).
      const index = currentIndex() + 1;
      const resolution = resolve(location.pathname, undefined);
      if (resolution.redirected || onBackGuard) {
        placeAlone(resolution, index);
        return;
      }
      const entry = makeEntry(resolution);
      history.replaceState(markOf(entry, index), '', entry.path);
      forward = [];
      commit([...stack, entry], base);
      return;
    }
    if (mark.backGuard) {
      // Forward onto the back guard of the top page: it stays if something still takes Back.
      const top = topOf(stack);
      if (mark.navKey === top.key && mark.navIndex === topIndex() + 1) {
        onBackGuard = true;
        return;
      }
      placeAlone(resolve(location.pathname, undefined), mark.navIndex);
      return;
    }
    const offset = mark.navIndex - base;
    if (offset >= 0 && offset < stack.length && stack[offset]?.key === mark.navKey) {
      land(stack.slice(0, offset + 1), base, [...stack.slice(offset + 1), ...forward]);
      return;
    }
    const ahead = offset - stack.length;
    if (ahead >= 0 && forward[ahead]?.key === mark.navKey) {
      land([...stack, ...forward.slice(0, ahead + 1)], base, forward.slice(ahead + 1));
      return;
    }
    // An entry from before a reload or a restart: only its path survived.
    placeAlone(resolve(location.pathname, undefined), mark.navIndex);
  };

  const settleTraversal = (state: unknown) => {
    if (traversal) clearTimeout(traversal.timer);
    traversal = undefined;
    reconcile(state);
    drain();
  };

  /** Goes back over `pages` pages, and over the back guard first when there is one. */
  const startTraversal = (pages: number) => {
    const steps = pages + (onBackGuard ? 1 : 0);
    const from = readMark(history.state);
    let round = 1;
    const watch = () => {
      if (disposed || traversal !== current) return;
      const now = readMark(history.state);
      const unmoved = now?.navKey === from?.navKey && now?.navIndex === from?.navIndex;
      if (unmoved && round < traversalWatchdogRounds) {
        round += 1;
        current.timer = setTimeout(watch, traversalWatchdogMs);
        return;
      }
      settleTraversal(history.state);
    };
    const current = { steps, pages, timer: setTimeout(watch, traversalWatchdogMs) };
    traversal = current;
    onBackGuard = false;
    history.go(-steps);
  };

  /** Keeps a back guard above the top page exactly while something would take Back first. */
  const settleBackGuard = () => {
    if (backGuardKeeper !== instanceId) return;
    const wanted = hasBackHandler();
    if (wanted && !onBackGuard) {
      const top = topOf(stack);
      const mark: HistoryMark = { ...markOf(top, topIndex() + 1), backGuard: true };
      history.pushState(mark, '', top.path);
      onBackGuard = true;
      forward = [];
    } else if (!wanted && onBackGuard) {
      startTraversal(0);
    }
  };

  const runPush = (path: string, argument: unknown) => {
    const resolution = resolve(path, argument);
    if (resolution.redirected) {
      warnIfMisused(path, argument, resolution);
      placeAlone(resolution, currentIndex(), topOf(stack));
      return;
    }
    const entry = makeEntry(resolution);
    // A back guard already holds the place above the top page: the new page takes it over.
    if (onBackGuard) history.replaceState(markOf(entry, topIndex() + 1), '', entry.path);
    else history.pushState(markOf(entry, topIndex() + 1), '', entry.path);
    onBackGuard = false;
    forward = [];
    commit([...stack, entry], base);
  };

  const runReplace = (path: string, argument: unknown) => {
    const resolution = resolve(path, argument);
    if (resolution.redirected) {
      warnIfMisused(path, argument, resolution);
      placeAlone(resolution, currentIndex(), topOf(stack));
      return;
    }
    const entry = makeEntry(resolution);
    history.replaceState(markOf(entry, topIndex()), '', entry.path);
    commit([...stack.slice(0, -1), entry], base);
  };

  const runReevaluate = () => {
    const top = topOf(stack);
    const resolution = resolve(top.path, top.argument);
    if (resolution.redirected) placeAlone(resolution, currentIndex(), top);
  };

  const drain = () => {
    while (!traversal && !disposed) {
      const operation = queue.shift();
      if (!operation) {
        settleBackGuard();
        return;
      }
      if (operation.kind === 'replace' && onBackGuard) {
        // The top page's own entry lies under the back guard: go back to it first.
        queue.unshift(operation);
        startTraversal(0);
      } else if (operation.kind === 'back') {
        // Consecutive Backs travel together: one traversal, one popstate.
        let steps = 1;
        while (queue[0]?.kind === 'back') {
          queue.shift();
          steps += 1;
        }
        steps = Math.min(steps, stack.length - 1);
        if (steps > 0) startTraversal(steps);
      } else if (operation.kind === 'push') {
        runPush(operation.path, operation.argument);
      } else if (operation.kind === 'replace') {
        runReplace(operation.path, operation.argument);
      } else {
        runReevaluate();
      }
    }
  };

  const enqueue = (operation: Operation) => {
    if (disposed) return;
    queue.push(operation);
    drain();
  };

  /** How deep the stack will be once every requested operation has run. */
  const expectedDepth = (): number => {
    let depth = stack.length - 1 - (traversal?.pages ?? 0);
    for (const operation of queue) {
      if (operation.kind === 'push') depth += 1;
      else if (operation.kind === 'back' && depth > 0) depth -= 1;
    }
    return depth;
  };

  /**
   * Whether Back from a lone page leads home: a page the browser restarted on (or opened from
   * a link) has nothing beneath it, yet the viewer expects its Back to work like anywhere else.
   */
  const backLeadsHome = (): boolean => {
    if (traversal || queue.length > 0 || stack.length !== 1) return false;
    const { route } = topOf(stack);
    return (
      route !== routes.home &&
      !entryRoutes.has(route) &&
      guard(session.getState(), routes.home) === undefined
    );
  };

  const back = (): boolean => {
    if (disposed) return false;
    if (expectedDepth() > 0) {
      enqueue({ kind: 'back' });
      return true;
    }
    if (!backLeadsHome()) return false;
    enqueue({ kind: 'replace', path: routes.home, argument: undefined });
    return true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (disposed) return;
    // The system's Back took the back guard, not a page: like the remote's Back, it closes the
    // top overlay, once the stack has followed history.
    const tookBackGuard = onBackGuard && !traversal && readMark(event.state) !== undefined;
    if (tookBackGuard) onBackGuard = false;
    if (traversal) clearTimeout(traversal.timer);
    traversal = undefined;
    reconcile(event.state);
    if (tookBackGuard) handleBackInOverlay();
    drain();
  };

  const unsubscribeSession = session.subscribe(() => {
    const next = session.getState();
    const previous = lastState;
    lastState = next;
    if (next !== previous && needsReroute(previous, next)) enqueue({ kind: 'reevaluate' });
  });

  // Start: the first stage is already decided, so the guard picks the first screen before
  // anything shows (a signed-in start never passes through the sign-in screen).
  const startIndex = readMark(history.state)?.navIndex ?? 0;
  const startPath = initialPath ?? (liveNavigators > 0 ? routes.home : location.pathname);
  const first = makeEntry(resolve(startPath, undefined));
  history.replaceState(markOf(first, startIndex), '', first.path);
  stack = [first];
  base = startIndex;
  popStateTarget.addEventListener('popstate', onPopState);
  liveNavigators += 1;
  backGuardKeeper = instanceId;
  const unsubscribeBackHandlers = subscribeBackHandlers(drain);
  drain();

  return {
    get current() {
      return topOf(stack);
    },
    get stack() {
      return stack;
    },
    get canGoBack() {
      return !disposed && (expectedDepth() > 0 || backLeadsHome());
    },
    push: (path, argument) => enqueue({ kind: 'push', path, argument }),
    replace: (path, argument) => enqueue({ kind: 'replace', path, argument }),
    back,
    pop: back,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      liveNavigators -= 1;
      if (backGuardKeeper === instanceId) backGuardKeeper = undefined;
      if (traversal) clearTimeout(traversal.timer);
      traversal = undefined;
      queue.length = 0;
      popStateTarget.removeEventListener('popstate', onPopState);
      unsubscribeSession();
      unsubscribeBackHandlers();
      listeners.clear();
    },
  };
};

const warnIfMisused = (path: string, argument: unknown, resolution: Resolution) => {
  if (!import.meta.env.DEV) return;
  const match = matchRoute(path);
  if (!match)
    console.warn(`navigation to an unknown path ${path}; showing ${resolution.match.path}`);
  else if (requiresArgument(match.route) && argument == null) {
    console.warn(
      `navigation to ${match.route} without its argument; showing ${resolution.match.path}`,
    );
  }
};

/**
 * The remote's Back: an open overlay (keyboard, dialog, sheet) closes first, otherwise the top
 * page is popped. False when neither happened, i.e. at the root: a host may then leave the app.
 */
export const handleBack = (navigator: Pick<Navigator, 'back'>): boolean =>
  handleBackInOverlay() || navigator.back();
