// Measures the client's initial JavaScript (the scripts index.html loads, and the modules they
// preload), compressed with gzip, against the budget in bundle-budget.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const distDir = process.argv[2] ?? join(import.meta.dirname, '../app/dist');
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
