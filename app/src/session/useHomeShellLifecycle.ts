import { useEffect, useEffectEvent } from 'react';
import {
  HomeShellLifecycle,
  type Clock,
  type IntervalScheduler,
  type LifecycleChange,
  type LifecycleSource,
  type LifecycleSession,
} from './lifecycleTimers';

/**
 * The page's own lifecycle as the shell understands it. A page counts as back only once it is
 * visible again: a frozen tab can be resumed while still hidden, and a page restored from the
 * back-forward cache may come back behind another tab.
 */
export const createPageLifecycleSource = (
  doc: Document = document,
  win: Window = window,
): LifecycleSource => ({
  subscribe(listener: (change: LifecycleChange) => void) {
    const isVisible = () => doc.visibilityState === 'visible';
    const onVisibility = () => listener(isVisible() ? 'resumed' : 'hidden');
    const onLeave = () => listener('paused');
    const onReturn = () => {
      if (isVisible()) listener('resumed');
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) onReturn();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    doc.addEventListener('freeze', onLeave);
    doc.addEventListener('resume', onReturn);
    win.addEventListener('pagehide', onLeave);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('freeze', onLeave);
      doc.removeEventListener('resume', onReturn);
      win.removeEventListener('pagehide', onLeave);
      win.removeEventListener('pageshow', onPageShow);
    };
  },
});

const systemClock: Clock = { now: () => Date.now() };

const windowScheduler: IntervalScheduler<number> = {
  setInterval: (callback, periodMs) => window.setInterval(callback, periodMs),
  clearInterval: (handle) => window.clearInterval(handle),
};

/**
 * Runs the signed-in shell's refresh and heartbeat timers for as long as the calling component
 * is mounted, paused while the page is in the background.
 */
export function useHomeShellLifecycle(
  session: LifecycleSession,
  advanceContentRevision: () => void,
): void {
  const advance = useEffectEvent(() => advanceContentRevision());
  useEffect(() => {
    const lifecycle = new HomeShellLifecycle({
      session,
      advanceContentRevision: () => advance(),
      clock: systemClock,
      scheduler: windowScheduler,
      lifecycle: createPageLifecycleSource(),
    });
    lifecycle.start();
    return () => lifecycle.stop();
  }, [session]);
}
