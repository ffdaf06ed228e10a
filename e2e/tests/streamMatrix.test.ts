import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningMpvHost } from '../../hosts/mpv/src/host';
import { streamMessage } from '../../app/src/player/diagnosis/streamMessage';
import { unplayableMessage } from '../../app/src/player/diagnosis/unplayableMessage';
import { launchBrowser, newAppContext, takePolicyViolations } from '../support/browser';
import { hasFocus, primaryButton } from '../support/details';
import { pictureReader, type EngineName, type PictureReader } from '../support/enginePicture';
import { startTestMpvHost, withMpvBridge } from '../support/mpvHost';
import { e2eOrigin } from '../support/paths';
import { failureMessage, openChannel, playbackPhase, waitForPhase } from '../support/playback';
import { remote } from '../support/remote';
import { signInAndOpen } from '../support/screens';
import {
  clearRequestLog,
  connectionsLeftOpen,
  streamRequests,
  ticketRequests,
} from '../support/streamConnections';
import { tester } from '../support/tester';

/** What this Chromium's Media Source decodes of the codecs the test streams carry. */
interface Decodes {
  readonly hevc: boolean;
  readonly av1: boolean;
  readonly eac3: boolean;
}

/** The stream plays: a first frame, a position that moves and, where the engine tells, sound. */
interface Plays {
  readonly plays: true;
  /** Whether decoded sound is expected (false: the picture alone, as the engine can offer). */
  readonly sound?: boolean;
  /**
   * Seconds after the stream's first connection at which it must still play: for streams that
   * break a while after they start.
   */
  readonly stillPlaysAt?: number;
  /** By then the position has counted on past this (a film that must not start over). */
  readonly positionPast?: number;
}

/** The viewer is told why not: these lines, first, of the message above Retry. */
interface Fails {
  readonly plays: false;
  readonly lines: readonly string[];
  /** The most tickets the open may ask for. */
  readonly maxTickets?: number;
}

type Outcome = Plays | Fails;

interface Row {
  readonly kind: string;
  readonly open: { readonly channel: string } | { readonly movie: string };
  readonly browser: (decodes: Decodes) => Outcome;
  readonly libmpv: Outcome;
  /**
   * Where an engine still falls short of the outcome, why: the row runs as a known failure, so
   * that it reports itself the day the engine gets it right.
   */
  readonly knownFault?: Partial<Record<EngineName, string>>;
}

const plays: Plays = { plays: true, sound: true };
const fails = (lines: readonly string[], maxTickets?: number): Fails => ({
  plays: false,
  lines,
  ...(maxTickets !== undefined && { maxTickets }),
});
const message = (verdict?: Parameters<typeof streamMessage>[1], detail?: string) =>
  streamMessage('en', verdict, detail).split('\n');
/**
 * A stream the engine cannot play here, told at once, naming what it found: one ticket, a
 * second at most. The line under it is the engine's technical detail, not compared.
 */
const cannotPlay = (reason: 'video' | 'audio', name: string): Fails =>
  fails(unplayableMessage('en', { reason, name, detail: undefined }).split('\n'), 2);
/** The portal's page, told as a page with its title under the message. */
const portalPage = fails(
  unplayableMessage('en', {
    reason: 'webPage',
    name: 'Service Portal - Sign in to continue',
    detail: undefined,
  }).split('\n'),
  2,
);

/**
 * What providers really send (the reference server's test streams) and what each engine makes
 * of it. The browser's column follows what this Chromium decodes.
 */
