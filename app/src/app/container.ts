import { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.types';
import { createNavigator, type Navigator } from '../session/navigator';
import { createSessionController, type SessionController } from '../session/SessionController';
import type { AppConfig, ClientInfo } from './clientInfo.types';
import { isTvPlatform } from './clientInfo';
import type { LocalStore } from './localStore';
import { defineProvider, defineServiceProvider, ProviderContainer, supply } from './providers';

/** The four services live for the whole process; every container is handed the same ones. */
export const appConfigProvider = defineServiceProvider<AppConfig>('appConfigProvider');
export const prefsProvider = defineServiceProvider<LocalStore>('prefsProvider');
export const clientInfoProvider = defineServiceProvider<ClientInfo>('clientInfoProvider');
export const apiProvider = defineServiceProvider<ApiClient>('apiProvider');

export interface AppServices {
  readonly config: AppConfig;
  readonly prefs: LocalStore;
  readonly clientInfo: ClientInfo;
  readonly api: ApiClient;
}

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

export const isTvProvider = defineProvider<boolean>('isTvProvider', (c) =>
  isTvPlatform(c.read(clientInfoProvider).platform),
);

/** Server data: kept until invalidated, never retried behind the viewer's back. */
export const queryClientProvider = defineProvider<QueryClient>(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: { retry: false, staleTime: Infinity, refetchOnWindowFocus: false },
        mutations: { retry: false },
      },
    }),
  (client) => client.clear(),
);

export const routerProvider = defineProvider<Navigator>(
  'routerProvider',
  (c) => createNavigator({ session: c.read(sessionProvider) }),
  (navigator) => navigator.dispose(),
);

export const createAppContainer = (services: AppServices): ProviderContainer =>
  new ProviderContainer([
    supply(appConfigProvider, services.config),
    supply(prefsProvider, services.prefs),
    supply(clientInfoProvider, services.clientInfo),
    supply(apiProvider, services.api),
  ]);

/**
 * Makes a container on the given services and decides the first session stage from storage
 * alone: a stored refresh token counts as a session, so no network call delays the first screen.
 */
export const buildContainer = async (
  services: AppServices,
  { awaitRevalidation = false }: { awaitRevalidation?: boolean } = {},
): Promise<ProviderContainer> => {
  const container = createAppContainer(services);
  const session = container.read(sessionProvider);
  await session.decideFirstStage({ awaitRevalidation });
  return container;
};
