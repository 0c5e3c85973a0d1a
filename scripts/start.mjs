// npm start: installs what is missing, starts the stand-in backend and the web app.
import { ensurePackages, log, start } from './lib.mjs';

ensurePackages();

const backendPort = process.env.ORVIDA_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
// The local backend runs with its development endpoints: the web app's usage-report sink and the
// key with which the simulated ad network signs its rewards live there.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ORVIDA_PORT: backendPort,
  ORVIDA_TEST_MODE: process.env.ORVIDA_TEST_MODE ?? '1',
};
env.ORVIDA_SERVER_URL ??= `http://127.0.0.1:${backendPort}`;

const children = [
  start('npx', ['tsx', 'server/src/main.ts'], { env }),
  start('npx', ['expo', 'start', '--web', '--port', webPort], { env }),
];

log(`backend on ${env.ORVIDA_SERVER_URL}`);
log(`open http://localhost:${webPort} in a browser (the first build takes a minute)`);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    log(`a process ended with code ${code}; stopping`);
    stop();
  });
}
