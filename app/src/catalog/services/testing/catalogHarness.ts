import { ProviderContainer, supply } from '../../../core/providers';
import { apiProvider, queryClientProvider } from '../../../core/serviceSlots';
import { createFakeSessionController } from '../../../session/screens/testing/entryScreenHarness';
import { sessionProvider } from '../../../session/sessionProviders';
import { FakeApiClient } from '../../../session/testing/fakeApiClient';
import { sessionState } from '../../../session/testing/sessionState';
import type { SessionState } from '../../../session/types';
import { catalogListRegistryProvider } from '../catalogListRegistry';
import { catalogServiceProvider } from '../catalogService';
import { contentRevisionProvider } from '../contentRevision';
import { libraryServiceProvider } from '../libraryService';

/** A signed-in state of the given viewer of the test tenant ("tenant-1"). */
export const signedInAs = (username: string): SessionState => ({
  ...sessionState(),
  username,
});

/**
 * A state container as the app builds it, on a fake backend and a session the test replaces by
 * hand. Providers are read lazily, exactly as screens would.
 */
export const catalogHarness = (initial: SessionState = signedInAs('viewer')) => {
  const api = new FakeApiClient();
  const session = createFakeSessionController(initial);
  const container = new ProviderContainer([
    supply(apiProvider, api),
    supply(sessionProvider, session),
  ]);
  return {
    api,
    session,
    container,
    get queryClient() {
      return container.read(queryClientProvider);
    },
    get catalog() {
      return container.read(catalogServiceProvider);
    },
    get library() {
      return container.read(libraryServiceProvider);
    },
    get lists() {
      return container.read(catalogListRegistryProvider);
    },
    get revision() {
      return container.read(contentRevisionProvider);
    },
  };
};

export type CatalogHarness = ReturnType<typeof catalogHarness>;
