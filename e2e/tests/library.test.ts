/*
 * Drives the library screen in a real browser, with the remote on a TV and by touch on a phone.
 * `openLibrary` makes a signed-in context, walks to the favorites tab and hands back the page, its
 * texts and an `activate` that presses in the way of the profile. The tests then look at the
 * visible route page through small locator helpers and compare paths, ticket requests and row
 * counts. The open context is kept at module level so that `afterEach` can close it. Steps that
 * listen for or hold a request are set up before the press that sends it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { screenshot } from '../support/browser';
import { focusWithArrows, remote, selectWithRemote } from '../support/remote';
import { newScreenContext, signInAndOpen } from '../support/screens';
import { type Locale, type Profile, phoneScreen, tvScreens } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

/**
 * Elements are found by these accessible names, so a wording that changes in the app has to change
 * here as well, in both languages.
 */
const texts = {
  en: {
    more: 'More',
    favorites: 'Favorites',
    history: 'History',
    clear: 'Clear history',
    clearQuestion: 'Clear your watch history on all devices?',
    confirm: 'Confirm',
    cancel: 'Cancel',
    nothingHere: 'Nothing here yet.',
  },
  ar: {
    more: 'المزيد',
    favorites: 'المفضلة',
    history: 'السجل',
    clear: 'مسح السجل',
    clearQuestion: 'مسح سجل المشاهدة على كل الأجهزة؟',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    nothingHere: 'لا يوجد شيء بعد.',
  },
} as const;

/**
 * Kept outside the tests so that `afterEach` can close the context after a failed expectation too;
 * resetting it stops a later hook from closing it twice.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openLibrary(profile: Profile, language: Locale) {
  context = await newScreenContext(browser(), {
    profile,
    locale: language,
    screen: profile === 'tv' ? tvScreens[0] : phoneScreen,
  });
  context.setDefaultTimeout(15_000);
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // language at its first start and again after the reload in the clearing test.
  if (language === 'ar') {
    await context.addInitScript(() => localStorage.setItem('tarvel.language', 'ar'));
  }
  const page = await context.newPage();
  await signInAndOpen(page, profile);
  const t = texts[language];
  // One press for both profiles: the TV goes through the remote helper, the phone taps. The tests
  // can share their steps this way.
  const activate = (target: Locator) =>
    profile === 'tv' ? selectWithRemote(page, target) : target.tap();
  await activate(page.getByRole('tab', { name: t.more }));
  // Without `exact`, Playwright matches a name as a substring and ignores case, so another button
  // containing the word could match too.
  await activate(onTop(page).getByRole('button', { name: t.favorites, exact: true }));
  await onTop(page).getByRole('heading', { name: t.favorites }).waitFor();
  return { page, t, activate };
}

/**
 * Skips route pages that carry the `hidden` attribute, so a page left in the document behind the
 * current one cannot satisfy a lookup or add to a count.
 */
const onTop = (page: Page): Locator => page.locator('.route-page:not([hidden])');
const pathname = (page: Page) => new URL(page.url()).pathname;
const tiles = (page: Page) => onTop(page).locator('.ui-poster-tile .focus-card');
const historyRows = (page: Page) => onTop(page).locator('.library-history__row');
/**
 * Gives pairs of text and `aria-selected` in document order, such as `['Favorites', 'true']`. The
 * attribute is a string, hence 'true' and not a boolean.
 */
const libraryTabs = (page: Page) =>
  onTop(page)
    .getByRole('tab')
    .evaluateAll((all) => all.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]));

/** The ticket the player asks for next. */
const nextTicket = (page: Page) =>
  page
    .waitForRequest((request) => request.url().endsWith('/v1/client/playback/tickets'))
    .then((request) => request.postDataJSON() as { contentType: string; contentId: string });

