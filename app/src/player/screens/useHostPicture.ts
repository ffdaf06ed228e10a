import { useEffect } from 'react';
import { useProvider } from '../../core/containerContext';
import { playerEngineProvider } from '../playerEngineSlot';

/** Marks the document while a host draws the picture beneath the page (see PlayerPage.css). */
export const hostPictureAttribute = 'data-player-picture';

/**
 * Whether the picture is the host's: libmpv's engine places its surface under the page through
 * the bridge, so the page must let it show through where the browser engine draws its own
 * black and `<video>`. While the player is mounted with such an engine, the document and the
 * player's page are transparent; the controls, the preview and the error panel stay on top.
 */
export function useHostPicture(): boolean {
  const hostDrawn = useProvider(playerEngineProvider).kind === 'mpv';
  useEffect(() => {
    if (!hostDrawn) return;
    const root = document.documentElement;
    root.setAttribute(hostPictureAttribute, 'host');
    return () => root.removeAttribute(hostPictureAttribute);
  }, [hostDrawn]);
  return hostDrawn;
}
