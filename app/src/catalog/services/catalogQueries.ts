import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/apiClient.types';
import { decodeCategory } from '../model/category';
import type { Section } from '../model/enums';
import { decodeEpgProgram } from '../model/epgProgram';
import { decodeFeaturedCollection } from '../model/featured';
import { decodeMovie, decodeMovieDetail } from '../model/movie';
import { decodeSearchResults } from '../model/pages';
import { decodeSeriesDetail } from '../model/series';
import { queryKeys } from './queryKeys';

/** Recent movies and search ask for at most this many items per kind. */
export const previewLimit = 20;

const catalog = '/v1/client/catalog';

/** A result stays until it is invalidated, watched or not: coming back shows it at once. */
export const kept = Infinity;

/** Nothing is requested for a signed-out viewer: without a session the call could only fail. */
const whenSignedIn = (identity: string) => identity !== '';

/**
 * Query definitions of the catalogue. Results are kept until invalidated; the TV guide and
 * search are dropped as soon as no screen watches them.
 */
export const catalogQueries = {
  categories: (api: ApiClient, identity: string, section: Section) =>
    queryOptions({
      queryKey: queryKeys.categories(identity, section),
      gcTime: kept,
      queryFn: () => api.requestList(`${catalog}/${section}/categories`, undefined, decodeCategory),
      enabled: whenSignedIn(identity),
    }),
  featured: (api: ApiClient, identity: string) =>
    queryOptions({
      queryKey: queryKeys.featured(identity),
      gcTime: kept,
      queryFn: () => api.requestList(`${catalog}/featured`, undefined, decodeFeaturedCollection),
      enabled: whenSignedIn(identity),
    }),
  recentMovies: (api: ApiClient, identity: string) =>
    queryOptions({
      queryKey: queryKeys.recentMovies(identity),
      gcTime: kept,
      queryFn: () =>
        api.requestList(`${catalog}/movies/recent`, { limit: previewLimit }, decodeMovie),
      enabled: whenSignedIn(identity),
    }),
  movieDetail: (api: ApiClient, identity: string, id: string) =>
    queryOptions({
      queryKey: queryKeys.movieDetail(identity, id),
      gcTime: kept,
      queryFn: async () =>
        decodeMovieDetail(
          await api.requestObject('GET', `${catalog}/movies/${encodeURIComponent(id)}`),
        ),
      enabled: whenSignedIn(identity),
    }),
  seriesDetail: (api: ApiClient, identity: string, id: string) =>
    queryOptions({
      queryKey: queryKeys.seriesDetail(identity, id),
      gcTime: kept,
      queryFn: async () =>
        decodeSeriesDetail(
          await api.requestObject('GET', `${catalog}/series/${encodeURIComponent(id)}`),
        ),
      enabled: whenSignedIn(identity),
    }),
  epgNow: (api: ApiClient, identity: string, channelId: string, enabled = true) =>
    queryOptions({
      queryKey: queryKeys.epgNow(identity, channelId),
      queryFn: () => api.requestList(`${catalog}/epg/now`, { channelId }, decodeEpgProgram),
      gcTime: 0,
      enabled: enabled && whenSignedIn(identity),
    }),
  search: (api: ApiClient, identity: string, query: string, enabled = true) =>
    queryOptions({
      queryKey: queryKeys.search(identity, query),
      queryFn: async () =>
        decodeSearchResults(
          await api.requestObject('GET', `${catalog}/search`, {
            query: { q: query, limit: previewLimit },
          }),
        ),
      gcTime: 0,
      enabled: enabled && whenSignedIn(identity),
    }),
};
