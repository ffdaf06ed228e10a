// The time to the message: from the remote's key press that opens a stream the engine cannot
// play to the message on the player screen, and the tickets the open asked for, for each kind
// a provider really sends that does not decode here: MPEG-2 with AC-3, HEVC, E-AC-3, AV1 (only
// where this Chromium has no AV1) and an operator's portal page, on the browser engine; the
// portal page also on libmpv (which decodes the rest). The floor is measured in the same run on
// the same page: the key press to the first frame of a stream that plays (Test Live). Median of
// the runs, and the ratio to the floor. Builds the client and starts its own reference server
// on port 9593, and a headless libmpv host beside it.
// Usage: node --import tsx bench/streamMessage.mjs [runs] [kind: only the kinds whose name has it]
import { join } from 'node:path';
import { startMpvHost } from '../hosts/mpv/src/host.ts';
import { launchBenchChromium, median, signInApp, startBenchServer } from './benchSetup.mjs';

const runs = Math.max(1, Number(process.argv[2] ?? 3));
const port = 9593;
/** Long past the goal: a message that takes longer than this counts as never shown. */
const giveUpMs = 150_000;

const floorChannel = 'Test Live';
const only = process.argv[3]?.toLowerCase();
const allKinds = [
  { name: 'MPEG-2 video, AC-3 audio (TS)', channel: 'Test MPEG-2 AC-3' },
  { name: 'HEVC (TS)', channel: 'Test HEVC', unless: 'video/mp4; codecs="hvc1.1.6.L93.B0"' },
  { name: 'HEVC (MP4)', movie: '29010', unless: 'video/mp4; codecs="hvc1.1.6.L93.B0"' },
  { name: 'E-AC-3 audio (TS)', channel: 'Test E-AC-3', unless: 'audio/mp4; codecs="ec-3"' },
  { name: 'AV1 (MP4)', movie: '29011', unless: 'video/mp4; codecs="av01.0.04M.08"' },
  { name: 'portal page', channel: 'Test Portal Page', libmpv: true },
];
const kinds = allKinds.filter(({ name }) => !only || name.toLowerCase().includes(only));

const server = await startBenchServer({ port, name: 'stream-message' });
const browser = await launchBenchChromium();
const host = await startMpvHost({
  port: 0,
  headless: true,
  tlsCaFile: join(server.dataDir, 'tls-cert.pem'),
});

try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1920, height: 1080 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  await signInApp(page, server.origin);
  const http = context.request;
  const ticketCount = async () => {
    const log = await http.get(
      `${server.origin}/v1/dev/requests?pathPrefix=/v1/client/playback/tickets`,
    );
    return (await log.json()).requests.length;
  };

  const appAddress = (path, engine) => {
    const url = new URL(`${server.origin}${path}`);
    url.searchParams.set('profile', 'tv');
    if (engine === 'libmpv') {
      url.searchParams.set('mpvBridge', host.url);
      url.hash = `mpvToken=${host.token}`;
    }
    return url.href;
  };

  /**
   * Brings the item's Select within one key press (a channel's tile in the search, a film's
   * Play), notes the time of that press in the page, presses it and waits for `until`.
   */
  const timeToScreen = async (item, engine, until) => {
    if (item.movie) {
      await page.goto(appAddress(`/movie/${item.movie}`, engine));
      const play = page.locator('.detail-actions button').first();
      await play.waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('.detail-actions') !== null);
    } else {
      await page.goto(appAddress('/', engine));
      await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
      await page.getByLabel('Search', { exact: true }).first().click();
      await page.locator('input').first().fill(item.channel);
      const tile = page.getByRole('button', { name: item.channel, exact: true }).first();
      await tile.waitFor({ timeout: 15_000 });
      await tile.focus();
    }
    await http.delete(`${server.origin}/v1/dev/requests`);
    await page.evaluate(() => {
      const marks = {};
      window.__streamBench = marks;
      document.addEventListener(
        'keydown',
        (event) => {
          if (event.key === 'Enter') marks.pressed ??= performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.keyboard.press('Enter');
    const reached = await page
      .waitForFunction(
        (what) => {
          const marks = window.__streamBench;
          const player = document.querySelector('.player-page');
          let shown = false;
          if (what === 'message') {
            shown =
              player?.getAttribute('data-playback') === 'failed' &&
              (document.querySelector('.player-page__error')?.textContent ?? '') !== '';
          } else if (what === 'frame') {
            const video = document.querySelector('.player-page video');
            shown = video !== null && video.getVideoPlaybackQuality().totalVideoFrames > 0;
          } else {
            shown = player?.getAttribute('data-playback') === 'started';
          }
          if (shown) marks.shown ??= performance.now();
          return shown;
        },
        until,
        { polling: 'raf', timeout: giveUpMs },
      )
      .then(
        () => true,
        () => false,
      );
    const { pressed, shown } = await page.evaluate(() => window.__streamBench);
    const phase = await page.locator('.player-page').getAttribute('data-playback');
    const message = !reached
      ? `none after ${giveUpMs / 1000} s (the player: ${phase})`
      : until === 'message'
        ? await page.locator('.player-page__error').innerText()
        : '';
    const tickets = await ticketCount();
    await page.keyboard.press('Escape');
    await page.locator('.player-page').waitFor({ state: 'detached' });
    return { ms: reached ? shown - pressed : Infinity, tickets, message };
  };

  const measure = async (item, engine, until) => {
    const times = [];
    const tickets = [];
    let message = '';
    for (let run = 0; run < runs; run += 1) {
      const result = await timeToScreen(item, engine, until);
      times.push(result.ms);
      tickets.push(result.tickets);
      // The first line, without the isolates around a name (invisible on screen).
      message = (result.message.split('\n')[0] ?? '').replace(/[\u2068\u2069]/g, '');
      process.stderr.write('.');
    }
    return { ms: median(times), tickets: Math.max(...tickets), message };
  };

  const rows = [];
  for (const engine of ['browser', 'libmpv']) {
    const floor = await measure(
      { channel: floorChannel },
      engine,
      engine === 'browser' ? 'frame' : 'started',
    );
    for (const kind of kinds) {
      if (engine === 'libmpv' && !kind.libmpv) continue;
      const decodes =
        kind.unless &&
        (await page.evaluate((type) => MediaSource.isTypeSupported(type), kind.unless));
      if (decodes) {
        rows.push({ engine, kind: kind.name, skipped: 'decodes here' });
        continue;
      }
      const result = await measure(kind, engine, 'message');
      rows.push({ engine, kind: kind.name, ...result, floor: floor.ms });
    }
    rows.push({ engine, kind: `floor: ${floorChannel} to its first frame`, ...floor });
  }

  const version = await browser.version();
  console.log(`\nChromium ${version}, median of ${runs}:`);
  console.log('| engine | stream | key press → message | tickets | ratio to the floor | message |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const row of rows) {
    if (row.skipped) {
      console.log(`| ${row.engine} | ${row.kind} | ${row.skipped} | | | |`);
      continue;
    }
    const ratio = row.floor && Number.isFinite(row.ms) ? (row.ms / row.floor).toFixed(1) : '';
    const time = Number.isFinite(row.ms) ? `${(row.ms / 1000).toFixed(2)} s` : 'never';
    console.log(
      `| ${row.engine} | ${row.kind} | ${time} | ${row.tickets} | ${ratio} | ${row.message} |`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  server.stop();
}
