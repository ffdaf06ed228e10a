import { useCallback, useEffect, useRef, type PointerEvent } from 'react';
import type { SeekDirection } from './seekAccelerator';

/** A second tap within this time (ms) makes a double tap. */
export const doubleTapMs = 280;
/** A touch that moves further than this (CSS px) or lasts longer (ms) is not a tap. */
const tapSlop = 12;
const tapMaxMs = 600;

/** Marks the elements (buttons, the seek bar, the error panel) whose touches are their own. */
export const ownTouchAttribute = 'data-player-control';

export interface PlayerGestures {
  /** A single tap: the controls come or go. */
  readonly onTap: () => void;
  /** A double tap, forward on the right half of the screen and back on the left. */
  readonly onDoubleTap: (direction: SeekDirection) => void;
  /** Without double taps (a live stream) every tap is a single one, at once. */
  readonly doubleTaps: boolean;
}

/**
 * Taps on the player's free surface. With double taps on, a tap waits `doubleTapMs` for a
 * second one before it counts as single, so that a double tap seeks without the controls
 * flickering away and back. The halves are the screen's own, in both languages.
 */
export function usePlayerGestures({ onTap, onDoubleTap, doubleTaps }: PlayerGestures) {
  const down = useRef<{ x: number; y: number; at: number; id: number } | undefined>(undefined);
  const waiting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  }, [onTap, onDoubleTap]);

  useEffect(() => () => clearTimeout(waiting.current), []);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    const target = event.target as Element;
    if (!event.isPrimary || event.button > 0 || target.closest(`[${ownTouchAttribute}]`)) {
      down.current = undefined;
      return;
    }
    down.current = { x: event.clientX, y: event.clientY, at: event.timeStamp, id: event.pointerId };
  }, []);

  const onPointerUp = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const start = down.current;
      down.current = undefined;
      if (!start || start.id !== event.pointerId) return;
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (moved > tapSlop || event.timeStamp - start.at > tapMaxMs) return;
      if (!doubleTaps) {
        handlers.current.onTap();
        return;
      }
      if (waiting.current !== undefined) {
        clearTimeout(waiting.current);
        waiting.current = undefined;
        const box = event.currentTarget.getBoundingClientRect();
        handlers.current.onDoubleTap(event.clientX >= box.left + box.width / 2 ? 1 : -1);
        return;
      }
      waiting.current = setTimeout(() => {
        waiting.current = undefined;
        handlers.current.onTap();
      }, doubleTapMs);
    },
    [doubleTaps],
  );

  const onPointerCancel = useCallback(() => {
    down.current = undefined;
  }, []);

  return { onPointerDown, onPointerUp, onPointerCancel };
}
