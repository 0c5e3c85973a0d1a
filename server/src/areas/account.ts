import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { Code, Failure, fail, ok } from '../envelope';
import { getRoute } from '../routes';
import { parse } from '../validate';

const uidParam = z.object({ uid: z.string().regex(/^\d{1,9}$/).transform(Number) });
// The stored form of a phone login's number: country code and number, digits only.
const phoneBody = z.object({ phone: z.string().regex(/^\d{8,15}$/) });

/** Account deletion, and in test mode a control that makes a guest a phone account. */
export function registerAccount(app: FastifyInstance, ctx: AppContext): void {
  getRoute(app, ctx, '/user/delete', { auth: true, query: z.object({}) }, (_query, { uid }) =>
    ctx.accounts.delete(uid) ? null : new Failure(Code.TOKEN_INVALID, 'token invalid'),
  );

  if (!ctx.dev) return;
  // Lets browser tests reach a logged-in account that is no guest without a phone or provider login.
  app.post('/dev/users/:uid/phone', async (request) => {
    const params = parse(uidParam, request.params);
    if (params instanceof Failure) return fail(params.code, params.msg);
    const body = parse(phoneBody, request.body);
    if (body instanceof Failure) return fail(body.code, body.msg);
    const account = ctx.accounts.get(params.uid);
    if (!account || !account.is_guest) return fail(Code.NOT_FOUND, 'no such guest');
    try {
      ctx.accounts.upgradeGuest(params.uid, { isGuest: false, loginType: account.login_type, platform: 'nm', phone: body.phone });
    } catch {
      return fail(Code.BAD_INPUT, 'phone in use');
    }
    return ok({ uid: params.uid, isGuest: false, phone: body.phone });
  });
}
