// Channel zap in Chromium: from the key press to the first frame of the next channel, for the
// app's player page (the playback controller with the browser engine) and for a bare page that
// asks for the same tickets and plays the same stream URLs with the same library and nothing
// else. Both zap through the five channels that the search word "halcyon" finds, back and forth,
// waiting half a second on each picture. Also the JS heap of the app after 5 and after 100 zaps
// (after a forced garbage collection). Builds the client, starts the reference server on a port
// of its own and drives the system Chromium. Usage: node bench/zap.mjs [zaps] [cpuThrottle]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'playwright-core';
import {
  benchApi,
  launchBenchChromium,
  median,
  signInApp,
  signInBareDevice,
  startBenchServer,
  throttleCpu,
} from './benchSetup.mjs';

const zaps = Math.max(20, Number(process.argv[2] ?? 40));
const throttle = Number(process.argv[3] ?? 1);
const port = 9563;
const root = join(import.meta.dirname, '..');
const bench = await startBenchServer({ port, name: 'zap' });
const { origin } = bench;
const settleMs = 500;

const browser = await launchBenchChromium([
  // Both pages start playback from a key press a test sends, not from a viewer's gesture.
  '--autoplay-policy=no-user-gesture-required',
]);

const round = (value) => Math.round(value);
const mib = (bytes) => (bytes / 1048576).toFixed(1);

// The server's certificate is self-signed; only this context and the pages skip its check.
const http = await request.newContext({ baseURL: origin, ignoreHTTPSErrors: true });

const api = benchApi(http);
const reset = () => http.post('/v1/dev/reset', { data: {} });
const ticketCount = async () =>
  (await api('/v1/dev/requests?pathPrefix=/v1/client/playback/tickets')).requests.length;

/** The bare page's own sign-in (another device of the demo viewer) and its channel list. */
async function bareSession() {
  const accessToken = await signInBareDevice(api, 'bench-bare-page');
  const results = await api('/v1/client/catalog/search?q=halcyon&limit=20', {
    token: accessToken,
  });
  return { token: accessToken, channelIds: results.channels.map((channel) => channel.id) };
}

const library = {
  '/bench/hls.mjs': join(root, 'node_modules/hls.js/dist/hls.mjs'),
  '/bench/mpegts.js': join(root, 'node_modules/mpegts.js/dist/mpegts.js'),
};

// The bare page: a ticket request, then the library on one video element, and nothing else.
const barePage = `<!doctype html><meta charset="utf-8"><title>bare</title>
<body style="margin:0;background:#000"><video id="v" playsinline style="width:100vw;height:100vh"></video>
<script src="/bench/mpegts.js"></script>
<script type="module">
import Hls from '/bench/hls.mjs';
const params = new URLSearchParams(location.search);
const token = params.get('token');
const ids = params.get('ids').split(',');
const format = params.get('format');
const path = params.get('path');
const video = document.getElementById('v');
let index = 0;
let player;
window.frames_ = [];
async function open(t0) {
  const answer = await fetch('/v1/client/playback/tickets', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token,
      'x-client-platform': 'android_tv', 'x-client-version': '1.0.0' },
    body: JSON.stringify({ contentType: 'live', contentId: ids[index], liveFormat: format }),
  });
  const { url } = await answer.json();
  player?.destroy();
  player = undefined;
  if (path === 'mpegts.js') {
    player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url }, { enableStashBuffer: false });
    player.attachMediaElement(video);
    player.load();
  } else if (path === 'hls.js') {
    const hls = new Hls();
    hls.attachMedia(video);
    hls.loadSource(url);
    player = hls;
  } else {
    video.src = url;
  }
  video.play().catch(() => {});
  video.requestVideoFrameCallback((now) => window.frames_.push(now - t0));
}
addEventListener('keydown', (event) => {
  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (step === 0) return;
  index += step;
  void open(event.timeStamp);
});
window.ready_ = open(performance.now());
</script>`;

const throttled = (page) => throttleCpu(page, throttle);

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const newContext = () =>
  browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 720 } });

/** The bare page, open on the first channel; `zap` answers the key press → first frame time. */
async function openBare({ format, path }) {
  const session = await bareSession();
  const context = await newContext();
  await context.route('**/bench/**', (route) => {
    const pathname = new URL(route.request().url()).pathname;
    if (pathname === '/bench/bare.html') {
      return route.fulfill({ contentType: 'text/html', body: barePage });
    }
    const file = library[pathname];
    return file
      ? route.fulfill({ contentType: 'text/javascript', body: readFileSync(file) })
      : route.fulfill({ status: 404, body: '' });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`bare page: ${error.stack}`));
  const query = new URLSearchParams({
    token: session.token,
    ids: session.channelIds.join(','),
    format,
    path,
  });
  await page.goto(`${origin}/bench/bare.html?${query}`);
  await page.waitForFunction(() => window.frames_?.length === 1, undefined, { timeout: 20_000 });
  await throttled(page);
  return {
    async zap(key) {
      const before = await page.evaluate(() => window.frames_.length);
      await page.keyboard.press(key);
      await page.waitForFunction((count) => window.frames_.length > count, before, {
        timeout: 20_000,
      });
      return page.evaluate(() => window.frames_.at(-1));
    },
    close: () => context.close(),
  };
}

