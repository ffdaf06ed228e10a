/*
 * Drives the app by touch on a phone and by remote on a TV, and checks what the viewer would meet:
 * focus, accessible names, positions, colours and text direction. Tests get a signed-in page from
 * open, which leaves its context in a shared variable for afterEach to close. Taps and key presses
 * are followed by polls or waits where the screen needs time to change. Positions are compared
 * through boxOf and overlaps, and text brightness through brightestPixel, which reads the pixels
 * of a screenshot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import {
  artworkSettled,
  browseTexts,
  pathname,
  playerRequest,
  searchWords,
  tab,
} from '../support/browse';
import { e2eOrigin } from '../support/paths';
import { focusWithArrows, keyboardPanel, remote, selectWithRemote } from '../support/remote';
import { newScreenContext, signInAndOpen } from '../support/screens';
import { type Locale, type Profile, phoneScreen, tvScreens } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

const browser = useBrowserAgainstFreshServer();

/**
 * Set by open and cleared after each test, so a test that fails halfway still has its context
 * closed, and one that never reached open closes nothing.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Makes the context, prepares the language, then signs in. The store code defaults to DEMO; the
 * update test passes its own. Calling this twice in one test would lose the reference to the first
 * context, and afterEach would close only the second.
 */
async function open(
  profile: Profile,
  language: Locale,
  { storeCode = 'DEMO' } = {},
): Promise<Page> {
  context = await newScreenContext(browser(), {
    profile,
    locale: language,
    screen: profile === 'tv' ? tvScreens[0] : phoneScreen,
  });
  context.setDefaultTimeout(15_000);
  if (language === 'ar') {
    await context.addInitScript(() => {
      // The script runs on every document load, so it writes only when no language is stored;
      // otherwise it would overwrite a choice made in the app at the next load.
      if (!localStorage.getItem('tarvel.language')) localStorage.setItem('tarvel.language', 'ar');
    });
  }
  const page = await context.newPage();
  await signInAndOpen(page, profile, { storeCode });
  return page;
}

/**
 * Matches only the route pages without the hidden attribute. Pages left hidden in the document may
 * hold buttons of the same name, and this keeps them out of the search.
 */
const onTop = (page: Page): Locator => page.locator('.route-page:not([hidden])');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here makes that a clear
 * failure instead of a comparison with missing numbers.
 */
const boxOf = async (target: Locator): Promise<Box> => {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box');
  return box;
};

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from y 0 to 100
 * and b starting at y 100, the test 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The brightest pixel of a region of the screen, 0..255: where text is, its colour. */
async function brightestPixel(page: Page, region: Box): Promise<number> {
  const png = await page.screenshot({ clip: region });
  // Decoded on a blank page of its own: the app's content policy admits no data of this kind.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      // The image crosses into the page as base64 text because evaluate arguments are serialised.
      // atob gives one character per byte, and the character codes rebuild the PNG.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no 2d context');
      drawing.drawImage(bitmap, 0, 0);
      const { data } = drawing.getImageData(0, 0, bitmap.width, bitmap.height);
      let brightest = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. The step of 4 keeps i on red, and
      // alpha is left out of the mean. White gives (255 + 255 + 255) / 3 = 255, pure red gives 85.
      for (let i = 0; i < data.length; i += 4) {
        brightest = Math.max(brightest, (data[i]! + data[i + 1]! + data[i + 2]!) / 3);
      }
      return brightest;
    }, png.toString('base64'));
  } finally {
    // Runs on failure too, so a decoding error does not leave the extra page open in the context.
    await blank.close();
  }
}

