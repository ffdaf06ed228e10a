export {
  useCatalogActions,
  useCatalogList,
  useCategories,
  useContentRevision,
  useEpgNow,
  useFeatured,
  useMovieDetail,
  useRecentMovies,
  useSearch,
  useSeriesDetail,
  type CatalogActions,
  type CatalogListWatch,
  type WatchOptions,
} from './catalogHooks';
export {
  useContinueWatching,
  useFavorites,
  useHistory,
  useLibraryActions,
  type LibraryActions,
} from './libraryHooks';
export {
  catalogServiceProvider,
  contentRevisionInvalidationOrder,
  createCatalogService,
  type CatalogService,
  type CatalogServiceDeps,
} from './catalogService';
export {
  createLibraryService,
  libraryServiceProvider,
  type LibraryService,
  type LibraryServiceDeps,
} from './libraryService';
export { FavoritesController, favoriteRemovalPath } from './FavoritesController';
export { CatalogListController, type CatalogListState } from './CatalogListController';
export { CatalogListRegistry, catalogListRegistryProvider } from './catalogListRegistry';
export {
  catalogKinds,
  type CatalogItem,
  type CatalogItemOf,
  type CatalogKind,
} from './catalogKinds';
export {
  contentRevisionProvider,
  createContentRevision,
  type ContentRevision,
} from './contentRevision';
export {
  createIdentityScope,
  identityKeyOf,
  identityScopeProvider,
  useIdentityKey,
  type IdentityScope,
} from './identity';
export { catalogQueries, kept, previewLimit } from './catalogQueries';
export { continueWatchingLimit, historyLimit, libraryQueries } from './libraryQueries';
export { queryKeys, resourceKey, type CatalogResource } from './queryKeys';
