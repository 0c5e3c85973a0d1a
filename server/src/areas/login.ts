import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { LoginRecord, LoginReply, LoginRequest } from '../../../net/contract';
import type { AccountRow } from '../accounts';
import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { authenticate, postRoute } from '../routes';
import { MAX_ID } from '../validate';

const devicesId = z.string().regex(/^[A-Za-z0-9-]{1,64}$/);
const logintype = z.number().int().min(1).max(2);

const loginRequest: z.ZodType<LoginRequest> = z.object({
  uid: z.number().int().min(0).max(MAX_ID).optional(),
  devicesId,
  platform: z.enum(['nm', 'gg', 'ap']),
  logintype,
  isGuest: z.literal(true).optional(),
  accessToken: z.string().min(1).max(8192).optional(),
  nickName: z.string().max(64).optional(),
  thirdId: z.string().max(20).optional(),
  isPhone: z.literal(true).optional(),
});

const loginRecord: z.ZodType<LoginRecord> = z.object({
  uid: z.number().int().min(1).max(MAX_ID),
  devicesId,
  platform: z.enum(['nm', 'gg', 'ap']),
  // Empty when the phone lost its protected copy: a refused login, not a malformed request.
  loginPass: z.string().max(256).optional(),
  isGuest: z.boolean(),
  isPhone: z.boolean().optional(),
  logintype,
  spreaderid: z.number().int().min(0).max(MAX_ID),
  shareuid: z.number().int().min(0).max(MAX_ID),
});

function reply(ctx: AppContext, account: AccountRow, loginpass: string): LoginReply {
  return {
    userid: account.uid,
    token: ctx.tokens.issue(account.uid),
    nickname: account.nickname,
    coin: account.coin,
    totalcharge: account.totalcharge,
    totalrewards: account.totalrewards,
    isGuest: account.is_guest === 1,
    loginpass,
    spreaderid: account.spreaderid,
    shareuid: account.shareuid,
  };
}

/**
 * The guest whose account a provider login carries over: the request's `uid` counts only when the
 * request's own token proves it, so nobody can take over another guest by naming its id.
 */
function provenGuest(ctx: AppContext, request: FastifyRequest, uid: number | undefined): number | undefined {
  if (!uid) return undefined;
  const caller = authenticate(ctx, request);
  if (caller !== uid) return undefined;
  return ctx.accounts.get(uid)?.is_guest ? uid : undefined;
}

async function providerLogin(ctx: AppContext, body: LoginRequest, request: FastifyRequest): Promise<AccountRow | Failure> {
  const provider = body.platform as 'gg' | 'ap';
  if (!body.accessToken) return new Failure(Code.BAD_INPUT, 'invalid accessToken');
  const identity = await ctx.identity(provider, body.accessToken);
  if (!identity.ok) {
    return identity.reason === 'unavailable'
      ? new Failure(Code.PROVIDER_UNAVAILABLE, 'sign-in provider not available')
      : new Failure(Code.LOGIN_REFUSED, 'login refused');
  }
  const nickname = provider === 'ap' ? body.nickName || identity.name : identity.name;
  const account = { isGuest: false, loginType: body.logintype, platform: provider, provider, subject: identity.subject, nickname };
  const guest = provenGuest(ctx, request, body.uid);
  const existing = ctx.accounts.findByProvider(provider, identity.subject);
  if (existing) {
    if (guest) ctx.accounts.mergeGuest(guest, existing.uid);
    return ctx.accounts.get(existing.uid)!;
  }
  return guest ? ctx.accounts.upgradeGuest(guest, account) : ctx.accounts.create(account);
}

export function registerLogin(app: FastifyInstance, ctx: AppContext): void {
  postRoute(app, ctx, '/login', { auth: false, body: loginRequest }, async (body, { request }) => {
    let account: AccountRow | Failure;
    if (body.platform === 'nm') {
      // Phone logins have their own request; "nm" here is a new guest.
      if (!body.isGuest) return new Failure(Code.BAD_INPUT, 'invalid isGuest');
      account = ctx.accounts.create({ isGuest: true, loginType: body.logintype, platform: 'nm' });
    } else {
      account = await providerLogin(ctx, body, request);
    }
    if (account instanceof Failure) return account;
    return reply(ctx, account, ctx.accounts.issuePass(account.uid, body.devicesId));
  });

  postRoute(app, ctx, '/login/auto', { auth: false, body: loginRecord }, (record) => {
    const account = ctx.accounts.get(record.uid);
    if (!account || !record.loginPass || !ctx.accounts.checkPass(record.uid, record.loginPass)) {
      return new Failure(Code.LOGIN_REFUSED, 'login refused');
    }
    return reply(ctx, account, record.loginPass);
  });

  postRoute(app, ctx, '/login/refreshtoken', { auth: true, body: z.object({}) }, (_body, { uid }) => ctx.tokens.issue(uid));
}
