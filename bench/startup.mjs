// Cold start of the client under CPU throttling: to the store code screen on a first start, and
// to an interactive home screen with a stored session (a returning viewer: the shell comes from
// the service worker installed on the earlier visit) whose first row shows its artwork. The
// ratio of the two is the cost of the home screen over the bare entry screen. Builds the
// client, starts the reference server on a port of its own, and drives the system Chromium. Usage: node bench/startup.mjs [runs]
import { launchBenchChromium, startBenchServer } from './benchSetup.mjs';

const runs = Number(process.argv[2] ?? 5);
const port = 9543;
const bench = await startBenchServer({ port, name: 'startup' });
const { origin } = bench;

const browser = await launchBenchChromium();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(throttle, prepare, isReady) {
  const times = [];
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
    await isReady(page);
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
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

const storeCodeShown = (page) =>
  page.getByText('Enter your store code', { exact: true }).first().waitFor({ state: 'visible' });
// Interactive: a tile holds the focus; shown: the first row's first poster has been drawn.
const homeReady = (page) =>
  page.waitForFunction(
    () =>
      document.activeElement?.classList.contains('focus-card') === true &&
      document.querySelector('.ui-content-row .ui-artwork[data-state="loaded"]') !== null,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );

try {
  for (const throttle of [1, 4]) {
    const store = await measure(throttle, firstStart, storeCodeShown);
    const home = await measure(throttle, storedSession, homeReady);
    console.log(
      `CPU ×${throttle}: store code screen ${store} ms, interactive home with artwork ${home} ms, ratio ${(home / store).toFixed(2)} (median of ${runs})`,
    );
  }
} finally {
  await browser.close();
  bench.stop();
}
