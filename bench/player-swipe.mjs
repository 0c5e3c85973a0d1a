// The player's swipe: from the end of a finger swipe to the first frame of the next episode, against
// a bare page that does the same with a plain video element, in the same browser and context, with
// the same clips from the same backend through the same media worker; and the JS heap after 5 and
// after 100 swipes.
//   node bench/player-swipe.mjs [--no-build] [--swipes=100]
// Run alone it builds the web app with scripts/build-e2e.mjs into dist-e2e-player-bench and starts
// a backend (test mode, in memory) and a static server on ports of its own. bench/run.mjs can call
// benchPlayerSwipe() and printPlayerSwipe() with its own browser and servers instead.
//
// How the two sides are kept alike:
// - both are driven by the same touch swipes (CDP touch events, 6 moves 16 ms apart), through the
//   same sequence of episodes (up through the show and back down, again and again);
// - both page with scroll snapping, one page per episode, a page a screen high;
// - both play the clip that the backend serves for the episode, with the same play headers, handed
//   to the app's media worker, which adds them to the element's requests;
// - the browser cache is cleared before each side runs, so both start cold and both find the clips
//   they have played before in the cache later;
// - both slow playback to a quarter of its speed, so that a 4-second clip does not end (and move the
//   app on by itself) while the benchmark waits between swipes.
// The bare side starts its video when the scroll ends ('scrollend') with the headers already known;
// the app's figure also holds what the app does in between: noticing that the pager came to rest,
// asking the backend for the episode's playback data, drawing the page and its player.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startGroup, stopGroup, waitFor } from './processes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const SHOW = 'Starlight Academy'; // 16 episodes, all free
const VIEWPORT = { width: 390, height: 844 };
const FRAME_TIMEOUT_MS = 20_000;
/** Time left between the next episode's first frame and the following swipe. */
const DWELL_MS = 300;
const HEAP_AFTER = 5;
const BARE_PATH = '/__bench/bare-player.html';

// The browser arguments of playwright.config.ts.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

// In the page, before anything else: when each touch ended, and for every video element that
// appears, when it appeared, started playing and showed its first frame.
function recorder() {
  const state = { touchEnds: [], scrollEnds: [], videos: [] };
  window.__swipeBench = state;
  const seen = new WeakSet();
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    const entry = { created: performance.now(), playing: null, frame: null };
    state.videos.push(entry);
    video.addEventListener('playing', () => {
      entry.playing ??= performance.now();
    });
    if ('requestVideoFrameCallback' in video) {
      video.requestVideoFrameCallback((now) => {
        entry.frame ??= now;
      });
    }
  };
  const scan = (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'VIDEO') watch(node);
    node.querySelectorAll?.('video').forEach(watch);
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(scan);
  }).observe(document, { childList: true, subtree: true });
  addEventListener('touchend', () => state.touchEnds.push(performance.now()), {
    capture: true,
    passive: true,
  });
  // When the browser's snapping brought a scroll to rest (the event does not bubble: captured).
  addEventListener('scrollend', () => state.scrollEnds.push(performance.now()), { capture: true });
  // A quarter of the speed on both sides (see the top of this file).
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function slowPlay() {
    this.playbackRate = 0.25;
    return play.call(this);
  };
}

/**
 * The bare page: a scroll-snapping column of pages, and on each page that the scroll ends on, a
 * new video element with the episode's clip. `clips[i]` = { url, headers } of episode i + 1.
 */
