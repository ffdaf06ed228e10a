import { createContext, useContext } from 'react';
import type { Provider, ProviderContainer } from './providers';

/** The current state container; replaced whole by a restart. */
export const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

/** Rebuilds every piece of app state in place; supplied by the composition root. */
export const RestartContext = createContext<(() => Promise<void>) | undefined>(undefined);

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside AppRoot');
  return container;
}

export const useProvider = <T>(provider: Provider<T>): T => useContainer().read(provider);

/** Rebuilds every piece of app state in place; the four services stay the same objects. */
export function useRestartApp(): () => Promise<void> {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp outside AppRoot');
  return restart;
}
