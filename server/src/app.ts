/*
 * Builds the HTTP server from its settings without making it listen. The database is opened and
 * seeded first, then one context object gathers the services, and each route group that needs them
 * receives that same object. Errors that reach the error handler become an envelope with a code of
 * their own under HTTP status 200, while unknown paths keep status 404. The clock, the identity
 * verifier and logging can be replaced through the options. Closing the app also closes the
 * database.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { Accounts } from './accounts';
import { networkKey } from './ads';
import { registerAccount } from './areas/account';
import { registerAdata } from './areas/adata';
import { registerAds } from './areas/ads';
import { registerCatalogue } from './areas/catalogue';
import { registerDev } from './areas/dev-faults';
import { registerDevLogin } from './areas/dev-login';
import { registerInvite } from './areas/invite';
import { registerLogin } from './areas/login';
import { registerMedia } from './areas/media';
import { registerOrder } from './areas/order';
import { registerPlayer } from './areas/player';
import { registerQrCode } from './areas/qrcode';
import { registerShare } from './areas/share';
import { registerReward } from './areas/reward';
import { registerSite } from './areas/site';
import { registerUser } from './areas/user';
import { registerHistory } from './areas/history';
import { registerViewing } from './areas/viewing';
import type { AppContext } from './context';
import { type Db, openDb } from './db';
import { DevState } from './dev/state';
import { Code, fail } from './envelope';
import { type IdentityVerifier, jwtIdentity } from './identity';
import { SimulatedIdp } from './idp';
import { limitJsonNesting } from './jsonBody';
import { loadMedia } from './mediaIndex';
import { messageSender, Outbox } from './messages';
import { isAllowedOrigin } from './origins';
import { PhoneCodes } from './phoneCodes';
import { RateLimiter } from './rateLimit';
import { loadSecret } from './secret';
import { seedCatalogue } from './seed/seed';
import { simulatedIssuer, type Settings } from './settings';
import { Shows } from './shows';
import { QrLogins } from './qrLogins';
import { Tokens } from './tokens';
import { Wallet } from './wallet';

export type AppOptions = {
  /** The clock, in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /**
   * Takes the place of the verifier otherwise built from the Google and Apple settings.
   */
  identity?: IdentityVerifier;
  logger?: boolean;
};

/**
 * The context travels with the app, so a caller can reach the database, the accounts or the tokens
 * behind the routes.
 */
export type OrvidaApp = FastifyInstance & { orvida: AppContext };

/**
 * Answers the CORS plugin's question for one request. A refused origin is reported as `false`
 * without an error: the response then lacks the CORS headers and the browser keeps it from the
 * page.
 */
function corsOrigin(settings: Settings) {
  return (origin: string | undefined, done: (err: Error | null, allow: boolean) => void) => {
    // Same-origin page loads and programs other than browsers often send no Origin header, so its
    // absence must not count as a refusal.
    if (!origin) return done(null, true);
    done(null, isAllowedOrigin(settings, origin));
  };
}

/** Envelope codes for the errors Fastify raises before a handler runs (bad JSON, big bodies, ...). */
function errorCode(status: number | undefined): number {
  // 413 is itself a 4xx status, so it has to be tested before the range below. For example 413
  // gives TOO_LARGE, 415 gives BAD_INPUT, and an error without a status gives SERVER_ERROR.
  if (status === 413) return Code.TOO_LARGE;
  if (status !== undefined && status >= 400 && status < 500) return Code.BAD_INPUT;
  return Code.SERVER_ERROR;
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<OrvidaApp> {
  const now = options.now ?? Date.now;
  // ":memory:" is SQLite's name for a database without a file; the flag goes to each `loadSecret`
  // call together with the data directory.
  const inMemory = settings.db === ':memory:';
  const db: Db = openDb(settings.db);
  seedCatalogue(db);
  // One outbox is shared by the message sender and the context, so messages the sender puts there
  // can be read back through the context. Outside test mode it is null.
  const outbox = settings.testMode ? new Outbox() : null;
  // The services that depend on time receive the same `now`, so moving one clock moves tokens,
  // codes and limits together. The network key and the phone code key are loaded under their own
  // names, apart from the token secret.
  const ctx: AppContext = {
    settings,
    db,
    now,
    tokens: new Tokens(loadSecret(settings.dataDir, inMemory), now),
    accounts: new Accounts(db, now, settings.startCoins),
    shows: new Shows(db),
    media: loadMedia(),
    identity: options.identity ?? jwtIdentity({ gg: settings.google, ap: settings.apple }, now),
    adNetwork: networkKey(loadSecret(settings.dataDir, inMemory, 'ad-network-key')),
    wallet: new Wallet(db, now),
    qrLogins: new QrLogins(now),
    dev: settings.testMode ? new DevState() : null,
    guestLimiter: new RateLimiter(settings.guestsPerHour, 3_600_000, now),
    phoneCodes: new PhoneCodes(
      db,
      loadSecret(settings.dataDir, inMemory, 'phone-code-key'),
      now,
      settings.codesPerAddressPerHour,
    ),
    messages: messageSender(settings.messages, outbox, now),
    outbox,
    idp: settings.testMode ? await SimulatedIdp.create(simulatedIssuer(settings.localUrl), now) : null,
  };

  // The 64 KiB body limit is a default that a route can raise, as `/adata` does with 256 KiB.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // A path the router cannot read (a bad percent-escape, an over-long segment) is bad input
    // like any other, answered in the envelope without repeating the address.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(200).send(fail(Code.BAD_INPUT, 'bad request'));
    },
  });
  limitJsonNesting(app);
  await app.register(cors, {
    origin: corsOrigin(settings),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Token', 'FileKey', 'Sign', 'Key', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    // Chromium keeps a preflight answer at most this long (two hours).
    maxAge: 7200,
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const code = errorCode(error.statusCode);
    // Only server errors are logged, and the reply carries a fixed text in place of the error's
    // own message.
    if (code === Code.SERVER_ERROR) request.log.error(error);
    return reply.code(200).send(fail(code, code === Code.SERVER_ERROR ? 'server error' : 'bad request'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Code.NOT_FOUND, 'not found')));
  app.addHook('onClose', async () => db.close());

  registerDev(app, ctx);
  registerDevLogin(app, ctx);
  registerLogin(app, ctx);
  registerUser(app, ctx);
  registerAccount(app, ctx);
  registerInvite(app, ctx);
  registerCatalogue(app, ctx);
  registerPlayer(app, ctx);
  registerViewing(app, ctx);
  registerAds(app, ctx);
  registerReward(app, ctx);
  registerAdata(app, ctx);
  registerOrder(app, ctx);
  registerMedia(app, ctx);
  registerSite(app);
  registerHistory(app, ctx);
  registerShare(app, ctx);
  registerQrCode(app, ctx);

  // `Object.assign` adds the property to the same instance and returns it, so `app` itself is what
  // the caller gets.
  return Object.assign(app as FastifyInstance, { orvida: ctx });
}
