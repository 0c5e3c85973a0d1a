// The player's swipe: from the finger's release to the first visible frame of the next episode,
// against the floor, a bare page that starts a plain video element at the release, and against a
// bare page that starts it only when the scroll has come to rest (the old baseline). All three run
// in the same browser, with the same clips from the same backend through the same media worker;
// and for the player the JS heap after 5, 35, 100, 185 and 200 swipes, the live event listeners,
// timers, video elements and DOM nodes, and the cold start to the first trending picture against
// the launch screen's fixed 3 seconds.
//   node bench/player-swipe.mjs [--no-build] [--swipes=200] [--cpu-throttle=4]
// Run alone it builds the web app as it ships (no development hooks) into dist-e2e-player-bench
// and starts a backend (test mode, in memory) and a static server on ports of its own. bench/run.mjs can call
// benchPlayerSwipe() and printPlayerSwipe() with its own browser and servers instead.
//
// How the sides are kept alike:
// - all are driven by the same touch swipes (CDP touch events, 6 moves 16 ms apart), through the
//   same sequence of episodes (up through the show and back down, again and again); the next swipe
//   waits until the page is at rest and its episode plays;
// - all page with scroll snapping, one page per episode, a page a screen high;
// - all play the clip that the backend serves for the episode, with the same play headers, handed
//   to the app's media worker, which adds them to the element's requests;
// - the bare pages are files of the same web build on the same server: no request of either side
//   is routed by the benchmark, so both keep the browser's cache;
// - the browser cache is cleared before each side runs; CPU throttling, when asked for, applies to
//   every side;
// - all slow playback to a quarter of its speed, so that a 4-second clip does not end (and move the
//   app on by itself) while the benchmark waits between swipes.
// The next episode's first visible frame is the moment its video plays with a frame on screen: the
// later of its element's first presented frame (requestVideoFrameCallback) and its 'playing'
// event. A player made ready beforehand has its frame already; a moment before the release counts
// as 0 ms.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { benchEnv, webBuildArgs } from '../scripts/lib.mjs';
import { startGroup, stopGroup, waitFor } from './processes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const SHOW = 'Starlight Academy'; // 16 episodes, all free
const VIEWPORT = { width: 390, height: 844 };
const FRAME_TIMEOUT_MS = 20_000;
/** Time left after the next episode plays and the page is at rest, before the following swipe. */
const DWELL_MS = 150;
const HEAP_AT = [5, 35, 100, 185, 200];
/**
 * Two marks that end on the same episode once every page of the show has been seen (the route goes
 * up and down a 16-episode show, 30 swipes a round): what the page holds depends on where it is
 * (more pages above, a poster or a player), so growth is read between these two.
 */
const SAME_PAGE = [35, 185];
/** The launch screen's fixed minimum. */
const LAUNCH_MS = 3000;
const BARE_DIR = '__bench';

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