/** The app signed in and playing the first channel on its player page. */
async function openApp(liveFormat) {
  const context = await newContext();
  const page = await context.newPage();
  await signInApp(page, origin);
  if (liveFormat !== 'ts') {
    await page.evaluate((format) => localStorage.setItem('tarvel.live_format', format), liveFormat);
  }
  await page.goto(`${origin}/?profile=tv`);
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.locator('input').first().fill('halcyon');
  const first = page.getByRole('button', { name: 'Halcyon One', exact: true }).first();
  await first.waitFor();
  await first.focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page[data-playback="started"]').waitFor({ timeout: 20_000 });
  const cdp = await throttled(page);
  return {
    async zap(key) {
      // The key's time stamp, then the first frame after the next source starts loading.
      await page.evaluate(() => {
        const host = document.querySelector('.player-page__video');
        window.zap_ = new Promise((resolve) => {
          let pressed;
          addEventListener('keydown', (event) => (pressed = event.timeStamp), {
            capture: true,
            once: true,
          });
          // Media events do not bubble, but an ancestor hears them while they go down.
          host.addEventListener(
            'loadstart',
            (event) => {
              event.target.requestVideoFrameCallback((now) => resolve(now - pressed));
            },
            { capture: true, once: true },
          );
        });
      });
      await page.keyboard.press(key);
      return page.evaluate(() => window.zap_);
    },
    heap: () => heapBytes(cdp),
    close: () => context.close(),
  };
}

/** Through the five channels and back: down four times, up four times, and so on. */
const keyOf = (zap) => (Math.floor((zap - 1) / 4) % 2 === 0 ? 'ArrowDown' : 'ArrowUp');

const settle = () => new Promise((resolve) => setTimeout(resolve, settleMs));

/** One page at a time plays, so neither pays for the other's decoding. */
async function compare(liveFormat, path) {
  await reset();
  const bare = await openBare({ format: liveFormat, path });
  const bareTimes = [];
  for (let zap = 1; zap <= zaps; zap += 1) {
    bareTimes.push(await bare.zap(keyOf(zap)));
    await settle();
  }
  await bare.close();
  const ticketsBefore = await ticketCount();
  const app = await openApp(liveFormat);
  const appTimes = [];
  for (let zap = 1; zap <= zaps; zap += 1) {
    appTimes.push(await app.zap(keyOf(zap)));
    await settle();
  }
  const tickets = (await ticketCount()) - ticketsBefore;
  await app.close();
  return { bare: median(bareTimes), app: median(appTimes), tickets };
}

try {
  const results = [];
  for (const [liveFormat, path, label] of [
    ['ts', 'mpegts.js', 'live MPEG-TS, mpegts.js'],
    ['m3u8', 'hls.js', 'live HLS, hls.js'],
  ]) {
    results.push({ label, ...(await compare(liveFormat, path)) });
  }
  // The browser's own HLS pipeline, for the record of the compatible output.
  await reset();
  const native = await openBare({ format: 'm3u8', path: 'native' });
  const nativeTimes = [];
  for (let zap = 1; zap <= zaps; zap += 1) {
    nativeTimes.push(await native.zap(keyOf(zap)));
    await settle();
  }
  await native.close();

  await reset();
  const app = await openApp('ts');
  const heap = {};
  for (let zap = 1; zap <= 100; zap += 1) {
    await app.zap(keyOf(zap));
    await settle();
    if (zap === 5 || zap === 50 || zap === 100) heap[zap] = await app.heap();
  }
  await app.close();

  console.log(`CPU ×${throttle}, median of ${zaps} zaps, key press → first frame:`);
  for (const { label, bare, app: inApp, tickets } of results) {
    console.log(
      `  ${label}: bare page ${round(bare)} ms, app ${round(inApp)} ms, ratio ${(inApp / bare).toFixed(2)} (${tickets} tickets for ${zaps + 1} opens)`,
    );
  }
  console.log(
    `  live HLS, the browser's own pipeline (bare page): ${round(median(nativeTimes))} ms`,
  );
  console.log(
    `JS heap of the app: after 5 zaps ${mib(heap[5])} MiB, after 50 ${mib(heap[50])} MiB, after 100 ${mib(heap[100])} MiB, ratio 100/5 ${(heap[100] / heap[5]).toFixed(2)}`,
  );
} finally {
  await http.dispose();
  await browser.close();
  bench.stop();
}
