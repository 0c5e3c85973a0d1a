/*
 * Turns a new guest, a provider sign-in, a phone code or a stored pass into an account and a
 * session token. Each route gives `postRoute` a zod schema for its body, and its handler answers
 * with a `Failure` or with the reply data. Guest, provider and phone logins end with `issuePass`
 * and then `reply`; the automatic login checks a pass issued earlier and sends the same one back.
 * Provider and phone logins can also carry a guest's account over, and `provenGuest` decides
 * whether they may.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { LoginRecord, LoginReply, LoginRequest } from '../../../net/contract';
import type { AccountRow } from '../accounts';
import type { AppContext } from '../context';
import { Code, Failure } from '../envelope';
import { phoneNumberOf } from '../phoneCodes';
import { PHONE_LOGIN_COINS, payTaskOnce, RewardKind, Task } from '../rewards';
import { authenticate, postRoute } from '../routes';
import { MAX_ID } from '../validate';

const devicesId = z.string().regex(/^[A-Za-z0-9-]{1,64}$/);
const logintype = z.number().int().min(1).max(2);

/**
 * `accessToken` is optional because guests send none, so `providerLogin` checks for it itself. A
 * `uid` of 0 passes here and later counts as no guest.
 */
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

const thirdId = z.string().regex(/^\d{8,15}$/);

/**
 * Here `accessToken` is the four-digit code and `thirdId` the phone number in digits. Both are
 * required, which is what lets `phoneLogin` use `!` on fields that `LoginRequest` types as
 * optional.
 */
