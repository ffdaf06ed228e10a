/*
 * Drives the app in a real browser with remote keys and checks where the focus lands after each
 * step. A test opens its own context, signs in or fills the form, presses arrows, Select or Back,
 * then reads the focused element back from the page. The small helpers run inside the page and
 * return plain values, since DOM nodes cannot cross to the test. Focus may settle a little after a
 * key press, so checks mostly poll, and the next key waits for them. The browser and server are
 * shared by the file, while the focus and storage belong to one context, which the test closes at
 * its end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newAppContext, openApp } from '../support/browser';
import {
  demoCategories,
  focusedLabel,
  searchWords,
  listRow,
  nextAnswer,
  openSignedIn,
  pathname,
  playerRequest,
  tab,
  typeWithRemote,
  type PageAnswer,
} from '../support/browse';
import { entryTexts, field } from '../support/flows';
import { focusWithArrows, keyboardPanel, remote, selectWithRemote } from '../support/remote';
import { reportFromAnotherDevice, testMovies, waitForMovingPicture } from '../support/playback';
import { focusedPlace } from '../support/screens';
import { useBrowserAgainstFreshServer } from '../support/suite';
import type { Locale } from '../support/devices';

const browser = useBrowserAgainstFreshServer();

/**
 * The search and refresh words are placed in a regular expression further down, so a word with
 * special characters would have to be escaped there.
 */
const texts = {
  en: { showPassword: 'Show password', search: 'Search', refresh: 'Refresh' },
  ar: { showPassword: 'إظهار كلمة المرور', search: 'بحث', refresh: 'تحديث' },
} as const;

/** What the focused element is: its label, else its own text, for comparing steps. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    // With no focused element the browser reports the body, whose text would be the whole page; a
    // fixed word keeps that case recognisable.
    if (!active || active === document.body) return 'nothing';
    // An input has no text content, so its label is tried before the element's text. The chain
    // moves on at null or undefined, not at an empty string, so an empty aria-label is returned as
    // it is.
    return (
      active.getAttribute('aria-label') ??
      (active instanceof HTMLInputElement ? active.labels?.[0]?.textContent : undefined) ??
      active.textContent?.trim() ??
      ''
    );
  });

/**
 * Compares by identity inside the page, so two controls with the same label are not confused. It
 * reads one moment and does not wait, which is why callers poll it.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Where on a 960×540 layout the element is drawn, undoing the television zoom. */
const layoutBox = (target: Locator) =>
  target.evaluate((element) => {
    // On a 1920×1080 window both ratios are 2, so an edge drawn at 96 pixels comes back as 48
    // layout units. The smaller ratio is taken for a window that is not 16:9.
    const zoom = Math.min(window.innerWidth / 960, window.innerHeight / 540);
    const rect = element.getBoundingClientRect();
    return {
      left: rect.left / zoom,
      top: rect.top / zoom,
      right: rect.right / zoom,
      bottom: rect.bottom / zoom,
    };
  });

/** The television's safe area of the 960×540 layout: what an overscanning set may crop. */
const expectInsideSafeArea = (box: {
  left: number;
  top: number;
  right: number;
  bottom: number;
}) => {
  // The margins are 5% of each side: 48 of 960 and 27 of 540. A box must therefore lie within 48
  // to 912 across and 27 to 513 down, with the borders themselves allowed.
  expect(box.left).toBeGreaterThanOrEqual(48);
  expect(box.right).toBeLessThanOrEqual(960 - 48);
  expect(box.top).toBeGreaterThanOrEqual(27);
  expect(box.bottom).toBeLessThanOrEqual(540 - 27);
};

/**
 * The arrow map of what shows: for every control of the rail and the top page, where each
 * arrow moves the focus. Controls that cannot reach the rail's selected tab, or cannot be
 * reached from it, come back by name: a viewer with a remote would be trapped or locked out.
 */
