import type { QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import type { ContentType } from '../model/enums';
import { encodeItemMeta, type ItemMeta } from '../model/itemMeta';
import { isSameItem, type Favorite } from '../model/library';
import type { IdentityScope } from './identity';
import { libraryPaths } from './libraryQueries';
import { queryKeys } from './queryKeys';

export interface FavoritesControllerDeps {
  readonly api: ApiClient;
  readonly queryClient: QueryClient;
  readonly identity: IdentityScope;
}

export const favoriteRemovalPath = (type: ContentType, id: string): string =>
  `${libraryPaths.favorites}/${type}/${encodeURIComponent(id)}`;

/**
 * The favorites list as the query cache holds it, with the optimistic toggle. Toggles are not
 * serialised: each one works from the list published when it started and, if its request
 * fails, puts exactly that list back.
 */
export class FavoritesController {
  private readonly deps: FavoritesControllerDeps;

  constructor(deps: FavoritesControllerDeps) {
    this.deps = deps;
  }

  /** The published list; while it loads or after it failed there is none, so it is empty. */
  current(): readonly Favorite[] {
    const state = this.deps.queryClient.getQueryState<readonly Favorite[]>(this.key());
    return state?.status === 'success' && state.data ? state.data : [];
  }

  isFavorite(type: ContentType, id: string): boolean {
    return this.current().some((entry) => isSameItem(entry, type, id));
  }

  async toggle(type: ContentType, id: string, meta: ItemMeta): Promise<void> {
    const { api, queryClient, identity } = this.deps;
    const key = this.key();
    const owner = identity.current();
    const hadList = queryClient.getQueryState(key)?.status === 'success';
    const before = this.current();
    const wasFavorite = before.some((entry) => isSameItem(entry, type, id));
    const after: readonly Favorite[] = wasFavorite
      ? before.filter((entry) => !isSameItem(entry, type, id))
      : [{ contentType: type, contentId: id, meta }, ...before];

    const publish = (list: readonly Favorite[]) => {
      queryClient.setQueryData(key, list);
      // Without a loaded list the published one is only a guess: the next watcher loads the real one.
      if (!hadList) void queryClient.invalidateQueries({ queryKey: key, refetchType: 'none' });
    };
    publish(after);

    try {
      if (wasFavorite) {
        await api.request('DELETE', favoriteRemovalPath(type, id));
      } else {
        await api.request('POST', libraryPaths.favorites, {
          body: { contentType: type, contentId: id, meta: encodeItemMeta(meta) },
        });
      }
    } catch (error) {
      // A viewer who has gone meanwhile took their cache along; there is nothing to put back.
      if (identity.current() === owner) publish(before);
      throw error;
    }
  }

  private key() {
    return queryKeys.favorites(this.deps.identity.current());
  }
}
