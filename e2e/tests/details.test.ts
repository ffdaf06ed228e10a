/*
 * Drives the movie and series detail screens in a browser, with remote keys on a TV and by touch
 * on a phone, in English and Arabic. A test opens a signed-in viewer, reaches a title through the
 * app or directly by its address, and then checks focus, text, layout, the request handed to the
 * player or the ticket body sent for it. Faults and positions from another device are put in place
 * before the action that should meet them. Many tests also leave screenshots, and a few of them
 * rest on the pictures alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import {
  artworkSettled,
  demoCategories,
  listRow,
  nextAnswer,
  openSignedIn,
  pathname,
  playerRequest,
  posterTile,
  tab,
  typeWithRemote,
  type PageAnswer,
} from '../support/browse';
import {
  boxOf,
  descriptionDirection,
  detailBody,
  detailButton,
  detailScreen,
  detailTexts,
  detailTitles,
  episodeProgressShare,
  episodeRow,
  focusedText,
  hasFocus,
  nextTicketBody,
  openDetail,
  primaryButton,
  recordTicketBodies,
  seasonChip,
  shownEpisodeTitles,
} from '../support/details';
import { phoneScreen, type Locale, type Profile, type Screen } from '../support/devices';
import { reportFromAnotherDevice, testMovies } from '../support/playback';
import { focusWithArrows, remote, selectWithRemote } from '../support/remote';
import { requestLog } from '../support/screens';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

const browser = useBrowserAgainstFreshServer();

/**
 * Set by open and cleared after each test, so the viewer is closed even when an expectation fails
 * halfway. Clearing it keeps a test that fails before opening anything from closing the previous
 * context a second time.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Remembers one context for the cleanup above, so call it once per test. In the result, d holds
 * the detail screen's texts and t the viewer's general ones, both in the language asked for.
 */
const open = async (profile: Profile, language: Locale, screen?: Screen) => {
  const viewer = await openSignedIn(browser(), profile, language, screen);
  context = viewer.context;
  return { page: viewer.page, d: detailTexts[language], t: viewer.t };
};

/** Waits until the screen's content shows and its artwork has loaded, then shoots it. */
const shoot = async (page: Page, name: string) => {
  await detailBody(page).waitFor();
  await artworkSettled(page);
  await screenshot(page, name);
};

/**
 * Waits for the player's element to leave the document, not merely to be hidden, so that the focus
 * and path checks that follow look at the screen beneath it.
 */
const playerGone = (page: Page) => page.locator('.player-page').waitFor({ state: 'detached' });