// In the page, before anything else: when each touch ended, when the pager came to rest, and for
// every video element the first frame it presented after each start; and the live timers.
function recorder() {
  const state = { touchEnds: [], scrollEnds: [], starts: [], timers: 0, mark: {} };
  window.__swipeBench = state;
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function timeout(fn, ms, ...rest) {
    const id = st.call(
      window,
      (...args) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct.call(window, id);
  };
  window.setInterval = function interval(...args) {
    const id = si.apply(window, args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci.call(window, id);
  };
  Object.defineProperty(state, 'timers', { get: () => live.size });
  // Each video element's first presented frame, and the starts that wait for it.
  const firstFrames = new WeakMap();
  const waiting = new WeakMap();
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    video.requestVideoFrameCallback?.((now) => {
      firstFrames.set(video, now);
      for (const entry of waiting.get(video) ?? []) entry.frame = Math.max(now, entry.playing);
      waiting.delete(video);
    });
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.tagName === 'VIDEO') watch(node);
        node.querySelectorAll?.('video').forEach(watch);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const pageOf = (video) => {
    const page = video.closest('[data-testid^="episode-page-"], .page');
    if (!page) return -1;
    const id = page.getAttribute('data-testid');
    return id ? Number(id.split('-').pop()) : Number(page.dataset.episode);
  };
  addEventListener(
    'playing',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement)) return;
      const entry = { page: pageOf(video), playing: performance.now(), frame: null };
      state.starts.push(entry);
      // Visible once it plays with a frame on screen: a paused player made ready beforehand shows
      // its first frame already; a new one when that frame comes.
      const first = firstFrames.get(video);
      if (first !== undefined) entry.frame = Math.max(first, entry.playing);
      else (waiting.get(video) ?? waiting.set(video, []).get(video)).push(entry);
    },
    true,
  );
  addEventListener('touchend', () => state.touchEnds.push(performance.now()), {
    capture: true,
    passive: true,
  });
  // When the browser's snapping brought a scroll to rest (the event does not bubble: captured).
  addEventListener('scrollend', () => state.scrollEnds.push(performance.now()), { capture: true });
  // When the launch screen, the home page and its first trending picture appeared.
  const seen = (name, test) => {
    if (state.mark[name] === undefined && test()) state.mark[name] = performance.now();
  };
  new MutationObserver(() => {
    seen('launch', () => document.querySelector('[data-testid="loading-screen"]'));
    seen('home', () => document.querySelector('[data-testid="home-index"]'));
    seen('trending', () => {
      const img = document.querySelector('[data-testid="trending-item"] img');
      return img && img.complete && img.naturalWidth > 0;
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener(
    'load',
    () =>
      seen('trending', () => {
        const img = document.querySelector('[data-testid="trending-item"] img');
        return img && img.complete && img.naturalWidth > 0;
      }),
    true,
  );
  // A quarter of the speed on every side (see the top of this file).
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function slowPlay() {
    this.playbackRate = 0.25;
    return play.call(this);
  };
}

/**
 * A bare page: a scroll-snapping column of pages; the page swiped to gets a new video element
 * with the episode's clip, started at the finger's release (`start` = 'release': the target is the
 * next page in the direction of the swipe) or when the scroll has come to rest ('rest').
 * `clips[i]` = { url, headers } of episode i + 1.
 */
function barePage(clips, start) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000}
#pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:none}
.page{height:100%;scroll-snap-align:start;scroll-snap-stop:always;position:relative}
video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}</style></head>
<body><div id="pager">${clips.map((_, i) => `<div class="page" data-episode="${i + 1}"></div>`).join('')}</div>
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
    const finish = (ok) => { clearTimeout(timer); channel.port1.close(); resolve(ok); };
    const timer = setTimeout(() => finish(false), 3000);
    channel.port1.onmessage = (event) => {
      if (event.data && event.data.type === 'orvida-media-headers-ack' && event.data.url === url) finish(true);
    };
    worker.postMessage({ type: 'orvida-media-headers', url, headers }, [channel.port2]);
  });
}
async function show(index) {
  if (index === current || index < 0 || index >= pages.length) return;
  current = index;
  if (video) { video.pause(); video.removeAttribute('src'); video.load(); video.remove(); }
  const clip = clips[index];
  video = document.createElement('video');
  video.playsInline = true;
  pages[index].append(video);
  let src = clip.url;
  if (!(await handOver(clip.url, clip.headers))) {
    window.__bareMode = 'fetch';
    const response = await fetch(clip.url, { headers: clip.headers, mode: 'cors', credentials: 'omit' });
    src = URL.createObjectURL(await response.blob());
  }
  if (current !== index) return;
  video.src = src;
  video.play().catch(() => undefined);
}
let touchY = 0;
if (${JSON.stringify(start)} === 'release') {
  pager.addEventListener('touchstart', (e) => { touchY = e.touches[0].clientY; }, { passive: true });
  pager.addEventListener('touchend', (e) => {
    const dy = e.changedTouches[0].clientY - touchY;
    show(current + (dy < 0 ? 1 : -1));
  }, { passive: true });
} else {
  pager.addEventListener('scrollend', () => show(Math.round(pager.scrollTop / pager.clientHeight)));
}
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

/** What the page holds right now: JS heap, event listeners, live timers, video elements, nodes. */
async function holdings(page, cdp) {
  const heap = await heapMB(cdp);
  const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
  const { videos, timers } = await page.evaluate(() => ({
    videos: document.querySelectorAll('video').length,
    timers: window.__swipeBench.timers,
  }));
  return { heapMB: heap, listeners: jsEventListeners, nodes, videos, timers };
}

