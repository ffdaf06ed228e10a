import { validationFailed } from '../http/apiError';
import type { Fields } from '../http/fields';
import type { JsonObject } from '../http/json';

/** The display data a client sends with a library entry, kept as sent and answered back. */
export interface ItemMeta {
  readonly title: string;
  /** An absolute link, or a path on this server (seeded entries) made absolute when answered. */
  readonly imageUrl: string | null;
  readonly seriesId?: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  readonly containerExtension?: string;
}

export const maxTitleCharacters = 300;

const isWebLink = (text: string): boolean => {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'https:' || protocol === 'http:';
};

/** Reads `meta` of a favourite or a progress report; unknown members are dropped. */
export function readItemMeta(body: Fields): ItemMeta {
  const meta = body.requiredObject('meta');
  const title =
    meta.optionalText('title', { max: 4 * maxTitleCharacters, emptyIsAbsent: true }) ?? '';
  if ([...title].length > maxTitleCharacters) {
    throw validationFailed(`body.meta.title must be at most ${maxTitleCharacters} characters.`);
  }
  const imageUrl = meta.optionalText('imageUrl', { max: 2000, trim: true, emptyIsAbsent: true });
  if (imageUrl !== undefined && !isWebLink(imageUrl)) {
    throw validationFailed('body.meta.imageUrl must be an http(s) link or null.');
  }
  const seriesId = meta.optionalText('seriesId', { max: 64, emptyIsAbsent: true });
  const seasonNumber = meta.optionalInt('seasonNumber', 0, 100_000);
  const episodeNumber = meta.optionalInt('episodeNumber', 0, 100_000);
  const containerExtension = meta.optionalText('containerExtension', {
    max: 16,
    emptyIsAbsent: true,
  });
  return {
    title,
    imageUrl: imageUrl ?? null,
    ...(seriesId === undefined ? {} : { seriesId }),
    ...(seasonNumber === undefined ? {} : { seasonNumber }),
    ...(episodeNumber === undefined ? {} : { episodeNumber }),
    ...(containerExtension === undefined ? {} : { containerExtension }),
  };
}

/** The meta as answered: links to this server's own paths become absolute on `origin`. */
export function itemMetaJson(meta: ItemMeta, origin: string): JsonObject {
  const { imageUrl } = meta;
  return { ...meta, imageUrl: imageUrl?.startsWith('/') ? `${origin}${imageUrl}` : imageUrl };
}