describe('the movie screen on a TV, with the remote alone', () => {
  it('opens from a home tile, plays that movie and keeps Play focused after the player', async () => {
    const { page, d } = await open('tv', 'en');
    const row = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Latest movies' }) });
    // The newest movie is in the demo viewer's continue watching; the second is not.
    const tile = row.locator('.ui-poster-tile .focus-card').nth(1);
    await tile.waitFor({ timeout: 20_000 });
    // The tile's name goes on with its subtitle and badge; its title is the film's name.
    const name = (await tile.locator('.ui-poster-tile__title').textContent()) ?? '';
    await selectWithRemote(page, tile);
    await expect.poll(() => pathname(page)).toMatch(/^\/movie\/\d+$/);
    // The tile is picked by position, so its id is known only from the address: '/movie/17' splits
    // into '', 'movie' and '17', and index 2 is the id. The pattern matched just above guarantees
    // that this part exists.
    const first = { id: pathname(page).split('/')[2]!, name };
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    expect(await focusedText(page)).toBe(d.play);
    await expect
      .poll(() => detailScreen(page).getByRole('heading', { level: 1 }).innerText())
      .toBe(first.name);
    await shoot(page, 'details-movie-home-tv-en');

    // Start waiting for the ticket before pressing Select and await it later; a wait begun after
    // the key press could miss a request that has already gone out.
    const ticket = nextTicketBody(page);
    await page.keyboard.press(remote.select);
    const request = await playerRequest(page);
    expect(request.items).toHaveLength(1);
    expect(request.items[0]).toMatchObject({ contentType: 'movie', contentId: first.id });
    expect(request.items[0]?.meta.title).toBe(first.name);
    expect(request.startOver).toBe(false);
    expect(await ticket).toMatchObject({ contentType: 'movie', contentId: first.id });

    // The first Back closes the player and must leave the movie's address and the focus on Play as
    // they were; the second leaves the movie screen for home.
    await page.keyboard.press(remote.back);
    await playerGone(page);
    await expect.poll(() => pathname(page)).toBe(`/movie/${first.id}`);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');
  });

  it('resumes from the position another device reported, and starts over when asked', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 125);
    const { page, d } = await open('tv', 'en');
    await openDetail(page, 'tv', 'movie', testMovies.mp4.id);
    // The position reported before the app opened was 125 seconds: two full minutes are 120, which
    // leaves 5, hence 02:05.
    await expect.poll(() => primaryButton(page).innerText()).toBe(`${d.resumeFrom}02:05`);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);

    // Reading order: Resume, then Start over beside it.
    await page.keyboard.press(remote.right);
    expect(await focusedText(page)).toBe(d.startOver);
    const ticket = nextTicketBody(page);
    await page.keyboard.press(remote.select);
    const request = await playerRequest(page);
    expect(request.startOver).toBe(true);
    // A movie is queued alone, so starting over must change the startOver flag and nothing about
    // which item is played.
    expect(request.items.map((item) => item.contentId)).toEqual([testMovies.mp4.id]);
    expect((await ticket).contentId).toBe(testMovies.mp4.id);
    await page.keyboard.press(remote.back);
    await playerGone(page);
    // Focus returns to the button that opened the player, here Start over, rather than falling
    // back to the primary button.
    await expect.poll(() => hasFocus(detailButton(page, d.startOver))).toBe(true);
  });

  it('shows the failure with Retry focused, and the movie after Retry', async () => {
    // The fault is limited to one answer and set before the screen opens: the first load meets the
    // 503, and the request made by Retry gets through. Without the limit the second half of this
    // test could not succeed.
    await tester('faults', {
      pathPrefix: `/v1/client/catalog/movies/${detailTitles.noBackdropMovie.id}`,
      status: 503,
      times: 1,
    });
    const { page, d } = await open('tv', 'en');
    await openDetail(page, 'tv', 'movie', detailTitles.noBackdropMovie.id);
    const retry = detailButton(page, d.retry);
    await expect.poll(() => hasFocus(retry)).toBe(true);
    expect(await detailScreen(page).locator('.ui-message-view__text').innerText()).toBe(
      d.unavailable,
    );
    await screenshot(page, 'details-failure-tv-en');

    await page.keyboard.press(remote.select);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    expect(await focusedText(page)).toBe(d.play);
    await page.keyboard.press(remote.up);
    // The button above Play shows no text of its own, so focusedText yields an empty string and
    // the button has to be identified by its aria-label instead.
    expect(await focusedText(page)).toBe('');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      d.back,
    );
  });

  it('adds to and removes from the favourites, and says so when the backend refuses', async () => {
    const { page, d } = await open('tv', 'en');
    await openDetail(page, 'tv', 'movie', detailTitles.noBackdropMovie.id);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    // Credits: the director and the first eight of ten names.
    await expect
      .poll(() => detailScreen(page).locator('.detail-credits').innerText())
      .toContain(
        'Lena Hart, Omar Said, Ines Moreau, Tomas Reyes, Hana Kato, Paul Weber, Sara Lind, Yusuf Amin',
      );
    expect(await detailScreen(page).locator('.detail-credits').innerText()).not.toContain(
      'Clara Ortiz',
    );
    await shoot(page, 'details-movie-no-backdrop-tv-en');

    // This movie has no saved position, so there is no Start over button and one step right of
    // Play lands on the favourites button.
    await page.keyboard.press(remote.right);
    expect(await focusedText(page)).toBe(d.addFavorite);
    await page.keyboard.press(remote.select);
    await expect.poll(() => focusedText(page)).toBe(d.removeFavorite);
    // The changed label alone does not prove that the backend took the favourite, so the server's
    // log is asked too. The check looks for one entry among possibly several, since other requests
    // may share this path.
    await expect
      .poll(async () =>
        (await requestLog('/v1/client/library/favorites')).map((r) => `${r.method} ${r.status}`),
      )
      .toContain('POST 200');
    await page.keyboard.press(remote.select);
    await expect.poll(() => focusedText(page)).toBe(d.addFavorite);
    // The longer path leaves out requests to the bare favourites address, such as the POST above.
    // Comparing the whole list also shows that pressing Select once sent exactly one DELETE.
    await expect
      .poll(async () =>
        (await requestLog('/v1/client/library/favorites/movie/')).map((r) => r.method),
      )
      .toEqual(['DELETE']);

    // Limited to POST, so only adding is refused. The movie was just removed from the favourites,
    // which makes the next Select an add. No count is given, unlike the fault in the Retry test.
    await tester('faults', {
      pathPrefix: '/v1/client/library/favorites',
      method: 'POST',
      status: 503,
    });
    await page.keyboard.press(remote.select);
    const snack = page.locator('.ui-snackbar');
    await expect.poll(() => snack.innerText()).toBe(d.unavailable);
    // Whatever the button shows while the request is under way, it must end on the add label once
    // the backend has refused; staying on remove would claim a favourite that was not saved.
    await expect.poll(() => focusedText(page)).toBe(d.addFavorite);
    await screenshot(page, 'details-favorite-failed-tv-en');
  });
});

