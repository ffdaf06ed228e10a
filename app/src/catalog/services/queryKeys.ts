import type { QueryKey } from '@tanstack/react-query';
import type { Section } from '../model/enums';

/**
 * Every key of catalogue and library data starts with its resource and the identity key, so a
 * whole resource (every id, every section) is invalidated by its two-element prefix.
 */
const resources = [
  'categories',
  'featured',
  'recentMovies',
  'movieDetail',
  'seriesDetail',
  'epgNow',
  'search',
  'favorites',
  'history',
  'continueWatching',
] as const;
export type CatalogResource = (typeof resources)[number];

const resourceNames: ReadonlySet<unknown> = new Set(resources);

export const isSignedInDataKey = (key: QueryKey): boolean => resourceNames.has(key[0]);

/** The prefix that covers every entry of a resource for one viewer. */
export const resourceKey = (resource: CatalogResource, identity: string) =>
  [resource, identity] as const;

export const queryKeys = {
  categories: (identity: string, section: Section) => ['categories', identity, section] as const,
  featured: (identity: string) => ['featured', identity] as const,
  recentMovies: (identity: string) => ['recentMovies', identity] as const,
  movieDetail: (identity: string, id: string) => ['movieDetail', identity, id] as const,
  seriesDetail: (identity: string, id: string) => ['seriesDetail', identity, id] as const,
  epgNow: (identity: string, channelId: string) => ['epgNow', identity, channelId] as const,
  search: (identity: string, query: string) => ['search', identity, query] as const,
  favorites: (identity: string) => ['favorites', identity] as const,
  history: (identity: string) => ['history', identity] as const,
  continueWatching: (identity: string) => ['continueWatching', identity] as const,
};
