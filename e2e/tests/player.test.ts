/*
 * Tests the player's controls as a viewer meets them: seeking, zapping, the error panel, touch
 * gestures and the right-to-left layout, with screenshots on TV and phone. `open` signs in, then
 * `openMovie` goes through the home screen or `searchChannels` through the search. Movies have
 * their position reported from another device before signing in, because `openMovie` looks for
 * them in the continue-watching row. Seeks are compared in three values: the position before, the
 * target in the preview and the seek the video received. `countSeeks` therefore has to run before
 * the keys or touches under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openSignedIn, playerRequest, type Viewer } from '../support/browse';
import { screenshot } from '../support/browser';
import type { Locale, Profile } from '../support/devices';
import {
  controlsShown,
  countSeeks,
  failureMessage,
  playerTexts,
  reportFromAnotherDevice,
  seekPreview,
  seeksMade,
  testMovies,
  testStreams,
  ticketCount,
  videoPosition,
  waitForControls,
  waitForMovingPicture,
  waitForPhase,
} from '../support/playback';
import { focusWithArrows, remote } from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

/**
 * Written by `open`, and by the landscape test itself, so that `afterEach` closes whichever
 * context was used.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const texts = {
  en: {
    search: 'Search',
    live: 'LIVE',
    back: 'Back',
    rewind: 'Rewind',
    fastForward: 'Fast forward',
    retry: 'Retry',
  },
  ar: {
    search: 'بحث',
    live: 'مباشر',
    back: 'رجوع',
    rewind: 'ترجيع',
    fastForward: 'تقديم سريع',
    retry: 'إعادة المحاولة',
  },
} as const;

const open = async (profile: Profile, language: Locale): Promise<Viewer> => {
  const viewer = await openSignedIn(browser(), profile, language);
  context = viewer.context;
  return viewer;
};

/**
 * Serves both ways: waiting for it shows that the player opened, waiting for it to detach that it
 * closed.
 */
const player = (page: Page): Locator => page.locator('.player-page');
/** The duration the time line shows, in seconds. */
const shownDuration = async (page: Page): Promise<number> =>
  seconds(await page.locator('.player-timeline__time').last().innerText());

/** The target the seek preview shows, in seconds. */
const previewTarget = async (page: Page): Promise<number> =>
  seconds((await seekPreview(page))?.split('·')[1]?.trim() ?? 'none');

const title = (page: Page): Promise<string> => page.locator('.player-controls__title').innerText();

/** "03:10" or "1:03:10" in seconds. */
const seconds = (clock: string): number =>
  clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** The movie from the home's continue-watching row, with the remote or a tap. */
async function openMovie(page: Page, profile: Profile): Promise<Locator> {
  // The same movie may appear in more than one row, so the first match is taken.
  const tile = page.getByRole('button', { name: testMovies.mp4.name }).first();
  await tile.waitFor({ timeout: 20_000 });
  if (profile === 'tv') {
    await focusWithArrows(page, tile);
    await page.keyboard.press(remote.select);
  } else {
    await tile.tap();
  }
  await player(page).waitFor({ timeout: 15_000 });
  // Started and moving are separate conditions: the second makes sure that the position really
  // advances before a test measures it.
  await waitForPhase(page, 'started', 30_000);
  await waitForMovingPicture(page);
  // The tile is given back so that a test can check whether the focus returns to it when the
  // player closes.
  return tile;
}

/** Searches channels with the given words and answers the Live TV row's names, in order. */
async function searchChannels(page: Page, language: Locale, query: string): Promise<Locator> {
  await page.getByLabel(texts[language].search, { exact: true }).first().click();
  await page.locator('input').first().fill(query);
  const row = page.locator('.search-results .ui-content-row').first();
  // Results arrive after the query is typed. Waiting for the first button keeps callers from
  // picking out of an empty row.
  await row.getByRole('button').first().waitFor({ timeout: 15_000 });
  return row.getByRole('button');
}

const channelTile = (page: Page, name: string): Locator =>
  page.locator('.search-results').getByRole('button', { name, exact: true }).first();

/**
 * Waits for the player page and not for a picture, so it also works for channels that are meant to
 * fail.
 */
async function openChannelTile(page: Page, tile: Locator): Promise<void> {
  await tile.focus();
  await page.keyboard.press(remote.select);
  await player(page).waitFor({ timeout: 15_000 });
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/**
 * The boxes come in document order, which `leftToRight` relies on. It allows one pixel of
 * rounding: after a box ending at 100, the next may start at 99 but not at 98. An empty list or a
 * single box does not pass, so a selector that finds nothing cannot look like a correct layout.
 */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top };
    }),
  );

/** Each box lies wholly to the right of the one before it: laid out left to right. */
const leftToRight = (list: readonly Box[]): boolean =>
  list.length > 1 &&
  list.every((box, index) => index === 0 || box.left >= list[index - 1]!.right - 1);