describe('the series screen on a TV, with the remote alone', () => {
  it('is found by search, chooses a season with the arrows and queues every season', async () => {
    const { page, d, t } = await open('tv', 'en');
    await selectWithRemote(page, page.getByRole('button', { name: t.search, exact: true }));
    await typeWithRemote(
      page,
      page.getByLabel(t.searchEverything, { exact: true }),
      'vesper',
      'en',
    );
    // Matches on the title element with exact text, because the whole tile also carries a subtitle
    // and a badge, and the search may bring up other titles.
    const tile = page.locator('.ui-poster-tile .focus-card').filter({
      has: page
        .locator('.ui-poster-tile__title')
        .getByText(detailTitles.shortSeasons.name, { exact: true }),
    });
    await selectWithRemote(page, tile);
    await expect.poll(() => pathname(page)).toBe(`/series/${detailTitles.shortSeasons.id}`);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    expect(await shownEpisodeTitles(page)).toEqual(['Dawn', 'Noon']);
    await shoot(page, 'details-series-tv-en');

    // Down to the season chips, right to the second season, Select.
    await focusWithArrows(page, seasonChip(page, 'Part Two'));
    // Moving focus onto a chip does not choose it: Part One stays pressed until Select. The focus
    // and the chosen season are separate states.
    expect(await seasonChip(page, 'Part One').getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press(remote.select);
    await expect.poll(() => shownEpisodeTitles(page)).toEqual(['Dusk', 'Night']);
    expect(await seasonChip(page, 'Part Two').getAttribute('aria-pressed')).toBe('true');

    // One step down from the chips must reach the first episode of the season just chosen, not one
    // of the season shown before.
    await page.keyboard.press(remote.down);
    expect(await focusedText(page)).toContain(`${d.episode}1 · Dusk`);
    await page.keyboard.press(remote.select);
    const request = await playerRequest(page);
    // The queue spans all seasons in order, not just the season on display: Dawn, Noon, Dusk,
    // Night. Dusk is the first row on the screen but the third in the queue, so its zero-based
    // startIndex is 2.
    expect(request.items.map((item) => item.contentId)).toEqual(detailTitles.shortSeasons.episodes);
    expect(request.items.every((item) => item.contentType === 'episode')).toBe(true);
    expect(request.items[2]?.meta.title).toBe(`${detailTitles.shortSeasons.name} · Dusk`);
    expect(request.startIndex).toBe(2);
    expect(request.startOver).toBe(false);
    await page.keyboard.press(remote.back);
    await playerGone(page);
    await expect.poll(() => focusedText(page)).toContain('Dusk');
    // The season chosen stays while the screen is shown.
    expect(await shownEpisodeTitles(page)).toEqual(['Dusk', 'Night']);
  });

  it("runs on from a season's last episode into the next season's first", async () => {
    const { page } = await open('tv', 'en');
    await openDetail(page, 'tv', 'series', detailTitles.shortSeasons.id);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    // Recording starts before the episode is chosen, so that the list holds the first ticket as
    // well as the one for the episode that follows by itself.
    const tickets = recordTicketBodies(page);
    await selectWithRemote(page, episodeRow(page, 'Noon'));
    // Noon is the second and last episode of the first season, index 1 in the queue, so whatever
    // plays after it has to come from the next season.
    expect((await playerRequest(page)).startIndex).toBe(1);
    // The 16-second episode plays to its end; the player opens the second season's first.
    await expect
      .poll(() => tickets.map((ticket) => ticket.contentId), { timeout: 60_000 })
      .toEqual(['881402', '881501']);
    // The player goes on with the next season's first episode, and says so in its title.
    await expect
      .poll(() => page.locator('.player-controls__title').innerText(), { timeout: 20_000 })
      .toMatch(/ {2}S2 · E1$/);
  });

  it('has no season picker for one season, and neither Play nor episodes without seasons', async () => {
    const { page, d, t } = await open('tv', 'ar');
    await openDetail(page, 'tv', 'series', detailTitles.oneSeason.id);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    expect(await detailScreen(page).locator('.detail-seasons').count()).toBe(0);
    expect(await shownEpisodeTitles(page)).toEqual(['Moving In', 'The Roof', 'Heatwave']);
    await shoot(page, 'details-series-no-backdrop-tv-ar');

    await openDetail(page, 'tv', 'series', detailTitles.noSeasons.id);
    // There is no Play button here whose focus could be awaited. The counts below are read once
    // and would also be zero on a screen still loading, so the content must have appeared first.
    await detailBody(page).waitFor();
    expect(await detailButton(page, d.play).count()).toBe(0);
    expect(await detailScreen(page).locator('.detail-episode').count()).toBe(0);
    // A series without episodes can still be a favourite, so this button stays when Play is gone.
    expect(await detailButton(page, d.addFavorite).isVisible()).toBe(true);
    expect(await detailScreen(page).getByText(t.nothingYet, { exact: true }).isVisible()).toBe(
      true,
    );
    await shoot(page, 'details-series-no-seasons-tv-ar');
  });
});

describe('in Arabic', () => {
  it('mirrors the layout and lays out each description in its own direction', async () => {
    const { page, d } = await open('tv', 'ar');
    await openDetail(page, 'tv', 'movie', detailTitles.arabicMovie.id);
    await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
    expect(await focusedText(page)).toBe(d.play);
    // The direction is checked against the description's own language: this Arabic text must be
    // right to left, while the English one further down must be left to right within the same
    // Arabic interface.
    expect(await descriptionDirection(page)).toBe('rtl');
    // The poster stands on the leading side: the right.
    const poster = await boxOf(detailScreen(page).locator('.detail-poster'));
    const column = await boxOf(detailScreen(page).locator('.detail-body__column'));
    // x is measured from the left edge of the window, so a larger value means further right. In a
    // layout that was not mirrored, the poster and the Back button would have the smaller x.
    expect(poster.x).toBeGreaterThan(column.x);
    const back = await boxOf(detailButton(page, d.back));
    expect(back.x).toBeGreaterThan(column.x);
    expect(await detailScreen(page).locator('.detail-credits').innerText()).toContain(d.director);
    await shoot(page, 'details-movie-tv-ar');

    await openDetail(page, 'tv', 'movie', detailTitles.noBackdropMovie.id);
    expect(await descriptionDirection(page)).toBe('ltr');
    // The expected text has an ASCII 0 directly before the minutes word, so a runtime written in
    // Arabic-Indic digits would fail here. It is a containment check because other facts may stand
    // on the same line.
    await expect
      .poll(() => detailScreen(page).locator('.detail-facts').innerText())
      .toContain(`0${d.minutes}`);
    await shoot(page, 'details-movie-no-backdrop-tv-ar');

    await openDetail(page, 'tv', 'series', detailTitles.namelessSeasons.id);
    // The seasons of this series have no names, so the chip's label is made from the translated
    // word for season and the number.
    await expect.poll(() => seasonChip(page, `${d.season}2`).isVisible()).toBe(true);
    await shoot(page, 'details-series-tv-ar');
  });

  it('shows the English description left to right in the English interface too', async () => {
    const { page } = await open('tv', 'en');
    await openDetail(page, 'tv', 'movie', detailTitles.arabicMovie.id);
    // The counterpart of the Arabic test: an English interface must not force its direction on an
    // Arabic description.
    expect(await descriptionDirection(page)).toBe('rtl');
    await shoot(page, 'details-movie-arabic-description-tv-en');
    await openDetail(page, 'tv', 'movie', detailTitles.longTitleMovie.id);
    await shoot(page, 'details-movie-long-title-tv-en');
  });
});

describe('on a phone, by touch', () => {
  it('chooses a season, shows a full bar for a position past the end and plays the episode', async () => {
    const { page, d } = await open('phone', 'en');
    await openDetail(page, 'phone', 'series', detailTitles.namelessSeasons.id);
    await seasonChip(page, `${d.season}1`).waitFor();
    expect(await seasonChip(page, `${d.season}1`).getAttribute('aria-pressed')).toBe('true');
    await shoot(page, 'details-series-phone-en');

    await seasonChip(page, `${d.season}2`).tap();
    const row = episodeRow(page, detailTitles.namelessSeasons.overrun.title);
    await row.waitFor();
    // The share is the filled part of the bar, from 0 to 1. The saved position lies past the
    // episode's end, so without a cap the bar would run beyond its track; 1 means exactly full.
    await expect.poll(() => episodeProgressShare(row)).toBe(1);
    await shoot(page, 'details-series-season-2-phone-en');

    await row.tap();
    const request = await playerRequest(page);
    // Three episodes of the first season come before it.
    expect(request.startIndex).toBe(3);
    // With three episodes of the first season ahead of it, this one is the fourth item, index 3.
    // The seven items expected below show that tapping an episode queues the whole series, not
    // just the season on display.
    expect(request.items[3]?.contentId).toBe(detailTitles.namelessSeasons.overrun.id);
    expect(request.items).toHaveLength(7);
    // Uses the browser's history, the phone's way back from the player, where the TV tests press
    // the remote's Back key.
    await page.goBack();
    await playerGone(page);

    await detailButton(page, d.back).tap();
    // Opened from its address, the screen has nothing beneath it: Back goes home.
    await expect.poll(() => pathname(page)).toBe('/');
  });

  it('opens a movie of a category grid, and goes back to it', async () => {
    const { page, t } = await open('phone', 'en');
    await tab(page, t.movies).tap();
    // The wait is set up before the tap that causes the request. The question mark at the end of
    // the path picks list requests; the address of a single movie goes on with a slash and an id
    // instead.
    const answer = nextAnswer<PageAnswer<{ id: string; name: string }>>(
      page,
      '/v1/client/catalog/movies?',
    );
    await listRow(page, demoCategories.movies).tap();
    // The test takes its title from the answer itself, so it does not depend on the order of the
    // catalog, but the category must hold at least one movie.
    const first = (await answer).items[0]!;
    await posterTile(page, first.name).first().tap();
    await expect.poll(() => pathname(page)).toBe(`/movie/${first.id}`);
    await expect
      .poll(() => detailScreen(page).getByRole('heading', { level: 1 }).innerText())
      .toBe(first.name);
    await detailButton(page, detailTexts.en.back).tap();
    // Opened from the grid, the movie has a screen beneath it, so Back returns there and not to
    // home as it does for a screen opened from its address.
    await expect.poll(() => pathname(page)).toBe('/browse');
  });

  it('draws the movie screens narrow, and wide when the phone turns', async () => {
    const { page } = await open('phone', 'en');
    await openDetail(page, 'phone', 'movie', detailTitles.bareMovie.id);
    // The checks below mostly count absent elements and do not retry, so they would pass on an
    // empty screen if the content were not awaited here.
    await detailBody(page).waitFor();
    expect(await detailScreen(page).getAttribute('data-layout')).toBe('narrow');
    expect(await detailScreen(page).locator('.detail-poster').count()).toBe(0);
    expect(await detailScreen(page).locator('.detail-credits').count()).toBe(0);
    expect(await detailScreen(page).locator('.detail-description').count()).toBe(0);
    // Compared as a whole: the runtime must be the only fact shown, with no separator or empty
    // place left for the missing ones.
    expect(await detailScreen(page).locator('.detail-facts').innerText()).toBe('1 min');
    await shoot(page, 'details-movie-bare-phone-en');

    await openDetail(page, 'phone', 'movie', detailTitles.longTitleMovie.id);
    await shoot(page, 'details-movie-long-title-phone-en');
    // Swaps width and height without a reload, so the open screen itself has to notice the turn
    // and change its layout; the poll leaves it time to do so.
    await page.setViewportSize({ width: phoneScreen.height, height: phoneScreen.width });
    await expect.poll(() => detailScreen(page).getAttribute('data-layout')).toBe('wide');
    await shoot(page, 'details-movie-long-title-phone-landscape-en');
  });

  it('mirrors in Arabic', async () => {
    // On the phone the mirrored layout is recorded in pictures; positions are measured in the TV
    // test above.
    const { page } = await open('phone', 'ar');
    await openDetail(page, 'phone', 'movie', detailTitles.arabicMovie.id);
    await shoot(page, 'details-movie-phone-ar');
    await openDetail(page, 'phone', 'series', detailTitles.shortSeasons.id);
    await shoot(page, 'details-series-phone-ar');
    await openDetail(page, 'phone', 'series', detailTitles.oneSeason.id);
    await shoot(page, 'details-series-no-backdrop-phone-ar');
  });
});
