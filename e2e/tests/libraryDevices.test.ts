/*
 * Checks that a favourite added through the backend by a second device appears first on a phone
 * signed in to the same account. The second device acts through plain API calls, and the phone's
 * browser opens after the favourite has been stored.
 */
import { describe, expect, it } from 'vitest';
import { signInAsAnotherDevice } from '../support/backendDevice';
import { newScreenContext, signInAndOpen } from '../support/screens';
import { phoneScreen } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

describe('one library for every device of an account', () => {
  it('shows a favourite added on another device first in the favourites of this one', async () => {
    const otherDevice = await signInAsAnotherDevice({
      storeCode: 'DEMO',
      username: 'demo',
      password: 'demo1234',
      installId: 'e2e-second-device',
    });
    const recent = (await otherDevice.call(
      'GET',
      '/v1/client/catalog/movies/recent?limit=20',
    )) as Array<{ id: string; name: string; posterUrl?: string }>;
    // `at(-1)` gives undefined for an empty list, so the guard reports missing demo data instead
    // of failing later on `movie.id`.
    const movie = recent.at(-1);
    if (!movie) throw new Error('the demo catalogue has recent movies');
    // Posted before the phone's context exists, so the phone can pick it up with its first load,
    // without any live update.
    await otherDevice.call('POST', '/v1/client/library/favorites', {
      contentType: 'movie',
      contentId: movie.id,
      meta: { title: movie.name, imageUrl: movie.posterUrl ?? null },
    });

    const context = await newScreenContext(browser(), {
      profile: 'phone',
      locale: 'en',
      screen: phoneScreen,
    });
    const page = await context.newPage();
    await signInAndOpen(page, 'phone');
    await page.locator('.shell-bar').getByRole('tab', { name: 'More' }).tap();
    const top = page.locator('.route-page:not([hidden])');
    await top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    await top.getByRole('heading', { name: 'Favorites' }).waitFor();
    const firstTile = top.locator('.ui-poster-tile .focus-card').first();
    // Polled because the tile may show before its final content does.
    await expect
      .poll(() => firstTile.getAttribute('aria-label'), { timeout: 15_000 })
      .toBe(movie.name);
    await context.close();
  });
});
