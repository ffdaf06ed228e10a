/*
 * Opens the home screen of a store on television and phone and checks its rows, tabs, navigation,
 * mirroring and artwork requests. The store code picks the case: one store is opened in English
 * with all rows, the other in Arabic with fewer tabs and rows. Tests open a context through one
 * helper and close it themselves, then wait for artwork before measuring or taking pictures.
 * Locators for tabs are limited to the shell, so tabs inside a page do not interfere.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import { artworkSettled } from '../support/browse';
import { focusWithArrows, remote } from '../support/remote';
import {
  focusedPlace,
  newScreenContext,
  pullDown,
  requestLog,
  signInAndOpen,
} from '../support/screens';
import { phoneScreen, tvScreens, type Screen } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

/**
 * Listed from top to bottom as the page shows them; tests compare the whole list and also pick
 * titles by index.
 */
const rowTitles = {
  en: ['Continue watching', 'Latest series', 'Latest movies', 'Explore more'],
  ar: ['متابعة المشاهدة', 'أحدث المسلسلات', 'أحدث الأفلام', 'استكشف المزيد'],
};

/** The shell's own tabs (pages inside it may have tabs of their own). */
const shellTabs = (page: Page) => page.locator('.shell-rail, .shell-bar').getByRole('tab');
const tabNames = (page: Page) =>
  shellTabs(page).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * Reading an attribute needs a single match, so two tabs marked as selected at once would raise an
 * error here.
 */
const selectedTab = (page: Page) =>
  page
    .locator('.shell-rail, .shell-bar')
    .locator('[role="tab"][aria-selected="true"]')
    .getAttribute('aria-label');
/**
 * Row titles are the second-level headings, returned in document order, so comparing the lists
 * checks the order of the rows too.
 */
const headings = (page: Page) =>
  page.getByRole('heading', { level: 2 }).evaluateAll((all) => all.map((h) => h.textContent));

/**
 * The locale follows the store code: ARABIC opens in Arabic, any other code in English. The caller
 * owns the returned context and has to close it.
 */
async function openHome(profile: 'tv' | 'phone', screen: Screen, storeCode = 'DEMO') {
  const context = await newScreenContext(browser(), {
    profile,
    locale: storeCode === 'ARABIC' ? 'ar' : 'en',
    screen,
  });
  const page = await context.newPage();
  await signInAndOpen(page, profile, { storeCode });
  return { context, page };
}

/** Waits until the first tile of the first row has drawn its artwork. */
const firstArtworkDrawn = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('.ui-content-row .ui-artwork')?.getAttribute('data-state') ===
      'loaded',
    undefined,
    { timeout: 20_000 },
  );

/** The home screen of a store on both TV screens, each in a context of its own density. */
async function screenshotOnTvScreens(storeCode: string, name: string) {
  // One screen after the other, since the pixel density is fixed when a context is created. The
  // size in the file name keeps the pictures apart.
  for (const screen of tvScreens) {
    const { context, page } = await openHome('tv', screen, storeCode);
    await firstArtworkDrawn(page);
    await artworkSettled(page);
    await screenshot(page, `${name}-${screen.width}x${screen.height}`);
    await context.close();
  }
}

