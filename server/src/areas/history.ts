/*
 * Connects four GET routes to the wallet, which does the reading and paging. getRoute checks the
 * token and the query first; the uid comes from the token's account, so a request cannot ask for
 * another's history.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { LogParams } from '../../../net/contract';
import type { AppContext } from '../context';
import { getRoute } from '../routes';
import { digits } from '../validate';

/**
 * A required cursor: 0 asks for the newest page, the last id shown for the next.
 */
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
}

