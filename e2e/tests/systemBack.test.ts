/*
 * Drives the app as a signed-in phone viewer and goes back through the browser history twice from
 * the search route. The first Back meets an open dialog and must close only that; the second finds
 * nothing open and must return to the start route. The order matters, because the second step
 * relies on the first having left the route in place.
 */
import { describe, expect, it } from 'vitest';
import { askInApp } from '../support/appHooks';
import { newAppContext, openApp } from '../support/browser';
import { signInByTouch } from '../support/flows';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

describe('the system Back', () => {
  it('closes a dialog over a pushed route and leaves the route, then pops it', async () => {
    const context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
    const page = await context.newPage();
    await openApp(page, 'phone');
    await signInByTouch(page, { storeCode: 'DEMO', username: 'demo', password: 'demo1234' });
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await expect.poll(() => search.isVisible(), { timeout: 15_000 }).toBe(true);
    await search.tap();
    const searchTitle = page.getByRole('heading', { name: 'Search', exact: true });
    await expect.poll(() => searchTitle.isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/search');

    await askInApp(page, 'Leave this page?');
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);

    // The open dialog takes this Back: it disappears and data-answer becomes "false", while the
    // path stays /search.
    await page.evaluate(() => history.back());
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getAttribute('html', 'data-answer')).toBe('false');
    expect(new URL(page.url()).pathname).toBe('/search');
    expect(await searchTitle.isVisible()).toBe(true);

    // Nothing is open any more: the next Back pops the route itself.
    await page.evaluate(() => history.back());
    // Polled because the route may change after evaluate has returned.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => search.isVisible()).toBe(true);
    await context.close();
  });
});
