import { useEffect, useRef, type RefObject } from 'react';
import { useUntouchedFocus } from '../../../ui/input/useUntouchedFocus';

const holdsNoControl = (element: Element | null): boolean =>
  element === null ||
  element === document.body ||
  !element.isConnected ||
  element.classList.contains('route-page');

/**
 * Puts the focus on a screen's main button once its content is there: when the viewer has not
 * moved since the screen opened, or when no control holds the focus (the Retry button it was
 * on gave way to the content). It never takes the focus from where the viewer put it.
 */
export function usePrimaryFocus<T extends HTMLElement>(ready: boolean): RefObject<T | null> {
  const untouched = useUntouchedFocus();
  const ref = useRef<T>(null);
  useEffect(() => {
    const target = ref.current;
    if (!ready || !target) return;
    if (untouched.current || holdsNoControl(document.activeElement)) {
      target.focus({ preventScroll: true });
    }
  }, [ready, untouched]);
  return ref;
}
