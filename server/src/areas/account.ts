/*
 * Deletes the account that the request's token belongs to. When `delete` reports false, the answer
 * is TOKEN_INVALID instead of a success with null data.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { getRoute } from '../routes';

/** Account deletion by its owner. */
export function registerAccount(app: FastifyInstance, ctx: AppContext): void {
  getRoute(app, ctx, '/user/delete', { auth: true, query: z.object({}) }, (_query, { uid }) =>
    ctx.accounts.delete(uid) ? null : new Failure(Code.TOKEN_INVALID, 'token invalid'),
  );
}
