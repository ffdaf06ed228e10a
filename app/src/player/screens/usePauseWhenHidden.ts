import { useEffect } from 'react';
import type { PlaybackController } from '../controller/PlaybackController';

/**
 * A stream pauses when the app goes to the background (the page is hidden) and stays paused
 * on return: the viewer resumes it when they are looking again.
 */
export function usePauseWhenHidden(controller: PlaybackController): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void controller.pause().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);
}
