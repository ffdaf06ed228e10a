import type { UpdateInfo } from '../../session/types';

/** Schemes an update link may be opened with: web pages and the two app stores. */
const externalSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'market:', 'itms-apps:']);

/** The store comes first: a provider who names one wants the viewer updated through it. */
export const updateLinkOf = (update: UpdateInfo): string | undefined =>
  update.storeUrl ?? update.downloadUrl;

export const hasUpdateLink = (update: UpdateInfo): boolean => updateLinkOf(update) !== undefined;

/** How an update link is followed: installed in place, opened elsewhere, or not at all. */
export type UpdateRoute =
  | { readonly kind: 'inPlace'; readonly url: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'none' };

/**
 * Only an https link to an `.apk` (its path, in any letter case; a query may follow) is
 * downloaded and installed in place; a plain http package could be swapped on the way.
 */
export function updateRouteOf(update: UpdateInfo): UpdateRoute {
  const link = updateLinkOf(update);
  if (link === undefined) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'https:' && url.pathname.toLowerCase().endsWith('.apk')) {
    return { kind: 'inPlace', url: url.href };
  }
  if (externalSchemes.has(url.protocol)) return { kind: 'external', url: url.href };
  return { kind: 'none' };
}
