// Seeking a long film in Chromium: four presses of Right (10 + 10 + 10 + 60 seconds, merged
// into one seek) → the first frame drawn at the target, for the app's player screen and for a
// bare page that plays the same stream URL on one `<video>` element and seeks it itself, with
// the same rule (one seek, 650 ms after the last press). Both figures are reported: from the
// last key's release (what the viewer waits, the 650 ms included) and from the seek reaching
// the element (the seek itself). A progressive MP4 (the browser's own pipeline) and HLS on
// demand (hls.js), on the demo catalogue's film closest to two hours. Builds the client,
// starts the reference server on a port of its own and drives the system Chromium.
// Usage: node bench/seek.mjs [seeks] [cpuThrottle]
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

const seeks = Math.max(5, Number(process.argv[2] ?? 12));
const throttle = Number(process.argv[3] ?? 1);
const port = 9583;
const root = join(import.meta.dirname, '..');
const bench = await startBenchServer({ port, name: 'seek' });
const { origin } = bench;
const commitMs = 650;

const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
const http = await request.newContext({ baseURL: origin, ignoreHTTPSErrors: true });

const round = (value) => Math.round(value);

const api = benchApi(http);

const bareToken = () => signInBareDevice(api, 'bench-seek-bare');

/** Among the newest films of the container, the one closest to two hours (from its details). */
async function longFilm(token, extension) {
  const movies = await api('/v1/client/catalog/movies/recent?limit=100', { token });
  const ofKind = movies.filter((movie) => movie.containerExtension === extension).slice(0, 30);
  const details = await Promise.all(
    ofKind.map((movie) => api(`/v1/client/catalog/movies/${movie.id}`, { token })),
  );
  const timed = details.filter((movie) => movie.durationSeconds);
  timed.sort((a, b) => Math.abs(a.durationSeconds - 7200) - Math.abs(b.durationSeconds - 7200));
  if (!timed[0]) throw new Error(`no ${extension} film with a duration in the catalogue`);
  return timed[0];
}

const library = { '/bench/hls.mjs': join(root, 'node_modules/hls.js/dist/hls.mjs') };

// The bare page: the ticket, the stream on one element, and its own merged seek.
const barePage = `<!doctype html><meta charset="utf-8"><title>bare</title>
<body style="margin:0;background:#000"><video id="v" playsinline style="width:100vw;height:100vh"></video>
<script type="module">
import Hls from '/bench/hls.mjs';
const params = new URLSearchParams(location.search);
const video = document.getElementById('v');
const answer = await fetch('/v1/client/playback/tickets', {
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: 'Bearer ' + params.get('token'),
    'x-client-platform': 'android_tv', 'x-client-version': '1.0.0' },
  body: JSON.stringify({ contentType: 'movie', contentId: params.get('id') }),
});
const { url } = await answer.json();
if (params.get('hls') === '1') {
  const hls = new Hls();
  hls.attachMedia(video);
  hls.loadSource(url);
} else {
  video.src = url;
}
video.play().catch(() => {});
const steps = [10, 10, 10, 60];
let count = 0;
let target;
let timer;
addEventListener('keydown', (event) => {
  if (event.key !== 'ArrowRight') return;
  target = (target ?? video.currentTime) + steps[Math.min(count, steps.length - 1)];
  count += 1;
  clearTimeout(timer);
  timer = setTimeout(() => {
    video.currentTime = target;
    target = undefined;
    count = 0;
  }, ${commitMs});
});
window.ready_ = new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
</script>`;

/** Measures one merged seek on the page's video element: release → frame, seeking → frame. */
async function measureSeek(page, selector) {
  await page.evaluate((videoSelector) => {
    const video = document.querySelector(videoSelector);
    window.seek_ = new Promise((resolve) => {
      let released = 0;
      let seeking = 0;
      addEventListener('keyup', (event) => (released = event.timeStamp), { capture: true });
      video.addEventListener('seeking', (event) => (seeking = event.timeStamp), { once: true });
      video.addEventListener(
        'seeked',
        () =>
          video.requestVideoFrameCallback((now) =>
            resolve({ fromRelease: now - released, fromSeeking: now - seeking }),
          ),
        { once: true },
      );
    });
  }, selector);
  for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowRight');
  return page.evaluate(() => window.seek_);
}

const throttled = (page) => throttleCpu(page, throttle);

const newContext = () =>
  browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 720 } });

async function runBare(film, token) {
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
  const query = new URLSearchParams({
    token,
    id: film.id,
    hls: film.containerExtension === 'mp4' ? '0' : '1',
  });
  await page.goto(`${origin}/bench/bare.html?${query}`);
  await page.waitForFunction(() => window.ready_ !== undefined);
  await page.evaluate(() => window.ready_);
  await throttled(page);
  const times = [];
  for (let seek = 0; seek < seeks; seek += 1) {
    times.push(await measureSeek(page, '#v'));
    await page.waitForTimeout(1000);
  }
  await context.close();
  return times;
}

async function runApp(film) {
  const context = await newContext();
  const page = await context.newPage();
  await signInApp(page, origin);
  await page.goto(`${origin}/movie/${film.id}?profile=tv`);
  const play = page.locator('.detail-actions button').first();
  await play.waitFor();
  await play.focus();
  await page.keyboard.press('Enter');
  await page.locator('.player-page[data-playback="started"]').waitFor({ timeout: 30_000 });
  // The controls hide 4 s after the open: the start, and any reopen of it, are behind.
  await page.locator('.player-page[data-controls="hidden"]').waitFor({ timeout: 30_000 });
  await throttled(page);
  const times = [];
  for (let seek = 0; seek < seeks; seek += 1) {
    times.push(await measureSeek(page, '.player-page video'));
    await page.waitForTimeout(1000);
  }
  await context.close();
  return times;
}

try {
  const token = await bareToken();
  console.log(`CPU ×${throttle}, median of ${seeks} merged seeks (Right ×4, +90 s):`);
  for (const extension of ['mp4', 'mkv']) {
    const film = await longFilm(token, extension);
    // Bare, app, app, bare: neither always runs on a fresher machine.
    const bare = [...(await runBare(film, token))];
    const app = [...(await runApp(film))];
    app.push(...(await runApp(film)));
    bare.push(...(await runBare(film, token)));
    const figure = (times, key) => median(times.map((time) => time[key]));
    const label = extension === 'mp4' ? 'progressive MP4, native' : 'HLS on demand, hls.js';
    const minutes = Math.round(film.durationSeconds / 60);
    for (const key of ['fromRelease', 'fromSeeking']) {
      const b = figure(bare, key);
      const a = figure(app, key);
      console.log(
        `  ${label} (${minutes} min), ${key === 'fromRelease' ? 'key released' : 'seek reached the element'} → frame: bare page ${round(b)} ms, app ${round(a)} ms, ratio ${(a / b).toFixed(2)}`,
      );
    }
  }
} finally {
  await http.dispose();
  await browser.close();
  bench.stop();
}
