// The home feed with 500 trending shows, scrolled from top to bottom, against a bare list of the
// same pictures scrolled the same way in the same browser. Reports the share of long frames
// (animation-frame gaps over 50 ms), long tasks, the JS heap and the number of DOM nodes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';

const SHOWS = 500;
/**
 * The ids run from 5001 to 5500. The showinfo route relies on this bound: lower ids go on to the
 * backend.
 */
const FIRST_ID = 5001;
const LONG_FRAME_MS = 50;
/**
 * 120 px every 16 ms is at most 7500 px a second; the round trips to the browser make it slower.
 */
const WHEEL_STEP = 120;
const WHEEL_PAUSE_MS = 16;
const SCROLL_LIMIT_MS = 180_000;

const posters = Array.from({ length: 8 }, (_, i) =>
  readFileSync(path.join(root, 'server', 'media', 'img', `poster_${i + 1}.jpg`)),
);
const ids = Array.from({ length: SHOWS }, (_, i) => FIRST_ID + i);

// Every show has a picture of its own address, so that the cache holds 500 different pictures.
const posterName = (id) => `bench_${id}`;
const describe = (id) =>
  `Show ${id} is a long story of love, revenge and a family secret that comes out one episode at a time.`;

/**
 * The figures follow from the id, so every run gets the same catalogue. For 5001, maintype is 1 <<
 * 3 = 8 and totalplay is 1000 + 5001 * 37 = 186037.
 */
function showRecord(id, language = 'pt') {
  return {
    showid: id,
    name: `Bench show ${id} ${language}`,
    describe: describe(id),
    poster: posterName(id),
    tagdescribe: '',
    maintype: 1 << (id % 6),
    totalplay: 1000 + id * 37,
    totalepisode: 60,
    enableepisode: 40,
    price: 1,
    totallike: 0,
    totalfav: 0,
  };
}

/** Serves the large catalogue and its pictures in place of the backend's sample one. */
async function routeCatalogue(context) {
  // Answers with all 500 shows whatever the query asks for. The open CORS header is needed because
  // a fulfilled answer must still pass the browser's cross-origin check.
  await context.route(/\/video\/trend\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        code: 200,
        msg: 'success',
        data: ids.map((id) => ({ ...showRecord(id), name: '', describe: '', poster: '' })),
      }),
    }),
  );
  await context.route(/\/video\/showinfo\/(\d+)_(en|pt)\.dat$/, (route, request) => {
    // The language in the file name picks the record's name: 5001_en.dat gives "Bench show 5001
    // en". Show 5000 would go to the backend.
    const [, id, language] = /\/(\d+)_(en|pt)\.dat$/.exec(new URL(request.url()).pathname);
    if (Number(id) < FIRST_ID) return route.continue();
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(showRecord(Number(id), language)),
    });
  });
  await context.route(/\/img\/bench_(\d+)\.jpg$/, (route, request) => {
    const id = Number(/bench_(\d+)\.jpg$/.exec(request.url())[1]);
    return route.fulfill({
      contentType: 'image/jpeg',
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' },
      body: posters[id % posters.length],
    });
  });
}

/** A plain page: one row per show, the same picture sizes and texts as the home feed's items. */
function bareList(imgUrl) {
  // All rows are in the document from the start. Each takes 176 px plus a 12 px margin, so 500
  // rows are 94000 px high. The texts go in unescaped, which works while they hold no markup
  // characters.
  const rows = ids
    .map(
      (id) =>
        `<div class="item"><img src="${imgUrl}/${posterName(id)}.jpg" width="132" height="176">` +
        `<div class="texts"><b>Bench show ${id} pt</b><span class="chip">#</span>` +
        `<p>${describe(id)}</p></div></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
#list{height:100%;overflow-y:auto}.item{display:flex;height:176px;margin:0 12px 12px}
img{border-radius:10px;object-fit:cover}.texts{margin-left:12px;overflow:hidden}
.chip{display:inline-block;margin:8px 0;color:#FFB04F}p{color:#787878;margin:0;font-size:14px}</style>
</head><body><div id="list" data-testid="bare-list">${rows}</div></body></html>`;
}

// In the page: records the gap between animation frames and the long tasks while it runs.
function startRecording() {
  // A last of 0 means that no frame has been seen yet: the first tick only stores its time, so
  // there is one gap fewer than there are ticks.
  const state = { deltas: [], longTasks: [], longAnimationFrames: 0, running: true, last: 0 };
  // Start and stop are two separate evaluate calls that run inside the page and cannot see this
  // module's variables, so window carries the state between them.
  window.__bench = state;
  const tick = (now) => {
    if (!state.running) return;
    if (state.last) state.deltas.push(now - state.last);
    state.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (const type of ['longtask', 'long-animation-frame']) {
    // Each entry type has its own try, so that a failure with one leaves the other recording.
    // Without buffered entries, long tasks from the page's start-up stay out.
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (type === 'longtask') state.longTasks.push(entry.duration);
          else state.longAnimationFrames += 1;
        }
      }).observe({ type, buffered: false });
    } catch {
      // not offered by this browser
    }
  }
}

