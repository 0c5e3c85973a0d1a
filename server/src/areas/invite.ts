import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { getRoute } from '../routes';
import { digits, MAX_ID } from '../validate';

/**
 * Binds an account to the promoter or the sharing user of a link: once in the account's life (to one
 * of the two), never to itself, and only to an account that exists.
 */
export function registerInvite(app: FastifyInstance, ctx: AppContext): void {
  const bindStmt = {
    spreaderid: ctx.db.prepare('UPDATE accounts SET spreaderid = ? WHERE uid = ? AND spreaderid = 0 AND shareuid = 0'),
    shareuid: ctx.db.prepare('UPDATE accounts SET shareuid = ? WHERE uid = ? AND spreaderid = 0 AND shareuid = 0'),
  };

  const bind = (field: 'spreaderid' | 'shareuid', uid: number, target: number): null | Failure => {
    if (target === uid) return new Failure(Code.SELF_BIND, 'cannot bind to yourself');
    if (!ctx.accounts.get(target)) return new Failure(Code.NO_SUCH_USER, 'no such user');
    // The guarded update is the check: a second binding, or a concurrent one, changes nothing.
    if (bindStmt[field].run(target, uid).changes !== 1) return new Failure(Code.ALREADY_BOUND, 'already bound');
    return null;
  };

  getRoute(app, ctx, '/invite/spreader', { auth: true, query: z.object({ sid: digits(1, MAX_ID) }) }, (query, { uid }) =>
    bind('spreaderid', uid, Number(query.sid)),
  );
  getRoute(app, ctx, '/invite/share', { auth: true, query: z.object({ uid: digits(1, MAX_ID) }) }, (query, { uid }) =>
    bind('shareuid', uid, Number(query.uid)),
  );
}