/** Holds the seek bar down at `share` of its width with the mouse: the preview stays. */
async function holdSeekBar(page: Page, share: number): Promise<void> {
  // `boundingBox` gives null when the element is not visible, so the controls must be showing when
  // this is called.
  const bar = await page.locator('.player-seekbar').boundingBox();
  if (!bar) throw new Error('no seek bar');
  const y = bar.y + bar.height / 2;
  // The button goes down at 30 percent and moves in four steps, which the page sees as a drag and
  // not as a click. It stays down: the caller has to release it with `page.mouse.up()`.
  await page.mouse.move(bar.x + bar.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * share, y, { steps: 4 });
}

describe('the player with the remote (TV)', () => {
  it('seeks a movie once to the merged target, and Back returns to the tile it came from', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 120);
    const { page } = await open('tv', 'en');
    const tile = await openMovie(page, 'tv');
    expect(await controlsShown(page)).toBe(true);
    expect(
      await page
        .getByRole('button', { name: 'Pause' })
        .evaluate((button) => button === document.activeElement),
    ).toBe(true);
    await screenshot(page, 'player-controls-tv-en');

    // Counting starts here, after the movie has opened, so that the single seek expected below is
    // the one made by the keys.
    await countSeeks(page);
    const before = await videoPosition(page);
    // Four quick presses must add up to one target: 10 + 10 + 10 + 60 = 90 seconds ahead.
    for (const _press of [1, 2, 3, 4]) await page.keyboard.press(remote.right);
    // 10 + 10 + 10 seconds, then the step grows to 60 (the distance shrinks as the film plays).
    await expect.poll(() => seekPreview(page)).toMatch(/^\+01:[23]\d {2}· {2}\d\d:\d\d$/);
    // From a preview such as `+01:30  ·  03:33` the part after the dot is read: 3 × 60 + 33 = 213.
    // With no preview the result is NaN, which fails the comparisons below.
    const target = await previewTarget(page);
    // 90 is expected. One second less is allowed because the preview shows whole seconds, and just
    // under three more because the film plays on between reading `before` and the first press.
    expect(target - before).toBeGreaterThanOrEqual(89);
    expect(target - before).toBeLessThan(93);
    // The preview goes away by itself once the presses stop, and after that exactly one seek may
    // have been made.
    await expect.poll(() => seekPreview(page), { timeout: 10_000 }).toBeUndefined();
    await expect.poll(() => seeksMade(page)).toHaveLength(1);
    const [seek] = await seeksMade(page);
    // The preview is cut to whole seconds while the seek is not, so the two may differ by a little
    // over a second.
    expect(Math.abs((seek ?? 0) - target)).toBeLessThan(1.5);
    await expect.poll(() => videoPosition(page)).toBeGreaterThanOrEqual(target);

    await page.keyboard.press(remote.back);
    await player(page).waitFor({ state: 'detached' });
    // This is the very tile that `openMovie` pressed, still in the document after the player
    // closed.
    expect(await tile.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('a live channel: the badge, no time line, and Left and Right only show the controls', async () => {
    const { page } = await open('tv', 'en');
    await searchChannels(page, 'en', testStreams.live);
    await openChannelTile(page, channelTile(page, testStreams.live));
    await waitForMovingPicture(page);
    expect(await page.locator('.player-controls__live').innerText()).toBe(texts.en.live);
    expect(await page.locator('.player-timeline').count()).toBe(0);
    await screenshot(page, 'player-live-tv-en');
    // The baseline for the end of the test: Left and Right must not ask for another ticket, which
    // a zap would do.
    const tickets = await ticketCount();
    // The controls have to be hidden first, or Right could not be seen to bring them up.
    await waitForControls(page, false);
    await countSeeks(page);
    await page.keyboard.press(remote.right);
    await waitForControls(page, true);
    await page.keyboard.press(remote.left);
    expect(await seekPreview(page)).toBeUndefined();
    expect(await seeksMade(page)).toEqual([]);
    expect(await ticketCount()).toBe(tickets);
  });

  it('zaps through a channel list with Up and Down and stops at both ends', async () => {
    const { page } = await open('tv', 'en');
    const tiles = await searchChannels(page, 'en', 'Test');
    await openChannelTile(page, tiles.first());
    // The titles come from the list the player was given, so the test follows the real zapping
    // order and does not repeat it by hand.
    const names = (await playerRequest(page)).items.map((item) => item.meta.title);
    // With three or more channels, the second and the next to last are neither the first nor the
    // last. A list that wrapped around would then show a different title in both checks below.
    expect(names.length).toBeGreaterThan(2);
    expect(await title(page)).toBe(names[0]);
    // Up on the first channel stays there: the Down after it reaches the second, not the last.
    await page.keyboard.press(remote.up);
    await page.keyboard.press(remote.down);
    await expect.poll(() => title(page)).toBe(names[1]);
    await page.keyboard.press(remote.back);
    await player(page).waitFor({ state: 'detached' });

    // The search row is still there after Back. Its tiles must stand in the same order as the
    // player's list for this index to mean the last channel.
    await openChannelTile(page, tiles.nth(names.length - 1));
    expect(await title(page)).toBe(names.at(-1));
    // Down on the last channel must do nothing, so the Up after it lands on the next to last. Had
    // Down wrapped to the first, Up would lead back to the last.
    await page.keyboard.press(remote.down);
    await page.keyboard.press(remote.up);
    await expect.poll(() => title(page)).toBe(names.at(-2));
  });

  it.each<Locale>(['en', 'ar'])(
    'a failing channel shows its verdict with Retry focused (%s)',
    async (language) => {
      const { page } = await open('tv', language);
      // Written after signing in but before the channel opens, so the player finds the fixed
      // format when it starts.
      await page.evaluate(() => localStorage.setItem('tarvel.live_format', 'ts'));
      await searchChannels(page, language, testStreams.notFound);
      await openChannelTile(page, channelTile(page, testStreams.notFound));
      await waitForPhase(page, 'failed');
      if (language === 'en') {
        expect((await failureMessage(page)).split('\n')).toEqual([playerTexts.missing, 'HTTP 404']);
      }
      // The focused element is compared by its text: Select must reach Retry without any arrow
      // key.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
        texts[language].retry,
      );
      // Neither the controls nor a seek preview are drawn over the panel.
      expect(await page.locator('.player-controls, .player-preview').count()).toBe(0);
      await screenshot(page, `player-error-tv-${language}`);
    },
  );
});

