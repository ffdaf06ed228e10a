import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn as openSignedInAs, pathname } from '../support/browse';
import { screenshot } from '../support/browser';
import { primaryButton } from '../support/details';
import { closedAfterEach, startTestMpvHost, withMpvBridge } from '../support/mpvHost';
import { e2eOrigin } from '../support/paths';
import {
  failureMessage,
  openChannel,
  openSignedIn,
  playbackPhase,
  playerTexts,
  ticketCount,
  waitForPhase,
} from '../support/playback';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

const held = closedAfterEach();

type Engine = 'browser' | 'libmpv';

const streams = {
  closesAfter8s: 'Test Closes After 8 s',
  silentAfter8s: 'Test Silent After 8 s',
  portalPage: 'Test Portal Page',
  segmentsGone: { id: '29015', name: 'Test Movie Segments 404 After Third' },
} as const;

const portalTitle = 'Service Portal - Sign in to continue';
const webPageLines = {
  en: [
    'The provider sent a web page instead of the stream.',
    'Your subscription may need attention.',
    portalTitle,
  ],
  ar: ['أرسل المزوّد صفحة ويب بدلاً من البث.', 'قد يحتاج اشتراكك إلى مراجعة.', portalTitle],
};

/** A signed-in TV viewer whose live channels come as MPEG-TS; with a host, through libmpv. */
async function openViewer(engine: Engine): Promise<Page> {
  const opened = await openSignedIn(browser(), { liveFormat: 'ts' });
  held.context = opened.context;
  const { page } = opened;
  if (engine === 'libmpv') {
    held.host = await startTestMpvHost();
    await page.goto(withMpvBridge(`${e2eOrigin}/?profile=tv`, held.host));
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  }
  return page;
}

/** Finds a title with the search screen (its label in the viewer's language) and selects it. */
async function searchAndSelect(page: Page, name: string, searchLabel = 'Search'): Promise<void> {
  await page.getByLabel(searchLabel, { exact: true }).first().click();
  await page.locator('input').first().fill(name);
  const tile = page.getByRole('button', { name, exact: true }).first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.focus();
  await page.keyboard.press('Enter');
}

/** Finds a film with the search screen, opens its page and plays it with Select. */
async function openMovie(page: Page, name: string): Promise<void> {
  await searchAndSelect(page, name);
  await expect.poll(() => pathname(page), { timeout: 15_000 }).toMatch(/^\/movie\/\d+$/);
  await primaryButton(page).waitFor({ timeout: 15_000 });
  await primaryButton(page).focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
}

/** The position the engine plays at: the video element's, or the bridge's last report. */
function positionOf(page: Page, engine: Engine): () => Promise<number> {
  if (engine === 'browser') {
    return () =>
      page.evaluate(
        () => document.querySelector<HTMLVideoElement>('.player-page video')?.currentTime ?? 0,
      );
  }
  let position = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (!text.includes('"event":"position"')) return;
      const value = (JSON.parse(text) as { value?: unknown }).value;
      if (typeof value === 'number') position = value;
    }),
  );
  return async () => position;
}

interface ProgressReportSeen {
  readonly contentId: string;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
}

/** The progress reports the page sends from now on, as the backend receives them. */
function progressReports(page: Page): ProgressReportSeen[] {
  const seen: ProgressReportSeen[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/v1/client/library/progress')) {
      seen.push(request.postDataJSON() as ProgressReportSeen);
    }
  });
  return seen;
}

describe.each<Engine>(['browser', 'libmpv'])('on the %s engine', (engine) => {
  it.each([
    ['closes every connection', streams.closesAfter8s],
    ['goes silent on every connection', streams.silentAfter8s],
  ])('a channel whose upstream %s after 8 s keeps playing', async (_name, channel) => {
    const page = await openViewer(engine);
    await openChannel(page, channel);
    await waitForPhase(page, 'started', 30_000);
    // Three connections at least: two ends behind it, each reopened without a message.
    await expect.poll(ticketCount, { timeout: 90_000, interval: 1_000 }).toBeGreaterThanOrEqual(3);
    expect(await playbackPhase(page)).not.toBe('failed');
    expect(await page.locator('.player-page__error').count()).toBe(0);
    await waitForPhase(page, 'started', 30_000);
  });

  it('a channel that is a portal page names the page at once, on its first ticket', async () => {
    const page = await openViewer(engine);
    await openChannel(page, streams.portalPage);
    await waitForPhase(page, 'failed');
    expect((await failureMessage(page)).split('\n')).toEqual(webPageLines.en);
    // No ladder: the one ticket, and one look at the page besides the engine's own requests.
    expect(await ticketCount()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(playerTexts.retry);
  });
});

describe('the web page message in Arabic', () => {
  it('reads right to left, with the Latin title on its own line', async () => {
    const viewer = await openSignedInAs(browser(), 'tv', 'ar');
    held.context = viewer.context;
    const { page } = viewer;
    await searchAndSelect(page, streams.portalPage, 'بحث');
    await page.locator('.player-page').waitFor({ timeout: 15_000 });
    await waitForPhase(page, 'failed');
    expect((await failureMessage(page)).split('\n')).toEqual(webPageLines.ar);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await screenshot(page, 'stream-recovery-web-page-ar');
  });
});

describe('a film whose segments are gone after the third', () => {
  it.each<Engine>(['browser', 'libmpv'])(
    'on the %s engine ends in a message, never as watched',
    async (engine) => {
      const page = await openViewer(engine);
      const position = positionOf(page, engine);
      const reports = progressReports(page);
      await openMovie(page, streams.segmentsGone.name);
      await waitForPhase(page, 'failed', 120_000);
      expect((await failureMessage(page)).split('\n')[0]).toBe(playerTexts.generic);
      // The first open and its one quiet reopen at the position reached (libmpv on this machine
      // decodes in software, so it first moves the film to the compatible output once).
      expect(await ticketCount()).toBe(engine === 'libmpv' ? 3 : 2);
      expect(await position()).toBeLessThan(30);
      await screenshot(page, `stream-recovery-segments-gone-${engine}`);

      // Back on the film's page. Every report the backend heard is of a film far from its end,
      // so it does not count as watched.
      await page.keyboard.press('Escape');
      await page.locator('.player-page').waitFor({ state: 'detached' });
      await expect.poll(() => reports.length).toBeGreaterThan(0);
      for (const report of reports) {
        expect(report.contentId).toBe(streams.segmentsGone.id);
        expect(report.positionSeconds).toBeLessThan(30);
        // The backend counts an item as watched from 95 % of its duration on.
        expect(report.positionSeconds).toBeLessThan((report.durationSeconds ?? 0) * 0.95);
      }
      await primaryButton(page).waitFor({ timeout: 15_000 });
    },
  );
});