async function throttle(cdp, rate) {
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Swipes `count` times through `episodes` pages and times each swipe: from the touch's end to the
 * first frame that the target page's video presented after it started. Takes what the page holds
 * after the swipes of HEAP_AT and at the end.
 */
async function swipeThrough(page, { count, episodes, cpuThrottle }) {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, cpuThrottle);
  const steps = directions(count, episodes);
  const latencies = [];
  const toRest = [];
  const held = {};
  let at = 1;
  held[0] = await holdings(page, cdp);
  for (let i = 0; i < steps.length; i++) {
    const target = at + steps[i];
    const before = await page.evaluate(() => ({
      starts: window.__swipeBench.starts.length,
      rests: window.__swipeBench.scrollEnds.length,
    }));
    await swipe(cdp, page, steps[i] > 0 ? -450 : 450);
    const deadline = Date.now() + FRAME_TIMEOUT_MS;
    let figure;
    while (!figure) {
      if (Date.now() > deadline) {
        const seen = await page.evaluate(() =>
          JSON.stringify({
            starts: window.__swipeBench.starts.slice(-4),
            rests: window.__swipeBench.scrollEnds.slice(-3),
            touches: window.__swipeBench.touchEnds.slice(-3),
            videos: [...document.querySelectorAll('video')].map((v) => [
              v.closest('[data-testid^="episode-page-"]')?.getAttribute('data-testid'),
              v.paused,
              v.currentTime,
              v.readyState,
            ]),
          }),
        );
        throw new Error(`swipe ${i + 1}: no first frame of ${target} in time; ${seen}`);
      }
      await page.waitForTimeout(20);
      figure = await page.evaluate(
        ({ from, rests, episode }) => {
          const { touchEnds, scrollEnds, starts } = window.__swipeBench;
          const end = touchEnds.at(-1);
          const start = starts.slice(from).find((entry) => entry.page === episode);
          const rest = scrollEnds.slice(rests).find((t) => t >= end);
          if (!start || start.frame === null || rest === undefined) return undefined;
          return { frame: Math.max(0, start.frame - end), rest: rest - end };
        },
        { from: before.starts, rests: before.rests, episode: target },
      );
    }
    at = target;
    latencies.push(figure.frame);
    toRest.push(figure.rest);
    await page.waitForTimeout(DWELL_MS);
    if (HEAP_AT.includes(i + 1)) held[i + 1] = { ...(await holdings(page, cdp)), episode: at };
  }
  held.end = { ...(await holdings(page, cdp)), episode: at };
  await cdp.detach();
  return { latencies, toRest, held };
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const quantile = (values, q) => {
  const list = sorted(values);
  return list.length ? list[Math.min(list.length - 1, Math.floor(q * list.length))] : NaN;
};

function summarise(name, run) {
  return {
    name,
    swipes: run.latencies.length,
    firstFrameMedianMs: quantile(run.latencies, 0.5),
    firstFrameP90Ms: quantile(run.latencies, 0.9),
    firstFrameMaxMs: sorted(run.latencies).at(-1) ?? NaN,
    restMedianMs: quantile(run.toRest, 0.5),
    held: run.held,
  };
}

async function clearCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** A new viewer's first start: launch screen, home page and first trending picture. */
async function coldStart(browser, webUrl, cpuThrottle) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: webUrl });
  try {
    await context.addInitScript(recorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, cpuThrottle);
    await page.goto('/');
    await page.waitForFunction(() => window.__swipeBench.mark.trending !== undefined, null, {
      timeout: 60_000,
    });
    const mark = await page.evaluate(() => window.__swipeBench.mark);
    return {
      launchMs: mark.launch,
      homeMs: mark.home,
      trendingMs: mark.trending,
      homeAfterLaunchMs: mark.home - mark.launch,
      trendingAfterLaunchMs: mark.trending - mark.launch,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs the benchmark in `browser` against a web build served at `webUrl` from `distDir` (where the
 * bare pages are written).
 */
export async function benchPlayerSwipe({
  browser,
  webUrl,
  distDir,
  swipes = 200,
  bareSwipes = 50,
  cpuThrottle = 1,
}) {
  const cold = await coldStart(browser, webUrl, cpuThrottle);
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
      () => window.__swipeBench.starts.some((v) => v.frame !== null),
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
    const appRun = await swipeThrough(app, { count: swipes, episodes: pageCount, cpuThrottle });
    await app.close();

    // The bare pages, files of the same build on the app's origin, so that the app's media worker
    // serves them too. They go through the same episodes, so they need the clips of those alone.
    const reached = Math.min(pageCount, swipes + 1);
    const list = Array.from({ length: reached }, (_, i) => clips.get(i + 1) ?? null);
    if (list.some((clip) => !clip))
      throw new Error('the app did not play every episode it reached');
    mkdirSync(path.join(distDir, BARE_DIR), { recursive: true });
    const bareRuns = {};
    let bareHeaders = 'media worker';
    for (const start of ['release', 'rest']) {
      writeFileSync(path.join(distDir, BARE_DIR, `bare-${start}.html`), barePage(list, start));
      const bare = await context.newPage();
      await clearCache(bare);
      await bare.goto(`/${BARE_DIR}/bare-${start}.html`);
      await bare.waitForFunction(
        () => window.__swipeBench.starts.some((v) => v.frame !== null),
        null,
        {
          timeout: FRAME_TIMEOUT_MS,
        },
      );
      if ((await bare.evaluate(() => window.__bareMode)) !== 'worker') bareHeaders = 'fetch + blob';
      await bare.waitForTimeout(1000);
      await clearCache(bare);
      bareRuns[start] = await swipeThrough(bare, {
        count: bareSwipes,
        episodes: reached,
        cpuThrottle,
      });
      await bare.close();
    }

    return {
      show: SHOW,
      episodes: pageCount,
      swipes,
      bareSwipes,
      cpuThrottle,
      bareHeaders,
      cold,
      runs: [
        summarise('player', appRun),
        summarise('floor: start at release', bareRuns.release),
        summarise('bare: start at rest', bareRuns.rest),
      ],
      // Each swipe's figures, in order, for a closer look.
      samples: {
        player: { firstFrame: appRun.latencies, atRest: appRun.toRest },
        floor: { firstFrame: bareRuns.release.latencies },
        rest: { firstFrame: bareRuns.rest.latencies },
      },
    };
  } finally {
    await context.close();
  }
}

const fixed = (n, digits = 1) => (Number.isFinite(n) ? Number(n).toFixed(digits) : '-');

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const row of rows) {
    process.stdout.write(
      `${row.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('  ')}\n`,
    );
  }
}

