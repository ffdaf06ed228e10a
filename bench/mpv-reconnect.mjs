// What libmpv's reconnect options (the controller's `stream-lavf-o`) do to live streams, on
// real mpv through the reference host: live HLS whose playlists come with and without a
// content length, and live MPEG-TS whose connection is cut twice, each with and without the
// options, side by side. A proxy in front of the reference server makes the two upstream habits
// (length-less playlists, dropped connections). Counts the stalls after the first frame and
// their length, and what ended. Usage: node --import tsx bench/mpv-reconnect.mjs [seconds]
import { readFileSync } from 'node:fs';
import { createServer, request } from 'node:https';
import { engineOptions } from '../app/src/player/controller/engineOptions.ts';
import { startStack } from '../hosts/mpv/test/support/stack.ts';

const seconds = Number(process.argv[2] ?? 40);
const reconnect = engineOptions(true, false).find(([name]) => name === 'stream-lavf-o')[1];
const stack = await startStack();
const api = await stack.signIn('bench-reconnect');
const dataDir = stack.server.settings.dataDir;
const cert = readFileSync(`${dataDir}/tls-cert.pem`, 'utf8');
const key = readFileSync(`${dataDir}/tls-key.pem`, 'utf8');

/** Forwards to the reference server; `lengthless` drops playlists' lengths, `cut` cuts TS. */
async function proxy({ lengthless = false, cuts = 0 }) {
  let cut = 0;
  const server = createServer({ key, cert }, (incoming, outgoing) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        servername: 'localhost',
        port: stack.server.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: 'localhost' },
        ca: cert,
      },
      (answer) => {
        const headers = { ...answer.headers };
        if (lengthless && String(headers['content-type']).includes('mpegurl')) {
          delete headers['content-length'];
        }
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
        if (incoming.url?.includes('/ts/') && cut < cuts) {
          cut += 1;
          setTimeout(() => outgoing.destroy(), 5000);
        }
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

async function run(label, liveFormat, withOptions, via) {
  const { url } = await api.requestObject('POST', '/v1/client/playback/tickets', {
    body: { contentType: 'live', contentId: '9001', liveFormat },
  });
  const target = new URL(url);
  target.port = String(via.address().port);
  const engine = await stack.engines.create(stack.engines.defaultOutput);
  for (const [name, value] of engineOptions(true, false)) {
    if (name === 'stream-lavf-o' && !withOptions) continue;
    await engine.setProperty(name, value).catch(() => undefined);
  }
  let started = 0;
  let since = 0;
  let stalls = 0;
  let stalledMs = 0;
  let ended = false;
  engine.on('buffering', (waiting) => {
    if (!started) return;
    const now = performance.now();
    if (waiting) {
      since = now;
      stalls += 1;
    } else if (since) {
      stalledMs += now - since;
      since = 0;
    }
  });
  engine.on('completed', (completed) => {
    ended ||= completed;
  });
  void engine.videoOutput.firstFrame.then(() => {
    started = performance.now();
  });
  await engine.open(target.href);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  if (since) stalledMs += performance.now() - since;
  const played = engine.state().position;
  await engine.dispose();
  const wall = started ? (performance.now() - started) / 1000 : 0;
  return {
    case: label,
    options: withOptions ? 'reconnect' : 'none',
    'played / wall (s)': `${played.toFixed(1)} / ${wall.toFixed(1)}`,
    stalls,
    'stalled (s)': (stalledMs / 1000).toFixed(1),
    ended,
  };
}

const plain = await proxy({});
const lengthless = await proxy({ lengthless: true });
const cutting = [await proxy({ cuts: 2 }), await proxy({ cuts: 2 })];
const rows = await Promise.all([
  run('HLS, playlists with a length', 'm3u8', true, plain),
  run('HLS, playlists with a length', 'm3u8', false, plain),
  run('HLS, playlists without a length', 'm3u8', true, lengthless),
  run('HLS, playlists without a length', 'm3u8', false, lengthless),
  run('MPEG-TS, connection cut twice', 'ts', true, cutting[0]),
  run('MPEG-TS, connection cut twice', 'ts', false, cutting[1]),
]);
console.log(`stream-lavf-o = ${reconnect}; ${seconds} s each`);
console.table(rows);
for (const server of [plain, lengthless, ...cutting]) {
  server.close();
  server.closeAllConnections();
}
await stack.close();
