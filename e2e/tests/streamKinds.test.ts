import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openDetail, primaryButton } from '../support/details';
import {
  failureMessage,
  openChannel,
  openSignedIn,
  playbackPhase,
  waitForMovingPicture,
  waitForPhase,
} from '../support/playback';
import { remote } from '../support/remote';
import { unplayableMessage } from '../../app/src/player/diagnosis/unplayableMessage';
import { useBrowserAgainstFreshServer } from '../support/suite';

/*
 * What the browser engine makes of the kinds of media providers really send, in this Chromium
 * (Debian's: H.264, AV1, VP9, AAC, Opus and MP3 decode; HEVC, MPEG-2, AC-3 and E-AC-3 do not).
 * The engine's verdict reaches the viewer as the failure's detail line, which names the codec or
 * says the provider answered with a web page.
 */
const browser = useBrowserAgainstFreshServer();

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const open = async (liveFormat?: 'ts' | 'm3u8'): Promise<Page> => {
  const opened = await openSignedIn(browser(), { liveFormat });
  context = opened.context;
  return opened.page;
};

const openMovie = async (page: Page, id: string) => {
  await openDetail(page, 'tv', 'movie', id);
  await primaryButton(page).focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
};

/** Waits until the position has passed `seconds`: the stream plays on past the engine's watch. */
const waitForPosition = (page: Page, seconds: number) =>
  page.waitForFunction(
    (least) =>
      (document.querySelector<HTMLVideoElement>('.player-page video')?.currentTime ?? 0) > least,
    seconds,
    { timeout: 60_000 },
  );

/** The portal page's message: what it is, then its title as the detail line. */
const portalMessage = unplayableMessage('en', {
  reason: 'webPage',
  name: 'Service Portal - Sign in to continue',
  detail: undefined,
});

describe('streams this browser cannot decode are named, not left to hang', () => {
  it.each([
    ['Test MPEG-2 AC-3', 'ts', 'video codec MPEG-2 (stream type 0x02)'],
    ['Test HEVC', 'ts', 'video codec HEVC'],
    ['Test E-AC-3', 'ts', 'audio codec E-AC-3'],
    ['Test HEVC', 'm3u8', 'video codec HEVC'],
    ['Test Portal Page', 'ts', portalMessage],
    ['Test Portal Page', 'm3u8', portalMessage],
  ] as const)(
    '%s as %s',
    async (name, liveFormat, detail) => {
      const page = await open(liveFormat);
      await openChannel(page, name);
      await waitForPhase(page, 'failed', 120_000);
      expect(await failureMessage(page)).toContain(detail);
    },
    150_000,
  );

  it('an HEVC film', async () => {
    const page = await open();
    await openMovie(page, '29010');
    await waitForPhase(page, 'failed', 120_000);
    expect(await failureMessage(page)).toContain('video codec HEVC (hvc1.');
  }, 150_000);
});

describe('streams that play stay playing', () => {
  it.each([
    ['Test Live', 'ts'],
    ['Test Live', 'm3u8'],
    ['Test TS As HTML', 'ts'],
    ['Test Two Audio Languages', 'ts'],
    ['Test Two Audio Languages', 'm3u8'],
  ] as const)(
    '%s as %s',
    async (name, liveFormat) => {
      const page = await open(liveFormat);
      await openChannel(page, name);
      await waitForMovingPicture(page);
      // Past the engine's three seconds of watching what the element decodes.
      await waitForPosition(page, 5);
      expect(await playbackPhase(page)).toBe('started');
    },
    90_000,
  );

  it.each([
    ['an H.264 film', '29001'],
    ['an AV1 film', '29011'],
    ['a film whose first segment is 30 s long and arrives slowly', '29017'],
  ])(
    '%s',
    async (_name, id) => {
      const page = await open();
      await openMovie(page, id);
      await waitForMovingPicture(page, 60_000);
      await waitForPosition(page, 5);
      expect(await playbackPhase(page)).toBe('started');
    },
    120_000,
  );
});

/** The stream requests Chromium has open, seen through its own network events. */
const watchStreamConnections = async (page: Page) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const open = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.includes('/streams/')) open.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) => open.delete(event.requestId));
  cdp.on('Network.loadingFailed', (event) => open.delete(event.requestId));
  return { openCount: () => open.size };
};

describe('the player closes its connections', () => {
  it('hangs up a channel whose upstream fell silent as soon as the viewer goes back', async () => {
    const page = await open('ts');
    const connections = await watchStreamConnections(page);
    await openChannel(page, 'Test Silent After 8 s');
    await waitForMovingPicture(page);
    // The upstream sends nothing from its eighth second on: the player waits on an open body.
    await waitForPosition(page, 6);
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('.player-page video');
        if (!video || video.buffered.length === 0) return false;
        return video.buffered.end(video.buffered.length - 1) - video.currentTime < 0.3;
      },
      undefined,
      { timeout: 30_000 },
    );
    expect(connections.openCount()).toBeGreaterThan(0);
    await page.keyboard.press(remote.back);
    await page.locator('.player-page').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => connections.openCount(), { timeout: 10_000 }).toBe(0);
  }, 90_000);
});