function stopRecording() {
  const state = window.__bench;
  state.running = false;
  return {
    deltas: state.deltas,
    longTasks: state.longTasks,
    longAnimationFrames: state.longAnimationFrames,
  };
}

/**
 * Collecting garbage first makes the heap figure what is still held, not what awaits collection.
 * The session needs Performance.enable beforehand, as measure does; a metric that is not reported
 * reads as 0.
 */
async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { heapMB: value('JSHeapUsedSize') / 2 ** 20, nodes: value('Nodes') };
}

/** Wheels the list down until it stands at its end and `done` says that everything is in. */
async function scrollThrough(page, list, done) {
  const box = await list.boundingBox();
  // The wheel acts on what lies under the pointer, so the pointer has to rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + SCROLL_LIMIT_MS;
  // Counts checks in a row that found the list finished. One miss sets it back to 0, because a
  // page of shows that arrives late makes the list longer; twenty checks span at least 320 ms.
  let still = 0;
  while (still < 20) {
    if (Date.now() > until) throw new Error('the list did not reach its end in time');
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    // The 2 px of slack allow for fractional scroll positions: with 94000 px of content in an 844
    // px box, 93154 already counts as the end.
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    still = atEnd && (await done()) ? still + 1 : 0;
  }
}

function summarise(name, recorded, before, after, elapsedMs) {
  const deltas = [...recorded.deltas].sort((a, b) => a - b);
  // Strictly more than the limit: a gap of exactly 50 ms is not long.
  const long = deltas.filter((d) => d > LONG_FRAME_MS).length;
  // Takes the value at that share of the sorted gaps: with 200 gaps, 0.95 gives index 190. Without
  // gaps the index is -1 and the result 0.
  const pick = (q) => deltas[Math.min(deltas.length - 1, Math.floor(q * deltas.length))] ?? 0;
  return {
    name,
    seconds: elapsedMs / 1000,
    frames: deltas.length,
    longFrames: long,
    longFrameShare: deltas.length ? long / deltas.length : 0,
    frameP50: pick(0.5),
    frameP95: pick(0.95),
    frameMax: deltas.at(-1) ?? 0,
    longTasks: recorded.longTasks.length,
    longTaskMs: recorded.longTasks.reduce((sum, d) => sum + d, 0),
    longAnimationFrames: recorded.longAnimationFrames,
    heapStartMB: before.heapMB,
    heapEndMB: after.heapMB,
    domNodesEnd: after.nodes,
  };
}

async function measure(name, page, list, done) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Both metrics calls stay outside the recording, since the garbage collection they force would
  // otherwise show up as long frames.
  const before = await metrics(cdp);
  await page.evaluate(startRecording);
  const started = Date.now();
  await scrollThrough(page, list, done);
  const elapsed = Date.now() - started;
  const recorded = await page.evaluate(stopRecording);
  const after = await metrics(cdp);
  await cdp.detach();
  return summarise(name, recorded, before, after, elapsed);
}

/**
 * A rate of 4 makes the page's CPU four times slower; 1 or less changes nothing. Called after the
 * page has settled, so start-up runs at full speed.
 */
