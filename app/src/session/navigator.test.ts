/*
 * Drives the navigator mostly against the window's own history and checks that the page stack, the
 * address bar and the index in the history state stay in step. Tests usually open the app at a
 * path, act, and then wait, because a browser traversal finishes later with a popstate event. An
 * open overlay adds a guard entry above the page, so that the browser's Back uses up that entry
 * and closes the overlay instead of popping the page. Later groups swap in a hand-driven history
 * to test late or absent answers. Navigators and overlays are collected as they are made and torn
 * down after each test, since they register with shared objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushBackHandler } from '../ui/back';
import { createNavigator, handleBack, type Navigator } from './navigator';
import { fakeSession, sessionState, type StateShape } from './testing/sessionState';

const created: Navigator[] = [];
const overlays: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the items, so the next test starts with none. An
  // overlay already closed through `close` is unregistered a second time here, so unregistering
  // must tolerate a repeat.
  for (const unregister of overlays.splice(0)) unregister();
  for (const navigator of created.splice(0)) navigator.dispose();
});

/** An overlay as the modal host and the keyboard register one: Back closes it unless it refuses. */
const openOverlay = ({ dismissible = true } = {}) => {
  let open = true;
  const backPressed = vi.fn();
  // Only `false` refuses the Back; returning nothing counts as handled. The handler does not
  // unregister itself, yet the stacked overlay test expects the next Back to reach the overlay
  // below.
  const unregister = pushBackHandler(() => {
    backPressed();
    if (!dismissible) return false;
    open = false;
  });
  overlays.push(unregister);
  return {
    backPressed,
    isOpen: () => open,
    /** Closes without Back (Cancel, Done, a tap beside it). */
    close: () => {
      open = false;
      unregister();
    },
  };
};

/** Opens the app at `path`, as a fresh page load would. */
const open = (path: string, shape: StateShape = {}) => {
  // The address must be set before the navigator is created, since that is where it takes its
  // first page from. The null state stands for an entry that no navigator has written.
  window.history.replaceState(null, '', path);
  const session = fakeSession(sessionState(shape));
  const navigator = createNavigator({ session });
  created.push(navigator);
  return { navigator, session };
};

const paths = (navigator: Navigator) => navigator.stack.map((entry) => entry.path);
/**
 * Tests compare this with a value read earlier in the same test, not with fixed numbers, because
 * the window's history is shared between tests.
 */
const historyIndex = (): unknown => (window.history.state as { navIndex?: unknown }).navIndex;

const nextPopState = () =>
  new Promise<void>((resolve) => {
    // Call this before asking for the traversal, or the event could be missed. Listeners on one
    // target run in the order they were added, so a navigator created earlier has handled the
    // event by the time this resolves.
    window.addEventListener('popstate', () => resolve(), { once: true });
  });

/** Waits for the browser to finish a traversal and the stack to follow it. */
const untilStack = (navigator: Navigator, expected: string[]) =>
  vi.waitFor(() => {
    // Retried until it holds or times out. Asserting once, right after a `back()`, would still see
    // the old stack.
    expect(paths(navigator)).toEqual(expected);
  });

describe('start', () => {
  // Signed out, a known detail path and an unknown one both end at `/login`, because the guard
  // allows nothing else at that stage.
  it.each<[string, StateShape, string]>([
    ['/', { stage: 'signedIn' }, '/'],
    ['/', { stage: 'needsLogin' }, '/login'],
    ['/', { stage: 'needsStore' }, '/store'],
    ['/login', { stage: 'signedIn' }, '/'],
    ['/movie/7', { stage: 'signedIn' }, '/movie/7'],
    ['/movie/7', { stage: 'needsLogin' }, '/login'],
    // The argument of these routes lived only in memory; a reload cannot bring it back.
    ['/player', { stage: 'signedIn' }, '/'],
    ['/browse', { stage: 'signedIn' }, '/'],
    ['/featured', { stage: 'signedIn' }, '/'],
    ['/no/such/page', { stage: 'signedIn' }, '/'],
    ['/no/such/page', { stage: 'needsLogin' }, '/login'],
  ])('opened at %s with %o shows %s', (path, shape, expected) => {
    const { navigator } = open(path, shape);
    expect(paths(navigator)).toEqual([expected]);
    // The address bar has to be corrected together with the stack, or a reload would ask for the
    // refused path again.
    expect(window.location.pathname).toBe(expected);
  });

  it('reads path parameters', () => {
    // The parameter is percent-encoded in the address and reaches the screen decoded: `a%20b`
    // becomes `a b`.
    const { navigator } = open('/series/a%20b');
    expect(navigator.current).toMatchObject({ route: '/series/:id', params: { id: 'a b' } });
  });

  it('starts a restarted app at home, not where the old navigator stood', () => {
    const { navigator: old, session } = open('/');
    // This leaves the browser on a `/settings` entry written by the old navigator. A fresh load of
    // `/settings`, whose state is null, would keep that page; the restart must tell the two apart.
    old.push('/settings');
    const restarted = createNavigator({ session });
    created.push(restarted);
    expect(paths(restarted)).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });
});

