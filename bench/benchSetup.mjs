// What every browser benchmark starts with: the client built for a reference server on a port
// of the benchmark's own, that server with a fresh data folder, and the system Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');

/** Builds the client for `https://localhost:<port>` and serves it with the API from there. */
export async function startBenchServer({ port, name }) {
  const origin = `https://localhost:${port}`;
  // The port in the name: two checkouts benchmarking at once on other ports keep their builds apart.
  const buildDir = join(tmpdir(), `tarvel-bench-${name}-${port}-build`);
  const dataDir = mkdtempSync(join(tmpdir(), `tarvel-bench-${name}-data-`));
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
  return {
    origin,
    buildDir,
    /** The server's data folder: its self-signed certificate is `tls-cert.pem` there. */
    dataDir,
    stop() {
      process.kill(-server.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The Chromium found on PATH (or CHROMIUM_PATH), with the flags this machine needs. */
export function launchBenchChromium(extraArgs = []) {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--ignore-certificate-errors',
      ...extraArgs,
    ],
  });
}

/** A JSON call to the benchmark's server, as a client of the demo store sends it. */
export const benchApi =
  (http) =>
  async (path, { method = 'GET', body, token } = {}) => {
    const response = await http.fetch(path, {
      method,
      headers: {
        'content-type': 'application/json',
        'x-client-platform': 'android_tv',
        'x-client-version': '1.0.0',
        ...(token && { authorization: `Bearer ${token}` }),
      },
      ...(body && { data: body }),
    });
    return response.json();
  };

/** Another device of the demo viewer signed in: its access token, for a bare page's tickets. */
export async function signInBareDevice(api, installId) {
  const { bundle } = await api(
    '/v1/public/tenants/resolve/DEMO?platform=android_tv&channel=direct_apk&appVersion=1.0.0',
  );
  const { accessToken } = await api('/v1/client/auth/login', {
    method: 'POST',
    body: {
      tenantId: bundle.tenantId,
      username: 'demo',
      password: 'demo1234',
      client: {
        installId,
        platform: 'android_tv',
        channel: 'direct_apk',
        appVersion: '1.0.0',
        osVersion: '11',
        model: 'Bench',
      },
    },
  });
  return accessToken;
}

/** The middle value (the upper of the two middles for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The value below which `fraction` of the values lie (nearest rank), e.g. 0.95 for the p95. */
export const percentile = (values, fraction) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
};

/** The machine's load average over 1, 5 and 15 minutes, as `cat /proc/loadavg` shows it. */
export const loadAverage = () => {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return 'unknown';
  }
};

/** The benchmark's port: `BENCH_PORT` when given (another run may hold the usual one). */
export const benchPort = (usual) => Number(process.env.BENCH_PORT ?? usual);

/** A CDP session on the page, with Chromium's CPU throttling at `rate` when above 1. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Signs the app in as the demo viewer by filling the entry fields, on the phone profile. */
export async function signInApp(page, origin) {
  await page.goto(`${origin}/?profile=phone`);
  await page.locator('input').first().fill('DEMO');
  await page.keyboard.press('Enter');
  await page.locator('input[autocomplete="username"]').fill('demo');
  await page.locator('input[type="password"]').fill('demo1234');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
}
