import { defineConfig } from '@playwright/test';

// Browser tests drive the web build (dist-e2e, made by `npm test` or scripts/build-e2e.mjs) in Debian's Chromium against the
// stand-in backend in test mode. Tests that switch backend faults on live in *.faults.spec.ts and
// run afterwards on one worker, since faults are shared by everyone talking to the backend.
// Ports and build folder can be moved, so that two runs on one machine do not collide.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // Each project keeps its own results, so that the second run leaves the first one's traces.
    { name: 'main', testIgnore: /\.faults\.spec\.ts$/, outputDir: `test-results/${dist}/main` },
    { name: 'faults', testMatch: /\.faults\.spec\.ts$/, outputDir: `test-results/${dist}/faults` },
  ],
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      url: `http://127.0.0.1:${backendPort}/user/config?`,
      env: {
        ORVIDA_PORT: String(backendPort),
        ORVIDA_DB: ':memory:',
        ORVIDA_TEST_MODE: '1',
        // The share page's link into the app opens the web build.
        ORVIDA_APP_LINK: `http://127.0.0.1:${webPort}/`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs ${dist}`,
      url: `http://127.0.0.1:${webPort}/`,
      env: { WEB_PORT: String(webPort) },
      reuseExistingServer: false,
    },
  ],
});