const rows: readonly Row[] = [
  {
    kind: 'MPEG-2 video and AC-3 audio in MPEG-TS',
    open: { channel: 'Test MPEG-2 AC-3' },
    browser: () => cannotPlay('video', 'MPEG-2'),
    libmpv: plays,
  },
  {
    kind: 'HEVC in MPEG-TS',
    open: { channel: 'Test HEVC' },
    browser: ({ hevc }) => (hevc ? plays : cannotPlay('video', 'HEVC')),
    libmpv: plays,
  },
  {
    kind: 'HEVC in a progressive MP4',
    open: { movie: '29010' },
    browser: ({ hevc }) => (hevc ? plays : cannotPlay('video', 'HEVC')),
    libmpv: plays,
  },
  {
    kind: 'H.264 with E-AC-3 audio',
    open: { channel: 'Test E-AC-3' },
    browser: ({ eac3 }) => (eac3 ? plays : cannotPlay('audio', 'E-AC-3')),
    libmpv: plays,
  },
  {
    kind: 'AV1 in a progressive MP4',
    open: { movie: '29011' },
    browser: ({ av1 }) => (av1 ? plays : cannotPlay('video', 'AV1')),
    libmpv: plays,
  },
  {
    kind: 'two audio languages',
    open: { channel: 'Test Two Audio Languages' },
    browser: () => plays,
    libmpv: plays,
  },
  {
    kind: 'WebVTT subtitles in HLS',
    open: { movie: '29012' },
    browser: () => plays,
    libmpv: plays,
  },
  {
    kind: 'Matroska with ASS subtitles',
    open: { movie: '29013' },
    browser: () => plays,
    libmpv: plays,
  },
  {
    kind: 'HLS with a discontinuity',
    open: { movie: '29014' },
    browser: () => ({ ...plays, stillPlaysAt: 20, positionPast: 16 }),
    libmpv: { ...plays, stillPlaysAt: 20, positionPast: 16 },
    knownFault: {
      libmpv:
        "mpv's position follows the timestamps, which start again after the discontinuity: " +
        'the film shows 0:05 at 0:21',
    },
  },
  {
    kind: 'HLS whose segments answer 404 after the third',
    open: { movie: '29015' },
    // The playlist itself answers 200, so the probe has no status to name: after one quiet
    // reopen at the position reached, the plain message.
    browser: () => fails(message()),
    libmpv: fails(message()),
  },
  {
    kind: 'HLS that stalls mid-segment',
    open: { movie: '29016' },
    browser: () => fails(message()),
    libmpv: fails(message()),
  },
  {
    kind: 'MPEG-TS whose timestamps jump back',
    open: { channel: 'Test Timestamps Jump Back' },
    browser: () => ({ ...plays, stillPlaysAt: 18 }),
    libmpv: { ...plays, stillPlaysAt: 18 },
  },
  {
    kind: 'MPEG-TS labelled text/html',
    open: { channel: 'Test TS As HTML' },
    browser: () => plays,
    libmpv: plays,
  },
  {
    kind: "an operator's portal page",
    open: { channel: 'Test Portal Page' },
    browser: () => portalPage,
    libmpv: portalPage,
  },
  {
    kind: 'HLS with a huge first segment',
    open: { movie: '29017' },
    browser: () => plays,
    libmpv: plays,
  },
  {
    kind: 'live MPEG-TS that closes at 8 s',
    open: { channel: 'Test Closes After 8 s' },
    browser: () => ({ ...plays, stillPlaysAt: 13 }),
    libmpv: { ...plays, stillPlaysAt: 13 },
  },
  {
    kind: 'live MPEG-TS silent from 8 s',
    open: { channel: 'Test Silent After 8 s' },
    browser: () => ({ ...plays, stillPlaysAt: 24 }),
    libmpv: { ...plays, stillPlaysAt: 24 },
  },
];

/**
 * How long a viewer may have to wait for the first picture or for the message. Generous, for a
 * busy machine, yet far below the two minutes a stream that never answers is held: seconds, not
 * minutes. The speed itself is the benchmark's (bench/streamMessage.mjs).
 */
const verdictWithinMs = 45_000;

/** One signed-in app per engine, shared by its rows, which run one after another. */
interface Viewer {
  readonly engine: EngineName;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly pictures: PictureReader;
  readonly host: RunningMpvHost | undefined;
  readonly decodes: Decodes;
}

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(() => {
  expect(takePolicyViolations(), 'content security policy violations').toEqual([]);
});

async function openViewer(engine: EngineName): Promise<Viewer> {
  if (!browser) throw new Error('the browser is not running');
  await tester('reset');
  const context = await newAppContext(browser, { profile: 'tv', locale: 'en' });
  const page = await context.newPage();
  const pictures = pictureReader(page, engine);
  await signInAndOpen(page, 'tv');
  const host = engine === 'libmpv' ? await startTestMpvHost() : undefined;
  const decodes = await page.evaluate(() => ({
    hevc: MediaSource.isTypeSupported('video/mp4; codecs="hvc1.1.6.L93.B0"'),
    av1: MediaSource.isTypeSupported('video/mp4; codecs="av01.0.04M.08"'),
    eac3: MediaSource.isTypeSupported('audio/mp4; codecs="ec-3"'),
  }));
  return { engine, context, page, pictures, host, decodes };
}

const appAddress = (viewer: Viewer, path: string): string => {
  const address = `${e2eOrigin}${path}?profile=tv`;
  return viewer.host ? withMpvBridge(address, viewer.host) : address;
};

