import { useEffect, useRef, type RefObject } from 'react';

/**
 * True until the viewer presses a key or touches the screen after the calling component
 * mounted. A screen uses it to move the first focus to content that arrives late, without
 * ever pulling focus away from where the viewer put it.
 */
export function useUntouchedFocus(): RefObject<boolean> {
  const untouched = useRef(true);
  useEffect(() => {
    const touched = () => {
      untouched.current = false;
    };
    window.addEventListener('keydown', touched, { capture: true, once: true });
    window.addEventListener('pointerdown', touched, { capture: true, once: true });
    return () => {
      window.removeEventListener('keydown', touched, { capture: true });
      window.removeEventListener('pointerdown', touched, { capture: true });
    };
  }, []);
  return untouched;
}
