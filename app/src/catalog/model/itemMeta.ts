import { isJsonObject, readInt, readText, type JsonObject } from '../../core/json';

/** Display data that travels with a library entry or a playable item. */
export interface ItemMeta {
  readonly title: string;
  readonly imageUrl: string | undefined;
  readonly seriesId: string | undefined;
  readonly seasonNumber: number | undefined;
  readonly episodeNumber: number | undefined;
  readonly containerExtension: string | undefined;
}

/** The backend keeps titles of at most this many characters. */
export const maxMetaTitleLength = 300;

export const emptyItemMeta: ItemMeta = Object.freeze({
  title: '',
  imageUrl: undefined,
  seriesId: undefined,
  seasonNumber: undefined,
  episodeNumber: undefined,
  containerExtension: undefined,
});

/** A meta value that is not an object is the empty meta, never a failure of its entry. */
export const decodeItemMeta = (value: unknown): ItemMeta => {
  if (!isJsonObject(value)) return emptyItemMeta;
  return {
    title: readText(value.title) ?? '',
    imageUrl: readText(value.imageUrl),
    seriesId: readText(value.seriesId),
    seasonNumber: readInt(value.seasonNumber),
    episodeNumber: readInt(value.episodeNumber),
    containerExtension: readText(value.containerExtension),
  };
};

/**
 * The first `max` characters, counted in code points so that a surrogate pair (an emoji, a
 * rare CJK character) is never split into half a character the backend would reject or garble.
 */
export const cutToCodePoints = (text: string, max: number): string => {
  // Fewer code units than the limit means fewer code points too.
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const char of text) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += char.length;
  }
  return text;
};

/** The one record the app writes back; the backend expects exactly these keys in this order. */
export const encodeItemMeta = (meta: ItemMeta): JsonObject => {
  const json: JsonObject = {
    title: cutToCodePoints(meta.title, maxMetaTitleLength),
    imageUrl: meta.imageUrl ?? null,
  };
  if (meta.seriesId !== undefined) json.seriesId = meta.seriesId;
  if (meta.seasonNumber !== undefined) json.seasonNumber = meta.seasonNumber;
  if (meta.episodeNumber !== undefined) json.episodeNumber = meta.episodeNumber;
  if (meta.containerExtension !== undefined) json.containerExtension = meta.containerExtension;
  return json;
};