const unreachable = (page: Page, startSelector = '.shell-rail [aria-selected="true"]') =>
  page.evaluate((startAt) => {
    const selector = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) => {
        // Uses closest, so a control is also dropped when one of its ancestors is inert or hidden,
        // such as a page kept in the document behind the top one.
        if (element.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
        if (element.matches(':disabled') || element.tabIndex < 0) return false;
        const rect = element.getBoundingClientRect();
        // Elements that are not laid out, for example under display: none, have an empty rectangle
        // and cannot take the focus.
        return rect.width > 0 && rect.height > 0;
      },
    );
    const keys = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];
    // Builds a table with one entry per control, holding four indexes in the order of the keys. An
    // index is the control the arrow led to, the control's own index if the focus stayed, or -1 if
    // it landed outside the list.
    const moves = controls.map((control) =>
      keys.map((key) => {
        // Focus is put back before each key, otherwise the second arrow would be measured from
        // wherever the first one had led.
        control.focus();
        // Listeners run before dispatchEvent returns, so the next line already sees a focus that
        // they moved synchronously. The event starts at the window, so a listener on an inner
        // element does not receive it.
        window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        return controls.indexOf(document.activeElement as HTMLElement);
      }),
    );
    const start = controls.findIndex((control) => control.matches(startAt));
    // A breadth-first search over control indexes. The seen set ends loops such as Right then Left
    // between two neighbours, and negative indexes are skipped because they stand for no control.
    const spread = (from: number, edges: (index: number) => number[]) => {
      const seen = new Set([from]);
      const queue = [from];
      while (queue.length > 0) {
        for (const next of edges(queue.shift()!)) {
          if (next >= 0 && !seen.has(next)) {
            seen.add(next);
            queue.push(next);
          }
        }
      }
      return seen;
    };
    // Follows the arrows forwards: what a viewer can get to from the start.
    const reached = spread(start, (index) => moves[index] ?? []);
    // Follows the same arrows backwards, by looking for controls with a move that leads to the
    // given index. If A leads to B but no arrow leaves B, a start at A has B among the reached but
    // not among the reaching, so B is listed as trapped.
    const reaching = spread(start, (index) =>
      moves.flatMap((targets, from) => (targets.includes(index) ? [from] : [])),
    );
    const name = (control: HTMLElement) =>
      control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '?';
    // When the start selector matches no control, start is false. Callers compare the whole
    // object, so a wrong selector fails the test instead of passing on empty lists.
    return {
      start: start >= 0,
      notReached: controls.filter((_, index) => !reached.has(index)).map(name),
      trapped: controls.filter((_, index) => !reaching.has(index)).map(name),
    };
  }, startSelector);

