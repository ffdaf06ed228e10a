// Cold start of the client under CPU throttling (×1, ×4, ×6): to the store code screen on a
// first start, and to the home screen with a stored session (a returning viewer: the shell comes
// from the service worker installed on the earlier visit): when a tile holds the focus, when the
// first poster of the first row has loaded, and when it is drawn, that is when its fade-in has
// ended (its computed opacity is 1); and when the remote's first key (Right, sent once a tile
// has the focus) has moved the focus. The ratio of the last to the store code screen is the cost
// of the home screen over the bare entry screen. Builds the client, starts the reference server
// on a port of its own (9543, or BENCH_PORT), and drives the system Chromium.
// Usage: node bench/startup.mjs [runs] [throttles, e.g. 1,4,6]
import {
  benchPort,
  launchBenchChromium,
  loadAverage,
  median,
  startBenchServer,
} from './benchSetup.mjs';

const runs = Number(process.argv[2] ?? 5);
const throttles = (process.argv[3] ?? '1,4,6').split(',').map(Number);
const port = benchPort(9543);
const bench = await startBenchServer({ port, name: 'startup' });
const { origin } = bench;

const browser = await launchBenchChromium();

/** Median of each figure `isReady` reports (ms since the navigation began), over the runs. */
async function measure(throttle, prepare, isReady) {
  const figures = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    await prepare(page);
    // Only the timed load is throttled; the shell comes over the network, not a cache.
    await context.clearCookies();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const start = Date.now();
    await page.goto(`${origin}/?profile=tv`);
    figures.push(await isReady(page, () => Date.now() - start));
    await context.close();
  }
  return Object.fromEntries(
    Object.keys(figures[0]).map((name) => [name, median(figures.map((run) => run[name]))]),
  );
}

const firstStart = () => Promise.resolve();
const storedSession = async (page) => {
  // Back to the seed, so the demo account never runs into its device limit.
  await page.request.post(`${origin}/v1/dev/reset`, { data: {} });
  await page.goto(`${origin}/?profile=phone`);
  await page.locator('input').first().fill('DEMO');
  await page.keyboard.press('Enter');
  await page.locator('input[autocomplete="username"]').fill('demo');
  await page.locator('input[type="password"]').fill('demo1234');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
};

const storeCodeShown = async (page, elapsed) => {
  await page.getByText('Enter your store code', { exact: true }).first().waitFor();
  return { shown: elapsed() };
};

/** The first poster of the first row of posters: loaded, and faded in. */
const firstPoster = (page, state) =>
  page.waitForFunction(
    (wanted) => {
      const artwork = document.querySelector(
        '.ui-content-row .ui-artwork:not([data-state="placeholder"])',
      );
      if (artwork?.getAttribute('data-state') !== 'loaded') return false;
      if (wanted === 'loaded') return true;
      const image = artwork.querySelector('.ui-artwork__image');
      return image !== null && getComputedStyle(image).opacity === '1';
    },
    state,
    { polling: 'raf', timeout: 30_000 },
  );

const tileFocused = (page) =>
  page.waitForFunction(
    () => document.activeElement?.classList.contains('focus-card') === true,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );

/** Once a tile has the focus, Right moves it to the next: the screen answers the remote. */
const answersKey = async (page) => {
  await tileFocused(page);
  const before = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (label) =>
      document.activeElement?.classList.contains('focus-card') === true &&
      document.activeElement.getAttribute('aria-label') !== label,
    before,
    { polling: 'raf', timeout: 30_000 },
  );
};

// Each figure is taken when its own wait ends; they wait side by side.
const homeReady = async (page, elapsed) => {
  const when = (promise) => promise.then(elapsed);
  const [focused, answered, loaded, drawn] = await Promise.all([
    when(tileFocused(page)),
    when(answersKey(page)),
    when(firstPoster(page, 'loaded')),
    when(firstPoster(page, 'drawn')),
  ]);
  return { focused, answered, loaded, drawn };
};

try {
  for (const throttle of throttles) {
    const loadBefore = loadAverage();
    const store = await measure(throttle, firstStart, storeCodeShown);
    const home = await measure(throttle, storedSession, homeReady);
    console.log(
      `CPU ×${throttle} (median of ${runs}, load average ${loadBefore} → ${loadAverage()}): store code screen ${store.shown} ms; home: a tile focused ${home.focused} ms, Right moved it ${home.answered} ms, first poster loaded ${home.loaded} ms, drawn (faded in) ${home.drawn} ms; ratio drawn home / store code screen ${(home.drawn / store.shown).toFixed(2)}`,
    );
  }
} finally {
  await browser.close();
  bench.stop();
}
