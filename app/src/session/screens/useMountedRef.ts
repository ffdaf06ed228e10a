import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is shown. An answer that arrives after the guard has removed the
 * screen must change nothing, so every continuation of a backend call checks it first.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
