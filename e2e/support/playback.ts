import { request } from 'node:https';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newAppContext } from './browser';
import { e2eOrigin } from './paths';
import { requestLog, signInAndOpen } from './screens';

/** What the player page says, in English (the tests of the texts in Arabic are unit tests). */
export const playerTexts = {
  missing: 'This stream is not available at the provider right now.',
  refused: "The provider's server refused this stream.",
  unreachable: "The provider's server could not be reached.",
  tryAgain: 'Try again in a moment. If it keeps happening, contact support.',
  generic: 'This stream could not be played.',
  retry: 'Retry',
  back: 'Back',
} as const;

/** The reference server's channels and movies whose streams behave in one known way. */
export const testStreams = {
  live: 'Test Live',
  neverStarts: 'Test Never Starts',
  notFound: 'Test Not Found 404',
  forbidden: 'Test Forbidden 403',
  unreachable: 'Test Upstream Unreachable',
  upstreamRefused: 'Test Upstream Refused 403',
  tsFails: 'Test TS Fails HLS Plays',
  otherHost: 'Test Other Host Works',
  broadcastCodecs: 'Test MPEG-2 AC-3',
} as const;

export const testMovies = {
  mp4: { id: '29001', name: 'Test Movie MP4', extension: 'mp4' },
  hls: { id: '29002', name: 'Test Movie HLS', extension: 'mkv' },
} as const;

/**
 * A signed-in TV page. The app opens the player from a viewer's key press, so Chromium lets it
 * start with sound; the flag keeps that true for players opened by the test itself.
 */
export async function openSignedIn(
  browser: Browser,
  { liveFormat, clock = false }: { liveFormat?: 'ts' | 'm3u8'; clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(browser, { profile: 'tv', locale: 'en' });
  // A clock the test can move on; it runs at the normal pace until then.
  if (clock) await context.clock.install();
  if (liveFormat) {
    await context.addInitScript((format) => {
      localStorage.setItem('tarvel.live_format', format);
    }, liveFormat);
  }
  const page = await context.newPage();
  await signInAndOpen(page, 'tv');
  return { context, page };
}

/** Finds a channel with the search screen and opens it with the remote's Select. */
export async function openChannel(page: Page, name: string, query = name): Promise<void> {
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.locator('input').first().fill(query);
  const tile = page.getByRole('button', { name, exact: true }).first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
}

export type PlaybackPhase = 'opening' | 'waiting' | 'started' | 'diagnosing' | 'failed';

export const playbackPhase = (page: Page): Promise<string | null> =>
  page.locator('.player-page').getAttribute('data-playback');

/** Waits until the player page is in `phase`. */
export const waitForPhase = (page: Page, phase: PlaybackPhase, timeout = 60_000) =>
  page.locator(`.player-page[data-playback="${phase}"]`).waitFor({ timeout });

/** The picture as the element reports it: frames decoded, position, and whether it moves. */
export const pictureState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.player-page video');
    if (!video) return undefined;
    return {
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      position: video.currentTime,
      paused: video.paused,
      source: video.currentSrc.startsWith('blob:') ? 'mse' : 'native',
    };
  });

/** Waits for decoded frames and a position that moves: the stream really plays. */
export async function waitForMovingPicture(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('.player-page video');
      return (
        video !== null &&
        video.getVideoPlaybackQuality().totalVideoFrames > 5 &&
        !video.paused &&
        video.readyState >= 3
      );
    },
    undefined,
    { timeout },
  );
}

/** The failure message the player shows above Retry. */
export const failureMessage = (page: Page): Promise<string> =>
  page.locator('.player-page__error .ui-message-view__text').innerText();

/** How many tickets the server handed out (or refused) since the last reset. */
export const ticketCount = async (): Promise<number> =>
  (await requestLog('/v1/client/playback/tickets')).length;

/** Header names of the backend that must never travel with a stream or probe request. */
export const backendHeaders = ['authorization', 'x-client-platform', 'x-client-version'];

/** Every stream request the server saw, with the backend headers it carried. */
export async function streamRequestsCarrying(): Promise<{ total: number; leaking: string[] }> {
  const log = await requestLog('/streams/');
  const leaking = log
    .filter((entry) => entry.headers.some((header) => backendHeaders.includes(header)))
    .map((entry) => `${entry.method} ${entry.path}: ${entry.headers.join(', ')}`);
  return { total: log.length, leaking };
}

const call = (
  method: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> => {
  const payload = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${e2eOrigin}${path}`,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          'x-client-platform': 'android_tv',
          'x-client-version': '1.0.0',
          ...(token && { authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: text ? JSON.parse(text) : undefined }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
};

/**
 * Reports a position for the demo viewer from another device of theirs, as the library is
 * shared: the next ticket for the item carries it as its resume position.
 */
export async function reportFromAnotherDevice(
  item: { id: string; name: string; extension: string },
  positionSeconds: number,
): Promise<void> {
  const resolved = await call(
    'GET',
    '/v1/public/tenants/resolve/DEMO?platform=android_tv&channel=direct_apk&appVersion=1.0.0',
    undefined,
  );
  const tenantId = (resolved.json as { bundle: { tenantId: string } }).bundle.tenantId;
  const login = await call('POST', '/v1/client/auth/login', {
    tenantId,
    username: 'demo',
    password: 'demo1234',
    client: {
      installId: 'e2e-other-device',
      platform: 'android_tv',
      channel: 'direct_apk',
      appVersion: '1.0.0',
      osVersion: '11',
      model: 'Other',
    },
  });
  const token = (login.json as { accessToken: string }).accessToken;
  const report = await call(
    'POST',
    '/v1/client/library/progress',
    {
      contentType: 'movie',
      contentId: item.id,
      positionSeconds,
      durationSeconds: 600,
      meta: { title: item.name, imageUrl: null, containerExtension: item.extension },
    },
    token,
  );
  if (report.status >= 400) throw new Error(`progress report refused: ${report.status}`);
}

/** The player's controls overlay, and whether it shows now. */
export const controlsShown = async (page: Page): Promise<boolean> =>
  (await page.locator('.player-page').getAttribute('data-controls')) === 'shown';

/** Waits until the controls overlay shows (`true`) or has hidden itself (`false`). */
export const waitForControls = (page: Page, shown: boolean, timeout = 15_000) =>
  page.locator(`.player-page[data-controls="${shown ? 'shown' : 'hidden'}"]`).waitFor({ timeout });

/**
 * Starts counting the seeks the browser engine's video element makes from now on (its
 * `seeking` events), and where each one went.
 */
export const countSeeks = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.player-page video');
    if (!video) throw new Error('no video element');
    const seeks: number[] = [];
    (window as { e2eSeeks?: number[] }).e2eSeeks = seeks;
    video.addEventListener('seeking', () => seeks.push(video.currentTime));
  });

/** The targets of the seeks counted since `countSeeks`. */
export const seeksMade = (page: Page): Promise<number[]> =>
  page.evaluate(() => [...((window as { e2eSeeks?: number[] }).e2eSeeks ?? [])]);

/** The video element's position now, in seconds. */
export const videoPosition = (page: Page): Promise<number> =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('.player-page video')?.currentTime ?? -1,
  );

/** The seek preview's text, or undefined while none shows. */
export const seekPreview = async (page: Page): Promise<string | undefined> => {
  const preview = page.locator('.player-preview');
  return (await preview.count()) > 0 ? preview.innerText() : undefined;
};
