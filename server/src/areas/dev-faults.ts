/*
 * Gives a test client control of the server: faults to play on its requests, a log of those
 * requests, a store for the events it reports, and direct changes to an account's coins and
 * service day. registerDev runs once at start-up and leaves at once if the context holds no
 * DevState. Otherwise it first adds a hook that meets each request before its route does, then the
 * routes under /dev, which read and change the same DevState the hook uses. The readers at the end
 * query the database tables directly instead. Rejected input comes back from parse as a Failure
 * and is answered in the usual envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { PlayDataRow } from '../../../net/contract';
import type { AppContext } from '../context';
import { today } from '../days';
import type { DevState, Fault } from '../dev/state';
import { Code, Failure, fail, ok } from '../envelope';
import { parse } from '../validate';

const faultSchema: z.ZodType<Fault> = z.object({
  path: z.string().regex(/^\/[A-Za-z0-9_./-]{0,200}\*?$/),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  drop: z.boolean().optional(),
  badJson: z.boolean().optional(),
  code: z.union([z.literal(500), z.literal(1100), z.literal(1101), z.literal(2002)]).optional(),
  times: z.number().int().min(1).max(10_000).optional(),
});

// A record is kept as given, so it is bounded: a few levels deep and small, as the app's are. One
// nested thousands deep would break every later read of the log.
const MAX_EVENT_DEPTH = 6;
/**
 * Counts characters of the event written back as JSON, not bytes.
 */
const MAX_EVENT_CHARS = 4096;

/** Whether a parsed JSON value nests no deeper than `depth` levels of objects and lists. */
function shallow(value: unknown, depth: number): boolean {
  // Scalars use up no level, so they pass even at depth 0, while an object or list there fails,
  // even an empty one. With depth 1, {a: 1} passes and {a: {}} does not.
  if (typeof value !== 'object' || value === null) return true;
  // Stopping here, before looking inside, also bounds the recursion itself, however deep the input
  // goes.
  if (depth === 0) return false;
  return Object.values(value).every((inner) => shallow(inner, depth - 1));
}

/**
 * The event itself takes the first of the six levels, which leaves five for what is nested in it.
 * The limit on key length applies to its top-level keys.
 */
const eventRecord = z
  .record(z.string().max(100), z.unknown())
  .refine((event) => shallow(event, MAX_EVENT_DEPTH), 'too deep')
  .refine((event) => JSON.stringify(event).length <= MAX_EVENT_CHARS, 'too large');
/**
 * The size and depth limits hold for each event of a list separately, and an empty list is
 * accepted.
 */
const eventsBody = z.union([eventRecord, z.array(eventRecord).max(500)]);
const eventFilter = z.object({ sink: z.string().max(100).optional(), name: z.string().max(200).optional() });
const coinsBody = z.object({ coin: z.number().int().min(0).max(1_000_000_000) });
const dayBody = z.object({ offset: z.number().int().min(-3650).max(3650) });
/**
 * Route parameters arrive as text. The pattern runs before Number, so "", "-1" and "1e3" are
 * refused rather than converted, and nine digits keep the result below 1,000,000,000.
 */
const uidParam = z.object({ uid: z.string().regex(/^\d{1,9}$/).transform(Number) });
const uidFilter = z.object({ uid: z.string().regex(/^\d{1,9}$/).transform(Number).optional() });

type PlayDataEntry = { uid: number; row: PlayDataRow; receivedAt: number };
type PlayDataDbRow = { uid: number; showid: number; episode: number; type: number; count: number; platform: number; received_at: number };

/**
 * The slash in the prefix keeps a path such as /developer from counting as a control path.
 */
const isDev = (url: string) => url === '/dev' || url.startsWith('/dev/');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs every request and plays the faults set for its path. Control requests are left alone. */
function installHooks(app: FastifyInstance, ctx: AppContext, dev: DevState): void {
  // Returning nothing lets the request go on to its route; returning the sent reply ends it here.
  // The body has not been parsed at this stage.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Without this exception a fault set for a broad path could hit the very request meant to
    // remove it. OPTIONS requests are neither logged nor given a fault.
    if (isDev(path) || request.method === 'OPTIONS') return;
    const token = request.headers.token;
    // Logging comes before the fault, so dropped and failed requests show up in the log too. For
    // the token it records just whether a non-empty one was sent.
    dev.logRequest({
      at: ctx.now(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      token: typeof token === 'string' && token !== '',
    });
    const fault = dev.takeFault(path);
    if (!fault) return;
    // A delay combines with the rest: { delayMs: 2000, code: 500 } waits two seconds and then
    // answers 500. With a delay alone the request goes on to its real route. After the wait, drop
    // wins over badJson, and badJson over code.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // hijack tells Fastify that the reply is no longer its to send. The client then sees a
      // broken connection instead of an HTTP status.
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return;
    }
    // The status stays 200 and the type says JSON, so the client fails when it parses the body.
    if (fault.badJson) return reply.type('application/json').send('<html>upstream error</html>');
    // The code travels in the envelope; the HTTP status is not changed.
    if (fault.code) return reply.send(fail(fault.code, 'fault'));
  });
}