async function throttled(page, rate) {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function benchHomeList({ browser, webUrl, backendUrl, throttle = 1 }) {
  const viewport = { width: 390, height: 844 };

  // The app, logged in as a new guest by the stand-in backend, with the large catalogue.
  const appContext = await browser.newContext({ viewport, baseURL: webUrl });
  // The routes must stand before the first navigation, or the feed would load the backend's own
  // catalogue.
  await routeCatalogue(appContext);
  const app = await appContext.newPage();
  await app.goto('/');
  await app.getByTestId('home-index').waitFor({ timeout: 60_000 });
  await app.getByTestId('trending-item').first().waitFor({ timeout: 60_000 });
  await app.waitForTimeout(1500); // the start-up work settles
  await throttled(app, throttle);
  // Counts the shows the app has stored so far, 0 before it stores a list. The bottom of the feed
  // may be just the end of the pages loaded so far, so the scroll ends only once this reaches 500.
  const storedShows = () =>
    app.evaluate(() => JSON.parse(localStorage.getItem('TrendList') ?? '[]').length);
  const appFigures = await measure(
    'home feed',
    app,
    app.getByTestId('home-list'),
    async () => (await storedShows()) >= SHOWS,
  );
  appFigures.showsPagedIn = await storedShows();
  await appContext.close();

  // The same pictures in a bare list, in the same browser.
  const bareContext = await browser.newContext({ viewport });
  await routeCatalogue(bareContext);
  const bare = await bareContext.newPage();
  // The page has no address of its own, so the pictures need full URLs. Waiting for
  // domcontentloaded does not wait for the 500 pictures.
  await bare.setContent(bareList(`${backendUrl}/img`), { waitUntil: 'domcontentloaded' });
  await bare.waitForTimeout(1500);
  await throttled(bare, throttle);
  // Nothing is paged in here, so done is true at once and only the scroll position decides.
  const bareFigures = await measure(
    'bare list',
    bare,
    bare.getByTestId('bare-list'),
    async () => true,
  );
  bareFigures.showsPagedIn = SHOWS;
  await bareContext.close();

  // The order matters: printHomeList takes the app's figures first and the bare list's second.
  return { shows: SHOWS, cpuThrottle: throttle, runs: [appFigures, bareFigures] };
}

const fixed = (n, digits = 1) => Number(n).toFixed(digits);

/**
 * Each ratio is the app divided by the bare list, so 2.00 means twice as much in the app. A zero
 * in the bare column prints as Infinity or NaN and does not throw.
 */
export function printHomeList({ shows, cpuThrottle, runs }) {
  const [app, bare] = runs;
  const rows = [
    ['', app.name, bare.name, 'ratio'],
    ['shows scrolled', app.showsPagedIn, bare.showsPagedIn, ''],
    ['seconds', fixed(app.seconds), fixed(bare.seconds), fixed(app.seconds / bare.seconds, 2)],
    ['frames', app.frames, bare.frames, ''],
    [`long frames (> ${LONG_FRAME_MS} ms)`, app.longFrames, bare.longFrames, ''],
    [
      'long-frame share %',
      fixed(app.longFrameShare * 100, 2),
      fixed(bare.longFrameShare * 100, 2),
      '',
    ],
    [
      'frame p50 ms',
      fixed(app.frameP50),
      fixed(bare.frameP50),
      fixed(app.frameP50 / bare.frameP50, 2),
    ],
    [
      'frame p95 ms',
      fixed(app.frameP95),
      fixed(bare.frameP95),
      fixed(app.frameP95 / bare.frameP95, 2),
    ],
    ['frame max ms', fixed(app.frameMax), fixed(bare.frameMax), ''],
    ['long tasks', app.longTasks, bare.longTasks, ''],
    ['long-task ms', fixed(app.longTaskMs, 0), fixed(bare.longTaskMs, 0), ''],
    ['long animation frames', app.longAnimationFrames, bare.longAnimationFrames, ''],
    ['JS heap start MB', fixed(app.heapStartMB), fixed(bare.heapStartMB), ''],
    [
      'JS heap end MB',
      fixed(app.heapEndMB),
      fixed(bare.heapEndMB),
      fixed(app.heapEndMB / bare.heapEndMB, 2),
    ],
    [
      'DOM nodes at end',
      app.domNodesEnd,
      bare.domNodesEnd,
      fixed(app.domNodesEnd / bare.domNodesEnd, 2),
    ],
  ];
  // Every row needs as many cells as the first, because a missing one would be measured and
  // printed as "undefined".
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  process.stdout.write(`\nhome list benchmark: ${shows} shows, CPU throttling ${cpuThrottle}x\n`);
  for (const row of rows) {
    process.stdout.write(`${row.map((cell, c) => String(cell).padStart(widths[c])).join('  ')}\n`);
  }
}
