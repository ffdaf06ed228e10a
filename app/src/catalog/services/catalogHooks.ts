import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';
import { useProvider } from '../../core/containerContext';
import type { Category } from '../model/category';
import type { Section } from '../model/enums';
import type { EpgProgram } from '../model/epgProgram';
import type { FeaturedCollection } from '../model/featured';
import type { Movie, MovieDetail } from '../model/movie';
import type { SearchResults } from '../model/pages';
import type { SeriesDetail } from '../model/series';
import type { CatalogItemOf, CatalogKind } from './catalogKinds';
import type { CatalogListController, CatalogListState } from './CatalogListController';
import { catalogQueries } from './catalogQueries';
import { catalogServiceProvider } from './catalogService';
import { useIdentityKey } from './identity';

export interface WatchOptions {
  /** False keeps the hook idle (no request), for a screen that does not need the data yet. */
  readonly enabled?: boolean;
}

const useCatalogService = () => useProvider(catalogServiceProvider);

export function useCategories(section: Section): UseQueryResult<readonly Category[]> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.categories(api, useIdentityKey(), section), queryClient);
}

export function useFeatured(): UseQueryResult<readonly FeaturedCollection[]> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.featured(api, useIdentityKey()), queryClient);
}

export function useRecentMovies(): UseQueryResult<readonly Movie[]> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.recentMovies(api, useIdentityKey()), queryClient);
}

export function useMovieDetail(id: string): UseQueryResult<MovieDetail> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.movieDetail(api, useIdentityKey(), id), queryClient);
}

export function useSeriesDetail(id: string): UseQueryResult<SeriesDetail> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.seriesDetail(api, useIdentityKey(), id), queryClient);
}

/** The guide of a channel by its `id` (not its guide id); dropped once no screen watches it. */
export function useEpgNow(
  channelId: string,
  { enabled = true }: WatchOptions = {},
): UseQueryResult<readonly EpgProgram[]> {
  const { api, queryClient } = useCatalogService();
  return useQuery(catalogQueries.epgNow(api, useIdentityKey(), channelId, enabled), queryClient);
}

/** Searches for the query as given; an empty query requests nothing. Dropped once unwatched. */
export function useSearch(
  query: string,
  { enabled = true }: WatchOptions = {},
): UseQueryResult<SearchResults> {
  const { api, queryClient } = useCatalogService();
  return useQuery(
    catalogQueries.search(api, useIdentityKey(), query, enabled && query !== ''),
    queryClient,
  );
}

export interface CatalogListWatch<K extends CatalogKind> {
  readonly state: CatalogListState<CatalogItemOf[K]>;
  readonly controller: CatalogListController<CatalogItemOf[K]>;
}

/**
 * Watches the paged list of a kind and category (all categories when none is given). The first
 * watcher starts the list, which loads page 1 right after this render.
 */
export function useCatalogList<K extends CatalogKind>(
  kind: K,
  categoryId?: string,
): CatalogListWatch<K> {
  const { lists } = useCatalogService();
  // Watching the identity re-renders this hook when the viewer changes, and the registry then
  // hands out the new viewer's controller; for one viewer it is always the same object.
  useIdentityKey();
  const controller = lists.get(kind, categoryId);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { state, controller };
}

export interface CatalogActions {
  bumpContentRevision(): void;
  refreshCatalog(): Promise<void>;
  refreshHomeContent(): Promise<void>;
}

export function useCatalogActions(): CatalogActions {
  const service = useCatalogService();
  return useMemo(
    () => ({
      bumpContentRevision: () => service.bumpContentRevision(),
      refreshCatalog: () => service.refreshCatalog(),
      refreshHomeContent: () => service.refreshHomeContent(),
    }),
    [service],
  );
}

/** The content revision, for a screen that wants to react to a catalogue-wide reload. */
export function useContentRevision(): number {
  const { revision } = useCatalogService();
  return useSyncExternalStore(revision.subscribe, revision.get);
}
