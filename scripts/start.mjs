// npm start: installs what is missing, starts the stand-in backend and the web app (reloading on
// every edit), and says where to open it once both answer.
import { ensurePackages, log, start } from './lib.mjs';

ensurePackages();

const backendPort = process.env.ORVIDA_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webUrl = `http://localhost:${webPort}`;

// The local backend runs with its development endpoints and the web app with the hooks that use
// them: the usage-report sink and the key with which the simulated ad network signs its rewards.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  ORVIDA_PORT: backendPort,
  ORVIDA_TEST_MODE: process.env.ORVIDA_TEST_MODE ?? '1',
  ORVIDA_TEST_HOOKS: process.env.ORVIDA_TEST_HOOKS ?? '1',
};
// CI mode would switch off the reloads on edits.
delete env.CI;
env.ORVIDA_SERVER_URL ??= backendUrl;

const children = [
  start('npx', ['tsx', 'server/src/main.ts'], { env }),
  start('npx', ['expo', 'start', '--web', '--port', webPort], { env }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) {
  child.on('exit', (code) => {
    if (stopping) return;
    log(`a process ended with code ${code}; stopping`);
    stop(code ?? 1);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The text of a page once it answers, polling for up to `ms`. */
async function whenAnswers(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until && !stopping) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return await response.text();
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  return undefined;
}

log('starting the backend and the web app (the first build of the app takes a minute or two)');
const backendUp = await whenAnswers(`${backendUrl}/user/config`, 60_000);
const page = backendUp === undefined ? undefined : await whenAnswers(webUrl, 180_000);
if (page === undefined) {
  log('the backend or the web app did not answer; stopping');
  stop(1);
} else {
  // Build the app once now, so that the first visit does not wait for it.
  const bundle = /<script src="([^"]+)"/.exec(page)?.[1];
  if (bundle) await whenAnswers(new URL(bundle, webUrl).href, 600_000);
  log(`Orvida is running: open ${webUrl} (backend ${env.ORVIDA_SERVER_URL}; Ctrl-C stops both)`);
}
