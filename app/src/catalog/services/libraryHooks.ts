import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useProvider } from '../../core/containerContext';
import type { ContentType } from '../model/enums';
import type { ItemMeta } from '../model/itemMeta';
import { isSameItem, type Favorite, type WatchProgress } from '../model/library';
import { useIdentityKey } from './identity';
import { libraryQueries } from './libraryQueries';
import { libraryServiceProvider } from './libraryService';

const useLibraryService = () => useProvider(libraryServiceProvider);

export function useFavorites(): UseQueryResult<readonly Favorite[]> {
  const { api, queryClient } = useLibraryService();
  return useQuery(libraryQueries.favorites(api, useIdentityKey()), queryClient);
}

export function useHistory(): UseQueryResult<readonly WatchProgress[]> {
  const { api, queryClient } = useLibraryService();
  return useQuery(libraryQueries.history(api, useIdentityKey()), queryClient);
}

export function useContinueWatching(): UseQueryResult<readonly WatchProgress[]> {
  const { api, queryClient } = useLibraryService();
  return useQuery(libraryQueries.continueWatching(api, useIdentityKey()), queryClient);
}

export interface LibraryActions {
  isFavorite(type: ContentType, id: string): boolean;
  toggleFavorite(type: ContentType, id: string, meta: ItemMeta): Promise<void>;
  clearHistory(): Promise<void>;
}

/**
 * The library's operations. It watches the favorites list, so `isFavorite` answers from the
 * list on screen and the caller re-renders when a toggle publishes a new one.
 */
export function useLibraryActions(): LibraryActions {
  const service = useLibraryService();
  const favorites = useFavorites();
  // A list that is loading or failed counts as empty, as it does for the toggle itself.
  const list = favorites.status === 'success' ? favorites.data : undefined;
  return useMemo(
    () => ({
      isFavorite: (type: ContentType, id: string) =>
        (list ?? []).some((entry) => isSameItem(entry, type, id)),
      toggleFavorite: (type: ContentType, id: string, meta: ItemMeta) =>
        service.toggleFavorite(type, id, meta),
      clearHistory: () => service.clearHistory(),
    }),
    [service, list],
  );
}