describe('a poster and a featured bubble are one card each', () => {
  it.each(['en', 'ar'] as const)(
    'open from a tap on the title or the name on a phone (%s)',
    async (language) => {
      const page = await open('phone', language);
      const t = browseTexts[language];
      // The row is found by its heading, so the title and the card below are both the first of the
      // same row and belong to one poster.
      const latestMovies = page.locator('section').filter({
        has: page.getByRole('heading', {
          name: language === 'ar' ? 'أحدث الأفلام' : 'Latest movies',
        }),
      });
      const title = latestMovies.locator('.ui-poster-tile__title').first();
      await title.scrollIntoViewIfNeeded();
      const shown = (await title.textContent()) ?? '';
      // The card is named for what it shows, in its order: the badge, the title and the year.
      const card = latestMovies.locator('.ui-poster-tile .focus-card').first();
      const name = (await card.getAttribute('aria-label')) ?? '';
      // The closing comma and space require something after the title without fixing what it is,
      // so the check does not depend on the year of the seeded film.
      expect(name.startsWith(`${language === 'ar' ? 'جديد' : 'New'}, ${shown}, `)).toBe(true);
      // The tap lands on the title text, not on the artwork, which shows that the text opens the
      // card as well.
      await title.tap();
      await expect.poll(() => pathname(page)).toMatch(/^\/movie\//);
      await onTop(page).getByRole('button', { name: t.back }).tap();
      await expect.poll(() => pathname(page)).toBe('/');

      const bubbleName = page.locator('.featured-row__name').first();
      await bubbleName.scrollIntoViewIfNeeded();
      await bubbleName.tap();
      // Either route is accepted, as the destination depends on which bubble comes first.
      await expect.poll(() => pathname(page)).toMatch(/^\/(browse|featured)$/);
    },
  );

  it('keeps the ring on the artwork of the focused poster and its shadow off the title, with the remote', async () => {
    const page = await open('tv', 'en');
    // Asks the page for reduced motion before anything is measured, so that a transition halfway
    // through does not colour the readings.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const tiles = page.locator('.ui-content-row .ui-poster-tile');
    const first = tiles.first();
    const title = first.locator('.ui-poster-tile__title');
    // No key has been pressed yet: the first poster has to receive the focus by itself when the
    // home screen opens.
    await expect
      .poll(() => first.locator('.focus-card').evaluate((card) => card === document.activeElement))
      .toBe(true);
    await artworkSettled(page);
    // The ring is the border of the artwork's ::after pseudo-element, which has no node to locate,
    // so its colour comes from the computed style. A fully transparent border reads as rgba(0, 0,
    // 0, 0).
    const ring = await first
      .locator('.ui-poster-tile__art')
      .evaluate((art) => getComputedStyle(art, '::after').borderTopColor);
    expect(ring).not.toBe('rgba(0, 0, 0, 0)');
    const focusedTitle = await brightestPixel(page, await boxOf(title));
    await screenshot(page, 'poster-focused-tv-en');

    // The same title, unfocused, is the measure of its own colour.
    await page.keyboard.press(remote.right);
    // The second measurement has to wait until the focus has really moved; taken too early, it
    // would compare the focused title with itself.
    await expect
      .poll(() =>
        tiles
          .nth(1)
          .locator('.focus-card')
          .evaluate((card) => card === document.activeElement),
      )
      .toBe(true);
    const restingTitle = await brightestPixel(page, await boxOf(title));
    // A shadow over the title would darken it. The factor leaves room for small rendering
    // differences: if the resting title measures 200, the focused one must exceed 184.
    expect(focusedTitle).toBeGreaterThan(restingTitle * 0.92);
  });

  it('takes the ellipsis of an English title at its own end in Arabic', async () => {
    const page = await open('phone', 'ar');
    const titles = page.locator('.ui-content-row .ui-poster-tile__title');
    await titles.first().waitFor();
    const directions = await titles.evaluateAll((all) =>
      all.map((title) => ({
        text: title.textContent ?? '',
        direction: getComputedStyle(title).direction,
        align: getComputedStyle(title).textAlign,
      })),
    );
    const latin = directions.filter(({ text }) => /^[A-Za-z]/.test(text));
    // Without at least one title that starts with a Latin letter, the loop below would check
    // nothing and the test would pass.
    expect(latin.length).toBeGreaterThan(0);
    for (const title of latin) {
      expect(title.direction).toBe('ltr');
      // Still aligned with the interface.
      expect(title.align).toBe('right');
    }
  });
});

describe('live channels in the history', () => {
  it('shows the channels the viewer watched under Live TV and in the library, by touch', async () => {
    const page = await open('phone', 'en');
    const t = browseTexts.en;
    await tab(page, t.liveTv).tap();
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const history = page.waitForRequest((request) =>
      request.url().includes('/v1/client/library/history?'),
    );
    await tab(page, t.history).tap();
    expect(new URL((await history).url()).searchParams.get('type')).toBe('live');
    const tiles = onTop(page).locator('.poster-grid .ui-poster-tile .focus-card');
    await tiles.first().waitFor();
    await screenshot(page, 'live-history-phone-en');
    // The name is kept from the Live TV history so that the library's history can be searched for
    // the very same channel.
    const channel = (await tiles.first().getAttribute('aria-label')) ?? '';
    await tiles.first().tap();
    expect((await playerRequest(page)).items.map((item) => item.contentType)).toEqual(['live']);
    // The player was opened from a tab of the home route, so going back has to land on "/" before
    // the tab bar is used again.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/');

    await tab(page, 'More').tap();
    await onTop(page).getByRole('button', { name: 'Favorites', exact: true }).tap();
    await onTop(page).getByRole('tab', { name: 'History' }).tap();
    const row = onTop(page).getByRole('button', { name: channel, exact: true });
    await row.tap();
    expect((await playerRequest(page)).items.map((item) => item.contentType)).toEqual(['live']);
  });
});

describe('the on-screen keyboard on a TV', () => {
  it('gives the PIN a digit pad beside the dialog, whose title stays in sight', async () => {
    const page = await open('tv', 'en');
    await selectWithRemote(page, page.getByRole('tab', { name: 'More' }));
    await selectWithRemote(
      page,
      onTop(page).getByRole('button', { name: 'Settings', exact: true }),
    );
    // The pattern stops after the first part of the label because the rest carries a description
    // and the current state, which changes during this test.
    await selectWithRemote(page, onTop(page).getByRole('button', { name: /^App lock, / }));
    const dialog = page.getByRole('dialog');
    const heading = dialog.getByRole('heading', { name: 'Set a 4-digit PIN' });
    await heading.waitFor();
    // No arrow key comes before this press, so it acts on whatever the dialog has focused; that
    // must be the PIN entry for the keyboard to open.
    await page.keyboard.press(remote.select);
    const panel = keyboardPanel(page).locator('.osk__panel');
    await panel.waitFor();
    // Keys are read in document order. A key with an aria-label is listed by it, the others by
    // their text, so the expected list fixes both the names and the sequence.
    const keys = await panel
      .locator('.osk__key')
      .evaluateAll((all) => all.map((key) => key.getAttribute('aria-label') ?? key.textContent));
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Delete', '0', 'Done']);
    await expect.poll(async () => overlaps(await boxOf(heading), await boxOf(panel))).toBe(false);
    // Opaque: the panel's own fill hides the page.
    expect(await panel.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(
      /^rgb\(/,
    );
    await screenshot(page, 'pin-digit-pad-tv-en');

    for (const digit of '1357') {
      await selectWithRemote(page, panel.getByRole('button', { name: digit, exact: true }));
    }
    await selectWithRemote(page, panel.getByRole('button', { name: 'Done', exact: true }));
    await dialog.waitFor({ state: 'detached' });
    // The row is read again until its label ends in "On", since the new state may reach it after
    // the dialog has gone.
    await expect
      .poll(() =>
        onTop(page)
          .getByRole('button', { name: /^App lock, / })
          .getAttribute('aria-label'),
      )
      .toBe('App lock, Ask for the PIN every time the app opens, On');
  });

  it('keeps the search results above the keyboard while typing', async () => {
    const page = await open('tv', 'en');
    const t = browseTexts.en;
    await selectWithRemote(page, page.getByRole('button', { name: t.search, exact: true }));
    await expect.poll(() => pathname(page)).toBe('/search');
    const input = page.getByLabel(t.searchEverything, { exact: true });
    // The arrows only bring the focus to the input; the select press that follows is what opens
    // the keyboard.
    await focusWithArrows(page, input);
    await page.keyboard.press(remote.select);
    const panel = keyboardPanel(page).locator('.osk__panel');
    await panel.waitFor();
    for (const character of searchWords.channelsOnly) {
      await selectWithRemote(page, panel.getByRole('button', { name: character, exact: true }));
    }
    const firstResult = onTop(page).locator('.channel-card .focus-card').first();
    await firstResult.waitFor();
    await screenshot(page, 'search-with-keyboard-tv-en');
    // All positions are taken after the first result has appeared, with the keyboard still open.
    // For a keyboard starting at y 600, a row title ending at 600 passes and a result starting at
    // 599 passes, even if its lower part is covered.
    const result = await boxOf(firstResult);
    const keyboard = await boxOf(panel);
    const rowTitle = await boxOf(onTop(page).getByRole('heading', { name: t.liveTv, level: 2 }));
    // What the typing found starts in sight above the keyboard, its row title whole.
    expect(rowTitle.y + rowTitle.height).toBeLessThanOrEqual(keyboard.y);
    expect(result.y).toBeLessThan(keyboard.y);
    expect(overlaps(await boxOf(input), keyboard)).toBe(false);
  });
});

describe('settings values in Arabic', () => {
  it('keeps ".ts" left to right and marks on and off apart, by touch', async () => {
    const page = await open('phone', 'ar');
    await tab(page, 'المزيد').tap();
    await onTop(page).getByRole('button', { name: 'الإعدادات', exact: true }).tap();
    await onTop(page)
      .getByRole('button', { name: /^صيغة البث المباشر, / })
      .tap();
    const option = page.getByRole('option', { name: '.ts' });
    await option.waitFor();
    // In right-to-left text the leading dot has no direction of its own and would move to the
    // other side, showing "ts."; a left-to-right bdi element keeps ".ts" in order.
    expect(await option.locator('bdi').evaluate((bdi) => getComputedStyle(bdi).direction)).toBe(
      'ltr',
    );
    await option.tap();
    const formatRow = onTop(page).getByRole('button', { name: /^صيغة البث المباشر, / });
    await expect
      .poll(() => formatRow.getAttribute('aria-label'))
      .toBe('صيغة البث المباشر, جرّب صيغة أخرى إذا لم تعمل القنوات, .ts');
    expect(
      await formatRow
        .locator('.settings-row__value bdi')
        .evaluate((bdi) => getComputedStyle(bdi).direction),
    ).toBe('ltr');

    const guide = onTop(page).getByRole('button', { name: /^دليل البرامج \(EPG\), / });
    // Both helpers read the row anew on each call, so they can be polled and compared before and
    // after the tap.
    const state = () => guide.locator('.settings-row__value').getAttribute('data-state');
    const mark = () => guide.locator('.settings-row__state svg').innerHTML();
    expect(await state()).toBe('on');
    const onMark = await mark();
    await guide.tap();
    await expect.poll(state).toBe('off');
    // The drawing itself has to differ, not just the data-state attribute, so the viewer can tell
    // on from off by its shape.
    expect(await mark()).not.toBe(onMark);
    expect(await guide.getAttribute('aria-label')).toBe('دليل البرامج (EPG), معطّل');
    await screenshot(page, 'settings-marks-phone-ar');
  });
});

describe('the optional update in a browser', () => {
  it('opens the package on this server, and is not offered again after Later until a newer version', async () => {
    // Phones must update from a store in UPDATE; the sign-in (made on the phone profile) may not.
    await tester('tenants/UPDATE/update-policy', { platform: 'android_mobile', policy: 'NONE' });
    const page = await open('tv', 'en', { storeCode: 'UPDATE' });
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Update available' }).waitFor();
    // Listening on the context catches the request even if the package opens in another tab. The
    // wait starts before Update is selected so that the request cannot slip past it.
    const opened = page
      .context()
      .waitForEvent('request', (request) => request.url().includes('/downloads/tarvel-1.1.0.apk'));
    await selectWithRemote(page, dialog.getByRole('button', { name: 'Update', exact: true }));
    expect(new URL((await opened).url()).origin).toBe(e2eOrigin);

    // A new start offers it again: Update was chosen, not Later.
    await page.goto(`${e2eOrigin}/?profile=tv`);
    await dialog.getByRole('heading', { name: 'Update available' }).waitFor();
    await selectWithRemote(page, dialog.getByRole('button', { name: 'Later', exact: true }));
    await dialog.waitFor({ state: 'detached' });

    await page.goto(`${e2eOrigin}/?profile=tv`);
    // The absence of a dialog means something only once the home screen is up. Waiting for the tab
    // and a content row keeps the count below from passing merely because the page is still
    // loading.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.locator('.ui-content-row').first().waitFor();
    expect(await dialog.count()).toBe(0);

    // A newer version is offered again.
    await tester('tenants/UPDATE/update-policy', { latestVersion: '1.2.0' });
    await page.goto(`${e2eOrigin}/?profile=tv`);
    await dialog.getByRole('heading', { name: 'Update available' }).waitFor();
  });
});
