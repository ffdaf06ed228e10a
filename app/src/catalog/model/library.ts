import { readFlag, readInt, type JsonObject } from '../../core/json';
import { parseContentType, type ContentType } from './enums';
import { readIdentifier } from './fields';
import { decodeItemMeta, type ItemMeta } from './itemMeta';

/** An entry of the history and continue-watching lists. */
export interface WatchProgress {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly positionSeconds: number;
  readonly durationSeconds: number | undefined;
  readonly completed: boolean;
  readonly meta: ItemMeta;
}

export interface Favorite {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly meta: ItemMeta;
}

export const decodeWatchProgress = (json: JsonObject): WatchProgress => ({
  contentType: parseContentType(json.contentType),
  contentId: readIdentifier(json.contentId),
  positionSeconds: readInt(json.positionSeconds) ?? 0,
  durationSeconds: readInt(json.durationSeconds),
  completed: readFlag(json.completed),
  meta: decodeItemMeta(json.meta),
});

export const decodeFavorite = (json: JsonObject): Favorite => ({
  contentType: parseContentType(json.contentType),
  contentId: readIdentifier(json.contentId),
  meta: decodeItemMeta(json.meta),
});

/** Two favorites are the same favorite when kind and id agree; the meta does not count. */
export const isSameItem = (
  entry: { readonly contentType: ContentType; readonly contentId: string },
  type: ContentType,
  id: string,
): boolean => entry.contentType === type && entry.contentId === id;

/**
 * How far the viewer got, 0 to 1; undefined when the length is unknown, so no bar is drawn. A
 * length that is not positive is as unknown as a missing one: there is nothing to divide by.
 */
export const progressFraction = (entry: WatchProgress): number | undefined => {
  const duration = entry.durationSeconds;
  if (duration === undefined || duration <= 0) return undefined;
  return Math.min(1, Math.max(0, entry.positionSeconds / duration));
};
