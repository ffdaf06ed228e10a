import { QueryClient } from '@tanstack/react-query';
import type {
  LinkOpener,
  PackageInfoSource,
  ScreenWakeLock,
  SystemUi,
  UpdateChannel,
} from '../platform/types';
import type { ApiClient } from './apiClient.types';
import { isTvPlatform } from './clientInfo';
import type { AppConfig, ClientInfo } from './clientInfo.types';
import type { LocalStore } from './localStore';
import {
  defineProvider,
  defineServiceProvider,
  ProviderContainer,
  supply,
  type ProviderOverride,
} from './providers';

/** The four services live for the whole process; every container is handed the same ones. */
export const appConfigProvider = defineServiceProvider<AppConfig>('appConfigProvider');
export const prefsProvider = defineServiceProvider<LocalStore>('prefsProvider');
export const clientInfoProvider = defineServiceProvider<ClientInfo>('clientInfoProvider');
export const apiProvider = defineServiceProvider<ApiClient>('apiProvider');

/**
 * The host's facilities that screens use directly. Like the four services they belong to the
 * process, so a restart hands the new container the same ones.
 */
export interface HostFacilities {
  readonly packageInfo: PackageInfoSource;
  readonly linkOpener: LinkOpener;
  /** Absent where no system installer can be reached (a plain browser). */
  readonly updateChannel: UpdateChannel | undefined;
  /** Keeps the screen on while the player shows. */
  readonly wakeLock: ScreenWakeLock;
  /** Hides the system bars while the player shows. */
  readonly systemUi: SystemUi;
}

export const hostFacilitiesProvider =
  defineServiceProvider<HostFacilities>('hostFacilitiesProvider');

export interface AppServices {
  readonly config: AppConfig;
  readonly prefs: LocalStore;
  readonly clientInfo: ClientInfo;
  readonly api: ApiClient;
  readonly host: HostFacilities;
  /**
   * Further process-lived values for slots that the parts above define (the player engine),
   * handed to every container like the services.
   */
  readonly supplied?: readonly ProviderOverride[];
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

/** A container holding only the four services and the host's facilities; everything else it creates on first read. */
export const createAppContainer = (services: AppServices): ProviderContainer =>
  new ProviderContainer([
    supply(appConfigProvider, services.config),
    supply(prefsProvider, services.prefs),
    supply(clientInfoProvider, services.clientInfo),
    supply(apiProvider, services.api),
    supply(hostFacilitiesProvider, services.host),
    ...(services.supplied ?? []),
  ]);
