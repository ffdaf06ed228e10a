import type { Text } from '../../core/text';
import { hasFeature } from '../../session/tenant';
import type { TenantConfig } from '../../session/types';
import type { ContentType, ItemMeta } from '../model';
import {
  moviePath,
  playerPath,
  seriesPath,
  singleItemRequest,
  type PlaybackRequest,
} from '../navigation';

export type LibraryTabId = 'favorites' | 'history';

export interface LibraryTab {
  readonly id: LibraryTabId;
  readonly label: Text;
}

const favoritesTab: LibraryTab = { id: 'favorites', label: { en: 'Favorites', ar: 'المفضلة' } };
const historyTab: LibraryTab = { id: 'history', label: { en: 'History', ar: 'السجل' } };

/** Favorites, then History, each only when the store turned it on. */
export const libraryTabs = (tenant: TenantConfig | undefined): readonly LibraryTab[] => [
  ...(hasFeature(tenant, 'enableFavorites') ? [favoritesTab] : []),
  ...(hasFeature(tenant, 'enableContinueWatching') ? [historyTab] : []),
];

/** What a library entry opens: a detail screen, or the player with that one item. */
export type LibraryTarget =
  | { readonly path: string; readonly argument?: undefined }
  | { readonly path: typeof playerPath; readonly argument: PlaybackRequest };

export function libraryTarget(entry: {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
}): LibraryTarget {
  switch (entry.contentType) {
    case 'movie':
      return { path: moviePath(entry.contentId) };
    case 'series':
      return { path: seriesPath(entry.contentId) };
    case 'live':
    case 'episode':
      // A channel or an episode plays at once, from where the viewer left it.
      return {
        path: playerPath,
        argument: singleItemRequest({
          contentType: entry.contentType,
          contentId: entry.contentId,
          meta: entry.meta,
        }),
      };
  }
}
