// The app's index.html and a store resolution while 600 sign-ins arrive at once, against the
// idle figures of the same run. Two floods: unknown names from 60 loopback addresses (each
// under every per-address limit, so only the bounded password checks hold it back), and the
// same 600 from one address. Starts the reference server in a process of its own, so the
// flood's TLS work is not counted against the server. With "resolve" the flood is 600 store
// resolutions instead: the cost of 600 new TLS connections alone, for comparison.
// Usage: node bench/signin-flood.mjs [runs] [resolve]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = Number(process.argv[2] ?? 3);
const cheapFlood = process.argv[3] === 'resolve';
const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tarvel-flood-data-'));
const staticDir = mkdtempSync(join(tmpdir(), 'tarvel-flood-app-'));
writeFileSync(join(staticDir, 'index.html'), `<!doctype html>${'<p>app</p>'.repeat(500)}`);

const server = spawn(
  'npx',
  [
    'tsx',
    'server/src/main.ts',
    '--port',
    '0',
    '--data-dir',
    dataDir,
    '--static-dir',
    staticDir,
    '--quiet',
    '--dev-controls',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
const origin = await new Promise((resolve) => {
  let output = '';
  server.stdout.on('data', (chunk) => {
    output += String(chunk);
    const found = /Listening on (https:\/\/\S+)/.exec(output);
    if (found) resolve(found[1]);
  });
});
const { port } = new URL(origin);
const ca = readFileSync(join(dataDir, 'tls-cert.pem'));

function send(method, path, { body, from, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const started = performance.now();
    const call = request(
      {
        host: '127.0.0.1',
        servername: 'localhost',
        port,
        method,
        path,
        ca,
        agent: false,
        ...(from ? { localAddress: from } : {}),
        headers: {
          ...headers,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, ms: performance.now() - started }),
        );
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

const quantile = (values, q) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const median = (values) => quantile(values, 0.5);
const max = (values) => Math.max(...values);
const index = () => send('GET', '/', { headers: { accept: 'text/html' } });
const resolveDemo = () => send('GET', '/v1/public/tenants/resolve/DEMO');

async function sample(probe, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) times.push((await probe()).ms);
  return times;
}

async function flood(addressOf) {
  await send('POST', '/v1/dev/reset', { body: {} });
  let answered = 0;
  const statuses = {};
  const attempt = (i) =>
    cheapFlood
      ? send('GET', '/v1/public/tenants/resolve/DEMO', { from: addressOf(i) })
      : send('POST', '/v1/client/auth/login', {
          from: addressOf(i),
          body: {
            tenantId: 'tnt_demo',
            username: `flood-${i}`,
            password: 'guess',
            client: { installId: `flood-${i}`, platform: 'android_tv', appVersion: '1.0.0' },
          },
        });
  const attempts = Array.from({ length: 600 }, (_, i) =>
    attempt(i).then((answer) => {
      answered += 1;
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    }),
  );
  const started = performance.now();
  const pages = [];
  const api = [];
  // From the moment the flood is sent until its last answer, one probe after another.
  while (answered < 600 || pages.length < 3) {
    pages.push((await index()).ms);
    api.push((await resolveDemo()).ms);
  }
  await Promise.all(attempts);
  return { pages, api, statuses, floodMs: performance.now() - started };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;
try {
  await sample(index, 5);
  for (let run = 1; run <= runs; run += 1) {
    const idlePages = await sample(index, 20);
    const idleApi = await sample(resolveDemo, 20);
    for (const [name, addressOf] of [
      ['60 addresses', (i) => `127.0.1.${i % 60}`],
      ['one address', () => '127.0.0.1'],
    ]) {
      const { pages, api, statuses, floodMs } = await flood(addressOf);
      console.log(
        `run ${run}, ${name}: index.html idle ${fmt(median(idlePages))}, during the flood ` +
          `median ${fmt(median(pages))}, p90 ${fmt(quantile(pages, 0.9))}, max ` +
          `${fmt(max(pages))} over ${pages.length} (median ratio ` +
          `${(median(pages) / median(idlePages)).toFixed(1)}); resolve idle ` +
          `${fmt(median(idleApi))}, during median ${fmt(median(api))}, max ${fmt(max(api))}; ` +
          `flood answered in ${fmt(floodMs)}: ${JSON.stringify(statuses)}`,
      );
    }
  }
} finally {
  process.kill(-server.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(staticDir, { recursive: true, force: true });
}