describe('Back from a page alone on the stack', () => {
  it.each(['/settings', '/library', '/support', '/search', '/movie/7'])(
    'goes from a signed-in %s the browser restarted on to home, and no further',
    (path) => {
      const { navigator } = open(path);
      // Nothing lies under the page, yet Back is available because home stands in for the missing
      // page below.
      expect(navigator.canGoBack).toBe(true);
      const start = historyIndex();
      expect(handleBack(navigator)).toBe(true);
      expect(paths(navigator)).toEqual(['/']);
      expect(window.location.pathname).toBe('/');
      // An unchanged index shows that home took over the page's own history entry. A pushed entry
      // would have raised it by one and left the old page behind home.
      expect(historyIndex()).toBe(start);
      expect(navigator.canGoBack).toBe(false);
      expect(handleBack(navigator)).toBe(false);
    },
  );

  // Home has nothing above it, and the other three are the screens the guard insists on for their
  // state: going home from `/login` would lead straight back to `/login`.
  it.each<[string, StateShape]>([
    ['/', { stage: 'signedIn' }],
    ['/login', { stage: 'needsLogin' }],
    ['/store', { stage: 'needsStore' }],
    ['/maintenance', { stage: 'signedIn', maintenance: true }],
  ])('leaves %s (%o) to the host: Back there may close the app', (path, shape) => {
    const { navigator } = open(path, shape);
    expect(paths(navigator)).toEqual([path]);
    expect(navigator.canGoBack).toBe(false);
    expect(handleBack(navigator)).toBe(false);
    expect(paths(navigator)).toEqual([path]);
  });

  it('closes an overlay over the lone page first', async () => {
    const { navigator } = open('/settings');
    const overlay = openOverlay();
    expect(handleBack(navigator)).toBe(true);
    expect(overlay.isOpen()).toBe(false);
    expect(paths(navigator)).toEqual(['/settings']);
    // The overlay closes at once, but its guard entry leaves history through a traversal that ends
    // later. The next Back waits until the page's own entry is current again.
    await vi.waitFor(() => expect(window.history.state).not.toHaveProperty('backGuard'));
    expect(handleBack(navigator)).toBe(true);
    await untilStack(navigator, ['/']);
  });
});

