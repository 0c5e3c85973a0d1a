// Shared steps of the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function log(text) {
  process.stdout.write(`\n[orvida] ${text}\n`);
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function start(cmd, args, options = {}) {
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
}

/** Installs the npm packages when node_modules is missing or older than the lockfile. */
export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing npm packages (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm ci failed');
  }
}

function which(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** Finds Chromium (a setting, then PATH); installs Debian's package when missing and root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = which(name);
    if (found) return found;
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium is not installed. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  log("installing Debian's chromium package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], { env }) !== 0 || run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0) {
    throw new Error('apt-get install chromium failed');
  }
  const found = which('chromium');
  if (!found) throw new Error('chromium is still not on PATH after installing it');
  return found;
}

/** Settings of the web build that the browser tests drive (see playwright.config.ts). */
export function e2eEnv() {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    ORVIDA_SERVER_URL: `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 18787}`,
    // Test tokens, so that the attribution simulation has something to record.
    ORVIDA_ADJUST_KEY_IOS: 'orvidatest01',
    ORVIDA_ADJUST_ENVIRONMENT: 'sandbox',
    ORVIDA_TEST_HOOKS: '1',
    ORVIDA_ADJUST_EVENTS: JSON.stringify({
      aj_first_purchase: 'tfp001',
      aj_purchase: 'tpu001',
      aj_recharge: 'tre001',
      aj_first_watching: 'tfw001',
      aj_unlock1_ep: 'tun001',
    }),
  };
}

/**
 * The build of the benchmarks: the app as it ships, without the development hooks (whose event
 * recordings would grow with every swipe), against the backend at `serverUrl`.
 */
export function benchEnv(serverUrl) {
  const { ORVIDA_TEST_HOOKS: _hooks, ...env } = e2eEnv();
  return { ...env, ORVIDA_SERVER_URL: serverUrl };
}

/** The arguments of `npx` that build the web app into `dir`, from a cold cache. */
export const webBuildArgs = (dir) => ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'];

export const e2eBuildArgs = webBuildArgs(process.env.E2E_DIST ?? 'dist-e2e');
