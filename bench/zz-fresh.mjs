// Channel zap on libmpv: from the next channel asked for to its first frame, for the playback
// controller with the libmpv engine (the bridge to the reference host) and for the fair floor:
// two bare mpv processes driven over their JSON IPC that take turns, as the host's spare player
// does — the next channel is loaded into the idle one with the controller's own options while
// the other stops — asking for the same tickets and loading the same URLs. A bare mpv that
// replaces its file in place is measured beside it for reference. They zap back and forth
// through five channels of the News category, interleaved A B B A so that a drift of the
// machine's load falls on both, half a second on each picture; then the controller zaps on to
// 100 for the JS heap of the page side after 5 and after 100 zaps (after a forced garbage
// collection). The host runs headless, so every side's output is `--vo=null`: the machine has no
// display, and the first frame is mpv's playback restart with its output configured.
// The reference server and the libmpv host run as processes of their own, as they do beside a
// page. Usage: node --expose-gc --import tsx bench/zap-mpv.mjs [zaps] [ts|m3u8]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { PlaybackController } from '../app/src/player/controller/PlaybackController.ts';
import { engineOptions } from '../app/src/player/controller/engineOptions.ts';
import { probeStream } from '../app/src/player/diagnosis/index.ts';
import { createMpvEngine } from '../app/src/player/engine/mpv/index.ts';
import { MpvProcess } from '../hosts/mpv/src/mpv/mpvProcess.ts';
import { signedInApi } from '../hosts/mpv/test/support/api.ts';
import { fetchTrusting } from '../hosts/mpv/test/support/https.ts';

const zaps = Math.max(20, Number(process.argv[2] ?? 30));
const liveFormat = process.argv[3] === 'm3u8' ? 'm3u8' : 'ts';
const heapZaps = 100;
const settleMs = 500;
const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tarvel-bench-zap-mpv-'));
const children = [];

if (typeof globalThis.gc !== 'function') throw new Error('run with node --expose-gc');

/** Starts a program of the repository and waits for the line that says it is ready. */
function start(args, ready) {
  const child = spawn('npx', ['tsx', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true,
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += String(chunk);
      const match = ready.exec(seen);
      if (match) resolve(match);
    });
    child.once('exit', (code) => reject(new Error(`${args[0]} ended (${code})`)));
  });
}

const stopAll = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