const phoneLoginRequest: z.ZodType<LoginRequest> = z.object({
  uid: z.number().int().min(0).max(MAX_ID).optional(),
  devicesId,
  platform: z.literal('nm'),
  logintype,
  accessToken: z.string().regex(/^\d{4}$/),
  thirdId,
  isPhone: z.literal(true),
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

/**
 * Issues a new session token on each call. The balances are copied from the given row, so callers
 * must read the row after any merge or payment, or the client sees old numbers.
 */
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
  // A full account is not carried over even with a valid token: only a row still marked as guest
  // may be merged or upgraded.
  return ctx.accounts.get(uid)?.is_guest ? uid : undefined;
}

async function providerLogin(ctx: AppContext, body: LoginRequest, request: FastifyRequest): Promise<AccountRow | Failure> {
  // The cast holds because the `/login` handler deals with "nm" before it calls this function.
  const provider = body.platform as 'gg' | 'ap';
  if (!body.accessToken) return new Failure(Code.BAD_INPUT, 'invalid accessToken');
  // The only await comes before the account lookups, so no other request runs between finding the
  // accounts and changing them.
  const identity = await ctx.identity(provider, body.accessToken);
  if (!identity.ok) return new Failure(Code.PROVIDER_UNAVAILABLE, 'sign-in not verified');
  // For "ap" the name sent by the client wins; `||` makes an empty one fall back to the provider's
  // name as well.
  const nickname = provider === 'ap' ? body.nickName || identity.name : identity.name;
  const account = { isGuest: false, loginType: body.logintype, platform: provider, provider, subject: identity.subject, nickname };
  const guest = provenGuest(ctx, request, body.uid);
  const existing = ctx.accounts.findByProvider(provider, identity.subject);
  if (existing) {
    // When both accounts exist, the provider's account survives and the guest is merged into it.
    // The row is then read again, since `existing` was loaded before the merge.
    if (guest) ctx.accounts.mergeGuest(guest, existing.uid);
    return ctx.accounts.get(existing.uid)!;
  }
  return guest ? ctx.accounts.upgradeGuest(guest, account) : ctx.accounts.create(account);
}

/**
 * A phone login with the code sent to the number: the number's account, or the caller's guest
 * made into it, or a new one. Its first phone login pays the phone-login task.
 */
function phoneLogin(ctx: AppContext, body: LoginRequest, request: FastifyRequest): AccountRow | Failure {
  const phone = body.thirdId!;
  if (!phoneNumberOf(phone)) return new Failure(Code.BAD_INPUT, 'invalid thirdId');
  // Every result but "ok" gets the same refusal, so the client does not learn why the code failed.
  if (ctx.phoneCodes.check(phone, body.accessToken!) !== 'ok') return new Failure(Code.LOGIN_REFUSED, 'login refused');
  // The merge, upgrade or creation and the task payment commit together or not at all.
  // `transaction` only wraps the function; the `()` at the end runs it.
  return ctx.db.transaction(() => {
    const guest = provenGuest(ctx, request, body.uid);
    const existing = ctx.accounts.findByPhone(phone);
    let account: AccountRow;
    if (existing) {
      if (guest) ctx.accounts.mergeGuest(guest, existing.uid);
      account = existing;
    } else {
      const fields = { isGuest: false, loginType: body.logintype, platform: 'nm', phone };
      // An upgraded guest is named after its id, so guest 42 becomes "User 42". A new account
      // passes no nickname.
      account = guest
        ? ctx.accounts.upgradeGuest(guest, { ...fields, nickname: `User ${guest}` })
        : ctx.accounts.create(fields);
    }
    // Reached on every phone login, also for existing accounts, so paying a single time rests on
    // `payTaskOnce`. The row is read again afterwards so that the reply shows the coins just paid.
    payTaskOnce(ctx.db, Task.PHONE_LOGIN, { uid: account.uid, optype: RewardKind.LOGIN, coins: PHONE_LOGIN_COINS, at: ctx.now() });
    return ctx.accounts.get(account.uid)!;
  })();
}

/**
 * The five minutes are plain text, so keep them in step with the lifetime that `ctx.phoneCodes`
 * applies.
 */
const codeText = (code: string) => `Orvida: ${code} is your login code. It expires in 5 minutes.`;

export function registerLogin(app: FastifyInstance, ctx: AppContext): void {
  postRoute(app, ctx, '/login', { auth: false, body: loginRequest }, async (body, { request }) => {
    let account: AccountRow | Failure;
    if (body.platform === 'nm') {
      // Phone logins have their own request; "nm" here is a new guest.
      if (!body.isGuest) return new Failure(Code.BAD_INPUT, 'invalid isGuest');
      // Taken after the `isGuest` check and before the creation: a malformed request uses up no
      // allowance, and a limited one leaves no account behind.
      if (!ctx.guestLimiter.take(request.ip)) return new Failure(Code.TOO_MANY, 'too many requests');
      account = ctx.accounts.create({ isGuest: true, loginType: body.logintype, platform: 'nm', devicesId: body.devicesId });
    } else {
      account = await providerLogin(ctx, body, request);
    }
    if (account instanceof Failure) return account;
    return reply(ctx, account, ctx.accounts.issuePass(account.uid, body.devicesId));
  });

  postRoute(app, ctx, '/login/code', { auth: false, body: z.object({ thirdId }) }, async ({ thirdId: phone }, { request }) => {
    const number = phoneNumberOf(phone);
    if (!number) return new Failure(Code.BAD_INPUT, 'invalid thirdId');
    // The code is stored under the digits as sent, the same value `phoneLogin` checks with;
    // `number` is used only as the address of the message.
    const issued = ctx.phoneCodes.issue(phone, request.ip);
    if (!issued.ok) return new Failure(Code.TOO_MANY, 'too many requests');
    const sent = await ctx.messages({ to: number, code: issued.code, text: codeText(issued.code) });
    if (!sent) {
      // A code that was not delivered is dropped, so it cannot stay valid without its owner having
      // seen it.
      ctx.phoneCodes.discard(phone);
      return new Failure(Code.PROVIDER_UNAVAILABLE, 'message not sent');
    }
    return null;
  });

  postRoute(app, ctx, '/login/phone', { auth: false, body: phoneLoginRequest }, (body, { request }) => {
    const account = phoneLogin(ctx, body, request);
    if (account instanceof Failure) return account;
    return reply(ctx, account, ctx.accounts.issuePass(account.uid, body.devicesId));
  });

  postRoute(app, ctx, '/login/auto', { auth: false, body: loginRecord }, (record) => {
    const account = ctx.accounts.get(record.uid);
    // An unknown uid, a missing or empty pass and a wrong pass share one answer, so the reply does
    // not tell which accounts exist.
    if (!account || !record.loginPass || !ctx.accounts.checkPass(record.uid, record.loginPass)) {
      return new Failure(Code.LOGIN_REFUSED, 'login refused');
    }
    return reply(ctx, account, record.loginPass);
  });

  postRoute(app, ctx, '/login/refreshtoken', { auth: true, body: z.object({}) }, (_body, { uid }) => ctx.tokens.issue(uid));
}
