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
  /** This server as it reaches itself. */
  localUrl: string;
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
  /** New guests per address and hour; 0 for no limit. */
  guestsPerHour: number;
  /** Login codes asked for per address and hour; 0 for no limit. */
  codesPerAddressPerHour: number;
  /** How Google ID tokens and Apple identity tokens are verified. */
  google: IdentitySettings;
  apple: IdentitySettings;
  /** Who delivers the phone login codes. */
  messages: MessageSettings;
  /** The address that opens the app, to which the share page adds the shared show and episode. */
  appLink: string;
};

/** Where a sign-in provider publishes its keys, who issues its tokens, and whom they must be for. */
export type IdentitySettings = { jwksUrl: string; issuers: string[]; audiences: string[] };

/**
 * "dev": the codes stay in the server, readable through the test-mode control endpoint only (no
 * code is sent without test mode). "webhook": each code is posted to a message gateway.
 */
export type MessageSettings =
  | { provider: 'dev' }
  | { provider: 'webhook'; url: string; token: string };

/** The web client id that development builds of the app use with the simulated sign-in (app.config.ts). */
export const DEV_GOOGLE_CLIENT_ID = '000000000000-orvidalocaldevelopmentclient0000.apps.googleusercontent.com';
const GOOGLE_JWKS = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const APPLE_JWKS = 'https://appleid.apple.com/auth/keys';
const APPLE_ISSUERS = ['https://appleid.apple.com'];
/** The app's bundle identifier, the audience of its Apple identity tokens. */
const APPLE_BUNDLE_ID = 'com.orvida.app';

const list = (value: string | undefined): string[] | undefined => {
  const items = (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);
  return items.length > 0 ? items : undefined;
};

/** The simulated provider of test mode: its key set and issuer on this server. */
export const simulatedIssuer = (localUrl: string) => `${localUrl}/dev/idp`;

function identitySettings(
  env: Record<string, string | undefined>,
  prefix: 'GOOGLE' | 'APPLE',
  testMode: boolean,
  localUrl: string,
): IdentitySettings {
  const google = prefix === 'GOOGLE';
  // Test mode trusts the simulated provider instead of the real one, with the same checks.
  const jwksUrl = testMode ? `${simulatedIssuer(localUrl)}/certs` : google ? GOOGLE_JWKS : APPLE_JWKS;
  const issuers = testMode ? [simulatedIssuer(localUrl)] : google ? GOOGLE_ISSUERS : APPLE_ISSUERS;
  const audiences = google ? (testMode ? [DEV_GOOGLE_CLIENT_ID] : []) : [APPLE_BUNDLE_ID];
  return {
    jwksUrl: env[`ORVIDA_${prefix}_JWKS_URL`] || jwksUrl,
    issuers: list(env[`ORVIDA_${prefix}_ISSUERS`]) ?? issuers,
    audiences: list(env[`ORVIDA_${prefix}_CLIENT_IDS`]) ?? audiences,
  };
}

function messageSettings(env: Record<string, string | undefined>): MessageSettings {
  const provider = env.ORVIDA_SMS_PROVIDER || 'dev';
  if (provider === 'dev') return { provider };
  if (provider !== 'webhook') throw new Error('ORVIDA_SMS_PROVIDER must be "dev" or "webhook"');
  const url = env.ORVIDA_SMS_WEBHOOK_URL ?? '';
  if (!/^https?:\/\//.test(url)) throw new Error('ORVIDA_SMS_WEBHOOK_URL must be an http(s) address');
  return { provider, url, token: env.ORVIDA_SMS_WEBHOOK_TOKEN ?? '' };
}

const serverRoot = path.resolve(__dirname, '..');

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|\[::1\]|localhost)$/;

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = intSetting(env.ORVIDA_PORT, 8787, 'ORVIDA_PORT');
  const host = env.ORVIDA_HOST || '127.0.0.1';
  const testMode = env.ORVIDA_TEST_MODE === '1';
  // The control endpoints switch faults on, set balances and hand out the ad network's key.
  if (testMode && !LOOPBACK.test(host)) {
    throw new Error(`ORVIDA_TEST_MODE listens on this machine only, not on ${host}`);
  }
  const dataDir = path.resolve(env.ORVIDA_DATA_DIR || path.join(serverRoot, 'data'));
  const localUrl = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;
  const origins = (env.ORVIDA_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return {
    port,
    host,
    dataDir,
    db: env.ORVIDA_DB || path.join(dataDir, 'orvida.db'),
    testMode,
    localUrl,
    publicUrl: (env.ORVIDA_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    corsOrigins: origins.length > 0 ? origins : null,
    startCoins: intSetting(env.ORVIDA_START_COINS, 100, 'ORVIDA_START_COINS'),
    whatsApp: env.ORVIDA_SUPPORT_WHATSAPP || '5511900000000',
    trendPageSize: Math.max(1, intSetting(env.ORVIDA_TREND_PAGE_SIZE, 100, 'ORVIDA_TREND_PAGE_SIZE')),
    adVerifyWaitMs: Math.min(60_000, intSetting(env.ORVIDA_AD_VERIFY_WAIT_MS, 3000, 'ORVIDA_AD_VERIFY_WAIT_MS')),
    // The browser tests make a new guest for every test, all from this machine.
    guestsPerHour: intSetting(env.ORVIDA_GUESTS_PER_HOUR, testMode ? 0 : 30, 'ORVIDA_GUESTS_PER_HOUR'),
    codesPerAddressPerHour: intSetting(env.ORVIDA_CODES_PER_ADDRESS_PER_HOUR, testMode ? 0 : 20, 'ORVIDA_CODES_PER_ADDRESS_PER_HOUR'),
    google: identitySettings(env, 'GOOGLE', testMode, localUrl),
    apple: identitySettings(env, 'APPLE', testMode, localUrl),
    messages: messageSettings(env),
    appLink: env.ORVIDA_APP_LINK || 'orvida://open',
  };
}

/** Settings for tests: an in-memory store, test mode on, no wait for ad verifications. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ ORVIDA_TEST_MODE: '1' }),
    db: ':memory:',
    testMode: true,
    publicUrl: 'http://127.0.0.1:8787',
    adVerifyWaitMs: 0,
    guestsPerHour: 0,
    ...overrides,
  };
}

export const mediaDir = path.join(serverRoot, 'media');
export const siteDir = path.join(serverRoot, 'site');
