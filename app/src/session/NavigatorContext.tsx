import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigationEntry, Navigator } from './navigator';

const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** Makes the container's navigator available to every screen below. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The navigator of the current state container. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** The page stack, bottom first; the component re-renders whenever it changes. */
export function useNavigationStack(): readonly NavigationEntry[] {
  return useStackOf(useNavigator());
}

export const useStackOf = (navigator: Navigator): readonly NavigationEntry[] =>
  useSyncExternalStore(navigator.subscribe, () => navigator.stack);
