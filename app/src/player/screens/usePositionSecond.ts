import { useLayoutEffect, useState } from 'react';
import type { PlaybackController } from '../controller/PlaybackController';

/**
 * Redraws the screen when the whole second of the engine's position changes, and only while
 * `enabled` (the controls are shown): the time display is rebuilt at most once a second, and
 * not at all while hidden. Returns that second.
 */
export function usePositionSecond(controller: PlaybackController, enabled: boolean): number {
  const [second, setSecond] = useState(() => Math.floor(controller.engineState().position));
  // Before the shown controls are painted, so that they never show a time of the past.
  useLayoutEffect(() => {
    if (!enabled) return;
    const follow = (position: number) => setSecond(Math.floor(position));
    // Catch up with what moved while the display was hidden.
    follow(controller.engineState().position);
    return controller.on('position', follow);
  }, [controller, enabled]);
  return second;
}
