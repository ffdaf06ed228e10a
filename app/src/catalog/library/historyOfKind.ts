import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import { useProvider } from '../../core/containerContext';
import { decodeWatchProgress, type WatchProgress } from '../model/library';
import {
  historyLimit,
  kept,
  libraryQueries,
  libraryServiceProvider,
  queryKeys,
  useIdentityKey,
} from '../services';

/**
 * Which watch history a screen lists: on-demand titles (the history of every other screen),
 * live channels, or both. The backend answers each with its own order, most recent first.
 */
export type HistoryKind = 'vod' | 'live' | 'all';

const historyPath = '/v1/client/library/history';

/**
 * The history of one kind besides the on-demand one. Its key lies under the history's own, so
 * clearing the history, a content refresh and "Delete my data" reload it too.
 */
export const historyOfKindQuery = (api: ApiClient, identity: string, kind: 'live' | 'all') =>
  queryOptions({
    queryKey: [...queryKeys.history(identity), kind] as const,
    gcTime: kept,
    queryFn: () =>
      api.requestList(historyPath, { type: kind, limit: historyLimit }, decodeWatchProgress),
    enabled: identity !== '',
  });

/** The viewer's watch history of a kind; on-demand is the shared history list. */
export function useHistoryOfKind(kind: HistoryKind): UseQueryResult<readonly WatchProgress[]> {
  const { api, queryClient } = useProvider(libraryServiceProvider);
  const identity = useIdentityKey();
  // Both are watched so the hooks stay in order; only the one of this kind may load.
  const onDemand = useQuery(
    { ...libraryQueries.history(api, identity), enabled: kind === 'vod' && identity !== '' },
    queryClient,
  );
  const other = useQuery(
    {
      ...historyOfKindQuery(api, identity, kind === 'all' ? 'all' : 'live'),
      enabled: kind !== 'vod' && identity !== '',
    },
    queryClient,
  );
  return kind === 'vod' ? onDemand : other;
}
