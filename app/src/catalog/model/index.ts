export { parseIsoDateTime } from './isoDateTime';
export { readDateTime, readIdentifier, readReal, readRecordList, readTextList } from './fields';
export {
  contentTypes,
  contentTypeTextForm,
  parseContentType,
  parseSection,
  sectionContentType,
  sections,
  sectionTextForm,
  type ContentType,
  type Section,
} from './enums';
export {
  contentTypeLabel,
  contentTypeText,
  contentTypeTexts,
  sectionLabel,
  sectionText,
  sectionTexts,
} from './sectionTexts';
export {
  cutToCodePoints,
  decodeItemMeta,
  emptyItemMeta,
  encodeItemMeta,
  maxMetaTitleLength,
  type ItemMeta,
} from './itemMeta';
export { decodeChannel, type Channel } from './channel';
export { decodeCategory, type Category } from './category';
export { decodeMovie, decodeMovieDetail, type Movie, type MovieDetail } from './movie';
export {
  decodeEpisode,
  decodeSeason,
  decodeSeries,
  decodeSeriesDetail,
  type Episode,
  type Season,
  type Series,
  type SeriesDetail,
} from './series';
export {
  decodeFeaturedCategory,
  decodeFeaturedCollection,
  type FeaturedCategory,
  type FeaturedCollection,
} from './featured';
export { decodeEpgProgram, type EpgProgram } from './epgProgram';
export {
  decodeCatalogPage,
  decodeSearchResults,
  isEmptySearchResults,
  pageHasMore,
  type CatalogPage,
  type SearchResults,
} from './pages';
export {
  decodeFavorite,
  decodeWatchProgress,
  isSameItem,
  progressFraction,
  type Favorite,
  type WatchProgress,
} from './library';
