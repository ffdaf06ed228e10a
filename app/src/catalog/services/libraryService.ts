/*
 * Gathers the library actions behind one object built on an API client, a query cache and an
 * identity scope. Favourites are delegated to a controller that receives the same three
 * dependencies. Clearing the history happens here: the backend deletes first, then the cached
 * lists are invalidated. The provider at the end takes the dependencies from the container.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import { defineProvider } from '../../core/providers';
import { apiProvider, queryClientProvider } from '../../core/serviceSlots';
import type { ContentType } from '../model/enums';
import type { ItemMeta } from '../model/itemMeta';
import { FavoritesController } from './FavoritesController';
import { identityScopeProvider, type IdentityScope } from './identity';
import { libraryPaths } from './libraryQueries';
import { resourceKey } from './queryKeys';

export interface LibraryServiceDeps {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly identity: IdentityScope;
}

/** The viewer's library: favorites, history and continue watching, shared by all devices. */
export interface LibraryService {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly identity: IdentityScope;
  readonly favorites: FavoritesController;
  isFavorite(type: ContentType, id: string): boolean;
  /** Shows the change at once; completes when the backend has answered, failing with its failure. */
  toggleFavorite(type: ContentType, id: string, meta: ItemMeta): Promise<void>;
  /** Completes when the backend has answered; history and continue watching then load again. */
  clearHistory(): Promise<void>;
}

export const createLibraryService = ({
  api,
  queryClient,
  identity,
}: LibraryServiceDeps): LibraryService => {
  // One controller serves both isFavorite and toggleFavorite and is also exposed, so callers of
  // either route work with the same instance.
  const favorites = new FavoritesController({ api, queryClient, identity });
  return {
    api,
    queryClient,
    identity,
    favorites,
    isFavorite: (type, id) => favorites.isFavorite(type, id),
    toggleFavorite: (type, id, meta) => favorites.toggle(type, id, meta),
    async clearHistory() {
      // A rejected request leaves the method here, so a failed deletion invalidates neither list.
      await api.request('DELETE', libraryPaths.history);
      const viewer = identity.current();
      // Not awaited: the caller's promise settles without waiting for the refetch. The prefix
      // ['history', viewer] equals the key of the history query, so other viewers' entries stay
      // untouched.
      void queryClient.invalidateQueries({ queryKey: resourceKey('history', viewer) });
      void queryClient.invalidateQueries({ queryKey: resourceKey('continueWatching', viewer) });
    },
  };
};

export const libraryServiceProvider = defineProvider<LibraryService>(
  'libraryServiceProvider',
  (c) =>
    createLibraryService({
      api: c.read(apiProvider),
      queryClient: c.read(queryClientProvider),
      identity: c.read(identityScopeProvider),
    }),
);
