import { useEffect, useRef, type ReactNode } from 'react';
import { handleBackInOverlay } from '../back';
import { setHighlightMode, trackHighlightMode } from './highlightMode';
import { handleLayeredKey } from './keyLayerRules';
import { trackFocusMemory } from './spatialNavigation';
import { TvInputScope } from './tvInputScope';

export { useIsTvScope } from './tvInputScope';

export interface KeyLayersProps {
  /** Adds the television layer: Select types with the on-screen keyboard, never the system one. */
  readonly isTv: boolean;
  /** Back and Escape; the app closes the top overlay first, then pops the route. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/**
 * The remote-input layers around every page: the content layer (Up and Down leave text
 * fields), on televisions the television layer, and the app layer (activation, Back, Tab,
 * directional focus, scrolling). Keys are handled on the window after the screens have seen
 * them, so a screen with keys of its own (the player) claims one by preventing its default.
 */
export function KeyLayers({ isTv, onBack = defaultBack, children }: KeyLayersProps) {
  const options = useRef({ isTv, onBack });
  useEffect(() => {
    options.current = { isTv, onBack };
  }, [isTv, onBack]);

  // A television has no pointer to speak of: its focus shows from the first frame, not only
  // after the first key press.
  useEffect(() => {
    if (isTv) setHighlightMode('keyNavigation');
  }, [isTv]);

  useEffect(() => {
    const stopTracking = trackHighlightMode();
    const stopRemembering = trackFocusMemory();
    const onKeyDown = (event: KeyboardEvent) => {
      handleLayeredKey(event, options.current);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      stopTracking();
      stopRemembering();
    };
  }, []);

  return <TvInputScope.Provider value={isTv}>{children}</TvInputScope.Provider>;
}

const defaultBack = () => {
  handleBackInOverlay();
};
