// npm run bench: builds the web app against a backend of its own, starts that backend and the web
// server, runs the benchmarks in Chromium and prints their figures next to bare baselines.
//   node bench/run.mjs [--no-build] [--cpu-throttle=4]
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { benchEnv, ensureChromium, log, root, webBuildArgs } from '../scripts/lib.mjs';
import { bundleSize, printBundleSize } from './bundle-size.mjs';
import { benchHomeList, printHomeList } from './home-list.mjs';
import { benchPlayerSwipe, printPlayerSwipe } from './player-swipe.mjs';
import { startGroup, stopGroup, waitFor } from './processes.mjs';

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 18797);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18091);
const results = path.join(root, 'bench', 'results');
/**
 * The build lands inside the results folder, so a run with --no-build serves and measures what an
 * earlier run left here.
 */
const dist = path.join(results, 'web');

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
/**
 * `--cpu-throttle=4` splits at the equals sign and gives 4; without the flag, `find` yields
 * undefined and the factor falls back to 1, which means no slowdown.
 */
const throttle = Number(args.find((a) => a.startsWith('--cpu-throttle='))?.split('=')[1] ?? 1);

/**
 * The same port goes into the build's environment here and to the backend as ORVIDA_PORT in
 * `main`, so the two have to stay in step.
 */
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;

function buildWeb() {
  log('web build for the benchmarks');
  const status = spawnSync('npx', webBuildArgs(dist), {
    cwd: root,
    stdio: 'inherit',
    env: benchEnv(backendUrl),
  }).status;
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (status !== 0) throw new Error('the web build failed');
}

/**
 * Kept outside `main` so that the interrupt handler and both endings of the run can stop whatever
 * has been started so far.
 */
const children = [];
function serve(cmd, cmdArgs, env) {
  const child = startGroup(cmd, cmdArgs, env);
  children.push(child);
  return child;
}

function stopAll() {
  children.forEach(stopGroup);
}

async function main() {
  mkdirSync(results, { recursive: true });
  const executablePath = ensureChromium();
  if (build) buildWeb();

  serve('npx', ['tsx', 'server/src/main.ts'], {
    ORVIDA_PORT: String(BACKEND_PORT),
    ORVIDA_DB: ':memory:',
    ORVIDA_TEST_MODE: '1',
  });
  serve('node', ['scripts/serve-web.mjs', dist], { WEB_PORT: String(WEB_PORT) });
  // Both servers are already starting side by side; a 404 would count as up here, since `waitFor`
  // only rejects statuses from 500.
  await waitFor(`${backendUrl}/user/config?`);
  await waitFor(`${webUrl}/`);

  const bundle = bundleSize(dist);
  printBundleSize(bundle);
  writeFileSync(path.join(results, 'bundle-size.json'), `${JSON.stringify(bundle, null, 2)}\n`);

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  // The `finally` closes the browser even when a benchmark throws; the servers are stopped later,
  // by the handlers on `main`.
  try {
    log(`home list: 500 trending shows, CPU throttling ${throttle}x`);
    const figures = await benchHomeList({ browser, webUrl, backendUrl, throttle });
    printHomeList(figures);
    writeFileSync(path.join(results, 'home-list.json'), `${JSON.stringify(figures, null, 2)}\n`);

    log(`player swipe: 200 swipes against the floor, CPU throttling ${throttle}x`);
    const swipe = await benchPlayerSwipe({
      browser,
      webUrl,
      distDir: dist,
      swipes: 200,
      cpuThrottle: throttle,
    });
    printPlayerSwipe(swipe);
    writeFileSync(path.join(results, 'player-swipe.json'), `${JSON.stringify(swipe, null, 2)}\n`);
  } finally {
    await browser.close();
  }
}

// The servers run in process groups of their own, so Ctrl+C in the terminal does not reach them
// and they must be stopped here. 130 is the shell convention for an interrupt: 128 plus signal
// number 2.
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

main()
  .then(() => {
    stopAll();
  })
  .catch((error) => {
    log(`benchmark failed: ${error.message}`);
    stopAll();
    process.exit(1);
  });
