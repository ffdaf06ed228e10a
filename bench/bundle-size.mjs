// Measures the client's initial JavaScript (the scripts index.html loads, and the modules they
// preload), compressed with gzip, against the budget in bundle-budget.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// An end-to-end run on another port (E2E_PORT) builds into a folder of its own.
const port = Number(process.env.E2E_PORT ?? 9443);
const given = process.argv[2];
const distDir =
  given && port !== 9443 && given.includes('e2e/artifacts/')
    ? given.replace('e2e/artifacts/', `e2e/artifacts/port-${port}/`)
    : (given ?? join(import.meta.dirname, '../app/dist'));
const budget = JSON.parse(readFileSync(join(import.meta.dirname, 'bundle-budget.json'), 'utf8'));
const html = readFileSync(join(distDir, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((match) => match[1]);

let total = 0;
for (const src of new Set(scripts)) {
  const bytes = gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length;
  total += bytes;
  console.log(`${src}: ${(bytes / 1024).toFixed(1)} KiB gzip`);
}
const limit = budget.initialJavaScriptGzipBytes;
console.log(
  `initial JavaScript: ${(total / 1024).toFixed(1)} KiB gzip (budget ${(limit / 1024).toFixed(0)} KiB)`,
);
if (total > limit) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
