import type { JsonObject } from '../../core/json';
import { decodeChannel, type Channel } from '../model/channel';
import type { Section } from '../model/enums';
import { decodeMovie, type Movie } from '../model/movie';
import { decodeSeries, type Series } from '../model/series';

/** The record a paged list of each kind holds. */
export interface CatalogItemOf {
  readonly live: Channel;
  readonly movie: Movie;
  readonly series: Series;
}

export type CatalogKind = Section;
export type CatalogItem = CatalogItemOf[CatalogKind];

export interface CatalogKindConfig<T> {
  readonly path: string;
  readonly pageSize: number;
  readonly decode: (json: JsonObject) => T;
}

/** Lists are never fetched whole: channels come 120 to a page, movies and series 60. */
export const catalogKinds: { readonly [K in CatalogKind]: CatalogKindConfig<CatalogItemOf[K]> } = {
  live: { path: '/v1/client/catalog/live/channels', pageSize: 120, decode: decodeChannel },
  movie: { path: '/v1/client/catalog/movies', pageSize: 60, decode: decodeMovie },
  series: { path: '/v1/client/catalog/series', pageSize: 60, decode: decodeSeries },
};
