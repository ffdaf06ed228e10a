import { describe, expect, it } from 'vitest';
import type { Page, WebSocket } from 'playwright-core';
import { openSignedIn, pathname } from '../support/browse';
import { detailButton, detailTexts, hasFocus, primaryButton } from '../support/details';
import { closedAfterEach, startTestMpvHost, withMpvBridge } from '../support/mpvHost';
import { e2eOrigin } from '../support/paths';
import { seekPreview, waitForControls, waitForPhase } from '../support/playback';
import { remote, selectWithRemote } from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

const held = closedAfterEach();

const d = detailTexts.en;

/** "03:10" or "1:03:10" in seconds. */
const seconds = (clock: string): number =>
  clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * The position the player shows, read as a viewer does: Up on a film only shows the controls,
 * then the time line's first figure.
 */
async function shownPosition(page: Page): Promise<number> {
  await page.keyboard.press(remote.up);
  const time = page.locator('.player-timeline__time').first();
  await time.waitFor({ timeout: 15_000 });
  return seconds(await time.innerText());
}

/**
 * The seeks the engine is asked for from now on: the video element's `seeking` events with the
 * browser engine, the bridge's seek commands with libmpv.
 */
function countEngineSeeks(page: Page, engine: 'browser' | 'libmpv'): () => Promise<number> {
  if (engine === 'libmpv') {
    let seeks = 0;
    for (const socket of socketsOf.get(page) ?? []) {
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"op":"seek"')) seeks += 1;
      });
    }
    return async () => seeks;
  }
  const started = page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.player-page video');
    const counter = { seeks: 0 };
    (window as { e2eSeekCount?: typeof counter }).e2eSeekCount = counter;
    video?.addEventListener('seeking', () => (counter.seeks += 1));
  });
  return async () => {
    await started;
    return page.evaluate(
      () => (window as { e2eSeekCount?: { seeks: number } }).e2eSeekCount?.seeks ?? 0,
    );
  };
}

const socketsOf = new WeakMap<Page, WebSocket[]>();

/** A TV viewer of the demo store; with a host, the app plays through it (libmpv). */
async function openViewer(engine: 'browser' | 'libmpv'): Promise<Page> {
  const viewer = await openSignedIn(browser(), 'tv', 'en');
  held.context = viewer.context;
  const { page } = viewer;
  if (engine === 'libmpv') {
    held.host = await startTestMpvHost();
    const sockets: WebSocket[] = [];
    socketsOf.set(page, sockets);
    page.on('websocket', (socket) => sockets.push(socket));
    await page.goto(withMpvBridge(`${e2eOrigin}/?profile=tv`, held.host));
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  }
  return page;
}

/**
 * Waits until the film plays and its controls have hidden by themselves: 4 seconds after the
 * last open, so a reopen of the start (libmpv moves a stream that this machine decodes in
 * software to the compatible output once) is behind it.
 */
async function waitUntilSettled(page: Page): Promise<void> {
  await waitForPhase(page, 'started', 30_000);
  await waitForControls(page, false, 30_000);
}

describe('a film from the home screen, with the remote alone', () => {
  it.each(['browser', 'libmpv'] as const)(
    'on the %s engine: plays, seeks once to the merged target, resumes there and starts over',
    async (engine) => {
      const page = await openViewer(engine);
      const row = page
        .locator('section')
        .filter({ has: page.getByRole('heading', { name: 'Latest movies' }) });
      // The newest film is in the demo viewer's continue watching; the second is not.
      const tile = row.locator('.ui-poster-tile .focus-card').nth(1);
      await tile.waitFor({ timeout: 20_000 });
      await selectWithRemote(page, tile);
      await expect.poll(() => pathname(page)).toMatch(/^\/movie\/\d+$/);
      const moviePath = pathname(page);
      await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
      expect(await primaryButton(page).innerText()).toBe(d.play);

      await page.keyboard.press(remote.select);
      await waitUntilSettled(page);
      if (engine === 'libmpv') {
        // The picture is the host's: mpv plays the film, the page has no video element.
        expect(await page.locator('.player-page video').count()).toBe(0);
      }
      const seeks = countEngineSeeks(page, engine);
      const before = await shownPosition(page);
      // 10 + 10 + 10 seconds, then the step grows to 60.
      for (const _press of [1, 2, 3, 4]) await page.keyboard.press(remote.right);
      await expect.poll(() => seekPreview(page)).toMatch(/^\+01:[23]\d {2}· {2}\d\d:\d\d$/);
      const target = seconds((await seekPreview(page))?.split('·')[1]?.trim() ?? '');
      expect(target - before).toBeGreaterThanOrEqual(88);
      // The seek goes to the engine once, to the merged target, after the keys.
      await expect.poll(() => seekPreview(page), { timeout: 10_000 }).toBeUndefined();
      await expect.poll(seeks).toBe(1);
      await expect
        .poll(() => shownPosition(page), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(target);
      const reached = await shownPosition(page);
      expect(reached).toBeLessThan(target + 15);

      await page.keyboard.press(remote.back);
      await page.locator('.player-page').waitFor({ state: 'detached' });
      expect(pathname(page)).toBe(moviePath);
      await expect.poll(() => hasFocus(primaryButton(page))).toBe(true);
      // The position reported on the way out comes back as the resume entry.
      await expect
        .poll(async () =>
          seconds((await primaryButton(page).innerText()).slice(d.resumeFrom.length)),
        )
        .toBeGreaterThanOrEqual(target);
      expect(await primaryButton(page).innerText()).toMatch(/^Resume from \d\d:\d\d$/);

      await selectWithRemote(page, detailButton(page, d.startOver));
      await waitUntilSettled(page);
      expect(await shownPosition(page)).toBeLessThan(20);
    },
  );
});