try {
  const [, origin] = await start(
    [
      'server/src/main.ts',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--no-static',
      '--quiet',
      '--dev-controls',
    ],
    /Listening on (https:\/\/\S+)/,
  );
  const caFile = join(dataDir, 'tls-cert.pem');
  const fetchImpl = fetchTrusting(readFileSync(caFile, 'utf8'));
  const tokenFile = join(dataDir, 'bridge.json');
  await start(
    [
      'hosts/mpv/src/main.ts',
      '--port',
      '0',
      '--headless',
      '--tls-ca-file',
      caFile,
      '--token-file',
      tokenFile,
    ],
    /libmpv host/,
  );
  await sleep(100);
  const bridge = JSON.parse(readFileSync(tokenFile, 'utf8'));

  const login = await fetchImpl(new URL('/v1/client/auth/login', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      tenantId: 'tnt_demo',
      username: 'demo',
      password: 'demo1234',
      client: {
        installId: 'bench-zap-mpv',
        platform: 'android_tv',
        channel: 'direct_apk',
        appVersion: '1.0.0',
        osVersion: 'Linux',
        model: 'Bench',
      },
    }),
  });
  const api = signedInApi(origin, (await login.json()).accessToken, fetchImpl);
  const list = await api.requestObject(
    'GET',
    '/v1/client/catalog/live/channels?categoryId=101&pageSize=5',
  );
  const items = list.items.map((channel) => ({
    contentType: 'live',
    contentId: channel.id,
    meta: { title: channel.name },
  }));
  const ticketUrl = async (item) =>
    (
      await api.requestObject('POST', '/v1/client/playback/tickets', {
        body: { contentType: 'live', contentId: item.contentId, liveFormat },
      })
    ).url;

  // The controller, as the player screen makes it.
  const engines = await createMpvEngine(
    { kind: 'websocket', url: bridge.url, token: bridge.token },
    { WebSocket },
  );
  const controller = new PlaybackController(
    {
      api,
      engines,
      liveFormat: { get: () => liveFormat },
      wakeLock: { acquire: async () => {}, release: async () => {} },
      systemUi: { setMode: async () => {} },
      probe: (url) => probeStream(url, { fetch: fetchImpl }),
      autoPlayNextEpisode: () => false,
      onProgressSaved: () => {},
    },
    { items, startIndex: 0, startOver: false },
  );
  const startedAt = (index) =>
    new Promise((resolve, reject) => {
      const check = () => {
        const snapshot = controller.getSnapshot();
        if (snapshot.failure !== undefined) reject(new Error('a channel failed'));
        if (snapshot.index !== index || !snapshot.started) return;
        stop();
        resolve(performance.now());
      };
      const stop = controller.subscribe(check);
      check();
    });
  let position = 0;
  let direction = 1;
  const next = () => {
    if (position + direction < 0 || position + direction >= items.length) direction = -direction;
    position += direction;
    return position;
  };
  controller.start();
  await startedAt(0);
  const zapController = async () => {
    const index = next();
    const asked = performance.now();
    const started = startedAt(index);
    controller.zap(index > controller.getSnapshot().index ? 1 : -1);
    const ms = (await started) - asked;
    await sleep(settleMs);
    return ms;
  };

  // Bare mpv, with the same settings the host starts its own with.
  const startBare = async () => {
    const mpv = await MpvProcess.start({
      binary: 'mpv',
      socketDir: dataDir,
      audioOutput: 'null',
      tlsCaFile: caFile,
    });
    // The host's rule for a first frame: mpv's playback restart with a configured video output.
    const bare = { mpv, frame: () => {} };
    mpv.onEvent((event) => {
      if (event.event !== 'playback-restart') return;
      void mpv.ipc.command('get_property', 'vo-configured').then((configured) => {
        if (configured === true) bare.frame();
      });
    });
    return bare;
  };
  const zapInto = async (bare, index, before) => {
    const asked = performance.now();
    const shown = new Promise((resolve) => {
      bare.frame = () => resolve(performance.now());
    });
    const url = await ticketUrl(items[index]);
    await before?.();
    await bare.mpv.ipc.command('loadfile', url, 'replace');
    const ms = (await shown) - asked;
    await sleep(settleMs);
    return ms;
  };

  // The fair floor: two processes taking turns, each set up as the controller sets its engine.
  const pair = [await startBare(), await startBare()];
  for (const { mpv } of pair) {
    for (const [name, value] of engineOptions(true, true)) {
      await mpv.ipc.command('set_property', name, value).catch(() => undefined);
    }
  }
  let pairIndex = 0;
  let pairTurn = 0;
  const prep = async () => { const b = await startBare(); for (const [name, value] of engineOptions(true, true)) await b.mpv.ipc.command('set_property', name, value).catch(() => undefined); return b; };
  let spareNext = prep();
  let current = pair[0];
  const zapPair = async () => {
    pairIndex = (pairIndex + 1) % items.length;
    const incoming = await spareNext;
    await sleep(300);
    const outgoing = current;
    current = incoming;
    const r = await zapInto(incoming, pairIndex, async () => { await outgoing.mpv.ipc.command('stop'); void outgoing.mpv.stop(); });
    spareNext = prep();
    return r;
  };
  await zapPair();

  // For reference: one process replacing its file in place.
  const single = await startBare();
  let singleIndex = 0;
  const zapSingle = () => {
    singleIndex = (singleIndex + 1) % items.length;
    return zapInto(single, singleIndex);
  };
  await zapSingle();

  const heapAfter = async () => {
    globalThis.gc();
    await sleep(50);
    globalThis.gc();
    return process.memoryUsage().heapUsed;
  };
  const withEngine = [];
  const pairTimes = [];
  const singleTimes = [];
  let heapAt5 = 0;
  for (let i = 0; i < zaps; i += 1) {
    // A B B A: the controller and the floor swap places every other round.
    if (i % 2 === 0) {
      withEngine.push(await zapController());
      pairTimes.push(await zapPair());
    } else {
      pairTimes.push(await zapPair());
      withEngine.push(await zapController());
    }
    singleTimes.push(await zapSingle());
    if (i === 4) heapAt5 = await heapAfter();
    process.stderr.write('.');
  }
  for (const bare of [...pair, single]) await bare.mpv.stop();
  for (let done = zaps; done < heapZaps; done += 1) await zapController();
  const heapAt100 = await heapAfter();
  controller.destroy();

  const engineMs = median(withEngine);
  const pairMs = median(pairTimes);
  const singleMs = median(singleTimes);
  const [load1] = readFileSync('/proc/loadavg', 'utf8').split(' ');
  console.log(`live ${liveFormat}, ${zaps} zaps each, median (load average ${load1}):`);
  console.log(`  controller + libmpv engine:        ${Math.round(engineMs)} ms`);
  console.log(`  two bare mpv taking turns (floor): ${Math.round(pairMs)} ms`);
  console.log(`  one bare mpv, loadfile replace:    ${Math.round(singleMs)} ms`);
  console.log(`  ratio to the floor: ${(engineMs / pairMs).toFixed(2)}`);
  const mib = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `  JS heap after 5 zaps: ${mib(heapAt5)} MiB, after ${heapZaps}: ${mib(heapAt100)} MiB`,
  );
} finally {
  stopAll();
  await sleep(300);
  rmSync(dataDir, { recursive: true, force: true });
}
