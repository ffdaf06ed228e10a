import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, in CSS pixels, before it counts as a swipe. */
const swipeDistance = 56;

/**
 * Swiping across the tab pages moves to the next or the previous tab: towards the end of the
 * reading direction for a swipe against it (right to left in English, left to right in Arabic).
 */
export function useSwipe(
  direction: 'ltr' | 'rtl',
  onSwipe: (step: 1 | -1) => void,
): {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
} {
  const start = useRef<{ x: number; y: number }>(undefined);
  return {
    onTouchStart(event) {
      const touch = event.touches[0];
      start.current =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd(event) {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const towardsStart = direction === 'ltr' ? dx > 0 : dx < 0;
      onSwipe(towardsStart ? -1 : 1);
    },
  };
}