describe('the player by touch (phone)', () => {
  it('a tap toggles the controls, a double tap steps on each half, and the seek bar drags', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 120);
    const { page } = await open('phone', 'en');
    await openMovie(page, 'phone');
    await screenshot(page, 'player-controls-phone-en');
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    // A little above the centre of the screen; the same height is used for the single and the
    // double taps.
    const middle = viewport.height * 0.45;

    // The controls are up when the movie has started, so the first tap hides them and the second
    // brings them back.
    await page.touchscreen.tap(viewport.width / 2, middle);
    await waitForControls(page, false);
    await page.touchscreen.tap(viewport.width / 2, middle);
    await waitForControls(page, true);

    await countSeeks(page);
    // Nothing is awaited between the two taps except the taps themselves, so they follow closely
    // enough to count as one gesture.
    const doubleTap = async (x: number) => {
      await page.touchscreen.tap(x, middle);
      await page.touchscreen.tap(x, middle);
    };
    const before = await videoPosition(page);
    await doubleTap(viewport.width * 0.8);
    // The preview shows the distance still to go. It begins at 10 and may already read 09, because
    // the film plays on towards the target.
    await expect.poll(() => seekPreview(page)).toMatch(/^\+00:(09|10) {2}· {2}\d\d:\d\d$/);
    await expect.poll(() => seeksMade(page), { timeout: 10_000 }).toHaveLength(1);
    // A step of 10 seconds, measured from just before the gesture, with one second of tolerance.
    expect((await seeksMade(page))[0]! - before).toBeGreaterThan(9);
    const afterForward = await videoPosition(page);
    await doubleTap(viewport.width * 0.2);
    await expect.poll(() => seekPreview(page)).toMatch(/^\u221200:\d\d {2}· {2}\d\d:\d\d$/);
    await expect.poll(() => seeksMade(page), { timeout: 10_000 }).toHaveLength(2);
    // The film runs on between reading `afterForward` and the gesture, so a step back of 10 can
    // look shorter from there: after 1.5 seconds of play it measures 8.5.
    expect(afterForward - (await seeksMade(page))[1]!).toBeGreaterThan(8);

    // A finger along the seek bar: one seek, when it lets go, to where it stopped.
    await waitForControls(page, true);
    const bar = await page.locator('.player-seekbar').boundingBox();
    if (!bar) throw new Error('no seek bar');
    // Playwright's touchscreen can only tap, so the drag is sent through the Chromium DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    const y = bar.y + bar.height / 2;
    // The same `id` in each event makes this one finger that moves, not a new touch each time.
    const at = (share: number) => [{ x: bar.x + bar.width * share, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2) });
    for (const share of [0.3, 0.4, 0.5]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
    }
    // The finger stops at half the bar, so the target must be half the duration: for a film of
    // 10:00 that is 300 seconds, give or take 2.
    const half = (await shownDuration(page)) / 2;
    await expect.poll(async () => Math.abs((await previewTarget(page)) - half)).toBeLessThan(2);
    await screenshot(page, 'player-seek-preview-phone-en');
    // Still the two seeks of the double taps: dragging may move the preview but not the video.
    expect(await seeksMade(page)).toHaveLength(2);
    // Read while the finger is down, since the preview may be gone once it lifts.
    const dragged = await previewTarget(page);
    // A touch end carries no points, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => seeksMade(page)).toHaveLength(3);
    expect(Math.abs((await seeksMade(page))[2]! - dragged)).toBeLessThan(1);
  });
});

