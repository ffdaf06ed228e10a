/*
 * Holds the app's current state container in React and lets any screen below swap it for a fresh
 * one. Components read services and session state through hooks over two contexts, one for the
 * container and one for the restart function. A restart builds the new container first, then shows
 * it under a new key, and disposes the old one a little later. The root owns the container it
 * shows and disposes it on unmount.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { SessionState } from '../session/types';
import type { SessionController } from '../session/SessionController';
import type { Provider, ProviderContainer } from './providers';
import { sessionProvider } from './container';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);
const RestartContext = createContext<(() => Promise<void>) | undefined>(undefined);

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside AppRoot');
  return container;
}

export const useProvider = <T,>(provider: Provider<T>): T => useContainer().read(provider);

export const useSessionController = (): SessionController => useProvider(sessionProvider);

export function useSessionState(): SessionState {
  const controller = useSessionController();
  // subscribe and getState are handed over as bare functions, so they must work without the
  // controller as their receiver.
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** Rebuilds every piece of app state in place; the four services stay the same objects. */
export function useRestartApp(): () => Promise<void> {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp outside AppRoot');
  return restart;
}

/**
 * setContainer only schedules a render, so the old tree may still be reading its container.
 * Waiting for a frame and then a timer gives the new tree time to replace it.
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
  // Keeps the ref level with the state, so the unmount cleanup, created once, disposes the latest
  // container and not the initial one.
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
    // The root may have unmounted while the factory ran; nobody would then own the new container,
    // so it is disposed here.
    if (!mounted.current) {
      next.dispose();
      return;
    }
    // Read after the wait, and updated before React renders: if two restarts overlap, the later
    // one to finish replaces and disposes the earlier one's container.
    const previous = current.current;
    current.current = next;
    setContainer(next);
    afterNextFrame(() => previous.dispose());
  }, [restartFactory]);

  return (
    <RestartContext.Provider value={restart}>
      <ContainerContext.Provider value={container}>
        {/* A new container mounts a whole new tree: every screen and cache starts afresh. */}
        <View key={containerKey(container)} />
      </ContainerContext.Provider>
    </RestartContext.Provider>
  );
}

/**
 * Gives each container a number on first sight, such as 1 for the initial one and 2 after a
 * restart. Re-rendering the same container keeps its key and so its tree. The weak map does not
 * keep replaced containers in memory.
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