describe('push and back', () => {
  it('keeps history in step with the stack', async () => {
    const { navigator } = open('/');
    // Compared by identity below, so the argument has to stay in memory; a copy restored from the
    // history state would fail.
    const request = { items: ['episode-1'] };
    const start = historyIndex() as number;

    navigator.push('/movie/1');
    navigator.push('/player', request);
    expect(paths(navigator)).toEqual(['/', '/movie/1', '/player']);
    expect(navigator.current.argument).toBe(request);
    expect(window.location.pathname).toBe('/player');
    expect(historyIndex()).toBe(start + 2);

    // Kept to show that going back uncovers the very same entry object rather than building a new
    // one for the same path.
    const movie = navigator.stack[1];
    // The result only says that Back was accepted. The stack follows when the browser reports the
    // move, hence the wait.
    expect(navigator.back()).toBe(true);
    await untilStack(navigator, ['/', '/movie/1']);
    expect(navigator.current).toBe(movie);
    expect(window.location.pathname).toBe('/movie/1');
    expect(historyIndex()).toBe(start + 1);

    expect(navigator.back()).toBe(true);
    await untilStack(navigator, ['/']);
    expect(navigator.canGoBack).toBe(false);
    expect(navigator.back()).toBe(false);
  });

  it('follows the browser Back and forward buttons, arguments included', async () => {
    const { navigator } = open('/');
    const target = { categoryId: 'c1' };
    navigator.push('/browse', target);
    // Back takes this entry off the stack, and forward must bring the same object back with its
    // argument, so a popped entry has to remain retrievable.
    const page = navigator.current;

    window.history.back();
    await untilStack(navigator, ['/']);
    window.history.forward();
    await untilStack(navigator, ['/', '/browse']);
    expect(navigator.current).toBe(page);
    expect(navigator.current.argument).toBe(target);
  });

  it('runs Backs and pushes made during a traversal in order', async () => {
    const { navigator } = open('/');
    navigator.push('/movie/1');
    navigator.push('/series/2');
    navigator.push('/settings');

    // Three calls are made without waiting. In order they pop `/settings`, pop `/series/2` and put
    // `/support` on `/movie/1`. A push carried out before the two traversals had ended would build
    // on the wrong page.
    navigator.back();
    navigator.back();
    navigator.push('/support');
    await untilStack(navigator, ['/', '/movie/1', '/support']);
    expect(window.location.pathname).toBe('/support');

    // One more browser Back shows that the real history entries, and not just the stack, were left
    // in that order.
    window.history.back();
    await untilStack(navigator, ['/', '/movie/1']);
    expect(window.location.pathname).toBe('/movie/1');
  });

  it('replaces the top page in place', () => {
    const { navigator } = open('/');
    navigator.push('/movie/1');
    const index = historyIndex();
    navigator.replace('/movie/2');
    expect(paths(navigator)).toEqual(['/', '/movie/2']);
    // The index stays the same, so Back from `/movie/2` leads home and not to the page it
    // replaced.
    expect(historyIndex()).toBe(index);
    expect(window.location.pathname).toBe('/movie/2');
  });

  it('sends a push the guard refuses elsewhere, dropping the stack', () => {
    const { navigator } = open('/');
    navigator.push('/movie/1');
    // The guard answers `/` for a signed-in viewer. That answer becomes the whole stack instead of
    // a page on top, so `/movie/1` is gone as well.
    navigator.push('/login');
    expect(paths(navigator)).toEqual(['/']);
    expect(navigator.canGoBack).toBe(false);
  });
});

describe('re-evaluation', () => {
  it('replaces the whole stack when the session is revoked on a detail screen', async () => {
    const { navigator, session } = open('/');
    navigator.push('/movie/1');

    session.set(sessionState({ stage: 'needsLogin' }));
    // Checked without waiting: the stack must change within the session's own notification, so
    // that the detail screen does not outlive the sign-in.
    expect(paths(navigator)).toEqual(['/login']);
    expect(window.location.pathname).toBe('/login');
    expect(navigator.canGoBack).toBe(false);

    // The browser still has the home entry behind; going there is refused as well.
    const index = historyIndex() as number;
    const landed = nextPopState();
    window.history.back();
    await landed;
    // The browser did move one entry back. The refused entry it landed on now shows `/login`; the
    // move itself is not undone.
    expect(historyIndex()).toBe(index - 1);
    expect(window.location.pathname).toBe('/login');
    expect(paths(navigator)).toEqual(['/login']);
  });

  it('moves between the entry screens as the session changes', () => {
    const { navigator, session } = open('/', { stage: 'needsStore' });
    // The first screen is recorded before any change, so four changes give five screens. In the
    // first change maintenance is already on but does not count until the viewer is signed in.
    const screens = [paths(navigator)];
    for (const shape of [
      { stage: 'needsLogin', maintenance: true },
      { stage: 'signedIn', maintenance: true },
      { stage: 'signedIn', policy: 'required' },
      { stage: 'signedIn', policy: 'optional' },
    ] as const) {
      session.set(sessionState(shape));
      screens.push(paths(navigator));
    }
    expect(screens).toEqual([['/store'], ['/login'], ['/maintenance'], ['/update'], ['/']]);
  });

  it('leaves the stack alone when only other parts of the state change', () => {
    const { navigator, session } = open('/');
    navigator.push('/settings');
    // Compared by identity below: even an equal copy of the stack would look like a change to a
    // subscriber that compares references.
    const stack = navigator.stack;
    const listener = vi.fn();
    navigator.subscribe(listener);

    session.set(sessionState({ language: 'ar' }));
    session.set(sessionState({ language: 'ar', policy: 'optional' }));
    expect(navigator.stack).toBe(stack);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the screen that is already the destination', () => {
    const { navigator, session } = open('/', { stage: 'needsLogin' });
    const login = navigator.current;
    // Maintenance changes one of the guard's inputs, so the verdict is taken again, but it is
    // still `/login`. The existing entry must survive, as a new one for the same path would be a
    // different page object.
    session.set(sessionState({ stage: 'needsLogin', maintenance: true }));
    expect(navigator.current).toBe(login);
  });

  it('stops listening once disposed', () => {
    window.history.replaceState(null, '', '/');
    const session = fakeSession(sessionState());
    const sessionListeners = new Set<() => void>();
    const popStateListeners = new Set<unknown>();
    const navigator = createNavigator({
      session: {
        getState: session.getState,
        // Wraps the fake session's `subscribe` to count live listeners while still passing changes
        // on, so the state change after disposal would reach a listener left behind.
        subscribe: (listener) => {
          sessionListeners.add(listener);
          const unsubscribe = session.subscribe(listener);
          return () => {
            sessionListeners.delete(listener);
            unsubscribe();
          };
        },
      },
      popStateTarget: {
        // This target only keeps count and sends no events. Other event types are ignored, so the
        // count concerns popstate alone.
        addEventListener: (type: string, listener: unknown) => {
          if (type === 'popstate') popStateListeners.add(listener);
        },
        removeEventListener: (type: string, listener: unknown) => {
          if (type === 'popstate') popStateListeners.delete(listener);
        },
      } as Pick<Window, 'addEventListener' | 'removeEventListener'>,
    });
    created.push(navigator);
    expect([sessionListeners.size, popStateListeners.size]).toEqual([1, 1]);

    navigator.dispose();
    // Anything still subscribed would keep a replaced container's navigator alive.
    expect([sessionListeners.size, popStateListeners.size]).toEqual([0, 0]);
    session.set(sessionState({ stage: 'needsLogin' }));
    expect(paths(navigator)).toEqual(['/']);
  });
});

