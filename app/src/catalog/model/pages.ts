/*
 * Decodes paged lists and the combined search answer, and answers whether there is more to load or
 * nothing to show. Both decoders leave the elements to the record decoders, so a list element that
 * is not an object throws and fails the whole result.
 */
import { readInt, type JsonObject } from '../../core/json';
import { decodeChannel, type Channel } from './channel';
import { readRecordList } from './fields';
import { decodeMovie, type Movie } from './movie';
import { decodeSeries, type Series } from './series';

/** One page of a paged list. */
export interface CatalogPage<T> {
  readonly items: readonly T[];
  /** 1-based. */
  readonly page: number;
  readonly pageSize: number;
  /**
   * Counts the whole list, not this page: with page 1, size 60 and total 61, 60 < 61 means another
   * page may follow. The default of 0 ends the paging.
   */
  readonly total: number;
}

export const decodeCatalogPage = <T>(
  json: JsonObject,
  decodeItem: (element: JsonObject) => T,
): CatalogPage<T> => ({
  items: readRecordList(json.items, 'items', decodeItem),
  page: readInt(json.page) ?? 1,
  pageSize: readInt(json.pageSize) ?? 60,
  total: readInt(json.total) ?? 0,
});

/** Whether another page may follow the given one. An empty page ends the paging, whatever total says. */
export const pageHasMore = (page: CatalogPage<unknown>): boolean =>
  page.page * page.pageSize < page.total && page.items.length > 0;

export interface SearchResults {
  readonly channels: readonly Channel[];
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
}

/**
 * A key that is absent or not an array gives an empty list, so one missing kind leaves the other
 * two usable.
 */
export const decodeSearchResults = (json: JsonObject): SearchResults => ({
  channels: readRecordList(json.channels, 'channels', decodeChannel),
  movies: readRecordList(json.movies, 'movies', decodeMovie),
  series: readRecordList(json.series, 'series', decodeSeries),
});

export const isEmptySearchResults = (results: SearchResults): boolean =>
  results.channels.length === 0 && results.movies.length === 0 && results.series.length === 0;
