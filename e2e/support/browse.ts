import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Response } from 'playwright-core';
import { newAppContext } from './browser';
import {
  focusWithArrows,
  keyboardPanel,
  remote,
  selectWithRemote,
  typeOnScreenKeyboard,
} from './remote';
import { signInAndOpen } from './screens';
import { type Locale, type Profile, type Screen } from './devices';

/** What the browsing screens say, in both languages. */
export const browseTexts = {
  en: {
    home: 'Home',
    liveTv: 'Live TV',
    movies: 'Movies',
    series: 'Series',
    more: 'More',
    all: 'All',
    newFilter: 'New',
    favorites: 'Favorites',
    history: 'History',
    refresh: 'Refresh',
    updated: 'Content updated',
    nothingYet: 'Nothing here yet.',
    search: 'Search',
    searchLive: 'Search Live TV',
    searchEverything: 'Search channels, movies and series',
    setPin: 'Set a 4-digit PIN',
    enterPin: 'Enter PIN',
    wrongPin: 'Wrong PIN.',
    confirm: 'Confirm',
    sortAToZ: 'Sort A to Z',
    defaultOrder: 'Default order',
    signOut: 'Sign out',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    typeMore: 'Type at least 2 characters.',
    now: 'Now: ',
    back: 'Back',
  },
  ar: {
    home: 'الرئيسية',
    liveTv: 'البث المباشر',
    movies: 'الأفلام',
    series: 'المسلسلات',
    more: 'المزيد',
    all: 'الكل',
    newFilter: 'جديد',
    favorites: 'المفضلة',
    history: 'السجل',
    refresh: 'تحديث',
    updated: 'تم تحديث المحتوى',
    nothingYet: 'لا يوجد شيء بعد.',
    search: 'بحث',
    searchLive: 'ابحث في البث المباشر',
    searchEverything: 'ابحث في القنوات والأفلام والمسلسلات',
    setPin: 'عيّن رمزًا من 4 أرقام',
    enterPin: 'أدخل الرمز',
    wrongPin: 'رمز غير صحيح.',
    confirm: 'تأكيد',
    sortAToZ: 'ترتيب أبجدي',
    defaultOrder: 'الترتيب الافتراضي',
    signOut: 'تسجيل الخروج',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    signIn: 'دخول',
    typeMore: 'اكتب حرفين على الأقل.',
    now: 'الآن: ',
    back: 'رجوع',
  },
} as const;

export type BrowseTexts = (typeof browseTexts)[Locale];

/** Words of the reference server's catalogue whose search answers are known. */
export const searchWords = {
  everyRow: 'halcyon',
  channelsOnly: 'kestrel',
  moviesOnly: 'quillon',
  nothing: 'zzqx',
} as const;

/** Categories of the demo catalogue the tests open. */
export const demoCategories = {
  channels: 'News',
  locked: 'Premium Events',
  otherLocked: 'After Dark',
  movies: 'Action',
  /** The largest category of one genre, some ten pages of posters. */
  largest: 'Drama',
  featured: 'Kids Corner',
} as const;

export interface Viewer {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly t: BrowseTexts;
}

/** A signed-in viewer of the demo store in the given profile and language. */
export async function openSignedIn(
  browser: Browser,
  profile: Profile,
  locale: Locale,
  screen?: Screen,
): Promise<Viewer> {
  const context = await newAppContext(browser, { profile, locale, screen });
  if (locale === 'ar') {
    await context.addInitScript(() => {
      if (!localStorage.getItem('tarvel.language')) localStorage.setItem('tarvel.language', 'ar');
    });
  }
  const page = await context.newPage();
  await signInAndOpen(page, profile);
  return { context, page, t: browseTexts[locale] };
}

export const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name, exact: true });

/** A row of a section's category list (or of a featured page), by its text. */
export const listRow = (page: Page, text: string): Locator =>
  page.locator('.ui-list-row').filter({ has: page.getByText(text, { exact: true }) });

export const pathname = (page: Page): string => new URL(page.url()).pathname;

/** A channel row by the name it shows (its accessible name goes on with its guide line). */
export const channelRow = (page: Page, name: string): Locator =>
  page
    .locator('.channel-row .focus-card')
    .filter({ has: page.locator('.channel-row__name').getByText(name, { exact: true }) });

/**
 * The name of the focused control; for a channel row, the channel's name it shows (the row's
 * name goes on with its number and guide line).
 */
export const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return (
      active?.querySelector('.channel-row__name')?.textContent ??
      active?.getAttribute('aria-label') ??
      null
    );
  });

/** The navigation argument the route's screen was opened with (an end-to-end build's hook). */
export const routeArgument = <T>(page: Page, route: string): Promise<T> =>
  page.evaluate((path) => {
    const hooks = (window as { tarvelE2e?: { routeArgument(route: string): unknown } }).tarvelE2e;
    if (!hooks) throw new Error('this build has no end-to-end hooks');
    return hooks.routeArgument(path) as T;
  }, route);

export interface PlaybackRequestSeen {
  readonly items: readonly { contentType: string; contentId: string; meta: { title: string } }[];
  readonly startIndex: number;
  readonly startOver: boolean;
}