describe('the system Back while an overlay is open', () => {
  it('closes the overlay and keeps the page, with history in step', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    const index = historyIndex() as number;
    const dialog = openOverlay();
    // The guard entry adds one to the index but repeats the page's path, so the address bar does
    // not change while the overlay is open.
    expect(historyIndex()).toBe(index + 1);
    expect(window.location.pathname).toBe('/settings');

    window.history.back();
    await vi.waitFor(() => {
      expect(dialog.isOpen()).toBe(false);
    });
    expect(paths(navigator)).toEqual(['/', '/settings']);
    expect(window.location.pathname).toBe('/settings');
    // Back used up the guard entry and landed on the page's own entry. That is why the page can
    // stay without another history move.
    expect(historyIndex()).toBe(index);

    // With nothing open any more, the next Back pops the page.
    window.history.back();
    await untilStack(navigator, ['/']);
    expect(window.location.pathname).toBe('/');
  });

  it('closes the overlay at the root instead of leaving the app', async () => {
    const { navigator } = open('/');
    const index = historyIndex();
    // At the root the guard entry is what gives the browser something to go back over. Without it,
    // this Back would move off the app's first entry.
    const dialog = openOverlay();
    window.history.back();
    await vi.waitFor(() => {
      expect(dialog.isOpen()).toBe(false);
    });
    expect(paths(navigator)).toEqual(['/']);
    expect(historyIndex()).toBe(index);
  });

  it('closes stacked overlays one per Back, the top one first', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    const index = historyIndex() as number;
    const dialog = openOverlay();
    const keyboard = openOverlay();

    window.history.back();
    await vi.waitFor(() => {
      expect(keyboard.isOpen()).toBe(false);
    });
    expect(dialog.isOpen()).toBe(true);
    // One overlay is still open, so a guard entry must again stand above the page. Otherwise the
    // second Back would pop `/settings` and not close the dialog.
    expect(historyIndex()).toBe(index + 1);

    window.history.back();
    await vi.waitFor(() => {
      expect(dialog.isOpen()).toBe(false);
    });
    expect(paths(navigator)).toEqual(['/', '/settings']);
    expect(historyIndex()).toBe(index);
  });

  it('keeps the page under an overlay that may not be dismissed', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    const index = historyIndex() as number;
    const question = openOverlay({ dismissible: false });
    // The browser has already left the guard entry by the time the overlay refuses, so the
    // navigator has to get back onto one. The second press proves that this works more than once.
    for (const presses of [1, 2]) {
      window.history.back();
      await vi.waitFor(() => {
        expect(question.backPressed).toHaveBeenCalledTimes(presses);
      });
      expect(question.isOpen()).toBe(true);
      expect(paths(navigator)).toEqual(['/', '/settings']);
      expect(window.location.pathname).toBe('/settings');
      expect(historyIndex()).toBe(index + 1);
    }
  });

  it('takes the guard entry back when the remote’s Back closes the overlay', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    const index = historyIndex() as number;
    const dialog = openOverlay();

    // This Back closes the overlay without moving the browser, so the guard entry is left over.
    // The navigator has to travel back over it, or the viewer's next Back would appear to do
    // nothing.
    expect(handleBack(navigator)).toBe(true);
    expect(dialog.isOpen()).toBe(false);
    await vi.waitFor(() => {
      expect(historyIndex()).toBe(index);
    });
    expect(navigator.canGoBack).toBe(true);

    window.history.back();
    await untilStack(navigator, ['/']);
  });

  it('lets a page pushed as the overlay closes take its place in history', async () => {
    const { navigator } = open('/');
    const index = historyIndex() as number;
    const dialog = openOverlay();

    // A dialog's answer that opens a screen: the dialog goes, then the push.
    dialog.close();
    navigator.push('/movie/1');
    await untilStack(navigator, ['/', '/movie/1']);
    // One above the start, not two: the movie page sits where the guard entry was. The push must
    // therefore wait for the guard's removal or reuse its place.
    expect(historyIndex()).toBe(index + 1);
    expect(window.location.pathname).toBe('/movie/1');

    window.history.back();
    await untilStack(navigator, ['/']);
    expect(historyIndex()).toBe(index);
  });

  it('moves the guard above a page pushed while the overlay stays open', async () => {
    const { navigator } = open('/');
    const index = historyIndex() as number;
    const sheet = openOverlay();
    navigator.push('/movie/1');
    expect(paths(navigator)).toEqual(['/', '/movie/1']);
    // Home is at `index`, the movie at `index + 1` and the guard at `index + 2`. A guard left
    // below the movie would let Back pop the page while the sheet is still open.
    expect(historyIndex()).toBe(index + 2);

    window.history.back();
    await vi.waitFor(() => {
      expect(sheet.isOpen()).toBe(false);
    });
    expect(paths(navigator)).toEqual(['/', '/movie/1']);
    expect(historyIndex()).toBe(index + 1);
  });
});

