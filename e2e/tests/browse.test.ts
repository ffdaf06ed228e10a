/*
 * Drives the app's browsing screens in a real browser, first with the keys of a TV remote and then
 * with taps on a phone, and runs both suites in English and Arabic. Each test signs in through its
 * suite's open(), walks from a tab to a list, and checks what is on screen against what the server
 * answered. Playback is judged by the request handed to the player: its items, their order and the
 * start index. Listeners for server answers have to be set up before the step that triggers the
 * request, or the answer can be missed. Most values are polled, since the screens change
 * asynchronously, and every test ends by closing the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import {
  artworkSettled,
  channelRow,
  demoCategories,
  domSize,
  enterPinByTouch,
  enterPinWithRemote,
  focusedLabel,
  focusedTitle,
  gridLabels,
  listRow,
  nextAnswer,
  openSignedIn,
  pathname,
  playerRequest,
  posterTile,
  searchWords,
  shownTiles,
  swipeUp,
  tab,
  typeWithRemote,
  watchFocusAndSize,
  watched,
  type PageAnswer,
} from '../support/browse';
import { field } from '../support/flows';
import { focusWithArrows, remote, selectWithRemote, typeOnScreenKeyboard } from '../support/remote';
import { requestLog } from '../support/screens';
import { useBrowserAgainstFreshServer } from '../support/suite';

/**
 * Held as a function and called inside open(), so the browser is looked up while a test runs and
 * not while the module loads.
 */
const browser = useBrowserAgainstFreshServer();

interface Named {
  id: string;
  name: string;
}

/**
 * The closing question mark matters: it matches the list request with its query, but not a longer
 * path below movies such as the details of one title.
 */
const moviesPagePath = '/v1/client/catalog/movies?';
/**
 * Exact matching keeps a heading such as "Kids" from being satisfied by "Kids Series".
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Reads the headings present at that moment, in document order, without waiting for any to appear;
 * callers therefore poll it.
 */
const rowHeadings = (page: Page) =>
  page.getByRole('heading', { level: 2 }).evaluateAll((all) => all.map((h) => h.textContent));
/** The rail's (or bar's) Series tab, not the series row of a search. */
const seriesTab = (t: { series: string }) => t.series;

/**
 * Compares each name with the one before it, lower-cased, by UTF-16 code units and not by the
 * rules of a language: "Zoo" comes before "Émile", because z is 0x7A and é is 0xE9. Equal
 * neighbours pass, and so does an empty list, so a caller that needs titles has to check for them
 * separately.
 */
const isCodeUnitSorted = (names: readonly string[]) =>
  names.every(
    (name, index) => index === 0 || names[index - 1]!.toLowerCase() <= name.toLowerCase(),
  );

/** Every page of the movie lists the page asked for, in the order they arrived. */
const recordMoviePages = (page: Page) => {
  // The same array is returned at once and filled later by the listener. Callers poll its length
  // before they read the first page, and see later pages without asking again.
  const pages: PageAnswer<Named>[] = [];
  page.on('response', (response) => {
    // Answers other than 200 are left out, so a page number in the array stands for a page that
    // was delivered.
    if (!response.url().includes(moviesPagePath) || response.status() !== 200) return;
    // The event handler cannot be awaited, so the body is read on the side. The catch keeps a body
    // that can't be read, for example because the page closed meanwhile, from becoming an
    // unhandled rejection.
    void response
      .json()
      .then((body: PageAnswer<Named>) => pages.push(body))
      .catch(() => undefined);
  });
  // Returned while still empty; copying it here would cut callers off from the pages that arrive
  // later.
  return pages;
};

