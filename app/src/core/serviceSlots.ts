import { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from './apiClient.types';
import { isTvPlatform } from './clientInfo';
import type { AppConfig, ClientInfo } from './clientInfo.types';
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

/** A container holding only the four services; everything else it creates on first read. */
export const createAppContainer = (services: AppServices): ProviderContainer =>
  new ProviderContainer([
    supply(appConfigProvider, services.config),
    supply(prefsProvider, services.prefs),
    supply(clientInfoProvider, services.clientInfo),
    supply(apiProvider, services.api),
  ]);
