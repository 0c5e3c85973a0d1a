/*
 * Checks over HTTP that an account can be bound once, to a promoter or to a sharing user, and
 * reads the stored result back from the account. The tests share one server, so each creates the
 * guests it needs. Both kinds of binding run through the same cases, since a binding of either
 * kind must block the other.
 */
import type { LoginReply } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.app.close());

/**
 * Reads the stored account rather than a reply; the uid must belong to an existing account.
 */
const bound = (uid: number) => {
  const account = h.ctx.accounts.get(uid)!;
  return { spreaderid: account.spreaderid, shareuid: account.shareuid };
};
const bindShare = (viewer: LoginReply, uid: number | string) => h.get('/invite/share', { uid }, viewer.token);
const bindSpreader = (viewer: LoginReply, sid: number | string) => h.get('/invite/spreader', { sid }, viewer.token);

describe('binding to a promoter or a sharing user', () => {
  // The marks are factors, as the target's id is not known until the test runs: for a promoter
  // with id 7, 1 and 0 give { spreaderid: 7, shareuid: 0 }.
  it.each([
    ['promoter', bindSpreader, { spreaderid: 1, shareuid: 0 }],
    ['sharing user', bindShare, { spreaderid: 0, shareuid: 1 }],
  ] as const)('binds a new account to a %s, which the next login reports', async (_kind, bind, marks) => {
    const target = await h.guest();
    const viewer = await h.guest();
    expect(await bind(viewer, target.userid)).toMatchObject({ code: 200, data: null });
    const expected = { spreaderid: marks.spreaderid * target.userid, shareuid: marks.shareuid * target.userid };
    expect(bound(viewer.userid)).toEqual(expected);
    // The record sent here says 0 for both ids, so the reply has to come from the stored binding,
    // which the login must not overwrite.
    const relogin = await h.post(
      '/login/auto',
      { uid: viewer.userid, devicesId: '0123456789abcdef0123456789abcdef', platform: 'nm', loginPass: viewer.loginpass, isGuest: true, logintype: 1, spreaderid: 0, shareuid: 0 },
    );
    expect(relogin.data).toMatchObject(expected);
  });

  it.each([
    ['promoter then promoter', bindSpreader, bindSpreader],
    ['promoter then sharing user', bindSpreader, bindShare],
    ['sharing user then promoter', bindShare, bindSpreader],
    ['sharing user then sharing user', bindShare, bindShare],
  ] as const)('binds at most once: %s', async (_name, first, second) => {
    const [a, b, viewer] = [await h.guest(), await h.guest(), await h.guest()];
    expect((await first(viewer, a.userid)).code).toBe(200);
    const before = bound(viewer.userid);
    expect((await second(viewer, b.userid)).code).toBe(Code.ALREADY_BOUND);
    // Repeating the first target is refused too, not quietly accepted as already done.
    expect((await second(viewer, a.userid)).code).toBe(Code.ALREADY_BOUND);
    expect(bound(viewer.userid)).toEqual(before);
  });

  it('lets only one of two racing bindings win', async () => {
    const [a, b, viewer] = [await h.guest(), await h.guest(), await h.guest()];
    const codes = (await Promise.all([bindShare(viewer, a.userid), bindSpreader(viewer, b.userid)])).map((r) => r.code);
    // Either request may win, so the codes are sorted before they are compared.
    expect(codes.sort()).toEqual([200, Code.ALREADY_BOUND]);
  });

  // Targets are functions because this table is built before the server has started.
  it.each([
    ['yourself', async (viewer: LoginReply) => viewer.userid, Code.SELF_BIND],
    ['an account that does not exist', async () => 999_999, Code.NO_SUCH_USER],
    ['a guest carried over into another account', async () => {
      const guest = await h.guest();
      const into = await h.guest();
      // Makes the receiving account a full one, as a guest is merged into a signed-in account.
      h.ctx.db.prepare('UPDATE accounts SET is_guest = 0 WHERE uid = ?').run(into.userid);
      h.ctx.accounts.mergeGuest(guest.userid, into.userid);
      return guest.userid;
    }, Code.NO_SUCH_USER],
  ])('refuses to bind to %s', async (_name, target, code) => {
    const viewer = await h.guest();
    const id = await target(viewer);
    // One viewer serves both attempts, since a refused binding must leave it free to bind.
    expect((await bindShare(viewer, id)).code).toBe(code);
    expect((await bindSpreader(viewer, id)).code).toBe(code);
    expect(bound(viewer.userid)).toEqual({ spreaderid: 0, shareuid: 0 });
  });

  it.each(['', '0', 'abc', '-5', '1.5', '12 OR 1=1', '9999999999'])('refuses the id %j', async (id) => {
    const viewer = await h.guest();
    expect((await bindShare(viewer, id)).code).toBe(Code.BAD_INPUT);
    expect((await bindSpreader(viewer, id)).code).toBe(Code.BAD_INPUT);
  });

  it('needs a token', async () => {
    // The target is valid, so the missing token is the one reason for refusal.
    const target = await h.guest();
    expect((await h.get('/invite/share', { uid: target.userid })).code).toBe(Code.TOKEN_INVALID);
  });
});
