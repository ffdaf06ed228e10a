/*
 * Shows one state container at a time and swaps it for a newly built one on restart. State drives
 * the rendering, while a ref to the same container lets the restart and the unmount cleanup reach
 * the latest one from long-lived closures. The old container is disposed only after its
 * replacement has been shown.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ContainerContext, RestartContext } from '../core/containerContext';
import type { ProviderContainer } from '../core/providers';
import { RenderFailureApp } from './RenderFailureApp';
import { RenderFailureBoundary } from './RenderFailureBoundary';

/**
 * A timer set inside a frame callback normally fires after that frame is painted, by which time
 * the old screens have let go of their container.
 */
const afterNextFrame = (run: () => void) =>
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });

export interface AppRootProps {
  readonly initialContainer: ProviderContainer;
  /** Builds a replacement container; awaited before it is shown. */
  readonly restartFactory: () => Promise<ProviderContainer>;
  readonly view: ComponentType;
}

export function AppRoot({ initialContainer, restartFactory, view: View }: AppRootProps) {
  const [container, setContainer] = useState(initialContainer);
  const mounted = useRef(true);
  const current = useRef(container);
  current.current = container;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current.dispose();
    };
  }, []);

  const restart = useCallback(async () => {
    const next = await restartFactory();
    // The root may unmount during the build, and then nothing else would ever dispose the new
    // container.
    if (!mounted.current) {
      next.dispose();
      return;
    }
    const previous = current.current;
    // Updated without waiting for the render, so an unmount or another restart in between already
    // sees the new container.
    current.current = next;
    setContainer(next);
    afterNextFrame(() => previous.dispose());
  }, [restartFactory]);

  return (
    <RestartContext.Provider value={restart}>
      <ContainerContext.Provider value={container}>
        {/* A new container mounts a whole new tree: every screen and cache starts afresh, and
            a screen that failed to draw gets its next chance. */}
        <RenderFailureBoundary key={containerKey(container)} fallback={<RenderFailureApp />}>
          <View />
        </RenderFailureBoundary>
      </ContainerContext.Provider>
    </RestartContext.Provider>
  );
}

/**
 * Numbers containers without keeping them alive: the first gets 1, its replacement 2, and a
 * re-render with the same container finds its old number, so nothing remounts.
 */
const keys = new WeakMap<ProviderContainer, number>();
let nextKey = 0;
const containerKey = (container: ProviderContainer): number => {
  let key = keys.get(container);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(container, key);
  }
  return key;
};
