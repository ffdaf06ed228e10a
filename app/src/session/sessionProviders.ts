/*
 * Registers the session controller and the navigator with the container and gives components hooks
 * to reach the session. The navigator is built from the same controller that the hooks read, and
 * each provider comes with a function that disposes of its value.
 */
import { useSyncExternalStore } from 'react';
import { useProvider } from '../core/containerContext';
import { defineProvider } from '../core/providers';
import { apiProvider, clientInfoProvider, prefsProvider } from '../core/serviceSlots';
import { createNavigator, type Navigator } from './navigator';
import { createSessionController, type SessionController } from './SessionController';
import type { SessionState } from './types';

export const sessionProvider = defineProvider<SessionController>(
  'sessionProvider',
  (c) =>
    createSessionController({
      api: c.read(apiProvider),
      store: c.read(prefsProvider),
      clientInfo: c.read(clientInfoProvider),
    }),
  (controller) => controller.dispose(),
);

export const routerProvider = defineProvider<Navigator>(
  'routerProvider',
  (c) => createNavigator({ session: c.read(sessionProvider) }),
  (navigator) => navigator.dispose(),
);

export const useSessionController = (): SessionController => useProvider(sessionProvider);

export function useSessionState(): SessionState {
  const controller = useSessionController();
  // Both methods are passed without their object, so they must not rely on `this`. `getState` must
  // return the same object until the state changes, or React would keep rendering.
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
