import { useCallback, useSyncExternalStore } from 'react';
import { layoutViewportWidth, subscribeToLayoutViewport } from './viewportScale';

const queryList = (query: string): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;

/** Whether a media query matches now; follows changes of the system setting. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = queryList(query);
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    [query],
  );
  const read = useCallback(() => queryList(query)?.matches ?? false, [query]);
  return useSyncExternalStore(subscribe, read, () => false);
}

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
export const highContrastQuery = '(prefers-contrast: more), (forced-colors: active)';

export const usePrefersReducedMotion = (): boolean => useMediaQuery(reducedMotionQuery);
export const usePrefersHighContrast = (): boolean => useMediaQuery(highContrastQuery);

/** Whether the system asks for reduced motion right now (for timers outside React). */
export const prefersReducedMotion = (): boolean => queryList(reducedMotionQuery)?.matches ?? false;

/** The viewport's width in the interface's CSS pixels (a zoomed television counts 960 wide). */
export const useViewportWidth = (): number =>
  useSyncExternalStore(subscribeToLayoutViewport, layoutViewportWidth, () => 1024);