describe('the library on a TV with the remote', () => {
  it('opens each kind of entry from both tabs', async () => {
    const { page, t, activate } = await openLibrary('tv', 'en');
    expect(await libraryTabs(page)).toEqual([
      [t.favorites, 'true'],
      [t.history, 'false'],
    ]);
    // The first tile takes the focus.
    await expect
      .poll(() =>
        tiles(page)
          .first()
          .evaluate((tile) => tile === document.activeElement),
      )
      .toBe(true);
    await screenshot(page, 'library-favorites-tv-en');
    expect(await tiles(page).count()).toBe(4);

    // Newest first: two movies, a series, a channel.
    await activate(tiles(page).nth(2));
    await expect.poll(() => pathname(page)).toMatch(/^\/series\//);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/library');

    // The wait has to be registered before the press: a request sent earlier than the listener
    // would be missed and the test would time out.
    const channelTicket = nextTicket(page);
    await activate(tiles(page).nth(3));
    await expect.poll(() => pathname(page)).toBe('/player');
    expect((await channelTicket).contentType).toBe('live');
    await page.keyboard.press(remote.back);
    // The next lookup is scoped to the visible page, so the test first waits until Back has really
    // led to the library.
    await expect.poll(() => pathname(page)).toBe('/library');

    await activate(onTop(page).getByRole('tab', { name: t.history }));
    await historyRows(page).first().waitFor();
    await screenshot(page, 'library-history-tv-en');
    const labels = await historyRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label') ?? ''),
    );
    // A label with a spaced en dash is taken as an episode, one without it as a movie. `findIndex`
    // gives -1 when there is none, which the next line turns into a failure.
    const episode = labels.findIndex((label) => label.includes(' – '));
    expect(episode).toBeGreaterThanOrEqual(0);
    const episodeTicket = nextTicket(page);
    await activate(historyRows(page).nth(episode));
    await expect.poll(() => pathname(page)).toBe('/player');
    expect((await episodeTicket).contentType).toBe('episode');
    await page.keyboard.press(remote.back);

    const movie = labels.findIndex((label) => !label.includes(' – '));
    await focusWithArrows(page, historyRows(page).nth(movie));
    await page.keyboard.press(remote.select);
    // A movie in the history opens its own page, whereas the episode above went straight to the
    // player.
    await expect.poll(() => pathname(page)).toMatch(/^\/movie\//);
  });
});

describe('clearing the history', () => {
  it('asks first, keeps the list on a failure, and empties it on every device, by touch', async () => {
    const { page, t, activate } = await openLibrary('phone', 'ar');
    await activate(onTop(page).getByRole('tab', { name: t.history }));
    await historyRows(page).first().waitFor();
    // The baseline for both the cancelled and the failed clear: each must leave exactly this many
    // rows.
    const count = await historyRows(page).count();
    await screenshot(page, 'library-history-phone-ar');

    // A locator is looked up anew at each use, so this one serves all three attempts and can be
    // counted as gone at the end.
    const clear = onTop(page).getByRole('button', { name: t.clear });
    await clear.tap();
    await page.getByRole('dialog').getByText(t.clearQuestion).waitFor();
    await screenshot(page, 'library-clear-confirm-phone-ar');
    await page.getByRole('dialog').getByRole('button', { name: t.cancel }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await historyRows(page).count()).toBe(count);

    // Offline: the list stays and the message says why.
    await context?.setOffline(true);
    await clear.tap();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).tap();
    // `/./` matches any one character: the test asks for a status message that is not empty,
    // whatever its wording.
    await page.getByRole('status').getByText(/./).waitFor();
    expect(await historyRows(page).count()).toBe(count);
    await context?.setOffline(false);
    // The dialog must be gone before the button under it is tapped again.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await clear.tap();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).tap();
    await onTop(page).getByText(t.nothingHere).waitFor();
    expect(await clear.count()).toBe(0);
    await screenshot(page, 'library-history-empty-phone-ar');

    // The history is gone on the server too: a new start finds it empty.
    await onTop(page).getByRole('button', { name: 'رجوع' }).tap();
    // The reload discards the page's memory, so a list emptied merely on screen would come back
    // here.
    await page.reload();
    await activate(page.getByRole('tab', { name: t.more }));
    await activate(onTop(page).getByRole('button', { name: t.favorites, exact: true }));
    await activate(onTop(page).getByRole('tab', { name: t.history }));
    await onTop(page).getByText(t.nothingHere).waitFor();
  });
});

describe('a failed clear while the viewer moved on', () => {
  it('is still told after the viewer switched to the favorites tab, with the remote', async () => {
    const { page, t, activate } = await openLibrary('tv', 'en');
    await activate(onTop(page).getByRole('tab', { name: t.history }));
    await historyRows(page).first().waitFor();
    const count = await historyRows(page).count();

    // The clear is held at the network until the viewer has left the history tab.
    let held: ((route: Route) => void) | undefined;
    const clearSent = new Promise<Route>((resolve) => (held = resolve));
    // A DELETE is handed to the test and neither continued nor answered, so it stays pending;
    // other methods on the same path, such as loading the list, go through.
    await page.route('**/v1/client/library/history', (route) =>
      route.request().method() === 'DELETE' ? held?.(route) : route.continue(),
    );
    await activate(onTop(page).getByRole('button', { name: t.clear }));
    await activate(page.getByRole('dialog').getByRole('button', { name: t.confirm }));
    // Resolves when the DELETE has left the page. Switching tabs before that would not test a
    // clear in progress.
    const clear = await clearSent;
    await activate(onTop(page).getByRole('tab', { name: t.favorites }));
    // A visible tile proves that the favorites tab is showing before the request is made to fail.
    await tiles(page).first().waitFor();
    await clear.abort('connectionrefused');

    await page
      .getByRole('status')
      .getByText('No connection. Check your internet and try again.')
      .waitFor();
    // The handler comes off before the history is opened again, so the rows counted below are
    // loaded without it.
    await page.unroute('**/v1/client/library/history');
    await activate(onTop(page).getByRole('tab', { name: t.history }));
    await historyRows(page).first().waitFor();
    expect(await historyRows(page).count()).toBe(count);
  });
});