/**
 * A session history that answers `go` only when the test says so (or never, like a host that
 * ignores it), with its own popstate target.
 */
const slowHistory = (path: string) => {
  // Begins as a fresh load does, with a single entry whose state is null.
  const entries: { state: unknown; path: string }[] = [{ state: null, path }];
  let index = 0;
  const target = new EventTarget();
  const requested: number[] = [];
  const history = {
    get state() {
      return entries[index]?.state;
    },
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      // A push discards whatever lies forward, as a browser does: with three entries and `index`
      // 0, the last two go and the new one becomes entry 1.
      entries.splice(index + 1, Infinity, { state, path: String(url) });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url?: string | URL | null) {
      entries[index] = { state, path: String(url) };
    },
    go(delta = 0) {
      // Only notes the request. State and path keep describing the old entry until `answer` runs,
      // which is the gap these tests need.
      requested.push(delta);
    },
  };
  return {
    history,
    location: {
      get pathname() {
        return entries[index]?.path ?? '/';
      },
    },
    popStateTarget: target as Pick<Window, 'addEventListener' | 'removeEventListener'>,
    requested,
    /** The browser finally moves by the oldest requested delta and says so. */
    answer() {
      // The index moves before the event goes out, so a listener that reads the state or the path
      // sees the new entry. With nothing requested the delta is 0 and the current entry is
      // announced again.
      index += requested.shift() ?? 0;
      target.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
  };
};

