// Scrolling the largest movie list (every movie of the demo catalogue, some 5,100 titles) from
// top to bottom with the remote, on the TV profile at CPU ×4: Down is pressed at a held key's
// repeat rate until the last row has the focus. Reports the frames over 32 ms and the longest
// frame while scrolling, beside the same figures for the page standing idle for as long (the
// floor of this machine and throttle, measured in the same run), and the JS heap and DOM node
// count at the end against the start (both after a garbage collection, the end once the last
// pictures have arrived). Builds the client and starts its own reference server.
// Usage: node bench/scroll-grid.mjs [throttle]
import { launchBenchChromium, startBenchServer } from './benchSetup.mjs';

const throttle = Number(process.argv[2] ?? 4);
const port = 9577;
const bench = await startBenchServer({ port, name: 'scroll' });
const { origin } = bench;
/** A held key repeats about this often on a television remote. */
const repeatMs = 50;

const browser = await launchBenchChromium(['--js-flags=--expose-gc']);

/** Starts recording frame intervals in the page; `stopFrames` answers them. */
const startFrames = (page) =>
  page.evaluate(() => {
    const frames = [];
    let last;
    let running = true;
    const tick = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.benchFrames = { frames, stop: () => (running = false) };
  });
const stopFrames = (page) =>
  page.evaluate(() => {
    window.benchFrames.stop();
    return window.benchFrames.frames;
  });
const summary = (frames) => ({
  frames: frames.length,
  over32: frames.filter((ms) => ms > 32).length,
  longest: Math.round(Math.max(...frames)),
});

/** Heap and DOM after a full collection, so that only what is still held counts. */
const footprint = async (page, cdp) => {
  await page.evaluate(() => globalThis.gc?.({ type: 'major', execution: 'sync' }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMiB: usedSize / 1024 / 1024, domNodes: nodes, elements };
};

const focusedRow = (page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[data-row-index]');
    const rows = [...document.querySelectorAll('.poster-grid [data-row-index]')];
    return {
      row: row ? Number(row.getAttribute('data-row-index')) : -1,
      last: Math.max(-1, ...rows.map((r) => Number(r.getAttribute('data-row-index')))),
      waiting: document.querySelector('.poster-grid .ui-virtual-grid__trailing') !== null,
      lost: document.activeElement === document.body,
    };
  });

try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.request.post(`${origin}/v1/dev/reset`, { data: {} });
  await page.goto(`${origin}/?profile=phone`);
  await page.locator('input').first().fill('DEMO');
  await page.keyboard.press('Enter');
  await page.locator('input[autocomplete="username"]').fill('demo');
  await page.locator('input[type="password"]').fill('demo1234');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
  await page.goto(`${origin}/?profile=tv`);
  await page.getByRole('tab', { name: 'Movies' }).click();
  const firstPage = page.waitForResponse((r) => r.url().includes('/v1/client/catalog/movies?'));
  await page.locator('.ui-list-row').filter({ hasText: 'All' }).first().click();
  const { total } = await (await firstPage).json();
  await page.locator('.poster-grid .focus-card').first().waitFor();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = await footprint(page, cdp);

  await startFrames(page);
  await page.waitForTimeout(3000);
  const idle = summary(await stopFrames(page));

  await startFrames(page);
  const began = Date.now();
  let position = await focusedRow(page);
  let presses = 0;
  let lost = 0;
  // Once rows lie above the view as well as below it, the page holds what it will hold to the end.
  let steadyElements = 0;
  while (presses < 5000) {
    await page.keyboard.press('ArrowDown');
    presses += 1;
    await page.waitForTimeout(repeatMs);
    if (presses % 10 !== 0) continue;
    if (presses === 40) {
      steadyElements = await page.evaluate(() => document.getElementsByTagName('*').length);
    }
    position = await focusedRow(page);
    if (position.lost) lost += 1;
    if (!position.waiting && position.row === position.last) break;
  }
  const scrolling = summary(await stopFrames(page));
  const seconds = (Date.now() - began) / 1000;
  // Pictures still on their way keep their scrolled-away tiles alive until they arrive.
  await page.waitForTimeout(15_000);
  const end = await footprint(page, cdp);

  console.log(
    `CPU ×${throttle}, ${total} movies, ${presses} presses of Down in ${seconds.toFixed(1)} s`,
  );
  console.log(
    `  reached the last row: ${position.row === position.last} (row ${position.row}), focus lost: ${lost}`,
  );
  console.log(
    `  scrolling: ${scrolling.frames} frames, ${scrolling.over32} over 32 ms (${((100 * scrolling.over32) / scrolling.frames).toFixed(1)} %), longest ${scrolling.longest} ms`,
  );
  console.log(
    `  idle floor: ${idle.frames} frames, ${idle.over32} over 32 ms, longest ${idle.longest} ms; longest frame scrolling / idle: ${(scrolling.longest / idle.longest).toFixed(2)}`,
  );
  console.log(
    `  JS heap ${start.heapMiB.toFixed(1)} → ${end.heapMiB.toFixed(1)} MiB; DOM nodes ${start.domNodes} → ${end.domNodes}; elements in the document ${start.elements} → ${end.elements} (${steadyElements} after 40 rows)`,
  );
  await context.close();
} finally {
  await browser.close();
  bench.stop();
}
