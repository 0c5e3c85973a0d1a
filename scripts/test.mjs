// npm test: installs what is missing, then typecheck, lint, unit and component tests, and the
// browser tests against a web build served beside the stand-in backend.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { e2eBuildArgs, e2eEnv, ensureChromium, ensurePackages, log, root, run } from './lib.mjs';

const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });
const counts = { passed: 0, failed: 0 };

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function finish(ok) {
  writeFileSync(path.join(results, 'summary.json'), JSON.stringify(counts));
  log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(ok ? 0 : 1);
}

function step(name, cmd, args, options) {
  log(name);
  const status = run(cmd, args, options);
  if (status !== 0) log(`${name}: FAILED`);
  return status === 0;
}

let chromium;
try {
  ensurePackages();
  chromium = ensureChromium();
} catch (error) {
  log(error.message);
  finish(false);
}

const only = process.argv[2]; // "unit" or "e2e" to run one half
let ok = true;

if (only !== 'e2e') {
  ok = step('typecheck', 'npx', ['tsc', '--noEmit']) && ok;
  ok = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
  const jestOut = path.join(results, 'jest.json');
  ok = step('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]) && ok;
  const jest = readJson(jestOut);
  if (jest) {
    counts.passed += jest.numPassedTests;
    counts.failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
  } else {
    counts.failed += 1;
  }
}

if (only !== 'unit') {
  const env = { ...e2eEnv(), CHROMIUM_PATH: chromium };
  const built = step('web build for the browser tests', 'npx', e2eBuildArgs, { env });
  ok = built && ok;
  if (built) {
    // Fault tests switch the shared backend's faults, so they run after the rest on one worker.
    for (const [project, extra] of [['main', []], ['faults', ['--workers=1']]]) {
      const pwOut = path.join(results, `playwright-${project}.json`);
      const pwEnv = { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut };
      ok = step(`browser tests (${project})`, 'npx', ['playwright', 'test', `--project=${project}`, '--pass-with-no-tests', ...extra], { env: pwEnv }) && ok;
      const pw = readJson(pwOut);
      if (pw?.stats) {
        counts.passed += pw.stats.expected + pw.stats.flaky;
        counts.failed += pw.stats.unexpected;
      } else if (existsSync(path.join(root, 'e2e'))) {
        counts.failed += 1;
      }
    }
  } else {
    counts.failed += 1;
  }
}

finish(ok);