export function printPlayerSwipe({
  show,
  episodes,
  swipes,
  bareSwipes,
  cpuThrottle,
  bareHeaders,
  cold,
  runs,
}) {
  const [app, floor, rest] = runs;
  const ratio = (a, b) => fixed(a / b, 2);
  process.stdout.write(
    `\nplayer swipe benchmark: "${show}", ${episodes} episodes, ${swipes} swipes (bare pages ${bareSwipes}), ` +
      `CPU throttling ${cpuThrottle}x; bare pages' headers through the ${bareHeaders}\n`,
  );
  table([
    ['', 'player', 'floor', 'ratio', 'at rest', 'ratio'],
    [
      'release -> first frame, median ms',
      fixed(app.firstFrameMedianMs),
      fixed(floor.firstFrameMedianMs),
      ratio(app.firstFrameMedianMs, floor.firstFrameMedianMs),
      fixed(rest.firstFrameMedianMs),
      ratio(app.firstFrameMedianMs, rest.firstFrameMedianMs),
    ],
    [
      'release -> first frame, p90 ms',
      fixed(app.firstFrameP90Ms),
      fixed(floor.firstFrameP90Ms),
      ratio(app.firstFrameP90Ms, floor.firstFrameP90Ms),
      fixed(rest.firstFrameP90Ms),
      ratio(app.firstFrameP90Ms, rest.firstFrameP90Ms),
    ],
    [
      'release -> first frame, max ms',
      fixed(app.firstFrameMaxMs),
      fixed(floor.firstFrameMaxMs),
      '',
      fixed(rest.firstFrameMaxMs),
      '',
    ],
    [
      'release -> page at rest, median ms',
      fixed(app.restMedianMs),
      fixed(floor.restMedianMs),
      '',
      fixed(rest.restMedianMs),
      '',
    ],
  ]);
  const h = app.held;
  const f = floor.held;
  const marks = Object.keys(h).filter((k) => k !== 'end');
  const [early, late] = SAME_PAGE;
  const samePage = h[early] && h[late] && h[early].episode === h[late].episode;
  const grown = (key) => (samePage ? ratio(h[late][key], h[early][key]) : '-');
  process.stdout.write(
    '\nwhat the page holds after n swipes (player; floor beside it where it ran as far)\n',
  );
  table([
    [
      '',
      ...marks.map((k) => `n=${k}`),
      'player ratio last/5',
      `same episode ${late}/${early}`,
      'floor ratio last/5',
    ],
    ['episode on screen', ...marks.map((k) => String(h[k].episode ?? '')), '', '', ''],
    [
      'JS heap MB',
      ...marks.map((k) => fixed(h[k].heapMB, 2) + (f[k] ? ` (${fixed(f[k].heapMB, 2)})` : '')),
      ratio(h[marks.at(-1)].heapMB, h[5]?.heapMB),
      grown('heapMB'),
      ratio(f.end.heapMB, f[5]?.heapMB),
    ],
    [
      'event listeners',
      ...marks.map((k) => h[k].listeners + (f[k] ? ` (${f[k].listeners})` : '')),
      ratio(h[marks.at(-1)].listeners, h[5]?.listeners),
      grown('listeners'),
      ratio(f.end.listeners, f[5]?.listeners),
    ],
    [
      'live timers',
      ...marks.map((k) => h[k].timers + (f[k] ? ` (${f[k].timers})` : '')),
      ratio(h[marks.at(-1)].timers, h[5]?.timers),
      grown('timers'),
      ratio(f.end.timers, f[5]?.timers),
    ],
    [
      'video elements',
      ...marks.map((k) => h[k].videos + (f[k] ? ` (${f[k].videos})` : '')),
      '',
      grown('videos'),
      '',
    ],
    [
      'DOM nodes',
      ...marks.map((k) => h[k].nodes + (f[k] ? ` (${f[k].nodes})` : '')),
      '',
      grown('nodes'),
      '',
    ],
  ]);
  process.stdout.write(
    '\ncold start of a new viewer (ms from navigation; fixed launch wait beside it)\n',
  );
  table([
    ['', 'player', 'launch wait', 'over the wait'],
    ['launch screen shown', fixed(cold.launchMs), '', ''],
    [
      'launch -> home shown',
      fixed(cold.homeAfterLaunchMs),
      LAUNCH_MS,
      fixed(cold.homeAfterLaunchMs - LAUNCH_MS),
    ],
    [
      'launch -> first trending picture',
      fixed(cold.trendingAfterLaunchMs),
      LAUNCH_MS,
      fixed(cold.trendingAfterLaunchMs - LAUNCH_MS),
    ],
  ]);
}

// ------------------------------------------------------------------ alone

// Ports and build folder can be moved (BENCH_BACKEND_PORT, BENCH_WEB_PORT, BENCH_DIST), so that
// two runs on one machine do not collide.
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 48797);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 48091);
const DIST = process.env.BENCH_DIST ?? 'dist-e2e-player-bench';

async function alone() {
  const args = process.argv.slice(2);
  const swipes = Number(args.find((a) => a.startsWith('--swipes='))?.split('=')[1] ?? 200);
  const cpuThrottle = Number(args.find((a) => a.startsWith('--cpu-throttle='))?.split('=')[1] ?? 1);
  const distDir = path.join(root, DIST);
  if (!args.includes('--no-build') || !existsSync(path.join(distDir, 'index.html'))) {
    process.stdout.write(`building the web app into ${DIST}\n`);
    const status = spawnSync('npx', webBuildArgs(DIST), {
      cwd: root,
      stdio: 'inherit',
      env: benchEnv(`http://127.0.0.1:${BACKEND_PORT}`),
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
        distDir,
        swipes,
        cpuThrottle,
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
