/*
 * Plays real test streams in the browser and checks how playback starts, resumes, fails and
 * recovers. Each test opens a signed-in page, starts a channel or a movie, waits for a playback
 * phase and then compares the picture's source, the message or the number of tickets. That number
 * shows how many attempts the player needed, as each attempt asks for a ticket of its own.
 * Positions are reported from another device before the page opens, so that the home screen offers
 * the movie. After each test the recorded stream requests are checked for leaked headers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import {
  failureMessage,
  openChannel,
  openSignedIn,
  playbackPhase,
  pictureState,
  playerTexts,
  reportFromAnotherDevice,
  streamRequestsCarrying,
  testMovies,
  testStreams,
  ticketCount,
  waitForMovingPicture,
  waitForPhase,
} from '../support/playback';
import { requestLog } from '../support/screens';
import { unplayableMessage } from '../../app/src/player/diagnosis/unplayableMessage';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

let context: BrowserContext | undefined;

// The requests are read first and judged last, so a leak fails the test only after the context has
// been closed.
afterEach(async () => {
  // No stream or probe request of the test may have carried the backend's headers.
  const streams = await streamRequestsCarrying();
  await context?.close();
  context = undefined;
  expect(streams.leaking).toEqual([]);
});

/**
 * Keeps the context for `afterEach` and gives the test just the page. Without options the live
 * format is left as the app has it.
 */
const open = async (options?: { liveFormat?: 'ts' | 'm3u8'; clock?: boolean }): Promise<Page> => {
  const opened = await openSignedIn(browser(), options);
  context = opened.context;
  return opened.page;
};

/** Opens a movie from the home screen's continue-watching row, as a viewer does. */
const openFromContinueWatching = async (page: Page, name: string) => {
  const tile = page.getByRole('button', { name }).first();
  await tile.waitFor({ timeout: 20_000 });
  // Focus and Enter, not a click: the tile is opened by key, as from a remote.
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
};

describe('each stream kind starts and shows its first frame', () => {
  it.each([
    ['live MPEG-TS through mpegts.js', undefined, 'mse'],
    ['live HLS through hls.js', 'm3u8', 'mse'],
  ] as const)('%s', async (_name, liveFormat, source) => {
    const page = await open({ liveFormat });
    await openChannel(page, testStreams.live);
    await waitForPhase(page, 'started', 20_000);
    await waitForMovingPicture(page);
    expect((await pictureState(page))?.source).toBe(source);
    // A single ticket means that the first attempt played; a silent retry would make it two.
    expect(await ticketCount()).toBe(1);
  });

  it.each([
    ['a progressive MP4 in the browser', testMovies.mp4, 'native'],
    ['HLS on demand through hls.js', testMovies.hls, 'mse'],
  ] as const)('%s, resuming where the viewer left it', async (_name, movie, source) => {
    await reportFromAnotherDevice(movie, 120);
    const page = await open();
    await openFromContinueWatching(page, movie.name);
    await waitForPhase(page, 'started', 20_000);
    await waitForMovingPicture(page);
    const picture = await pictureState(page);
    expect(picture?.source).toBe(source);
    // The other device stopped at 120. One second is allowed below that for inexact seeking, and
    // up to 20 above it for what has played since the start.
    expect(picture?.position).toBeGreaterThanOrEqual(119);
    expect(picture?.position).toBeLessThan(140);
  });
});

describe('a movie resumes where this device left it', () => {
  it('reports the position when the player closes and opens there next time', async () => {
    await reportFromAnotherDevice(testMovies.mp4, 200);
    const page = await open();
    await openFromContinueWatching(page, testMovies.mp4.name);
    await waitForMovingPicture(page);
    // Lets the movie run past 203, beyond the 200 it resumed from, so that the new position can be
    // told from the old one. A missing video counts as 0 and the wait goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('.player-page video')?.currentTime ?? 0) > 203,
      undefined,
      { timeout: 20_000 },
    );
    await page.keyboard.press('Escape');
    await page.locator('.player-page').waitFor({ state: 'detached' });
    // Waits until the log holds two progress requests, so the movie is not reopened before the
    // report sent on closing has arrived.
    await expect.poll(async () => (await requestLog('/v1/client/library/progress')).length).toBe(2);

    await openFromContinueWatching(page, testMovies.mp4.name);
    await waitForMovingPicture(page);
    // At least 203 and not 200: the position of this device has replaced the one reported before.
    expect((await pictureState(page))?.position).toBeGreaterThanOrEqual(203);
  });
});