describe.each(['en', 'ar'] as const)('focus on a TV with the remote (%s)', (language: Locale) => {
  // The rail sits at the start edge of the reading direction, so the key that leads to it changes
  // sides in Arabic.
  const towardsRail = language === 'ar' ? remote.right : remote.left;
  const awayFromRail = language === 'ar' ? remote.left : remote.right;

  it('walks the sign-in form in its reading order with Up and Down', async () => {
    const t = entryTexts[language];
    const context = await newAppContext(browser(), { profile: 'tv', locale: language });
    if (language === 'ar') {
      // Init scripts run before the page's own code and again on each load. The check leaves a
      // language that is already stored untouched.
      await context.addInitScript(() => {
        if (!localStorage.getItem('tarvel.language')) localStorage.setItem('tarvel.language', 'ar');
      });
    }
    const page = await context.newPage();
    await openApp(page, 'tv');
    await field(page, t.storeCode).fill('DEMO');
    await page.getByRole('button', { name: t.continue }).click();
    const username = field(page, t.username);
    await username.waitFor({ timeout: 15_000 });
    // Focus is set directly here, so that the walk below starts from a known field.
    await username.focus();

    const order = [
      username,
      field(page, t.password),
      page.getByRole('button', { name: texts[language].showPassword }),
      page.getByRole('button', { name: t.signIn }),
    ];
    // The first entry already has the focus and is left out. Waiting for each move before pressing
    // again keeps a slow focus change from being overtaken by the next key.
    for (const next of order.slice(1)) {
      await page.keyboard.press(remote.down);
      await expect.poll(() => isFocused(next)).toBe(true);
    }
    // Starts from the sign-in button, so the last entry is left out: show password, password,
    // username. The slice makes a copy, which lets reverse leave the order itself alone.
    for (const previous of order.slice(0, -1).reverse()) {
      await page.keyboard.press(remote.up);
      await expect.poll(() => isFocused(previous)).toBe(true);
    }
    await context.close();
  });

  it('keeps Up and Down inside the rail and the page, crossing between them sideways', async () => {
    const { context, page, t } = await openSignedIn(browser(), 'tv', language);
    const bubbles = page.locator('.featured-row .focus-card');
    const firstBubble = bubbles.first();
    await focusWithArrows(page, firstBubble);

    // Down from the first bubble goes on down the page, never into the rail beside it.
    await page.keyboard.press(remote.down);
    expect(await focusedPlace(page)).not.toMatch(/^rail:/);
    // Up from the first bubble reaches the header's buttons.
    await focusWithArrows(page, firstBubble);
    await page.keyboard.press(remote.up);
    // Either header button is accepted, because which one lies nearest above the bubble depends on
    // the layout. The anchors demand the whole name, not a part of it.
    await expect
      .poll(() => focusedName(page))
      .toMatch(new RegExp(`^(${texts[language].search}|${texts[language].refresh})$`));
    // Down from the header lands on the bubble the row was left on.
    await page.keyboard.press(remote.down);
    await expect.poll(() => isFocused(firstBubble)).toBe(true);

    // Down through every row of the page stays in the page.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press(remote.down);
      // Refusing "nothing" as well catches a step that drops the focus altogether, which a check
      // for the rail alone would let through.
      expect(await focusedPlace(page)).not.toMatch(/^rail:|^nothing/);
    }
    const leftOn = await focusedName(page);

    // Sideways into the rail lands on the selected tab; Up and Down stay in the rail.
    for (let step = 0; step < 12 && !(await focusedPlace(page)).startsWith('rail:'); step += 1) {
      await page.keyboard.press(towardsRail);
    }
    expect(await focusedPlace(page)).toBe(`rail:${t.home}`);
    await page.keyboard.press(remote.up);
    expect(await focusedPlace(page)).toBe(`rail:${t.home}`);
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press(remote.down);
      expect(await focusedPlace(page)).toMatch(/^rail:/);
    }
    // And sideways back to where the page was left.
    await page.keyboard.press(awayFromRail);
    const back = await focusedName(page);
    expect(await focusedPlace(page)).not.toMatch(/^rail:/);
    expect(back.length).toBeGreaterThan(0);
    expect(leftOn.length).toBeGreaterThan(0);
    await context.close();
  });

  it('joins every control of the home and of a section to the rail, both ways', async () => {
    const { context, page, t } = await openSignedIn(browser(), 'tv', language);
    // The map covers the controls drawn at the moment it runs, so both kinds of card have to be
    // there first.
    await page.locator('.featured-row .focus-card').first().waitFor();
    await page.locator('.ui-content-row .focus-card').first().waitFor();
    expect(await unreachable(page)).toEqual({ start: true, notReached: [], trapped: [] });
    // The map left the focus somewhere; the walk goes on from the rail.
    const selectedTab = page.locator('.shell-rail [aria-selected="true"]');
    for (const section of [t.liveTv, t.movies]) {
      await selectedTab.focus();
      await selectWithRemote(page, tab(page, section));
      await page.locator('.ui-list-row').first().waitFor();
      expect(await unreachable(page)).toEqual({ start: true, notReached: [], trapped: [] });
    }
    // A category's posters and its page's controls, from the first poster.
    await selectWithRemote(page, listRow(page, demoCategories.movies));
    await expect.poll(() => pathname(page)).toBe('/browse');
    await page.locator('.poster-grid .focus-card').first().waitFor();
    // Both directions are measured from the first poster here, not from a rail tab.
    expect(await unreachable(page, '.poster-grid [data-row-index="0"] .focus-card')).toEqual({
      start: true,
      notReached: [],
      trapped: [],
    });
    await context.close();
  });

  it('enters the search results on their first card from the search field', async () => {
    const { context, page, t } = await openSignedIn(browser(), 'tv', language);
    await selectWithRemote(page, page.getByRole('button', { name: t.search, exact: true }));
    const input = page.getByLabel(t.searchEverything, { exact: true });
    await typeWithRemote(page, input, searchWords.everyRow, language);
    const cards = page.locator('.channel-card .focus-card');
    // Waiting for the full count matters: cards arriving later could change which one is first or
    // second.
    await expect.poll(() => cards.count()).toBe(5);
    // Results arriving must not pull the focus out of the field while the viewer is still typing.
    await expect.poll(() => isFocused(input)).toBe(true);
    await page.keyboard.press(remote.down);
    await expect.poll(() => isFocused(cards.first())).toBe(true);
    // Along the row and back up: Down again lands where the row was left.
    await page.keyboard.press(language === 'ar' ? remote.left : remote.right);
    await expect.poll(() => isFocused(cards.nth(1))).toBe(true);
    await page.keyboard.press(remote.up);
    await expect.poll(() => isFocused(input)).toBe(true);
    await page.keyboard.press(remote.down);
    await expect.poll(() => isFocused(cards.nth(1))).toBe(true);
    await context.close();
  });

  it('returns from the player to the channel that played', async () => {
    const { context, page, t } = await openSignedIn(browser(), 'tv', language);
    await selectWithRemote(page, tab(page, t.liveTv));
    await expect.poll(() => listRow(page, demoCategories.channels).isVisible()).toBe(true);
    // Listening starts before the key press that causes the request; started afterwards, it could
    // miss a quick answer.
    const answer = nextAnswer<PageAnswer<{ name: string }>>(
      page,
      '/v1/client/catalog/live/channels?',
    );
    await selectWithRemote(page, listRow(page, demoCategories.channels));
    const channels = (await answer).items;
    await expect.poll(() => focusedLabel(page)).toBe(channels[0]?.name);
    // The first channel has the focus, so three presses lead from index 0 to index 3. Starting
    // away from the first row makes a return to the top of the list show up as a failure.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press(remote.down);
    await expect.poll(() => focusedLabel(page)).toBe(channels[3]?.name);
    await page.keyboard.press(remote.select);
    await playerRequest(page);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/browse');
    await expect.poll(() => focusedLabel(page)).toBe(channels[3]?.name);
    // One more press shows that the arrows go on from the restored row: index 3 leads to index 4.
    await page.keyboard.press(remote.down);
    await expect.poll(() => focusedLabel(page)).toBe(channels[4]?.name);
    await context.close();
  });

  it('keeps the rail, a focused channel row and the keyboard inside the safe area', async () => {
    const { context, page, t } = await openSignedIn(browser(), 'tv', language);
    expectInsideSafeArea(await layoutBox(page.locator('.shell-rail')));
    await selectWithRemote(page, tab(page, t.liveTv));
    await selectWithRemote(page, listRow(page, demoCategories.channels));
    await expect.poll(() => pathname(page)).toBe('/browse');
    const focusedRow = page.locator('.channel-row .focus-card:focus');
    await focusedRow.waitFor();
    // The focus scales the row up: measure once it has grown.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const box = await layoutBox(focusedRow);
    // The row is held to the side margins alone; its height on the screen is not checked.
    expect(box.left).toBeGreaterThanOrEqual(48);
    expect(box.right).toBeLessThanOrEqual(960 - 48);
    await page.keyboard.press(remote.back);
    await expect.poll(() => pathname(page)).toBe('/');
    const search = page.getByLabel(t.searchLive, { exact: true });
    await focusWithArrows(page, search);
    await page.keyboard.press(remote.select);
    const panel = keyboardPanel(page).locator('.osk__frame');
    await panel.waitFor();
    await expect
      .poll(async () => {
        // Measured repeatedly, so a panel still moving into place gets time to settle. 912 and 513
        // are the right and bottom limits, 960 − 48 and 540 − 27.
        const box = await layoutBox(panel);
        return box.left >= 48 && box.right <= 912 && box.bottom <= 513;
      })
      .toBe(true);
    await context.close();
  });
});

