// Cold start of the client under CPU throttling: to the store code screen on a first start, and
// to the home screen with a stored session (a returning viewer: the shell comes from the
// service worker installed on the earlier visit). Builds the client, starts the reference server on a
// port of its own, and drives the system Chromium. Usage: node bench/startup.mjs [runs]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const runs = Number(process.argv[2] ?? 5);
const port = 9543;
const origin = `https://localhost:${port}`;
const root = join(import.meta.dirname, '..');
const buildDir = join(tmpdir(), 'tarvel-bench-build');
const dataDir = mkdtempSync(join(tmpdir(), 'tarvel-bench-data-'));

execFileSync(
  'npx',
  ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: join(root, 'app'),
    env: { ...process.env, NODE_ENV: 'production', API_BASE_URL: origin },
    stdio: 'inherit',
  },
);
const server = spawn(
  'npx',
  [
    'tsx',
    'server/src/main.ts',
    '--port',
    String(port),
    '--data-dir',
    dataDir,
    '--static-dir',
    buildDir,
    '--quiet',
    '--dev-controls',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
await new Promise((resolve) =>
  server.stdout.on('data', (chunk) => String(chunk).includes(`:${port}`) && resolve()),
);

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--ignore-certificate-errors',
  ],
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(throttle, prepare, readyText) {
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
    await page.getByText(readyText, { exact: true }).first().waitFor({ state: 'visible' });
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
  await page.getByRole('heading', { name: 'Home' }).waitFor();
};

try {
  for (const throttle of [1, 4, 6]) {
    const store = await measure(throttle, firstStart, 'Enter your store code');
    const home = await measure(throttle, storedSession, 'Home');
    console.log(
      `CPU ×${throttle}: store code screen ${store} ms, home with stored session ${home} ms (median of ${runs})`,
    );
  }
} finally {
  await browser.close();
  process.kill(-server.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