/** Waits for the player route and answers the playback request it was opened with. */
export async function playerRequest(page: Page): Promise<PlaybackRequestSeen> {
  await expect.poll(() => pathname(page), { timeout: 10_000 }).toBe('/player');
  return routeArgument<PlaybackRequestSeen>(page, '/player');
}

/** The JSON of the next catalogue answer whose path and query contain `part`. */
export const nextAnswer = async <T>(page: Page, part: string): Promise<T> => {
  const response = await page.waitForResponse(
    (candidate: Response) => candidate.url().includes(part) && candidate.status() === 200,
    { timeout: 20_000 },
  );
  return (await response.json()) as T;
};

export interface PageAnswer<T> {
  items: T[];
  page: number;
  pageSize: number;
  total: number;
}

/** Opens a text field with Select, types on the on-screen keyboard and presses Done. */
export async function typeWithRemote(
  page: Page,
  field: Locator,
  text: string,
  language: Locale,
): Promise<void> {
  await focusWithArrows(page, field);
  await page.keyboard.press(remote.select);
  // In Arabic a search field's keyboard opens on its Arabic letters; Latin text needs the
  // language key first, as a viewer would press it.
  const panel = keyboardPanel(page);
  await expect.poll(() => panel.isVisible()).toBe(true);
  if (language === 'ar' && /[a-z]/i.test(text) && (await field.getAttribute('dir')) !== 'ltr') {
    await selectWithRemote(page, panel.getByRole('button', { name: 'تبديل اللغة', exact: true }));
  }
  await typeOnScreenKeyboard(page, text, { language });
}

/** Types a PIN into the open PIN dialog with the remote; Done confirms it. */
export async function enterPinWithRemote(page: Page, pin: string, language: Locale) {
  await page.keyboard.press(remote.select);
  await typeOnScreenKeyboard(page, pin, { language });
}

/** Types a PIN into the open PIN dialog by touch and confirms it. */
export async function enterPinByTouch(page: Page, pin: string, t: BrowseTexts) {
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').tap();
  await page.keyboard.type(pin);
  await dialog.getByRole('button', { name: t.confirm, exact: true }).tap();
}

/**
 * Watches the page from now on, every frame: how many frames had nothing focused (focus fell to
 * the page), and the most elements the document held.
 */
export const watchFocusAndSize = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const watch = { lost: 0, maxNodes: 0, frames: 0 };
    (window as { browseWatch?: typeof watch }).browseWatch = watch;
    const sample = () => {
      watch.frames += 1;
      const active = document.activeElement;
      if (active === null || active === document.body) watch.lost += 1;
      watch.maxNodes = Math.max(watch.maxNodes, document.getElementsByTagName('*').length);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

export const watched = (page: Page): Promise<{ lost: number; maxNodes: number; frames: number }> =>
  page.evaluate(
    () =>
      (window as { browseWatch?: { lost: number; maxNodes: number; frames: number } })
        .browseWatch ?? { lost: -1, maxNodes: -1, frames: -1 },
  );

export const domSize = (page: Page): Promise<number> =>
  page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The poster tiles of the page being shown, not of one fading out after a change of tab or
 * filter.
 */
export const shownTiles = (page: Page): Locator =>
  page.locator('.route-page:not([hidden]) .poster-grid .focus-card:not([data-leaving] *)');

/**
 * The titles of the poster tiles drawn in the grid, in document order. A tile's name says its
 * title first, then the subtitle and badge it shows; the title is read from the tile itself.
 */
export const gridLabels = (page: Page): Promise<string[]> =>
  page
    .locator('.poster-grid .focus-card')
    .evaluateAll((cards) =>
      cards.map(
        (card) =>
          card.querySelector('.ui-poster-tile__title')?.textContent ??
          card.getAttribute('aria-label') ??
          '',
      ),
    );

/** The title of the focused poster tile, or the name of whatever else has focus. */
export const focusedTitle = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return (
      active?.querySelector('.ui-poster-tile__title')?.textContent ??
      active?.getAttribute('aria-label') ??
      null
    );
  });

/** The poster tile of the grid whose title is `title`. */
export const posterTile = (page: Page, title: string): Locator =>
  page
    .locator('.poster-grid .ui-poster-tile .focus-card')
    .filter({ has: page.locator('.ui-poster-tile__title').getByText(title, { exact: true }) });

/** Waits until the artwork in view has loaded or given up, so screenshots show it. */
export const artworkSettled = (page: Page) =>
  page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('.ui-artwork')).every((artwork) => {
          const box = artwork.getBoundingClientRect();
          const onScreen =
            box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          const state = artwork.getAttribute('data-state');
          return !onScreen || state === 'loaded' || state === 'failed' || state === 'placeholder';
        }),
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => undefined);

/**
 * A finger dragging up the screen from `from.y` to `toY` in quick steps and letting go, which
 * scrolls the list under it towards its end (with whatever fling the speed gives).
 */
export async function swipeUp(page: Page, from: { x: number; y: number }, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.y + ((toY - from.y) * step) / 8),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
