import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import { defineProvider } from '../../core/providers';
import { apiProvider, queryClientProvider } from '../../core/serviceSlots';
import { catalogListRegistryProvider, type CatalogListRegistry } from './catalogListRegistry';
import { contentRevisionProvider, type ContentRevision } from './contentRevision';
import { identityScopeProvider, type IdentityScope } from './identity';
import { resourceKey, type CatalogResource } from './queryKeys';

export interface CatalogServiceDeps {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly identity: IdentityScope;
  readonly revision: ContentRevision;
  readonly lists: CatalogListRegistry;
}

export interface CatalogService {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly identity: IdentityScope;
  readonly revision: ContentRevision;
  readonly lists: CatalogListRegistry;
  /** Invalidates every catalogue and library list and detail, then advances the revision. */
  bumpContentRevision(): void;
  /** Asks the backend to refresh its catalogue, then bumps; a failure skips the bump. */
  refreshCatalog(): Promise<void>;
  /**
   * The catalogue's part of the home screen's pull to refresh: renews the home rows' data and
   * restarts the latest-series list from page 1, leaving the revision (and so every other list)
   * alone. It resolves at once; the rows load again on their own, and the tenant revalidation
   * and account refresh that end the pull belong to the session.
   */
  refreshHomeContent(): Promise<void>;
}

/** The catalogue-wide reload order; a prefix covers every section, id and channel. */
export const contentRevisionInvalidationOrder: readonly CatalogResource[] = [
  'categories',
  'featured',
  'recentMovies',
  'continueWatching',
  'history',
  'movieDetail',
  'seriesDetail',
  'epgNow',
  'favorites',
];

export const createCatalogService = (deps: CatalogServiceDeps): CatalogService => {
  const { api, queryClient, identity, revision, lists } = deps;
  const invalidate = (resource: CatalogResource) =>
    void queryClient.invalidateQueries({ queryKey: resourceKey(resource, identity.current()) });

  const bumpContentRevision = () => {
    for (const resource of contentRevisionInvalidationOrder) invalidate(resource);
    revision.advance();
  };

  return {
    api,
    queryClient,
    identity,
    revision,
    lists,
    bumpContentRevision,
    async refreshCatalog() {
      await api.request('POST', '/v1/client/catalog/refresh');
      bumpContentRevision();
    },
    async refreshHomeContent() {
      invalidate('featured');
      invalidate('continueWatching');
      invalidate('recentMovies');
      lists.restart('series');
    },
  };
};

export const catalogServiceProvider = defineProvider<CatalogService>(
  'catalogServiceProvider',
  (c) =>
    createCatalogService({
      api: c.read(apiProvider),
      queryClient: c.read(queryClientProvider),
      identity: c.read(identityScopeProvider),
      revision: c.read(contentRevisionProvider),
      lists: c.read(catalogListRegistryProvider),
    }),
);