function barePage(clips) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000}
#pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:none}
.page{height:100%;scroll-snap-align:start;scroll-snap-stop:always;position:relative}
video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}</style></head>
<body><div id="pager">${clips.map(() => '<div class="page"></div>').join('')}</div>
<script>
const clips = ${JSON.stringify(clips)};
const pager = document.getElementById('pager');
const pages = [...pager.children];
let current = -1;
let video = null;
window.__bareMode = 'worker';
function handOver(url, headers) {
  const worker = navigator.serviceWorker && navigator.serviceWorker.controller;
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), 3000);
    channel.port1.onmessage = (event) => {
      if (event.data && event.data.type === 'orvida-media-headers-ack' && event.data.url === url) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    worker.postMessage({ type: 'orvida-media-headers', url, headers }, [channel.port2]);
  });
}
async function show(index) {
  if (index === current) return;
  current = index;
  if (video) { video.pause(); video.removeAttribute('src'); video.load(); video.remove(); }
  const clip = clips[index];
  video = document.createElement('video');
  video.playsInline = true;
  pages[index].append(video);
  let src = clip.url;
  if (!(await handOver(clip.url, clip.headers))) {
    // No worker controls this page: the clip is fetched with its headers and played from memory.
    window.__bareMode = 'fetch';
    const response = await fetch(clip.url, { headers: clip.headers, mode: 'cors', credentials: 'omit' });
    src = URL.createObjectURL(await response.blob());
  }
  if (current !== index) return;
  video.src = src;
  video.play().catch(() => undefined);
}
pager.addEventListener('scrollend', () => {
  show(Math.round(pager.scrollTop / pager.clientHeight));
});
show(0);
</script></body></html>`;
}

/** A finger swipe over the middle of the page: up (dy < 0) for the next episode. */
async function swipe(cdp, page, dy) {
  const x = 200;
  const from = dy < 0 ? 650 : 200;
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Up through the show to its last episode, back down to the first, and so on: +1 or -1 each. */
function directions(count, episodes) {
  const steps = [];
  let at = 0;
  let up = true;
  while (steps.length < count) {
    if (up && at === episodes - 1) up = false;
    if (!up && at === 0) up = true;
    steps.push(up ? 1 : -1);
    at += up ? 1 : -1;
  }
  return steps;
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** The page's count of video elements and DOM nodes right now. */
async function domFigures(page, cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
  const videos = await page.evaluate(() => document.querySelectorAll('video').length);
  return { nodes, videos };
}

/**
 * Swipes `count` times through `episodes` pages and times each swipe: from the touch's end to the
 * first frame of the first video element made after it. Measures the heap after HEAP_AFTER swipes
 * and at the end.
 */
async function swipeThrough(page, { count, episodes }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const steps = directions(count, episodes);
  const latencies = [];
  const toPlaying = [];
  const toRest = [];
  const restToFrame = [];
  const heap = {};
  for (let i = 0; i < steps.length; i++) {
    const before = await page.evaluate(() => window.__swipeBench.videos.length);
    await swipe(cdp, page, steps[i] > 0 ? -450 : 450);
    const deadline = Date.now() + FRAME_TIMEOUT_MS;
    let figure;
    while (!figure) {
      if (Date.now() > deadline) throw new Error(`swipe ${i + 1}: no new first frame in time`);
      await page.waitForTimeout(20);
      figure = await page.evaluate((from) => {
        const { touchEnds, scrollEnds, videos } = window.__swipeBench;
        const end = touchEnds.at(-1);
        const next = videos.slice(from).find((entry) => entry.created >= end - 1);
        const frame = next?.frame ?? null;
        if (frame === null) return undefined;
        const rest = scrollEnds.find((at) => at >= end && at <= frame);
        return {
          frame: frame - end,
          playing: next.playing === null ? null : next.playing - end,
          rest: rest === undefined ? null : rest - end,
        };
      }, before);
    }
    latencies.push(figure.frame);
    if (figure.playing !== null) toPlaying.push(figure.playing);
    if (figure.rest !== null) {
      toRest.push(figure.rest);
      restToFrame.push(figure.frame - figure.rest);
    }
    await page.waitForTimeout(DWELL_MS);
    if (i + 1 === HEAP_AFTER) heap.afterFew = await heapMB(cdp);
  }
  heap.afterAll = await heapMB(cdp);
  const dom = await domFigures(page, cdp);
  await cdp.detach();
  return { latencies, toPlaying, toRest, restToFrame, heap, dom };
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const quantile = (values, q) => {
  const list = sorted(values);
  return list.length ? list[Math.min(list.length - 1, Math.floor(q * list.length))] : NaN;
};
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / (values.length || 1);

function summarise(name, run) {
  return {
    name,
    swipes: run.latencies.length,
    firstFrameMedianMs: quantile(run.latencies, 0.5),
    firstFrameP90Ms: quantile(run.latencies, 0.9),
    firstFrameMaxMs: sorted(run.latencies).at(-1) ?? NaN,
    firstFrameMeanMs: mean(run.latencies),
    playingMedianMs: quantile(run.toPlaying, 0.5),
    restMedianMs: quantile(run.toRest, 0.5),
    restToFrameMedianMs: quantile(run.restToFrame, 0.5),
    restToFrameP90Ms: quantile(run.restToFrame, 0.9),
    heapAfterFewMB: run.heap.afterFew,
    heapAfterAllMB: run.heap.afterAll,
    domNodesAtEnd: run.dom.nodes,
    videosAtEnd: run.dom.videos,
  };
}

async function clearCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Runs the benchmark in `browser` against a web build served at `webUrl`. */
export async function benchPlayerSwipe({ browser, webUrl, swipes = 100 }) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, baseURL: webUrl });
  try {
    await context.addInitScript(recorder);
    await context.addInitScript(() => {
      if (!localStorage.getItem('@lng')) localStorage.setItem('@lng', JSON.stringify('en'));
    });
    // The play headers of every episode's clip, as the media worker sent them.
    const clips = new Map();
    context.on('request', (request) => {
      const match = /\/cdn\/v\/\d+\/(\d+)\.mp4$/.exec(request.url());
      if (!match || !request.serviceWorker() || request.method() !== 'GET') return;
      const { token, filekey, key, sign } = request.headers();
      const headers = { Token: token, FileKey: filekey };
      if (key) headers.Key = key;
      if (sign) headers.Sign = sign;
      clips.set(Number(match[1]), { url: request.url(), headers });
    });

    // The app: a new guest opens the show from the home feed and swipes through it.
    const app = await context.newPage();
    const purchaseState = app.waitForResponse(
      (response) => response.url().includes('/video/showbuyinfo?'),
      { timeout: 120_000 },
    );
    // Awaited below; a failure before that must not end the process unreported.
    purchaseState.catch(() => undefined);
    await app.goto('/');
    await app.getByRole('button', { name: SHOW }).first().click({ timeout: 60_000 });
    await app.getByTestId('episode-pager').waitFor({ timeout: 30_000 });
    await app.waitForFunction(
      () => window.__swipeBench.videos.some((v) => v.frame !== null),
      null,
      {
        timeout: FRAME_TIMEOUT_MS,
      },
    );
    const { data: entries } = await (await purchaseState).json();
    const pageCount = entries.filter((entry) => entry.unlock).length;
    if (pageCount < 2 || pageCount !== entries.length) {
      throw new Error(`"${SHOW}" is expected to be free throughout`);
    }
    await app.waitForTimeout(1000);
    await clearCache(app);
    const appRun = await swipeThrough(app, { count: swipes, episodes: pageCount });
    await app.close();

    // The bare page, on the app's origin so that the app's media worker serves it too.
    // The bare side goes through the same episodes, so it needs the clips of those alone.
    const list = Array.from({ length: pageCount }, (_, i) => clips.get(i + 1) ?? null);
    const reached = Math.min(pageCount, swipes + 1);
    if (list.slice(0, reached).some((clip) => !clip)) {
      throw new Error('the app did not play every episode it was swiped to');
    }
    await context.route(`**${BARE_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage(list) }),
    );
    const bare = await context.newPage();
    await clearCache(bare);
    await bare.goto(BARE_PATH);
    await bare.waitForFunction(
      () => window.__swipeBench.videos.some((v) => v.frame !== null),
      null,
      { timeout: FRAME_TIMEOUT_MS },
    );
    const bareMode = await bare.evaluate(() => window.__bareMode);
    await bare.waitForTimeout(1000);
    await clearCache(bare);
    const bareRun = await swipeThrough(bare, { count: swipes, episodes: pageCount });
    await bare.close();

    return {
      show: SHOW,
      episodes: pageCount,
      swipes,
      bareHeaders: bareMode === 'worker' ? 'media worker' : 'fetch + blob',
      runs: [summarise('player', appRun), summarise('bare video', bareRun)],
      // Each swipe's figures, in order, for a closer look.
      samples: {
        player: { firstFrame: appRun.latencies, atRest: appRun.toRest },
        bare: { firstFrame: bareRun.latencies, atRest: bareRun.toRest },
      },
    };
  } finally {
    await context.close();
  }
}