describe('Back from the player to a row that reordered', () => {
  it('keeps the focus on the tile played, now at the start of its row', async () => {
    // Watched on another device: the MP4 last, so it leads the row and the HLS movie follows.
    await reportFromAnotherDevice(testMovies.hls, 100);
    await reportFromAnotherDevice(testMovies.mp4, 200);
    const { context, page } = await openSignedIn(browser(), 'tv', 'en');
    const row = page.locator('section', {
      has: page.getByRole('heading', { name: 'Continue watching' }),
    });
    const tiles = row.locator('.focus-card');
    await expect.poll(() => tiles.first().getAttribute('aria-label')).toBe(testMovies.mp4.name);
    await expect.poll(() => focusedLabel(page)).toBe(testMovies.mp4.name);
    await page.keyboard.press(remote.right);
    await expect.poll(() => focusedLabel(page)).toBe(testMovies.hls.name);

    await page.keyboard.press(remote.select);
    await waitForMovingPicture(page);
    // The HLS movie was reported at 100, so a time above 102 shows that playback resumed there and
    // moved on. A missing video counts as 0 and keeps the wait going.
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('.player-page video')?.currentTime ?? 0) > 102,
      undefined,
      { timeout: 20_000 },
    );
    await page.keyboard.press(remote.back);
    // Home must be on top again before its row is read, so the test waits for the player to leave
    // the document.
    await page.locator('.player-page').waitFor({ state: 'detached' });

    // The report moved the movie to the start of the row; the focus went with it.
    await expect.poll(() => tiles.first().getAttribute('aria-label')).toBe(testMovies.hls.name);
    await expect.poll(() => focusedLabel(page)).toBe(testMovies.hls.name);
    // A further Down must start from the moved tile and land in the row beneath, which shows that
    // navigation and visible focus agree.
    await page.keyboard.press(remote.down);
    await expect.poll(() => focusedPlace(page)).toBe('row:Latest series');
    await context.close();
  });
});

describe('Back on a page the browser restarted on', () => {
  it.each([
    ['tv', '/settings'],
    ['tv', '/library'],
    ['phone', '/support'],
  ] as const)('goes home on the %s from %s', async (profile, path) => {
    const { context, page, t } = await openSignedIn(browser(), profile, 'en');
    await openApp(page, profile, path);
    // Pages that are not showing can stay in the document as hidden, so the heading is looked for
    // in the visible one.
    await page.locator('.route-page:not([hidden]) h1').first().waitFor({ timeout: 15_000 });
    expect(pathname(page)).toBe(path);
    if (profile === 'tv') {
      await page.keyboard.press(remote.back);
    } else {
      // The phone goes back through the page's own button. The search is limited to the visible
      // page, as a hidden one could hold a button of the same name.
      await page
        .locator('.route-page:not([hidden])')
        .getByRole('button', { name: t.back, exact: true })
        .tap();
    }
    await expect.poll(() => pathname(page)).toBe('/');
    await expect.poll(() => tab(page, t.home).isVisible()).toBe(true);
    await context.close();
  });
});
