import { resourceKey, type CatalogResource, type LibraryService } from '../../catalog/services';

export const profilePath = '/v1/client/library/profile';

/** Everything the profile deletion empties; each loads again for the screens that show it. */
const libraryResources: readonly CatalogResource[] = ['favorites', 'history', 'continueWatching'];

/**
 * Deletes the viewer's favourites and watch history on the backend, then marks the three library
 * lists stale. Local settings, the PIN and the session are not touched. Fails with the request's
 * failure, leaving the lists as they were.
 */
export async function deleteMyData({ api, queryClient, identity }: LibraryService): Promise<void> {
  await api.request('DELETE', profilePath);
  const viewer = identity.current();
  for (const resource of libraryResources) {
    void queryClient.invalidateQueries({ queryKey: resourceKey(resource, viewer) });
  }
}
