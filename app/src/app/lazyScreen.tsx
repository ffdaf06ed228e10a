import { lazy, Suspense, type ComponentType } from 'react';
import { ProgressRing } from '../ui/components/ProgressRing';
import './lazyScreen.css';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's chunk ahead of its first use. */
  preload(): Promise<unknown>;
}

/**
 * A screen that loads in a chunk of its own on first use, so it weighs nothing on the app's
 * start. A ring shows in its place for the moment the chunk takes to arrive.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Screen = lazy(() => preload().then((component) => ({ default: component })));
  const LazyLoadedScreen = (props: P) => (
    <Suspense
      fallback={
        <div className="lazy-screen">
          <ProgressRing size={32} />
        </div>
      }
    >
      <Screen {...props} />
    </Suspense>
  );
  return Object.assign(LazyLoadedScreen, { preload });
}

/** Loads the given screens once the app is idle, so opening them later is instant. */
export function preloadWhenIdle(screens: ReadonlyArray<{ preload(): Promise<unknown> }>): void {
  const run = () => {
    for (const screen of screens) void screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 2_000);
}