describe('home on the TV with the remote', () => {
  it('starts on the first continue-watching tile and reaches every row and the rail', async () => {
    const { context, page } = await openHome('tv', tvScreens[0]);
    await expect.poll(() => focusedPlace(page), { timeout: 15_000 }).toBe('row:Continue watching');
    await firstArtworkDrawn(page);
    expect(await headings(page)).toEqual(rowTitles.en);

    // Down through every row, then back up to the featured bubbles and the header.
    const visited = new Set<string>();
    // There are more presses than rows, because a row may take more than one step and extra
    // presses at the bottom do no harm. The set records the places passed, not their order.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press(remote.down);
      visited.add(await focusedPlace(page));
    }
    // The first row is left out: the focus started there, and places are recorded only after a
    // press.
    for (const title of rowTitles.en.slice(1)) expect(visited).toContain(`row:${title}`);
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press(remote.up);
      visited.add(await focusedPlace(page));
    }
    expect(visited).toContain('featured');

    // Right along a row and back; Left from the row's first tile lands on the rail.
    const firstTile = page.locator('.ui-content-row').first().locator('.focus-card').first();
    await focusWithArrows(page, firstTile);
    const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press(remote.right);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
      first,
    );
    // The first Left undoes the Right and returns to the first tile; the second has no tile left
    // to go to and crosses into the rail.
    await page.keyboard.press(remote.left);
    await page.keyboard.press(remote.left);
    expect(await focusedPlace(page)).toMatch(/^rail:/);

    // A tab opened from the rail, and Back returns to Home without leaving the shell.
    await shellTabs(page)
      .and(page.getByRole('tab', { name: 'Movies' }))
      .focus();
    await page.keyboard.press(remote.select);
    await expect.poll(() => selectedTab(page)).toBe('Movies');
    await page.keyboard.press(remote.back);
    await expect.poll(() => selectedTab(page)).toBe('Home');
    // A second Back, now on Home, must leave the shell and its selected tab as they are.
    await page.keyboard.press(remote.back);
    expect(await selectedTab(page)).toBe('Home');
    await context.close();
  });

  it('follows the store: tabs and tiles by its flags, mirrored in Arabic', async () => {
    const { context, page } = await openHome('tv', tvScreens[1], 'ARABIC');
    await firstArtworkDrawn(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Series and continue watching are off for this store.
    expect(await tabNames(page)).toEqual(['الرئيسية', 'البث المباشر', 'الأفلام', 'المزيد']);
    // Indexes 2 and 3 are the latest movies and the explore row; the two rows before them are
    // absent for this store.
    expect(await headings(page)).toEqual([rowTitles.ar[2], rowTitles.ar[3]]);
    expect(await page.locator('.section-tiles__tile').count()).toBe(2);
    // The rail sits at the start edge, which is the right in Arabic.
    const rail = await page.locator('.shell-rail').boundingBox();
    // The box is null when the rail is not drawn, which also fails the check. Its left edge must
    // lie beyond the middle of the screen.
    expect(rail && rail.x > tvScreens[1].width / 2).toBe(true);
    await context.close();
  });

  it('looks the same on a 960×540 WebView and a 1080p window, in English and Arabic', async () => {
    await screenshotOnTvScreens('DEMO', 'home-tv-en');
    await screenshotOnTvScreens('ARABIC', 'home-tv-ar');
  });
});

describe('home on the phone by touch', () => {
  it('shows every row, switches tabs on the bottom bar and refreshes when pulled', async () => {
    const { context, page } = await openHome('phone', phoneScreen);
    await firstArtworkDrawn(page);
    expect(await headings(page)).toEqual(rowTitles.en);
    await expect
      .poll(() => page.getByText('Your subscription is ending soon').isVisible())
      .toBe(true);
    expect(await page.locator('.featured-row__bubble').count()).toBeGreaterThan(1);
    // The first tile's artwork is not enough for a picture of the whole screen, so the rest gets
    // time to settle as well.
    await artworkSettled(page);
    await screenshot(page, 'home-phone-en');

    await shellTabs(page)
      .and(page.getByRole('tab', { name: 'Series' }))
      .tap();
    await expect.poll(() => selectedTab(page)).toBe('Series');
    await shellTabs(page)
      .and(page.getByRole('tab', { name: 'Home' }))
      .tap();
    await expect.poll(() => selectedTab(page)).toBe('Home');
    // Coming back to Home, the content has to be drawn before the pull, so that the gesture meets
    // a finished page.
    await firstArtworkDrawn(page);

    // The wait is set up before the gesture and sees only requests made from then on. The featured
    // request of the first load therefore cannot satisfy it.
    const featuredAgain = page.waitForRequest((request) =>
      request.url().includes('/v1/client/catalog/featured'),
    );
    await pullDown(page, { x: 200, y: 160 }, 320);
    await featuredAgain;
    await context.close();
  });

  it('mirrors the home screen in Arabic', async () => {
    const { context, page } = await openHome('phone', phoneScreen, 'ARABIC');
    await firstArtworkDrawn(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await artworkSettled(page);
    await screenshot(page, 'home-phone-ar');
    await context.close();
  });
});

describe('artwork requests', () => {
  it('never carry the backend’s authorisation or client headers', async () => {
    const { context, page } = await openHome('phone', phoneScreen);
    await firstArtworkDrawn(page);
    const artwork = await requestLog('/artwork/');
    // Guards the next check, which an empty log would pass without proving anything.
    expect(artwork.length).toBeGreaterThan(0);
    // Compares the offending entries themselves with an empty list, so a failure prints which
    // request carried which headers.
    expect(artwork.filter((entry) => entry.headers.length > 0)).toEqual([]);
    await context.close();
  });
});
