// Builds the web app for the browser tests into dist-e2e (npm test does this itself).
import { e2eBuildArgs, e2eEnv, run } from './lib.mjs';

process.exit(run('npx', e2eBuildArgs, { env: e2eEnv() }));