describe('the back guard’s own checks', () => {
  // Tells whether the entry the browser stands on now is a guard entry; it does not search the
  // rest of the history.
  const guardEntries = () => (window.history.state as { backGuard?: true }).backGuard === true;

  it('is kept by the newest navigator alone, also once the one it replaced is gone', async () => {
    const { navigator: old, session } = open('/');
    // The old navigator is deliberately not disposed yet, so two are alive when the overlay opens
    // and only one of them may write a guard entry.
    const restarted = createNavigator({ session });
    created.push(restarted);
    // Spied on only after both navigators exist, so the count covers just what opening the overlay
    // writes.
    const pushed = vi.spyOn(window.history, 'pushState');
    const dialog = openOverlay();
    // One guard entry, written by the restarted app: two would leave the viewer a Back that
    // does nothing.
    expect(pushed).toHaveBeenCalledOnce();
    expect(guardEntries()).toBe(true);
    dialog.close();
    await vi.waitFor(() => expect(guardEntries()).toBe(false));

    // Disposing the replaced navigator must not take the guard away from its successor; the next
    // overlay checks that.
    old.dispose();
    pushed.mockClear();
    openOverlay();
    expect(pushed).toHaveBeenCalledOnce();
    expect(guardEntries()).toBe(true);
    pushed.mockRestore();
  });

  it('leaves the overlay open when history moves to an entry it did not write', () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    const dialog = openOverlay();
    // A fragment link or another script: a popstate that is not the system's Back.
    window.history.pushState(null, '', '/settings');
    // `pushState` fires no popstate, so the event is sent by hand. Its null state carries no mark
    // of the navigator, which is how it differs from a Back onto a page's entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(dialog.isOpen()).toBe(true);
    expect(dialog.backPressed).not.toHaveBeenCalled();
  });

  it('does not stand on a guard entry of a page no longer on top', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    openOverlay();
    window.history.back();
    await vi.waitFor(() => expect(guardEntries()).toBe(false));
    // History now holds home, `/settings` and that page's old guard entry, with the last two lying
    // forward of the current position.
    navigator.back();
    await untilStack(navigator, ['/']);

    // Forward over /settings onto its old guard entry: the page shown must be the one the
    // address bar names, not home under a guard.
    window.history.go(2);
    await vi.waitFor(() => expect(window.location.pathname).toBe('/settings'));
    // The page comes back alone on the stack, without home under it.
    await untilStack(navigator, ['/settings']);
  });
});

describe('a traversal the browser answers late or never', () => {
  afterEach(() => {
    // `openSlow` turns fake timers on, and they would otherwise stay on for the tests that follow.
    vi.useRealTimers();
  });

  const openSlow = () => {
    // Comes before the navigator is created, so that timeouts it starts can be moved on by hand.
    vi.useFakeTimers();
    const browserHistory = slowHistory('/');
    const navigator = createNavigator({
      session: fakeSession(sessionState()),
      ...browserHistory,
    });
    created.push(navigator);
    navigator.push('/settings');
    return { navigator, browserHistory };
  };

  it('waits for a late answer instead of travelling twice', () => {
    const { navigator, browserHistory } = openSlow();
    const dialog = openOverlay();
    // The dialog closes by itself: its guard entry is to go, and the browser is slow to say so.
    dialog.close();
    expect(browserHistory.requested).toEqual([-1]);
    vi.advanceTimersByTime(2500);
    // After 2.5 seconds of silence there is still just one request. A second one would move
    // history by two once the browser answered both, past `/settings` to home.
    expect(browserHistory.requested).toEqual([-1]);
    browserHistory.answer();
    vi.advanceTimersByTime(10_000);
    // The list is empty because `answer` took the one request and the following ten seconds
    // brought no new one.
    expect(browserHistory.requested).toEqual([]);
    expect(paths(navigator)).toEqual(['/', '/settings']);
    // History stands on the current page's own entry: the key matches and the guard mark is gone.
    expect(browserHistory.history.state).toMatchObject({ navKey: navigator.current.key });
    expect(browserHistory.history.state).not.toHaveProperty('backGuard');
  });

  it('goes on from where history stands when the host never answers', () => {
    const { navigator, browserHistory } = openSlow();
    // The stack waits for the browser's report, so a request that is never answered leaves
    // `/settings` on top.
    navigator.back();
    navigator.push('/support');
    // Long enough for the navigator to give up waiting; until then the push stays queued behind
    // the Back.
    vi.advanceTimersByTime(10_000);
    // Back was ignored; the push made after it still runs.
    expect(paths(navigator)).toEqual(['/', '/settings', '/support']);
    expect(browserHistory.location.pathname).toBe('/support');
  });
});

describe('handleBack', () => {
  it('closes the topmost overlay before it pops a page', async () => {
    const { navigator } = open('/');
    navigator.push('/settings');
    // A bare mock returns `undefined`, which is not a refusal, so the Back counts as used and no
    // page is popped.
    const closeDialog = vi.fn();
    const unregister = pushBackHandler(closeDialog);

    expect(handleBack(navigator)).toBe(true);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(paths(navigator)).toEqual(['/', '/settings']);

    unregister();
    expect(handleBack(navigator)).toBe(true);
    await untilStack(navigator, ['/']);
    // At the root with nothing open, `false` hands the key to the host.
    expect(handleBack(navigator)).toBe(false);
  });
});