/** Opens the row's item as a viewer does: a channel from the search, a film's Play. */
async function openItem(viewer: Viewer, open: Row['open']): Promise<void> {
  const { page } = viewer;
  if ('channel' in open) {
    await page.goto(appAddress(viewer, '/'));
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    await openChannel(page, open.channel);
    return;
  }
  await page.goto(appAddress(viewer, `/movie/${open.movie}`));
  await expect.poll(() => hasFocus(primaryButton(page)), { timeout: 20_000 }).toBe(true);
  await page.keyboard.press(remote.select);
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
}

/**
 * Waits until the engine's position has moved on from where it is now (either way: a live
 * stream whose timestamps jump back moves back), for at most `withinMs`.
 */
async function positionMoves({ pictures }: Viewer, withinMs = 15_000): Promise<void> {
  const from = (await pictures.read())?.position ?? 0;
  await expect
    .poll(async () => Math.abs(((await pictures.read())?.position ?? from) - from), {
      timeout: withinMs,
    })
    .toBeGreaterThan(0.5);
}

/**
 * Longer than a viewer would take for a picture that merely paused for a moment, shorter than
 * the 10 seconds after which a frozen picture is reopened: a stream still "playing" after a
 * break moves within it, rather than freezing and coming back.
 */
const stillMovingWithinMs = 6_000;

async function expectPlays(viewer: Viewer, outcome: Plays): Promise<void> {
  const { page, pictures } = viewer;
  await waitForPhase(page, 'started', verdictWithinMs);
  await expect
    .poll(async () => (await pictures.read())?.frames ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await positionMoves(viewer);
  if (outcome.sound && viewer.engine === 'browser') {
    await expect
      .poll(async () => (await pictures.read())?.audioBytes ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0);
  }
  if (outcome.stillPlaysAt !== undefined) {
    const [first] = await streamRequests();
    const openedAt = Date.parse(first?.at ?? '');
    const wait = openedAt + outcome.stillPlaysAt * 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await waitForPhase(page, 'started', 15_000);
    await positionMoves(viewer, stillMovingWithinMs);
  }
  if (outcome.positionPast !== undefined) {
    expect((await pictures.read())?.position).toBeGreaterThan(outcome.positionPast);
  }
}

async function expectFails({ page }: Viewer, outcome: Fails): Promise<void> {
  await waitForPhase(page, 'failed', verdictWithinMs);
  const lines = (await failureMessage(page)).split('\n');
  expect(lines.slice(0, outcome.lines.length)).toEqual(outcome.lines);
  if (outcome.maxTickets !== undefined) {
    expect(await ticketRequests()).toBeLessThanOrEqual(outcome.maxTickets);
  }
}

/** Back from the player: every stream connection of the play closes within a second. */
async function backClosesEverything({ page }: Viewer): Promise<void> {
  const backAt = Date.now();
  await page.keyboard.press(remote.back);
  await page.locator('.player-page').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => connectionsLeftOpen(backAt), { timeout: 2_500 }).toEqual([]);
  // The play went through the server's stream URLs, so the log above had something to judge.
  expect((await streamRequests()).length).toBeGreaterThan(0);
}

describe.each<EngineName>(['browser', 'libmpv'])(
  'what providers send, on the %s engine',
  (engine) => {
    let viewer: Viewer | undefined;
    beforeAll(async () => {
      viewer = await openViewer(engine);
    }, 120_000);
    afterAll(async () => {
      await viewer?.context.close();
      await viewer?.host?.close();
    });

    for (const row of rows) {
      const fault = row.knownFault?.[engine];
      const test = fault === undefined ? it : it.fails;
      test(
        fault === undefined ? row.kind : `${row.kind} (known fault: ${fault})`,
        async () => {
          if (!viewer) throw new Error('no viewer');
          const outcome = engine === 'browser' ? row.browser(viewer.decodes) : row.libmpv;
          await clearRequestLog();
          viewer.pictures.reset();
          await openItem(viewer, row.open);
          try {
            if (outcome.plays) await expectPlays(viewer, outcome);
            else await expectFails(viewer, outcome);
          } catch (error) {
            const phase = await playbackPhase(viewer.page).catch(() => null);
            const shown = phase === 'failed' ? await failureMessage(viewer.page) : '';
            throw new Error(
              `${row.kind} on ${engine}, ${phase ?? 'no player'} ${shown.replaceAll('\n', ' | ')}: ${String(error)}`,
              { cause: error },
            );
          }
          await backClosesEverything(viewer);
        },
        120_000,
      );
    }
  },
);
