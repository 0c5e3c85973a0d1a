import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  /** Folder of the data file and the token secret. */
  dataDir: string;
  /** SQLite file path, or ":memory:". */
  db: string;
  testMode: boolean;
  /** Base address that the configuration hands out for media, pictures and play data. */
  publicUrl: string;
  /** Origins allowed across origins; `null` allows any http(s)://localhost or 127.0.0.1 origin. */
  corsOrigins: string[] | null;
  /** Coins given to every new account, booked as a login reward. */
  startCoins: number;
  /** Support number that the configuration hands out: 13 digits, no "+". */
  whatsApp: string;
  /** Shows per trending page. The app reads page 1 as the whole trending list, so it holds them all. */
  trendPageSize: number;
  /** How long an advertisement completion waits for the ad network's verification to arrive. */
  adVerifyWaitMs: number;
};

const serverRoot = path.resolve(__dirname, '..');

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = intSetting(env.ORVIDA_PORT, 8787, 'ORVIDA_PORT');
  const host = env.ORVIDA_HOST || '127.0.0.1';
  const dataDir = path.resolve(env.ORVIDA_DATA_DIR || path.join(serverRoot, 'data'));
  const origins = (env.ORVIDA_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return {
    port,
    host,
    dataDir,
    db: env.ORVIDA_DB || path.join(dataDir, 'orvida.db'),
    testMode: env.ORVIDA_TEST_MODE === '1',
    publicUrl: (env.ORVIDA_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    corsOrigins: origins.length > 0 ? origins : null,
    startCoins: intSetting(env.ORVIDA_START_COINS, 100, 'ORVIDA_START_COINS'),
    whatsApp: env.ORVIDA_SUPPORT_WHATSAPP || '5511900000000',
    trendPageSize: Math.max(1, intSetting(env.ORVIDA_TREND_PAGE_SIZE, 100, 'ORVIDA_TREND_PAGE_SIZE')),
    adVerifyWaitMs: Math.min(60_000, intSetting(env.ORVIDA_AD_VERIFY_WAIT_MS, 3000, 'ORVIDA_AD_VERIFY_WAIT_MS')),
  };
}

/** Settings for tests: an in-memory store, test mode on, no wait for ad verifications. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    db: ':memory:',
    testMode: true,
    publicUrl: 'http://127.0.0.1:8787',
    adVerifyWaitMs: 0,
    ...overrides,
  };
}

export const mediaDir = path.join(serverRoot, 'media');
export const siteDir = path.join(serverRoot, 'site');