/** Control endpoints of test mode; without test mode none of them exists. */
export function registerDev(app: FastifyInstance, ctx: AppContext): void {
  const dev = ctx.dev;
  if (!dev) return;
  installHooks(app, ctx, dev);

  app.get('/dev/faults', async () => ok(dev.listFaults()));
  app.post('/dev/faults', async (request) => {
    const fault = parse(faultSchema, request.body);
    if (fault instanceof Failure) return fail(fault.code, fault.msg);
    dev.setFault(fault);
    return ok(dev.listFaults());
  });
  app.delete('/dev/faults', async () => {
    dev.resetFaults();
    return ok(null);
  });

  app.get('/dev/requests', async (request) => {
    const query = parse(z.object({ path: z.string().max(300).optional() }), request.query);
    return query instanceof Failure ? fail(query.code, query.msg) : ok(dev.requests(query.path));
  });
  app.delete('/dev/requests', async () => {
    dev.clearRequests();
    return ok(null);
  });

  app.post('/dev/events', async (request) => {
    const body = parse(eventsBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // A single event is wrapped in a list so both forms take one path, and a whole batch shares
    // one arrival time.
    dev.addEvents(Array.isArray(body) ? body : [body], ctx.now());
    return ok(null);
  });
  app.get('/dev/events', async (request) => {
    const filter = parse(eventFilter, request.query);
    if (filter instanceof Failure) return fail(filter.code, filter.msg);
    // Copies just the filters that were given, so an absent one does not appear as a key with an
    // undefined value.
    const wanted: Record<string, string> = {};
    if (filter.sink !== undefined) wanted.sink = filter.sink;
    if (filter.name !== undefined) wanted.name = filter.name;
    return ok(dev.events(wanted));
  });
  app.delete('/dev/events', async () => {
    dev.clearEvents();
    return ok(null);
  });

  app.post('/dev/users/:uid/coins', async (request) => {
    const params = parse(uidParam, request.params);
    if (params instanceof Failure) return fail(params.code, params.msg);
    const body = parse(coinsBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // The result of setCoin reveals an unknown account, so no lookup is needed first.
    if (!ctx.accounts.setCoin(params.uid, body.coin)) return fail(Code.NOT_FOUND, 'no such user');
    return ok({ uid: params.uid, coin: body.coin });
  });

  // Moves one account's calendar on (or back) by whole days: its check-ins, watch counts and
  // daily advertisement counts then fall on another service day. Other accounts keep theirs.
  app.post('/dev/users/:uid/day', async (request) => {
    const params = parse(uidParam, request.params);
    if (params instanceof Failure) return fail(params.code, params.msg);
    const body = parse(dayBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    // Checked before the offset is stored, so none is kept for a uid without an account.
    if (!ctx.accounts.get(params.uid)) return fail(Code.NOT_FOUND, 'no such user');
    dev.setDayOffset(params.uid, body.offset);
    // today is called after the offset is set, so the reply shows the day the account is now on.
    return ok({ uid: params.uid, offset: body.offset, day: today(ctx, params.uid) });
  });

  registerDevReaders(app, ctx);
}

/** Readers of what the app sent and the ad network's key, for the web simulation and browser tests. */
function registerDevReaders(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Stands in for the verifier keys an ad network publishes: the web simulation of the network signs with it.
  app.get('/dev/ad-network-key', async () =>
    ok({ keyId: ctx.adNetwork.keyId, algorithm: 'HMAC-SHA256', key: ctx.adNetwork.key.toString('hex') }),
  );

  // The uid is bound twice: NULL makes the first test true and returns all rows, a number leaves
  // the comparison to decide. The statement is prepared at registration, so the table must exist
  // by then.
  const playData = db.prepare<[number | null, number | null], PlayDataDbRow>(
    'SELECT * FROM play_data WHERE (? IS NULL OR uid = ?) ORDER BY id',
  );
  app.get('/dev/adata', async (request) => {
    const query = parse(uidFilter, request.query);
    if (query instanceof Failure) return fail(query.code, query.msg);
    const uid = query.uid ?? null;
    // Each row becomes a list without keys, so the order of its five values carries their meaning
    // and must match PlayDataRow.
    const entries: PlayDataEntry[] = playData.all(uid, uid).map((r) => ({
      uid: r.uid,
      row: [r.showid, r.episode, r.type, r.count, r.platform],
      receivedAt: r.received_at,
    }));
    return ok(entries);
  });
  const clearPlayData = db.prepare('DELETE FROM play_data');
  app.delete('/dev/adata', async () => {
    clearPlayData.run();
    return ok(null);
  });

  // The token breaks ties between equal times, which keeps the order the same from one call to the
  // next.
  const tokens = db.prepare<[number | null, number | null], { push_token: string; uid: number; dev_type: number; user_lang: string; updated_at: number }>(
    'SELECT * FROM push_tokens WHERE (? IS NULL OR uid = ?) ORDER BY updated_at, push_token',
  );
  const clicks = db.prepare<[number | null, number | null], { push_id: number; uid: number; clicks: number; updated_at: number }>(
    'SELECT * FROM push_clicks WHERE (? IS NULL OR uid = ?) ORDER BY push_id, uid',
  );
  app.get('/dev/push', async (request) => {
    const query = parse(uidFilter, request.query);
    if (query instanceof Failure) return fail(query.code, query.msg);
    const uid = query.uid ?? null;
    return ok({
      tokens: tokens.all(uid, uid).map((t) => ({
        uid: t.uid,
        pushToken: t.push_token,
        fcmDevType: t.dev_type,
        userLang: t.user_lang,
        updatedAt: t.updated_at,
      })),
      clicks: clicks.all(uid, uid).map((c) => ({ uid: c.uid, id: c.push_id, clicks: c.clicks, updatedAt: c.updated_at })),
    });
  });
}