/** The grid row of the focused tile, and whether the grid still waits for more pages. */
const gridPosition = (page: Page) =>
  page.evaluate(() => {
    // Focus outside a grid row finds no such ancestor and is reported below as row -1.
    const row = document.activeElement?.closest('[data-row-index]');
    const rows = Array.from(document.querySelectorAll('.poster-grid [data-row-index]'));
    // lastRow is the highest row now in the DOM, not the last row of the list; the two can be
    // taken as one only once waiting is false. The leading -1 gives an empty grid a number, where
    // Math.max without arguments would give -Infinity.
    return {
      row: row ? Number(row.getAttribute('data-row-index')) : -1,
      lastRow: Math.max(
        -1,
        ...rows.map((element) => Number(element.getAttribute('data-row-index'))),
      ),
      waiting: document.querySelector('.poster-grid .ui-virtual-grid__trailing') !== null,
    };
  });

// The language is also part of each screenshot name, so the second run doesn't overwrite the
// pictures of the first.
describe.each(['en', 'ar'] as const)('browsing on a TV with the remote (%s)', (language) => {
  const open = () => openSignedIn(browser(), 'tv', language);

  it('plays a channel of a category with every channel of its list', async () => {
    const { context, page, t } = await open();
    await selectWithRemote(page, tab(page, t.liveTv));
    await expect.poll(() => listRow(page, demoCategories.channels).isVisible()).toBe(true);
    await screenshot(page, `browse-section-tv-${language}`);

    // The promise is created before the row is selected and awaited after it; the other way round,
    // a quick answer could pass unnoticed.
    const answer = nextAnswer<PageAnswer<Named>>(page, '/v1/client/catalog/live/channels?');
    await selectWithRemote(page, listRow(page, demoCategories.channels));
    const channels = (await answer).items;
    await expect.poll(() => pathname(page)).toBe('/browse');
    // Opening the list puts the focus on its first channel. The two Down presses further on count
    // from there.
    await expect.poll(() => focusedLabel(page)).toBe(channels[0]?.name);
    // Channels with a guide id say what is on now; the others have no guide line at all.
    await expect
      .poll(() => page.getByText(t.now).first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    await artworkSettled(page);
    await screenshot(page, `browse-channels-tv-${language}`);
    // Only the rows drawn ask for their guide, not every channel of the list.
    const drawn = await page.locator('.channel-row').count();
    // More than none shows that guides were requested at all, and no more than the drawn rows
    // shows that rows out of view cost nothing. The last check makes the limit meaningful: if the
    // whole list were drawn, asking for everything would pass too.
    const guides = await requestLog('/v1/client/catalog/epg/now');
    expect(guides.length).toBeGreaterThan(0);
    expect(guides.length).toBeLessThanOrEqual(drawn);
    expect(drawn).toBeLessThan(channels.length);

    // Two presses from index 0 lead to index 2, the start index the player has to receive.
    await page.keyboard.press(remote.down);
    await page.keyboard.press(remote.down);
    expect(await focusedLabel(page)).toBe(channels[2]?.name);
    await page.keyboard.press(remote.select);
    const request = await playerRequest(page);
    // The queue is compared with the server's full list, ids and names in order, although only
    // some of its rows were drawn when the channel was chosen.
    expect(request.items.map((item) => item.contentId)).toEqual(channels.map((c) => c.id));
    expect(request.items.map((item) => item.meta.title)).toEqual(channels.map((c) => c.name));
    expect(request.items.every((item) => item.contentType === 'live')).toBe(true);
    expect(request.startIndex).toBe(2);
    expect(request.startOver).toBe(false);

    // Back to the category list, where the row that was opened has the focus again.
    await page.keyboard.press(remote.back);
    // The first Back leaves the player for the channel list, this second one leaves the list for
    // the section.
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');
    await expect
      .poll(() =>
        listRow(page, demoCategories.channels).evaluate((row) =>
          row.contains(document.activeElement),
        ),
      )
      .toBe(true);
    await context.close();
  });

  it('sets a PIN for a locked category, keeps it open after signing out and in, refuses a wrong PIN', async () => {
    const { context, page, t } = await open();
    await selectWithRemote(page, tab(page, t.liveTv));
    const locked = listRow(page, demoCategories.locked);
    // The lock marker is awaited before the row is selected, so the change to the open marker
    // later in the test is a real change.
    await expect.poll(() => locked.locator('.category-list__locked').count()).toBe(1);

    await selectWithRemote(page, locked);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText(t.setPin).isVisible()).toBe(true);
    // No PIN exists yet, so the dialog offers to set one. 2468 becomes the PIN that the second
    // locked category is checked against below.
    await enterPinWithRemote(page, '2468', language);
    await expect.poll(() => pathname(page)).toBe('/browse');
    await expect.poll(() => heading(page, demoCategories.locked).isVisible()).toBe(true);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');
    expect(await locked.locator('.category-list__open').count()).toBe(1);

    // A second visit asks nothing.
    await selectWithRemote(page, locked);
    await expect.poll(() => pathname(page)).toBe('/browse');
    // No polling is needed for the absence: the category page has already been reached, which a
    // PIN dialog would have held up.
    expect(await dialog.count()).toBe(0);
    await page.keyboard.press(remote.back);

    // Signing out and in again keeps the category unlocked for this run of the app.
    await selectWithRemote(page, tab(page, t.more));
    await selectWithRemote(page, page.getByRole('button', { name: t.signOut }));
    await typeWithRemote(page, field(page, t.username), 'demo', language);
    // Nothing here selects the password field or presses a sign-in button, unlike the phone test.
    // The flow counts on the keyboard going on from the user name to the password and submitting
    // at its end.
    await typeOnScreenKeyboard(page, 'demo1234', { language });
    await expect.poll(() => tab(page, t.home).isVisible(), { timeout: 15_000 }).toBe(true);
    await selectWithRemote(page, tab(page, t.liveTv));
    // A locator is resolved anew at each use, so the one made before signing out still finds the
    // row in the newly built list.
    await selectWithRemote(page, locked);
    await expect.poll(() => pathname(page)).toBe('/browse');
    expect(await dialog.count()).toBe(0);
    await page.keyboard.press(remote.back);

    // Another locked category asks for the PIN that now exists; a wrong one keeps it shut.
    const other = listRow(page, demoCategories.otherLocked);
    await selectWithRemote(page, other);
    await expect.poll(() => dialog.getByText(t.enterPin).isVisible()).toBe(true);
    // Differs from the 2468 set above. Refusal shows in three ways: the message, a path that has
    // not changed, and the lock marker still on the row.
    await enterPinWithRemote(page, '1357', language);
    await expect.poll(() => page.getByText(t.wrongPin).isVisible()).toBe(true);
    expect(pathname(page)).toBe('/');
    expect(await other.locator('.category-list__locked').count()).toBe(1);
    // The same row then opens with 2468, so one wrong attempt does not block it and one PIN serves
    // both categories.
    await selectWithRemote(page, other);
    await enterPinWithRemote(page, '2468', language);
    await expect.poll(() => pathname(page)).toBe('/browse');
    await context.close();
  });

  it('filters the movie section to the newest titles and searches a section', async () => {
    const { context, page, t } = await open();
    await selectWithRemote(page, tab(page, t.movies));
    await selectWithRemote(page, tab(page, t.newFilter));
    // Waiting for the tab to be selected first avoids judging the badges while the earlier filter
    // is still in force.
    await expect.poll(() => tab(page, t.newFilter).getAttribute('aria-selected')).toBe('true');
    const badges = page.locator('.poster-grid .ui-poster-tile__badge');
    await expect.poll(() => badges.count()).toBeGreaterThan(0);
    // Sets fold repeated texts together, so however many badges are drawn, they must all carry
    // this one label.
    expect(new Set(await badges.allTextContents())).toEqual(new Set([t.newFilter]));

    await selectWithRemote(page, tab(page, t.liveTv));
    const search = page.getByLabel(t.searchLive, { exact: true });
    await typeWithRemote(page, search, searchWords.channelsOnly, language);
    // A row's name goes on with its number and guide line; the name shown is the channel's.
    const rows = page.locator('.channel-row .channel-row__name');
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => row.textContent)))
      .toEqual(['Kestrel News', 'Kestrel Sport']);
    // A query of two characters or more hides the filter bar.
    expect(await page.locator('.ui-segmented-bar').count()).toBe(0);
    await context.close();
  });

  it('opens the favourites and history of a section and refreshes it', async () => {
    const { context, page, t } = await open();
    // One locator serves both halves of the test, as it is evaluated again after the section and
    // filter change.
    const tiles = shownTiles(page);
    // A favourite channel plays on its own.
    await selectWithRemote(page, tab(page, t.liveTv));
    await selectWithRemote(page, tab(page, t.favorites));
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await selectWithRemote(page, tiles.first());
    const favourite = await playerRequest(page);
    // Unlike a channel opened from a category, which brings its whole list along, a favourite goes
    // to the player as a single item.
    expect(favourite.items).toHaveLength(1);
    expect(favourite).toMatchObject({ startIndex: 0, startOver: false });
    expect(favourite.items[0]?.contentType).toBe('live');
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');

    // The series history holds the episode being watched; it starts the player directly.
    await selectWithRemote(page, tab(page, seriesTab(t)));
    await selectWithRemote(page, tab(page, t.history));
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await selectWithRemote(page, tiles.first());
    const episode = await playerRequest(page);
    // Comparing the whole array fixes the number of items as well as the type: a queue of two
    // episodes would fail.
    expect(episode.items.map((item) => item.contentType)).toEqual(['episode']);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');

    // Refresh sits above the last filter (the search field keeps Left and Right).
    await focusWithArrows(
      page,
      page.locator('.ui-segmented-bar .focus-card').filter({ visible: true }).last(),
    );
    await page.keyboard.press(remote.up);
    expect(await focusedLabel(page)).toBe(t.refresh);
    await page.keyboard.press(remote.select);
    await expect.poll(() => page.getByText(t.updated).isVisible(), { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  it('holds Down through a category of thousands of movies to its end', async () => {
    const { context, page, t } = await open();
    // Recording starts before the category is opened, so that page 1 is among the pages.
    const pages = recordMoviePages(page);
    await selectWithRemote(page, tab(page, t.movies));
    await selectWithRemote(page, listRow(page, t.all));
    await expect.poll(() => pages.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const { total, pageSize } = pages[0]!;
    // Guards the test itself: with a short list, the checks on paging and page size below would
    // prove little.
    expect(total).toBeGreaterThan(5000);
    await expect.poll(() => focusedTitle(page)).toBe(pages[0]!.items[0]?.name);
    await artworkSettled(page);
    await screenshot(page, `browse-grid-tv-${language}`);

    // Started once the first screen has settled, so the figures cover the scrolling and not the
    // loading of the screen.
    await watchFocusAndSize(page);
    let position = await gridPosition(page);
    // The page's size once rows lie above and below the view, as they do from then on.
    let steadyNodes = 0;
    // The bound stops a grid that never reaches its end; position then still says so, and the
    // checks after the loop fail.
    for (let press = 1; press < 2000; press += 1) {
      await page.keyboard.press(remote.down);
      // About the repeat rate of a held key on a television remote.
      await page.waitForTimeout(25);
      // The grid is inspected at every twentieth press, which keeps the held key close to its
      // steady rate. The loop can thus press Down up to 19 more times on the last row, where the
      // focus has to stay.
      if (press % 20 !== 0) continue;
      // Taken at press 40, a multiple of 20, or this line would be skipped. A list that ended
      // sooner would leave the value at 0 and fail the size check at the end.
      if (press === 40) steadyNodes = await domSize(page);
      position = await gridPosition(page);
      // Both conditions are needed: the focus can catch up with the last loaded row while further
      // pages are still to come.
      if (!position.waiting && position.row === position.lastRow) break;
    }
    expect(position).toMatchObject({ waiting: false });
    expect(position.row).toBe(position.lastRow);

    // Every page was asked for once, in order, and the grid ends with the list's last title.
    const numbers = pages.map((answer) => answer.page);
    // Rounding up counts a last page that is partly filled: 5001 titles in pages of 50 need 101
    // pages, so the numbers must be 1 to 101. A page that is skipped, repeated or out of order
    // breaks the equality.
    expect(numbers).toEqual(Array.from({ length: Math.ceil(total / pageSize) }, (_, i) => i + 1));
    const loaded = pages.flatMap((answer) => answer.items);
    expect(loaded).toHaveLength(total);
    const lastTile = posterTile(page, loaded.at(-1)!.name);
    // Holding Down ends on some tile of the last row; the arrows then reach the very last title,
    // which shows that it can take the focus.
    await focusWithArrows(page, lastTile);

    const seen = await watched(page);
    // A watcher that had hardly run would also report no lost focus, so a minimum of frames is
    // required before that zero counts.
    expect(seen.frames).toBeGreaterThan(100);
    expect(seen.lost).toBe(0);
    // The page holds as much at the end as early on, whatever was scrolled past.
    expect(seen.maxNodes).toBeLessThan(2500);
    // Allows a quarter more than the early size: 1000 nodes at press 40 permit fewer than 1250 at
    // the end.
    expect(await domSize(page)).toBeLessThan(steadyNodes * 1.25);
    await context.close();
  });

  it('sorts a category A to Z over the loaded titles and stops paging', async () => {
    const { context, page, t } = await open();
    const pages = recordMoviePages(page);
    await selectWithRemote(page, tab(page, t.movies));
    await selectWithRemote(page, listRow(page, demoCategories.movies));
    await expect.poll(() => pages.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => focusedTitle(page)).toBe(pages[0]!.items[0]?.name);

    // The search field keeps Left and Right for its caret: the way up to the sort button is
    // from the end of the first row.
    await focusWithArrows(page, page.locator('[data-row-index="0"] .focus-card').last());
    await page.keyboard.press(remote.up);
    expect(await focusedLabel(page)).toBe(t.sortAToZ);
    await page.keyboard.press(remote.select);
    await expect
      .poll(() => page.getByRole('button', { name: t.defaultOrder, exact: true }).isVisible())
      .toBe(true);
    // Taken after the button has changed to the default order, so it holds the titles recorded up
    // to the sort.
    const loaded = pages.flatMap((answer) => answer.items.map((item) => item.name));
    // Sorts a copy with the same lower-cased comparison as isCodeUnitSorted. Titles that differ
    // only in case compare as equal and keep their loaded order, since the sort is stable.
    const sorted = [...loaded].sort((a, b) =>
      a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
    );
    const shown = await gridLabels(page);
    expect(isCodeUnitSorted(shown)).toBe(true);
    // The grid draws part of the list, so the drawn titles are compared with an equally long start
    // of the sorted ones: 24 labels against the first 24.
    expect(shown).toEqual(sorted.slice(0, shown.length));

    // To the end of the sorted titles: no trailing cell, and no page is asked for.
    const asked = pages.length;
    // Reckons with at least four tiles in a row. For 100 titles that makes 25 presses: one from
    // the sort button into the grid and 24 down to the 25th row. A wider grid has fewer rows and
    // gets there sooner.
    for (let press = 0; press < Math.ceil(loaded.length / 4); press += 1) {
      await page.keyboard.press(remote.down);
    }
    expect(await page.locator('.ui-virtual-grid__trailing').count()).toBe(0);
    // The column the focus came down in is not fixed, so any of the last eight titles is accepted
    // as the end.
    expect(sorted.slice(-8)).toContain(await focusedTitle(page));
    // The recorder is still listening, so an unchanged count means that scrolling to the end
    // brought in no further page.
    expect(pages.length).toBe(asked);
    await context.close();
  });

  it('opens a featured collection of several categories', async () => {
    const { context, page } = await open();
    await selectWithRemote(
      page,
      page.getByRole('button', { name: demoCategories.featured, exact: true }),
    );
    await expect.poll(() => pathname(page)).toBe('/featured');
    await expect.poll(() => heading(page, demoCategories.featured).isVisible()).toBe(true);
    // The live category is a row and takes the focus; the others are rows of posters.
    await expect.poll(() => focusedText(page)).toBe('Kids');
    // "Kids" is missing from these headings because the live category is shown as a row to open,
    // not as a titled row of posters.
    await expect.poll(() => rowHeadings(page)).toEqual(['Animation', 'Family', 'Kids Series']);
    await artworkSettled(page);
    await screenshot(page, `browse-featured-tv-${language}`);
    await page.keyboard.press(remote.select);
    await expect.poll(() => heading(page, 'Kids').isVisible()).toBe(true);
    // Back has to return to the collection the category was opened from, not to home.
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/featured');
    await context.close();
  });

  it('searches everything from home and plays the third of five channels', async () => {
    const { context, page, t } = await open();
    await selectWithRemote(page, page.getByRole('button', { name: t.search, exact: true }));
    await expect.poll(() => pathname(page)).toBe('/search');
    await expect.poll(() => page.getByText(t.typeMore).isVisible()).toBe(true);
    const input = page.getByLabel(t.searchEverything, { exact: true });
    // The field has the focus on arrival, so typing can begin without a search for it.
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);

    await typeWithRemote(page, input, searchWords.everyRow, language);
    await expect.poll(() => rowHeadings(page)).toEqual([t.liveTv, t.movies, t.series]);
    const cards = page.locator('.channel-card .focus-card');
    expect(await cards.count()).toBe(5);
    await artworkSettled(page);
    await screenshot(page, `browse-search-tv-${language}`);

    // Counted from zero, so 2 is the third card and should equal the start index; the five cards
    // together form the queue.
    await selectWithRemote(page, cards.nth(2));
    const request = await playerRequest(page);
    expect(request.items.map((item) => item.meta.title)).toEqual([
      'Halcyon One',
      'Halcyon Two',
      'Halcyon Three',
      'Halcyon Four',
      'Halcyon Five',
    ]);
    expect(request.startIndex).toBe(2);
    await context.close();
  });
});

/**
 * Defined after the suite that uses it, which works because the test bodies run once the whole
 * module has been evaluated. An element without text gives an empty string, and null is left for
 * having no focused element.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent?.trim() ?? null);

describe.each(['en', 'ar'] as const)('browsing on a phone by touch (%s)', (language) => {
  const open = () => openSignedIn(browser(), 'phone', language);

  it('plays a channel of a category with every channel of its list', async () => {
    const { context, page, t } = await open();
    await tab(page, t.liveTv).tap();
    await expect.poll(() => listRow(page, demoCategories.channels).isVisible()).toBe(true);
    await screenshot(page, `browse-section-phone-${language}`);

    // Listens before the tap for the same reason as in the TV test: the expected queue comes from
    // this answer.
    const answer = nextAnswer<PageAnswer<Named>>(page, '/v1/client/catalog/live/channels?');
    await listRow(page, demoCategories.channels).tap();
    const channels = (await answer).items;
    await expect
      .poll(() => page.getByText(t.now).first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    await artworkSettled(page);
    await screenshot(page, `browse-channels-phone-${language}`);

    // Reached directly by name, with no focus to move, yet the player must get the same full list
    // and index 2.
    await channelRow(page, channels[2]!.name).tap();
    const request = await playerRequest(page);
    expect(request.items.map((item) => item.contentId)).toEqual(channels.map((c) => c.id));
    expect(request.startIndex).toBe(2);
    await context.close();
  });

  it('sets a PIN for a locked category, keeps it open after signing out and in, refuses a wrong PIN', async () => {
    const { context, page, t } = await open();
    await tab(page, t.liveTv).tap();
    const locked = listRow(page, demoCategories.locked);
    await locked.tap();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText(t.setPin).isVisible()).toBe(true);
    await enterPinByTouch(page, '2468', t);
    await expect.poll(() => heading(page, demoCategories.locked).isVisible()).toBe(true);
    // The phone returns through the button on the screen, where the TV test presses the remote's
    // Back key.
    await page.getByRole('button', { name: t.back, exact: true }).tap();
    await expect.poll(() => pathname(page)).toBe('/');
    await locked.tap();
    await expect.poll(() => pathname(page)).toBe('/browse');
    expect(await dialog.count()).toBe(0);
    await page.getByRole('button', { name: t.back, exact: true }).tap();

    await tab(page, t.more).tap();
    await page.getByRole('button', { name: t.signOut }).tap();
    // Each field is tapped before typing, because the keystrokes go to whichever element has the
    // focus.
    await field(page, t.username).tap();
    await page.keyboard.type('demo');
    await field(page, t.password).tap();
    await page.keyboard.type('demo1234');
    await page.getByRole('button', { name: t.signIn, exact: true }).tap();
    await expect.poll(() => tab(page, t.home).isVisible(), { timeout: 15_000 }).toBe(true);
    await tab(page, t.liveTv).tap();
    await locked.tap();
    await expect.poll(() => pathname(page)).toBe('/browse');
    expect(await dialog.count()).toBe(0);
    await page.getByRole('button', { name: t.back, exact: true }).tap();

    const other = listRow(page, demoCategories.otherLocked);
    await other.tap();
    await expect.poll(() => dialog.getByText(t.enterPin).isVisible()).toBe(true);
    // 2468 was set earlier in this test, so this PIN must be refused and the path must stay on the
    // section.
    await enterPinByTouch(page, '1357', t);
    await expect.poll(() => page.getByText(t.wrongPin).isVisible()).toBe(true);
    expect(pathname(page)).toBe('/');
    await context.close();
  });

  it('filters the movie section to the newest titles and searches a section', async () => {
    const { context, page, t } = await open();
    await tab(page, t.movies).tap();
    await tab(page, t.newFilter).tap();
    const badges = page.locator('.poster-grid .ui-poster-tile__badge');
    await expect.poll(() => badges.count()).toBeGreaterThan(0);

    await tab(page, t.liveTv).tap();
    await page.getByLabel(t.searchLive, { exact: true }).tap();
    await page.keyboard.type(searchWords.channelsOnly);
    // A row's name goes on with its number and guide line; the name shown is the channel's.
    const rows = page.locator('.channel-row .channel-row__name');
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => row.textContent)))
      .toEqual(['Kestrel News', 'Kestrel Sport']);
    await context.close();
  });

  it('opens the favourites and history of a section and refreshes it', async () => {
    const { context, page, t } = await open();
    const tiles = shownTiles(page);
    await tab(page, t.liveTv).tap();
    await tab(page, t.favorites).tap();
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await tiles.first().tap();
    const favourite = await playerRequest(page);
    expect(favourite.items).toHaveLength(1);
    expect(favourite.items[0]?.contentType).toBe('live');
    // Leaves the player through the browser's own history, which has to lead back to the section
    // as well.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/');

    await tab(page, seriesTab(t)).tap();
    await tab(page, t.history).tap();
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: t.refresh, exact: true }).tap();
    await expect.poll(() => page.getByText(t.updated).isVisible(), { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  it('swipes a paged category to its end', async () => {
    const { context, page, t } = await open();
    const pages = recordMoviePages(page);
    await tab(page, t.movies).tap();
    await listRow(page, demoCategories.largest).tap();
    await expect.poll(() => pages.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const { total, pageSize } = pages[0]!;
    // At least six pages are required, so that reaching the end really depends on loading more
    // while swiping.
    expect(Math.ceil(total / pageSize)).toBeGreaterThan(5);
    await artworkSettled(page);
    await screenshot(page, `browse-grid-phone-${language}`);

    await watchFocusAndSize(page);
    const startNodes = await domSize(page);
    const grid = (await page.locator('.poster-grid').boundingBox())!;
    // Each swipe runs from 90 to 10 percent of the grid's height, inside its edges. For a grid 600
    // high that starts at 100, the finger goes from 640 up to 160.
    const from = { x: grid.x + grid.width / 2, y: grid.y + grid.height * 0.9 };
    // The bottom of the loaded titles counts as the end only when the trailing cell is gone. Two
    // pixels of slack absorb rounding, since scrollTop can be fractional while the heights are
    // whole: 4399.5 + 600 falls short of 5000 but passes 4998.
    const atEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('.poster-grid');
        return (
          scroller !== null &&
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 &&
          document.querySelector('.poster-grid .ui-virtual-grid__trailing') === null
        );
      });
    // Tests for the end before each swipe and gives up after 300; the check after the loop then
    // tells the two outcomes apart.
    for (let swipe = 0; swipe < 300 && !(await atEnd()); swipe += 1) {
      await swipeUp(page, from, grid.y + grid.height * 0.1);
      // Leaves the grid a moment to scroll and ask for its next page before the next swipe.
      await page.waitForTimeout(80);
    }
    expect(await atEnd()).toBe(true);
    expect(pages.map((answer) => answer.page)).toEqual(
      Array.from({ length: Math.ceil(total / pageSize) }, (_, i) => i + 1),
    );
    const loaded = pages.flatMap((answer) => answer.items);
    expect(loaded).toHaveLength(total);
    const lastTile = posterTile(page, loaded.at(-1)!.name);
    // No arrows are needed here: at the end of the scroll the last title must already be in view.
    expect(await lastTile.isVisible()).toBe(true);
    // The limit grows with a large first screen: 1000 nodes at the start leave it at 2500, while
    // 1500 raise it to 3000.
    expect((await watched(page)).maxNodes).toBeLessThan(Math.max(2500, startNodes * 2));
    await context.close();
  });

  it('sorts a category A to Z over the loaded titles', async () => {
    const { context, page, t } = await open();
    const pages = recordMoviePages(page);
    await tab(page, t.movies).tap();
    await listRow(page, demoCategories.movies).tap();
    await expect.poll(() => pages.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: t.sortAToZ, exact: true }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: t.defaultOrder, exact: true }).isVisible())
      .toBe(true);
    const shown = await gridLabels(page);
    expect(isCodeUnitSorted(shown)).toBe(true);
    const loaded = pages.flatMap((answer) => answer.items.map((item) => item.name));
    // Adding the shown titles to the loaded ones must add nothing new, so each shown title has to
    // come from a loaded page. Loaded A, B, C with A, B shown passes; a shown D would fail.
    expect(new Set(loaded)).toEqual(new Set([...shown, ...loaded]));
    await context.close();
  });

  it('opens a featured collection of several categories', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: demoCategories.featured, exact: true }).tap();
    await expect.poll(() => heading(page, demoCategories.featured).isVisible()).toBe(true);
    await expect.poll(() => rowHeadings(page)).toEqual(['Animation', 'Family', 'Kids Series']);
    await listRow(page, 'Kids').tap();
    await expect.poll(() => heading(page, 'Kids').isVisible()).toBe(true);
    await context.close();
  });

  it('searches everything from home and plays the third of five channels', async () => {
    const { context, page, t } = await open();
    await page.getByRole('button', { name: t.search, exact: true }).tap();
    await expect.poll(() => page.getByText(t.typeMore).isVisible()).toBe(true);
    // Typed without tapping the field first, so this also depends on the search page focusing its
    // input on arrival.
    await page.keyboard.type(searchWords.everyRow);
    await page.keyboard.press('Enter');
    await expect.poll(() => rowHeadings(page)).toEqual([t.liveTv, t.movies, t.series]);
    await artworkSettled(page);
    await screenshot(page, `browse-search-phone-${language}`);
    // Chosen by name, so the start index of 2 also confirms its place as third in the row.
    await page.getByRole('button', { name: 'Halcyon Three', exact: true }).tap();
    const request = await playerRequest(page);
    expect(request.items).toHaveLength(5);
    expect(request.startIndex).toBe(2);
    await context.close();
  });
});
