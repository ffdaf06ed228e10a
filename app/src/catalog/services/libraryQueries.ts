/*
 * Describes how three lists of one viewer are fetched and cached: each entry pairs a key holding
 * the identity with a request whose elements pass through a decoder. Because the identity is in
 * the key, two viewers have separate entries. An empty identity disables the query, so mounting it
 * sends no request.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import { decodeFavorite, decodeWatchProgress } from '../model/library';
import { kept } from './catalogQueries';
import { queryKeys } from './queryKeys';

export const historyLimit = 50;
export const continueWatchingLimit = 20;

export const libraryPaths = {
  favorites: '/v1/client/library/favorites',
  history: '/v1/client/library/history',
  continueWatching: '/v1/client/library/continue-watching',
} as const;

/** The viewer's library lists, kept until invalidated, in the backend's order. */
export const libraryQueries = {
  favorites: (api: ApiClient, identity: string) =>
    queryOptions({
      queryKey: queryKeys.favorites(identity),
      gcTime: kept,
      queryFn: () => api.requestList(libraryPaths.favorites, undefined, decodeFavorite),
      enabled: identity !== '',
    }),
  history: (api: ApiClient, identity: string) =>
    queryOptions({
      queryKey: queryKeys.history(identity),
      gcTime: kept,
      // The type and limit are not part of the key, so a variant with another limit would share
      // this cache entry unless it had its own key.
      queryFn: () =>
        api.requestList(
          libraryPaths.history,
          { type: 'vod', limit: historyLimit },
          decodeWatchProgress,
        ),
      enabled: identity !== '',
    }),
  continueWatching: (api: ApiClient, identity: string) =>
    queryOptions({
      queryKey: queryKeys.continueWatching(identity),
      gcTime: kept,
      queryFn: () =>
        api.requestList(
          libraryPaths.continueWatching,
          { limit: continueWatchingLimit },
          decodeWatchProgress,
        ),
      enabled: identity !== '',
    }),
};
