// The largest poster grid (every movie of the demo catalogue, some 5,100 titles) driven with the
// remote on the TV profile (960×540 at density 2), under Chromium's CPU throttling:
//
// - single presses: Down, 400 ms apart, each with the glide to the middle; key → the frame that
//   draws the focus ring at its new place (median, p95), frames over 32 ms, the longest frame;
// - a held key: Down repeated every 50 ms (a remote's repeat rate) until the last row has the
//   focus; frames over 32 ms, the longest frame, keys sent against steps taken, and how long
//   focus goes on moving after the key is let go;
// - the same page standing idle for 3 s just before (the floor of this machine and throttle in
//   this run), and each run's longest frame against it;
// - the JS heap and the DOM at the end against the start, after a garbage collection.
//
// Keys are sent with CDP `Input.dispatchKeyEvent` from here, on this process's clock, without
// waiting for the page to handle them: the browser queues them as it queues a remote's, so a
// page that falls behind meets the backlog a real held key builds up, and the app sees trusted
// key events through its own key layers. (A timer inside the page would stall with the page it
// measures, and `keyboard.press` waits for each key's handling, which paces the sender to the
// app.) Each throttle rate runs `runs` times in a row, each on a freshly loaded app, so that
// paging starts from the first page every time. Frames over 32 ms and long animation frames
// (`long-animation-frame`, with the scripts that ran in them) are recorded in the page.
// Builds the client and starts its own reference server (port 9577, or BENCH_PORT).
// Usage: node bench/scroll-grid.mjs [throttles, e.g. 1,4,6] [runs] [single presses]
import {
  benchPort,
  launchBenchChromium,
  loadAverage,
  median,
  percentile,
  signInApp,
  startBenchServer,
} from './benchSetup.mjs';

const throttles = (process.argv[2] ?? '1,4,6').split(',').map(Number);
const runs = Number(process.argv[3] ?? 3);
const singlePresses = Number(process.argv[4] ?? 30);
const port = benchPort(9577);
/** A held key repeats about this often on a television remote. */
const repeatMs = 50;
/** Single presses come this far apart: each glide (150 ms) ends before the next. */
const singleGapMs = 400;

const bench = await startBenchServer({ port, name: 'scroll' });
const { origin } = bench;
const browser = await launchBenchChromium(['--js-flags=--expose-gc']);

const arrowDown = { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 };

/** Sends one key event without waiting for the page to handle it; its errors are reported. */
const send = (cdp, type, autoRepeat = false) => {
  cdp
    .send('Input.dispatchKeyEvent', { type, autoRepeat, ...arrowDown })
    .catch((error) => console.error(`key not delivered: ${error.message}`));
};

/**
 * With BENCH_TRACE=<folder>, the Performance panel's trace of each phase of the first run is
 * written there (open it in DevTools to see where a long frame went).
 */
