import { useEffect, useMemo, useRef, useState } from 'react';
import type { PlaybackController } from '../controller/PlaybackController';
import { playerView } from './playerView';
import { SeekComposer } from './seekComposer';

/**
 * The screen's seek composer on its controller, with the pending target as state. A new open
 * attempt drops a target being composed: it belonged to the stream as it was.
 */
export function useSeekComposer(
  controller: PlaybackController,
  onCompose: () => void,
): { readonly seeker: SeekComposer; readonly pending: number | undefined } {
  const [pending, setPending] = useState<number | undefined>(undefined);
  const composed = useRef(onCompose);
  useEffect(() => {
    composed.current = onCompose;
  }, [onCompose]);

  // One per controller: a screen mounted again gets a fresh controller, and its own composer.
  const seeker = useMemo(
    () =>
      new SeekComposer({
        engine: () =>
          playerView(controller.getSnapshot()).hasEngine ? controller.engineState() : undefined,
        isLive: () => playerView(controller.getSnapshot()).isLive,
        seek: (position) => void controller.seekTo(position).catch(() => undefined),
        onPendingChange: setPending,
        onCompose: () => composed.current(),
      }),
    [controller],
  );

  useEffect(() => {
    const stop = controller.on('attemptStarted', () => seeker.drop());
    return () => {
      stop();
      seeker.dispose();
    };
  }, [controller, seeker]);

  return { seeker, pending };
}