describe('failing channels end in their verdict', () => {
  it.each([
    [testStreams.notFound, [playerTexts.missing, 'HTTP 404']],
    [testStreams.forbidden, [playerTexts.refused, playerTexts.tryAgain, 'HTTP 403']],
    [testStreams.upstreamRefused, [playerTexts.refused, playerTexts.tryAgain, 'HTTP 403']],
  ])('%s', async (name, lines) => {
    // The format is fixed to `ts`, so the ladder of attempts, and with it the ticket count, is the
    // same for each row.
    const page = await open({ liveFormat: 'ts' });
    await openChannel(page, name);
    await waitForPhase(page, 'failed');
    expect((await failureMessage(page)).split('\n')).toEqual(lines);
    // Normal, compatible and three host switches: five tickets, then the probe.
    expect(await ticketCount()).toBe(5);
    // The remote's Select reaches Retry at once.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(playerTexts.retry);
  });

  it('an unreachable upstream says so, with the engine explanation under it', async () => {
    const page = await open({ liveFormat: 'ts' });
    await openChannel(page, testStreams.unreachable);
    await waitForPhase(page, 'failed');
    // `rest` collects whatever follows the third line and must be empty, so the message has
    // exactly three lines.
    const [first, second, detail, ...rest] = (await failureMessage(page)).split('\n');
    expect([first, second]).toEqual([playerTexts.unreachable, playerTexts.tryAgain]);
    expect(detail).toMatch(/^mpegts: /);
    // The engine's explanation may be shown to the viewer, but no address, signature or token may
    // come with it.
    expect(detail).not.toMatch(/https?:|sig=|token/);
    expect(rest).toEqual([]);
    await screenshot(page, 'player-unreachable-tv-en');
  });

  it('the MPEG-2 and AC-3 channel is named as a video this browser cannot decode, on its first ticket', async () => {
    const page = await open({ liveFormat: 'ts' });
    await openChannel(page, testStreams.broadcastCodecs);
    await waitForPhase(page, 'failed');
    const [first, detail] = (await failureMessage(page)).split('\n');
    // The expected text comes from the app's own function, so a change of wording does not break
    // this test.
    expect(first).toBe(
      unplayableMessage('en', { reason: 'video', name: 'MPEG-2', detail: undefined }),
    );
    expect(detail).toContain('MPEG-2');
    // Another attempt could not make the browser decode the codec, so the player must stop after
    // one ticket.
    expect(await ticketCount()).toBe(1);
  });

  it('a channel that never starts is diagnosed after the whole ladder', async () => {
    const page = await open({ liveFormat: 'ts', clock: true });
    await openChannel(page, testStreams.neverStarts);
    // Each attempt waits 25 seconds for a picture, and the probe 8 seconds for an answer;
    // the page's clock runs through them in steps of 5 seconds.
    await expect
      .poll(
        async () => {
          // Five attempts of 25 seconds and a probe of 8 make 133 seconds, or 27 steps of 5. At
          // one step per 200 ms that takes about 6 real seconds, well within the 60 allowed. Small
          // steps give the page time to start the next attempt and its timer between jumps.
          await page.clock.fastForward(5_000);
          return playbackPhase(page);
        },
        { timeout: 60_000, interval: 200 },
      )
      .toBe('failed');
    // The upstream answers 200 and then nothing: the URL itself is fine, so no verdict.
    expect((await failureMessage(page)).split('\n')[0]).toBe(playerTexts.generic);
    expect(await ticketCount()).toBe(5);
  });
});

describe('recovery', () => {
  it('the format fallback plays the channel on "m3u8" after "ts" failed twice', async () => {
    const page = await open();
    await openChannel(page, testStreams.tsFails);
    await waitForPhase(page, 'started', 30_000);
    await waitForMovingPicture(page);
    // Two tickets for the failed `ts` attempts and one for the `m3u8` attempt that plays.
    expect(await ticketCount()).toBe(3);
    // The third attempt is the compatible output: Chromium's own HLS pipeline.
    expect((await pictureState(page))?.source).toBe('native');
  });

  it('a host switch recovers a channel whose primary host is down', async () => {
    const page = await open({ liveFormat: 'ts' });
    await openChannel(page, testStreams.otherHost);
    await waitForPhase(page, 'started', 30_000);
    await waitForMovingPicture(page);
    // The normal and the compatible attempt fail on the primary host; the third ticket is the
    // first host switch.
    expect(await ticketCount()).toBe(3);
  });

  it('zaps to the next channel of the list with the remote, and back', async () => {
    const page = await open();
    await openChannel(page, testStreams.live, 'Test');
    await waitForMovingPicture(page);
    await page.keyboard.press('ArrowDown');
    // The second ticket is awaited before the next key, so the two zaps cannot merge into one.
    // Going back asks for a third ticket: the first is not used again.
    await expect.poll(() => ticketCount()).toBe(2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => ticketCount()).toBe(3);
    await waitForPhase(page, 'started', 20_000);
    await waitForMovingPicture(page);
  });
});