const traceFolder = process.env.BENCH_TRACE;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
].join(',');
async function traced(cdp, name, work) {
  if (!traceFolder) return work();
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const { writeFileSync, mkdirSync } = await import('node:fs');
  mkdirSync(traceFolder, { recursive: true });
  writeFileSync(`${traceFolder}/${name}.json`, JSON.stringify({ traceEvents: events }));
  writeFileSync(`${traceFolder}/${name}.cpuprofile`, JSON.stringify(profile));
  return result;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Installs the page's recorders: frame intervals, long frames, key → moved focus. */
const installProbes = (page) =>
  page.evaluate(() => {
    const probe = {
      frames: [],
      running: false,
      generation: 0,
      last: undefined,
      keyToFocus: [],
      pendingKey: undefined,
      steps: 0,
      lastStepAt: 0,
      longFrames: [],
    };
    // One chain of frame callbacks per recording: a chain of an earlier one ends by itself.
    const tick = (generation) => (now) => {
      if (!probe.running || generation !== probe.generation) return;
      if (probe.last !== undefined) probe.frames.push(now - probe.last);
      probe.last = now;
      requestAnimationFrame(tick(generation));
    };
    probe.start = () => {
      probe.frames = [];
      probe.longFrames = [];
      probe.keyToFocus = [];
      probe.steps = 0;
      probe.last = undefined;
      probe.running = true;
      probe.generation += 1;
      requestAnimationFrame(tick(probe.generation));
    };
    probe.stop = () => {
      probe.running = false;
      return {
        frames: probe.frames,
        keyToFocus: probe.keyToFocus,
        steps: probe.steps,
        lastStepAt: probe.lastStepAt,
        longFrames: probe.longFrames,
      };
    };
    // The first listener of all: the key's own time stamp, when the browser received it.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'ArrowDown' && !event.repeat) probe.pendingKey = event.timeStamp;
      },
      true,
    );
    // The frame after the focus change draws the ring at its new place; the task after that
    // frame's callbacks runs once it has been drawn.
    document.addEventListener('focusin', () => {
      probe.steps += 1;
      probe.lastStepAt = performance.now();
      const keyAt = probe.pendingKey;
      probe.pendingKey = undefined;
      if (keyAt === undefined || !probe.running) return;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.keyToFocus.push(performance.now() - keyAt);
        channel.port2.postMessage(undefined);
      });
    });
    new PerformanceObserver((list) => {
      if (!probe.running) return;
      for (const entry of list.getEntries()) {
        if (entry.duration <= 32) continue;
        probe.longFrames.push({
          duration: entry.duration,
          blocking: entry.blockingDuration,
          // Work before the frame's rendering started, the rendering, and its style and layout.
          beforeRender: entry.renderStart > 0 ? entry.renderStart - entry.startTime : 0,
          render: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
          styleAndLayout:
            entry.styleAndLayoutStart > 0
              ? entry.startTime + entry.duration - entry.styleAndLayoutStart
              : 0,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            duration: script.duration,
            forcedLayout: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
    window.benchProbe = probe;
  });

const startProbe = (page) => page.evaluate(() => window.benchProbe.start());
const stopProbe = (page) => page.evaluate(() => window.benchProbe.stop());

const frameSummary = (frames) => ({
  frames: frames.length,
  over32: frames.filter((ms) => ms > 32).length,
  longest: frames.length === 0 ? 0 : Math.round(Math.max(...frames)),
});

/** Where the long frames went: the scripts by what invoked them, and the rendering. */
const longFrameCauses = (longFrames) => {
  const byInvoker = new Map();
  let render = 0;
  let styleAndLayout = 0;
  let forced = 0;
  for (const frame of longFrames) {
    render += frame.render;
    styleAndLayout += frame.styleAndLayout;
    for (const script of frame.scripts) {
      const name = script.invoker.replace(/https?:\/\/[^ ]*/g, '…');
      byInvoker.set(name, (byInvoker.get(name) ?? 0) + script.duration);
      forced += script.forcedLayout;
    }
  }
  const top = [...byInvoker]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`);
  return longFrames.length === 0
    ? 'none'
    : `${longFrames.length} frames; rendering ${Math.round(render)} ms (style and layout ${Math.round(styleAndLayout)} ms); layout forced by scripts ${Math.round(forced)} ms; scripts: ${top.join(', ')}`;
};

/** Heap and DOM after a full collection, so that only what is still held counts. */
const footprint = async (page, cdp) => {
  await page.evaluate(() => globalThis.gc?.({ type: 'major', execution: 'sync' }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMiB: usedSize / 1024 / 1024, elements };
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

/** The movie grid of every category, freshly loaded, its first tile focused. */
async function openGrid(page) {
  await page.goto(`${origin}/?profile=tv`);
  await page.getByRole('tab', { name: 'Movies' }).click();
  const firstPage = page.waitForResponse((r) => r.url().includes('/v1/client/catalog/movies?'));
  await page.locator('.ui-list-row').filter({ hasText: 'All' }).first().click();
  const { total } = await (await firstPage).json();
  await page.locator('.poster-grid .focus-card').first().waitFor();
  // A television has no pointer: the one that clicked leaves the page, or the tiles scrolling
  // under it would be hovered one after another.
  await page.mouse.move(-1, -1);
  await page.waitForFunction(() =>
    document.activeElement?.closest('.poster-grid .focus-card') ? true : false,
  );
  await page.waitForTimeout(1000);
  return total;
}

/** Down, `count` times, `singleGapMs` apart: each press a key down and up, never a repeat. */
async function singlePressRun(page, cdp, count) {
  await startProbe(page);
  for (let i = 0; i < count; i += 1) {
    send(cdp, 'rawKeyDown');
    await sleep(60);
    send(cdp, 'keyUp');
    await sleep(singleGapMs - 60);
  }
  await sleep(300);
  return stopProbe(page);
}

/** Down held until the last row has the focus: a first key down, then repeats every 50 ms. */
async function heldRun(page, cdp) {
  await startProbe(page);
  const began = Date.now();
  let sent = 0;
  let lost = 0;
  let position = await focusedRow(page);
  let nextCheck = began + 1000;
  let next = began;
  while (sent < 6000) {
    send(cdp, 'rawKeyDown', sent > 0);
    sent += 1;
    next += repeatMs;
    if (Date.now() >= nextCheck) {
      nextCheck += 1000;
      position = await focusedRow(page);
      if (position.lost) lost += 1;
      if (!position.waiting && position.row === position.last) break;
    }
    await sleep(Math.max(0, next - Date.now()));
  }
  const releasedAt = Date.now();
  send(cdp, 'keyUp');
  // What the page still had to do when the key was let go: the steps it owed.
  await sleep(3000);
  const releasedPageTime = await page.evaluate(
    (ago) => performance.now() - ago,
    Date.now() - releasedAt,
  );
  const result = await stopProbe(page);
  position = await focusedRow(page);
  return {
    ...result,
    sent,
    lost,
    seconds: (releasedAt - began) / 1000,
    reachedEnd: !position.waiting && position.row === position.last,
    row: position.row,
    afterRelease: Math.max(0, Math.round(result.lastStepAt - releasedPageTime)),
  };
}

const ms = (value) => `${Math.round(value)} ms`;

try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.request.post(`${origin}/v1/dev/reset`, { data: {} });
  await signInApp(page, origin);
  const cdp = await context.newCDPSession(page);

  for (const throttle of throttles) {
    for (let run = 1; run <= runs; run += 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const total = await openGrid(page);
      await installProbes(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const start = await footprint(page, cdp);
      const loadBefore = loadAverage();

      await startProbe(page);
      await sleep(3000);
      const idle = frameSummary((await stopProbe(page)).frames);

      const trace = run === 1 ? traced : (_cdp, _name, work) => work();
      const single = await trace(cdp, `single-x${throttle}`, () =>
        singlePressRun(page, cdp, singlePresses),
      );
      const singleFrames = frameSummary(single.frames);
      const held = process.env.BENCH_SINGLE_ONLY
        ? { frames: [], keyToFocus: [], longFrames: [], sent: 0, steps: 0, seconds: 0 }
        : await trace(cdp, `held-x${throttle}`, () => heldRun(page, cdp));
      const heldFrames = frameSummary(held.frames);
      // Pictures still on their way keep their scrolled-away tiles alive until they arrive.
      await sleep(10_000);
      const end = await footprint(page, cdp);

      console.log(
        `CPU ×${throttle}, run ${run}/${runs}, ${total} movies, load average ${loadBefore} → ${loadAverage()}`,
      );
      console.log(
        `  idle floor: ${idle.frames} frames, ${idle.over32} over 32 ms, longest ${idle.longest} ms`,
      );
      console.log(
        `  single presses (${singlePresses}, ${singleGapMs} ms apart, glide): key → moved focus ring median ${ms(median(single.keyToFocus))}, p95 ${ms(percentile(single.keyToFocus, 0.95))}, longest ${ms(Math.max(...single.keyToFocus))} (${single.keyToFocus.length} measured); ${singleFrames.frames} frames, ${singleFrames.over32} over 32 ms, longest ${singleFrames.longest} ms (${(singleFrames.longest / idle.longest).toFixed(2)} × idle)`,
      );
      console.log(`    long frames: ${longFrameCauses(single.longFrames)}`);
      console.log(
        `  held key (every ${repeatMs} ms): ${held.sent} keys in ${held.seconds.toFixed(1)} s, ${held.steps} steps, reached the last row: ${held.reachedEnd} (row ${held.row}), focus lost: ${held.lost}, steps after release: ${held.afterRelease} ms; ${heldFrames.frames} frames, ${heldFrames.over32} over 32 ms (${((100 * heldFrames.over32) / heldFrames.frames).toFixed(1)} %), longest ${heldFrames.longest} ms (${(heldFrames.longest / idle.longest).toFixed(2)} × idle)`,
      );
      console.log(`    long frames: ${longFrameCauses(held.longFrames)}`);
      console.log(
        `  JS heap ${start.heapMiB.toFixed(1)} → ${end.heapMiB.toFixed(1)} MiB; elements in the document ${start.elements} → ${end.elements}`,
      );
    }
  }
  await context.close();
} finally {
  await browser.close();
  bench.stop();
}
