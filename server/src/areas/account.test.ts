/*
 * Checks account deletion through the HTTP routes and directly in the database. A viewer first
 * fills the tables that hold personal rows, then deletes the account, and the old login pass and
 * token are tried again. A second viewer shows that deletion touches one user only. The server and
 * its database are shared by the tests here, so each test creates its own guests.
 */
import { Code } from '../envelope';
import { DEVICE, startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer({ testMode: true });
});
afterAll(() => h.app.close());

/**
 * Counts one user's rows per table, as in `{ unlocks: 1, spends: 1, ... }`. A new table with rows
 * per user belongs in this list, otherwise its deletion goes unchecked.
 */
const rowsOf = (uid: number) => {
  const { db } = h.ctx;
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n;
  return Object.fromEntries(
    ['login_passes', 'show_states', 'unlocks', 'spends', 'rewards', 'push_tokens', 'play_data'].map(
      (t) => [t, count(t)],
    ),
  );
};

describe('/user/delete', () => {
  it('deletes the account with all its data; its login and its token stop working', async () => {
    // The 500 coins pay for the locked episode bought below.
    const viewer = await h.guest(500);
    const other = await h.guest();
    const token = viewer.token;
    await h.get('/video/favorite', { showId: 1001, favorite: true }, token);
    await h.get('/video/favorite', { showId: 1001, favorite: true }, other.token);
    // Show 1002 has locked episodes from 10 on: one bought makes a spend and an unlock.
    expect(
      (await h.get('/video/play', { showId: 1002, episodeId: 10, screen: 0 }, token)).code,
    ).toBe(200);
    await h.post('/user/updateFcm', { fcmDevType: 1, pushToken: 'tok:del', userLang: 'pt' }, token);
    await h.post('/adata', [[1001, 1, 1, 1, 1]], token);
    const before = rowsOf(viewer.userid);
    // Each table must hold something beforehand, or the zero counts after the deletion would prove
    // nothing.
    expect(Object.values(before).every((n) => n > 0)).toBe(true);

    expect(await h.get('/user/delete', {}, token)).toEqual({
      code: 200,
      msg: 'success',
      data: null,
    });

    expect(Object.values(rowsOf(viewer.userid)).every((n) => n === 0)).toBe(true);
    // The login pass issued before the deletion, sent with the usual device id, must no longer log
    // in.
    const auto = await h.post('/login/auto', {
      uid: viewer.userid,
      devicesId: DEVICE,
      platform: 'nm',
      loginPass: viewer.loginpass,
      isGuest: true,
      logintype: 1,
      spreaderid: 0,
      shareuid: 0,
    });
    expect(auto.code).not.toBe(200);
    // The token was valid until the deletion, so the answer is TOKEN_EXPIRED, not the
    // TOKEN_INVALID given for a missing or malformed one. A second deletion is refused the same
    // way.
    for (const path of ['/user/config', '/video/showInfoList', '/user/delete'] as const) {
      expect((await h.get(path, {}, token)).code).toBe(Code.TOKEN_EXPIRED);
    }
    // Nobody else loses anything; a show's counters stay as they were.
    expect((await h.get('/video/showInfoList', {}, other.token)).data).toEqual([
      expect.objectContaining({ showid: 1001, isfavor: 1 }),
    ]);
    // The account row itself stays, emptied of name, coins and phone number.
    const account = h.ctx.db
      .prepare('SELECT nickname, coin, phone FROM accounts WHERE uid = ?')
      .get(viewer.userid);
    expect(account).toEqual({ nickname: '', coin: 0, phone: null });
  });

  it('needs a valid token', async () => {
    expect((await h.get('/user/delete')).code).toBe(Code.TOKEN_INVALID);
    expect((await h.get('/user/delete', {}, 'a.b.c')).code).toBe(Code.TOKEN_INVALID);
  });

  it('frees the phone number of a deleted phone account for a new account', async () => {
    const viewer = await h.guest();
    const phone = { isGuest: false, loginType: 1, platform: 'nm', phone: '5511987654321' };
    // Attaches the number directly through `Accounts`, which avoids a login by code.
    h.ctx.accounts.upgradeGuest(viewer.userid, phone);
    expect(h.ctx.accounts.findByPhone('5511987654321')?.uid).toBe(viewer.userid);
    expect((await h.get('/user/delete', {}, viewer.token)).code).toBe(200);
    expect(h.ctx.accounts.findByPhone('5511987654321')).toBeUndefined();
    const next = await h.guest();
    // The same number can be attached again only if the deleted account has let go of it.
    expect(h.ctx.accounts.upgradeGuest(next.userid, phone).phone).toBe('5511987654321');
  });
});
