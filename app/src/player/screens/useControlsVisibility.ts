import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PlaybackController } from '../controller/PlaybackController';
import { playerView } from './playerView';

/** The controls hide this long (ms) after they were last shown, while the stream plays. */
export const controlsHideMs = 4_000;

export interface ControlsVisibility {
  readonly visible: boolean;
  /** Shows the controls and starts their time again. */
  readonly show: () => void;
  /** Shows hidden controls, hides shown ones (a tap). */
  readonly toggle: () => void;
}

/**
 * Whether the controls overlay shows. It shows at open; after each successful open, and each
 * time something shows it, it hides `controlsHideMs` later, but never while the viewer has
 * the stream paused. A stream still on its way (not started, or buffering) is looked at again
 * after another while, so that the controls do not stay for good over a slow start.
 */
export function useControlsVisibility(
  controller: PlaybackController,
  /** While true (a picker over the player is open) the controls do not hide by themselves. */
  held = false,
): ControlsVisibility {
  const [visible, setVisible] = useState(true);
  const heldRef = useRef(held);
  useEffect(() => {
    heldRef.current = held;
  }, [held]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const restartTimer = useCallback(() => {
    clearTimeout(timer.current);
    const arm = () => {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const { engine, started } = playerView(controller.getSnapshot());
        if (heldRef.current) arm();
        else if (controller.engineState().playing) setVisible(false);
        else if (!started || engine.buffering) arm();
      }, controlsHideMs);
    };
    arm();
  }, [controller]);

  const show = useCallback(() => {
    setVisible(true);
    restartTimer();
  }, [restartTimer]);

  const visibleRef = useRef(visible);
  useEffect(() => {
    visibleRef.current = visible;
  }, [visible]);

  const toggle = useCallback(() => {
    if (!visibleRef.current) {
      show();
      return;
    }
    clearTimeout(timer.current);
    setVisible(false);
  }, [show]);

  useEffect(() => {
    const opened = controller.on('opened', restartTimer);
    const ended = controller.on('itemEnded', show);
    return () => {
      opened();
      ended();
      clearTimeout(timer.current);
    };
  }, [controller, restartTimer, show]);

  return useMemo(() => ({ visible, show, toggle }), [visible, show, toggle]);
}