describe.each<Profile>(['tv', 'phone'])('the player in Arabic (%s)', (profile) => {
  it('mirrors the top row and keeps the time line, control row and seek preview left to right', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 120);
    const { page } = await open(profile, 'ar');
    await openMovie(page, profile);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await screenshot(page, `player-controls-${profile}-ar`);

    // The top row follows the reading direction: the back button at the right of the title.
    const [back] = await boxes(page, `.player-controls__top [aria-label="${texts.ar.back}"]`);
    const [heading] = await boxes(page, '.player-controls__title');
    // In a right-to-left row the back button starts where the title ends. The one pixel allows for
    // rounding.
    expect(back!.left).toBeGreaterThanOrEqual(heading!.right - 1);
    // Position, bar, duration; rewind, play/pause, fast-forward: left to right.
    expect(leftToRight(await boxes(page, '.player-timeline > *'))).toBe(true);
    const row = await page
      .locator('.player-controls__row [role="button"]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The button between them is play/pause, whose label depends on the state and is not compared.
    // These names give the document order, and the box check after them shows that the screen
    // keeps it.
    expect([row[0], row[2]]).toEqual([texts.ar.rewind, texts.ar.fastForward]);
    expect(leftToRight(await boxes(page, '.player-controls__row [role="button"]'))).toBe(true);

    await holdSeekBar(page, 0.5);
    // The movie resumed near 120 seconds, and the middle of the bar lies beyond that, hence the
    // plus sign.
    await expect.poll(() => seekPreview(page)).toMatch(/^\+\d\d:\d\d {2}· {2}\d\d:\d\d$/);
    expect(leftToRight(await boxes(page, '.player-preview__box > *'))).toBe(true);
    await screenshot(page, `player-seek-preview-${profile}-ar`);
    // Ends the hold begun in `holdSeekBar`; the screenshot had to be taken before, while the
    // preview was held in place.
    await page.mouse.up();
  });
});

describe('screenshots of the remaining states', () => {
  // The TV in English is not in the list because the live channel test above already takes that
  // screenshot.
  it.each<[Profile, Locale]>([
    ['tv', 'ar'],
    ['phone', 'en'],
    ['phone', 'ar'],
  ])('a live channel (%s, %s)', async (profile, language) => {
    const { page } = await open(profile, language);
    await searchChannels(page, language, testStreams.live);
    const tile = channelTile(page, testStreams.live);
    // The TV opens the tile by focus and Select, the phone by a tap, which needs its own wait for
    // the player page.
    if (profile === 'tv') await openChannelTile(page, tile);
    else {
      await tile.tap();
      await player(page).waitFor({ timeout: 15_000 });
    }
    await waitForMovingPicture(page);
    expect(await page.locator('.player-controls__live').innerText()).toBe(texts[language].live);
    await screenshot(page, `player-live-${profile}-${language}`);
  });

  it('a phone turned to landscape', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 120);
    // `open` takes no screen size, so this test signs in directly and has to store the context
    // itself for `afterEach` to close.
    const viewer = await openSignedIn(browser(), 'phone', 'en', {
      width: 915,
      height: 412,
      deviceScaleFactor: 1,
    });
    context = viewer.context;
    await openMovie(viewer.page, 'phone');
    await screenshot(viewer.page, 'player-controls-phone-landscape-en');
  });

  it('the seek preview on the TV in English', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 120);
    const { page } = await open('tv', 'en');
    await openMovie(page, 'tv');
    // Held with the mouse even on the TV: a preview made with the remote disappears by itself and
    // could be gone before the screenshot.
    await holdSeekBar(page, 0.5);
    await expect.poll(() => seekPreview(page)).toMatch(/^\+/);
    await screenshot(page, 'player-seek-preview-tv-en');
    await page.mouse.up();
  });

  it('the error panel on the phone in Arabic', async () => {
    const { page } = await open('phone', 'ar');
    // Fixes the format before the channel is opened, as in the TV test of the same panel.
    await page.evaluate(() => localStorage.setItem('tarvel.live_format', 'ts'));
    await searchChannels(page, 'ar', testStreams.notFound);
    await channelTile(page, testStreams.notFound).tap();
    await waitForPhase(page, 'failed');
    await screenshot(page, 'player-error-phone-ar');
  });
});
