import type { ContentType, FeaturedCollection, ItemMeta, Section } from './model';

/** One thing the player can open. */
export interface PlayableItem {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
}

/**
 * What a screen hands to the player: the list is also the zapping list (live) and the
 * next-episode list (series); never empty.
 */
export interface PlaybackRequest {
  readonly items: readonly PlayableItem[];
  readonly startIndex: number;
  /** The first open ignores the saved resume position. */
  readonly startOver: boolean;
}

/** The argument of the category page: one category of a section, under a title. */
export interface BrowseRequest {
  readonly section: Section;
  readonly categoryId: string | undefined;
  readonly title: string;
}

/** The argument of the featured page: the collection whose categories it shows. */
export interface FeaturedRequest {
  readonly collection: FeaturedCollection;
}

export const playerPath = '/player';
export const browsePath = '/browse';
export const featuredPath = '/featured';
export const searchPath = '/search';
export const moviePath = (id: string): string => `/movie/${encodeURIComponent(id)}`;
export const seriesPath = (id: string): string => `/series/${encodeURIComponent(id)}`;

/** A library entry played directly: just that item, from its saved position. */
export const singleItemRequest = (item: PlayableItem): PlaybackRequest => ({
  items: [item],
  startIndex: 0,
  startOver: false,
});
