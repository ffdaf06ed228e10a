import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PlaybackRequest } from '../../catalog/navigation';
import {
  PlaybackController,
  type PlaybackControllerDeps,
  type PlaybackSnapshot,
} from '../controller/PlaybackController';

/**
 * One controller for as long as the screen is mounted: started when it mounts, destroyed when
 * it unmounts (the screen's close). The deps and the request are the screen's for its whole
 * life; a screen with another request is another screen.
 */
export function usePlaybackController(
  deps: PlaybackControllerDeps,
  request: PlaybackRequest,
): { controller: PlaybackController; snapshot: PlaybackSnapshot } {
  const made = useRef({ deps, request });
  const [controller, setController] = useState(() => new PlaybackController(deps, request));

  useEffect(() => {
    // A screen mounted again after its close (React's development double mount) gets a fresh
    // controller: a destroyed one never plays again.
    if (controller.destroyed) {
      setController(new PlaybackController(made.current.deps, made.current.request));
      return;
    }
    controller.start();
    return () => controller.destroy();
  }, [controller]);

  const snapshot = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return { controller, snapshot };
}