const fixed = (n, digits = 1) => (Number.isFinite(n) ? Number(n).toFixed(digits) : '-');

export function printPlayerSwipe({ show, episodes, swipes, bareHeaders, runs }) {
  const [app, bare] = runs;
  const ratio = (a, b) => fixed(a / b, 2);
  const rows = [
    ['', app.name, bare.name, 'ratio'],
    ['swipes timed', app.swipes, bare.swipes, ''],
    [
      'swipe end -> first frame, median ms',
      fixed(app.firstFrameMedianMs),
      fixed(bare.firstFrameMedianMs),
      ratio(app.firstFrameMedianMs, bare.firstFrameMedianMs),
    ],
    [
      'swipe end -> first frame, p90 ms',
      fixed(app.firstFrameP90Ms),
      fixed(bare.firstFrameP90Ms),
      ratio(app.firstFrameP90Ms, bare.firstFrameP90Ms),
    ],
    [
      'swipe end -> first frame, mean ms',
      fixed(app.firstFrameMeanMs),
      fixed(bare.firstFrameMeanMs),
      ratio(app.firstFrameMeanMs, bare.firstFrameMeanMs),
    ],
    [
      'swipe end -> first frame, max ms',
      fixed(app.firstFrameMaxMs),
      fixed(bare.firstFrameMaxMs),
      '',
    ],
    [
      "swipe end -> 'playing', median ms",
      fixed(app.playingMedianMs),
      fixed(bare.playingMedianMs),
      ratio(app.playingMedianMs, bare.playingMedianMs),
    ],
    [
      'swipe end -> scroll at rest, median ms',
      fixed(app.restMedianMs),
      fixed(bare.restMedianMs),
      '',
    ],
    [
      'scroll at rest -> first frame, median ms',
      fixed(app.restToFrameMedianMs),
      fixed(bare.restToFrameMedianMs),
      ratio(app.restToFrameMedianMs, bare.restToFrameMedianMs),
    ],
    [
      'scroll at rest -> first frame, p90 ms',
      fixed(app.restToFrameP90Ms),
      fixed(bare.restToFrameP90Ms),
      ratio(app.restToFrameP90Ms, bare.restToFrameP90Ms),
    ],
    [
      `JS heap after ${HEAP_AFTER} swipes MB`,
      fixed(app.heapAfterFewMB, 2),
      fixed(bare.heapAfterFewMB, 2),
      '',
    ],
    [
      `JS heap after ${app.swipes} swipes MB`,
      fixed(app.heapAfterAllMB, 2),
      fixed(bare.heapAfterAllMB, 2),
      '',
    ],
    [
      `heap ${app.swipes} / ${HEAP_AFTER} swipes`,
      ratio(app.heapAfterAllMB, app.heapAfterFewMB),
      ratio(bare.heapAfterAllMB, bare.heapAfterFewMB),
      '',
    ],
    ['DOM nodes at end', app.domNodesAtEnd, bare.domNodesAtEnd, ''],
    ['video elements at end', app.videosAtEnd, bare.videosAtEnd, ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  process.stdout.write(
    `\nplayer swipe benchmark: "${show}", ${episodes} episodes, ${swipes} swipes; ` +
      `bare page headers through the ${bareHeaders}\n`,
  );
  for (const row of rows) {
    process.stdout.write(
      `${row.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('  ')}\n`,
    );
  }
}

// ------------------------------------------------------------------ alone

const BACKEND_PORT = 48797;
const WEB_PORT = 48091;
const DIST = 'dist-e2e-player-bench';

async function alone() {
  const args = process.argv.slice(2);
  const swipes = Number(args.find((a) => a.startsWith('--swipes='))?.split('=')[1] ?? 100);
  const buildEnv = { E2E_BACKEND_PORT: String(BACKEND_PORT), E2E_DIST: DIST };
  const distDir = path.join(root, DIST);
  if (!args.includes('--no-build') || !existsSync(path.join(distDir, 'index.html'))) {
    process.stdout.write(`building the web app into ${DIST}\n`);
    const status = spawnSync('node', ['scripts/build-e2e.mjs'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv },
    }).status;
    if (status !== 0) throw new Error('the web build failed');
  } else {
    process.stdout.write(`reusing the web build in ${DIST}\n`);
  }

  const children = [
    startGroup('npx', ['tsx', 'server/src/main.ts'], {
      ORVIDA_PORT: String(BACKEND_PORT),
      ORVIDA_DB: ':memory:',
      ORVIDA_TEST_MODE: '1',
    }),
    startGroup('node', ['scripts/serve-web.mjs', DIST], { WEB_PORT: String(WEB_PORT) }),
  ];
  const stop = () => children.forEach(stopGroup);
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/user/config?`);
    await waitFor(`http://127.0.0.1:${WEB_PORT}/`);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const figures = await benchPlayerSwipe({
        browser,
        webUrl: `http://127.0.0.1:${WEB_PORT}`,
        swipes,
      });
      printPlayerSwipe(figures);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  alone().catch((error) => {
    process.stderr.write(`player swipe benchmark failed: ${error.stack ?? error.message}\n`);
    process.exitCode = 1;
  });
}
