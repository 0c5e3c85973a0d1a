import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { LogParams } from '../../../net/contract';
import type { AppContext } from '../context';
import { Code, fail, Failure, ok } from '../envelope';
import { getRoute } from '../routes';
import { digits, MAX_ID, parse } from '../validate';

const logQuery: z.ZodType<LogParams> = z.object({ lastId: digits(0, Number.MAX_SAFE_INTEGER) });

/** The four coin histories of the caller, ten entries a page, newest first. */
export function registerHistory(app: FastifyInstance, ctx: AppContext): void {
  const { wallet } = ctx;
  getRoute(app, ctx, '/user/chargeLog', { auth: true, query: logQuery }, ({ lastId }, { uid }) =>
    wallet.chargeLog(uid, lastId),
  );
  getRoute(app, ctx, '/user/rewardsLog', { auth: true, query: logQuery }, ({ lastId }, { uid }) =>
    wallet.rewardsLog(uid, lastId),
  );
  getRoute(app, ctx, '/user/spendLog', { auth: true, query: logQuery }, ({ lastId }, { uid }) =>
    wallet.spendLog(uid, lastId),
  );
  getRoute(app, ctx, '/user/shareLog', { auth: true, query: logQuery }, ({ lastId }, { uid }) =>
    wallet.shareLog(uid, lastId),
  );
  registerWalletDev(app, ctx);
}

const uidParam = z.object({ uid: digits(1, MAX_ID) });
const at = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional();
const rewardBody = z.object({
  optype: z.number().int().min(0).max(1000),
  coins: z.number().int().min(1).max(1_000_000),
  showid: z.number().int().min(0).max(MAX_ID).optional(),
  at,
});

/**
 * Test mode only: books rewards the way the reward endpoints do, for tests that need reward
 * entries before those endpoints exist here.
 */
function registerWalletDev(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.dev) return;
  const input = <T>(schema: z.ZodType<T>, params: unknown, body: unknown) => {
    const who = parse(uidParam, params);
    if (who instanceof Failure) return who;
    const what = parse(schema, body);
    if (what instanceof Failure) return what;
    if (!ctx.accounts.get(who.uid)) return new Failure(Code.NOT_FOUND, 'no such user');
    return { uid: who.uid, ...what };
  };
  app.post('/dev/users/:uid/rewards', async (request) => {
    const got = input(rewardBody, request.params, request.body);
    if (got instanceof Failure) return fail(got.code, got.msg);
    return ok({ id: ctx.wallet.reward(got.uid, got.optype, got.coins, got.showid ?? 0, got.at) });
  });
}
