import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import type { Locale } from './devices';
import { e2eOrigin } from './paths';
import type { Profile } from './devices';

/** What the detail screens say, in both languages. */
export const detailTexts = {
  en: {
    play: 'Play',
    resumeFrom: 'Resume from ',
    startOver: 'Start over',
    addFavorite: 'Add to favorites',
    removeFavorite: 'Remove from favorites',
    director: 'Director',
    cast: 'Cast',
    retry: 'Retry',
    back: 'Back',
    season: 'Season ',
    episode: 'Episode ',
    minutes: ' min',
    unavailable: 'The service is not responding right now. Please try again.',
  },
  ar: {
    play: 'تشغيل',
    resumeFrom: 'متابعة من ',
    startOver: 'من البداية',
    addFavorite: 'إضافة إلى المفضلة',
    removeFavorite: 'إزالة من المفضلة',
    director: 'المخرج',
    cast: 'طاقم التمثيل',
    retry: 'إعادة المحاولة',
    back: 'رجوع',
    season: 'الموسم ',
    episode: 'الحلقة ',
    minutes: ' دقيقة',
    unavailable: 'الخدمة لا تستجيب حاليًا. حاول مرة أخرى.',
  },
} as const satisfies Record<Locale, Record<string, string>>;

/** The reference catalogue's titles made for the detail screens (docs/tester-switches.md). */
export const detailTitles = {
  bareMovie: { id: '28101', name: 'Vesper Bare' },
  noBackdropMovie: { id: '28102', name: 'Vesper Without Backdrop' },
  arabicMovie: { id: '28103', name: 'ليالي فسبر' },
  longTitleMovie: { id: '28104' },
  oneSeason: { id: '78101', name: 'Vesper One Season' },
  noSeasons: { id: '78102', name: 'Vesper No Seasons' },
  namelessSeasons: {
    id: '78103',
    name: 'Vesper Nameless Seasons',
    /** Saved in the demo library past its length. */
    overrun: { id: '881201', title: 'Storm Warning' },
  },
  shortSeasons: {
    id: '78104',
    name: 'Vesper Short Seasons',
    episodes: ['881401', '881402', '881501', '881502'],
  },
} as const;

/** Opens a detail screen by its address, as a viewer returning to it after a restart would. */
export async function openDetail(
  page: Page,
  profile: Profile,
  kind: 'movie' | 'series',
  id: string,
): Promise<void> {
  await page.goto(`${e2eOrigin}/${kind}/${id}?profile=${profile}`);
  await detailScreen(page).waitFor({ timeout: 20_000 });
}

/** The detail screen on top (pages underneath stay mounted, hidden). */
export const detailScreen = (page: Page): Locator =>
  page.locator('.route-page:not([hidden]) .detail-screen');

/** The screen once its content has arrived. */
export const detailBody = (page: Page): Locator => detailScreen(page).locator('.detail-body');

/** The first button of the actions row: Play, or Resume from … */
export const primaryButton = (page: Page): Locator =>
  detailBody(page).locator('.detail-actions button').first();

export const detailButton = (page: Page, name: string): Locator =>
  detailScreen(page).getByRole('button', { name, exact: true });

export const seasonChip = (page: Page, label: string): Locator =>
  detailScreen(page).locator('.detail-seasons').getByRole('button', { name: label, exact: true });

/** An episode row by its title (its label is "Episode n · title"). */
export const episodeRow = (page: Page, title: string): Locator =>
  detailScreen(page)
    .locator('.detail-episode__card')
    .filter({ has: page.getByText(title, { exact: true }) });

export const shownEpisodeTitles = (page: Page): Promise<string[]> =>
  detailScreen(page)
    .locator('.detail-episode__title bdi')
    .evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));

/** The share the row's progress bar fills, 0 to 1, or null without a bar. */
export const episodeProgressShare = (row: Locator): Promise<number | null> =>
  row.evaluate((card) => {
    const bar = card.querySelector<HTMLElement>('.detail-episode__progress');
    const fill = bar?.firstElementChild;
    if (!bar || !(fill instanceof HTMLElement)) return null;
    return fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
  });

/** Whether the focus is on (or inside) the element. */
export const hasFocus = (target: Locator): Promise<boolean> =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** The text of the focused element. */
export const focusedText = (page: Page): Promise<string> =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');

export interface TicketBody {
  readonly contentType: string;
  readonly contentId: string;
  readonly containerExtension?: string;
}

/** The body of the next ticket request the page sends. */
export const nextTicketBody = (page: Page, timeout = 20_000): Promise<TicketBody> =>
  page
    .waitForRequest(
      (request: Request) =>
        request.url().endsWith('/v1/client/playback/tickets') && request.method() === 'POST',
      { timeout },
    )
    .then((request) => request.postDataJSON() as TicketBody);

/** Every ticket request of the page from now on, in order. */
export const recordTicketBodies = (page: Page): TicketBody[] => {
  const bodies: TicketBody[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/client/playback/tickets') && request.method() === 'POST') {
      bodies.push(request.postDataJSON() as TicketBody);
    }
  });
  return bodies;
};

/** Waits until the description's text is on screen and answers the direction it is laid out in. */
export const descriptionDirection = async (page: Page): Promise<string> => {
  const description = detailScreen(page).locator('.detail-description');
  await description.waitFor();
  return description.evaluate((element) => getComputedStyle(element).direction);
};

/** Where the element's box sits on screen, for checks of the mirrored layout. */
export const boxOf = async (target: Locator) => {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return box!;
};
