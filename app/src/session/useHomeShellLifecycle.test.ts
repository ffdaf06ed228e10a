/*
 * Tests the translation of browser page events into lifecycle changes, and the hook that runs
 * timers from mount to unmount. Events are dispatched on the real document and window, while
 * visibility comes from a variable the tests set.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { heartbeatPeriodMs, refreshPeriodMs, type LifecycleChange } from './lifecycleTimers';
import { createPageLifecycleSource, useHomeShellLifecycle } from './useHomeShellLifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so assigning visibility is enough; the matching
// event still has to be dispatched by hand.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const pageShow = (persisted: boolean) => {
  const event = new Event('pageshow');
  // A plain Event has no persisted member, so it is defined on the instance.
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
};

afterEach(() => {
  visibility = 'visible';
  vi.useRealTimers();
});

describe('createPageLifecycleSource', () => {
  const changes: LifecycleChange[] = [];
  let unsubscribe: () => void;
  beforeAll(() => {
    // Subscribed once for the whole group. The last test ends this subscription, so a test added
    // after it would record nothing.
    unsubscribe = createPageLifecycleSource().subscribe((change) => changes.push(change));
  });
  afterEach(() => {
    // Emptied in place, because the listener keeps pushing to this same array.
    changes.length = 0;
  });

  it('maps visibility, page transitions and freezing onto leave and return', () => {
    // Eight events give five changes: hiding, freezing and pagehide report at once, the resume and
    // the restored pageshow are dropped while hidden, and the later pageshow with persisted false
    // is ignored.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('freeze'));
    window.dispatchEvent(new Event('pagehide'));
    // A page resumed or restored behind another tab is not back yet.
    document.dispatchEvent(new Event('resume'));
    window.dispatchEvent(pageShow(true));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(pageShow(false));
    window.dispatchEvent(pageShow(true));
    expect(changes).toEqual(['hidden', 'paused', 'paused', 'resumed', 'resumed']);
  });

  it('stops listening when unsubscribed', () => {
    unsubscribe();
    window.dispatchEvent(new Event('pagehide'));
    expect(changes).toEqual([]);
  });
});

describe('useHomeShellLifecycle', () => {
  it('runs the timers while mounted, with the latest revision callback', () => {
    // Must come before the render, since the hook sets its intervals on mount and real ones would
    // not follow the advanced time.
    vi.useFakeTimers();
    const session = {
      revalidateTenant: vi.fn(() => Promise.resolve()),
      heartbeatTick: vi.fn(() => Promise.resolve()),
    };
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ advance }) => useHomeShellLifecycle(session, advance),
      { initialProps: { advance: first } },
    );
    // The session object stays the same, so the effect does not restart; the running timers must
    // still reach the new callback.
    rerender({ advance: second });
    vi.advanceTimersByTime(refreshPeriodMs);
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    vi.advanceTimersByTime(heartbeatPeriodMs * 10);
    // Only the beats from before the unmount count: the ten further periods add none. The expected
    // number is how many heartbeats fit into one refresh period.
    expect(session.heartbeatTick).toHaveBeenCalledTimes(refreshPeriodMs / heartbeatPeriodMs);
  });
});
