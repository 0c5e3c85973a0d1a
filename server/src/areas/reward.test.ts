/*
 * Exercises the reward routes over HTTP and checks the replies against balances and the rewards
 * table. The tests share one server and one show, but work on new guest accounts, so streaks,
 * counts and claims start empty. Time moves in two ways: the server clock jumps before each test,
 * and setDay shifts a single account's calendar within a test. Pairs of simultaneous requests
 * check that a reward is paid once even when both arrive together.
 */
import { Code } from '../envelope';
import { CHECKIN_CALENDAR, TASK_COINS, WATCH_MILESTONES } from '../rewardTasks';
import { DEVICE, startServer, type Harness } from '../testing/harness';

let h: Harness;
// A show whose first episodes are free, with locked ones after them.
let show: { showid: number; free: number };
beforeAll(async () => {
  h = await startServer();
  // The conditions serve the cases below: enough free episodes to reach a milestone, and at least
  // one released episode after them, so that episode free + 1 is refused as locked and not as
  // unreleased.
  show = h.ctx.db
    .prepare<[], { showid: number; free: number }>(
      'SELECT showid, free_episodes AS free FROM shows WHERE free_episodes >= 12 AND enableepisode > free_episodes ORDER BY showid LIMIT 1',
    )
    .get()!;
});
afterAll(() => h.app.close());

const DAY = 86_400_000;
// Each test starts on a fresh service day of its own.
beforeEach(() => {
  // The clock is never set back; tests that need a later day add an offset for their own account
  // on top of it.
  h.clock.now += 30 * DAY;
});

/**
 * Lists an account's payments in the order they were booked. Kind 11, the login reward, is left
 * out so that the expected lists hold just what the test itself earned.
 */
const rewardLog = (uid: number) =>
  h.ctx.db
    .prepare<[number], { optype: number; showid: number; opvalue: number }>(
      'SELECT optype, showid, opvalue FROM rewards WHERE uid = ? AND optype != 11 ORDER BY id',
    )
    .all(uid);
/** Moves the account's calendar `offset` days on from the clock (the test-mode day control). */
async function setDay(uid: number, offset: number) {
  // The offset counts from the clock and replaces the earlier one: 0, 1, 2 sent in turn are three
  // consecutive days, not days 0, 1 and 3.
  const res = await h.app.inject({ method: 'POST', url: `/dev/users/${uid}/day`, payload: { offset } });
  expect(JSON.parse(res.body)).toMatchObject({ code: 200, data: { offset } });
}
const checkIn = (token: string) => h.get('/reward/checkin', {}, token);
const watched = (token: string, showid: number, episodeId: number) =>
  h.get('/reward/watchcomplete', { showid, episodeId }, token);
const claim = (token: string, watchcount: number) => h.get('/reward/getwatchreward', { watchcount }, token);
const task = (token: string, taskType: number) => h.get('/reward/gettaskreward', { taskType }, token);

describe('the reward configuration', () => {
  it('of a new account: no streak, the seven-day calendar, nothing watched or claimed', async () => {
    const viewer = await h.guest();
    const reply = await h.get('/reward/config', {}, viewer.token);
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.data).toEqual({
      checkincount: 0,
      rewards: CHECKIN_CALENDAR,
      watchcount: 0,
      watchRewardCfgs: WATCH_MILESTONES.map((m) => ({ ...m, hasTake: false })),
      needCheck: true,
      bindmobile: false,
      turnonnotify: false,
    });
    // The check-in tests cap the streak at 7 to find the calendar entry, so they depend on this
    // length.
    expect(CHECKIN_CALENDAR).toHaveLength(7);
  });

  it('needs a token', async () => {
    expect((await h.get('/reward/config', {})).code).toBe(Code.TOKEN_INVALID);
  });
});

describe('the daily check-in', () => {
  // Days after the first check-in on which the viewer checks in, and the streak and coins then.
  it.each([
    ['two days in a row', [0, 1], [1, 2]],
    ['a gap starts again at day 1', [0, 1, 3], [1, 2, 1]],
    ['past day seven the last entry pays', [0, 1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', async (_name, days, streaks) => {
    const viewer = await h.guest();
    for (const [i, day] of days.entries()) {
      await setDay(viewer.userid, day);
      const reply = await checkIn(viewer.token);
      // The streak goes on counting past the calendar while the pay stays at its last entry:
      // streak 9 gives min(9, 7) - 1 = 6, the seventh entry; streak 1 gives index 0.
      const coins = CHECKIN_CALENDAR[Math.min(streaks[i], 7) - 1].rewardcoin;
      expect(reply).toMatchObject({ code: 200, data: { checkincount: streaks[i], reward: coins } });
    }
    const paid = streaks.map((s) => CHECKIN_CALENDAR[Math.min(s, 7) - 1].rewardcoin);
    // One row per check-in also proves that no extra payment was booked beside the amounts in the
    // replies.
    expect(rewardLog(viewer.userid)).toEqual(paid.map((opvalue) => ({ optype: 12, showid: 0, opvalue })));
  });

  it('pays once a day, also for two requests at once, and says so in the configuration', async () => {
    const viewer = await h.guest();
    const before = h.balance(viewer.userid);
    const replies = await Promise.all([checkIn(viewer.token), checkIn(viewer.token)]);
    // A repeated check-in is a success with reward 0, unlike a repeated claim, which gets an error
    // code.
    await expect(checkIn(viewer.token)).resolves.toMatchObject({ data: { checkincount: 1, reward: 0 } });
    // Which of the two requests wins is not fixed, so the rewards are sorted before comparing: one
    // pays 10, the other 0.
    expect(replies.map((r) => r.data.reward).sort()).toEqual([0, 10]);
    expect(h.balance(viewer.userid)).toBe(before + 10);
    expect(h.ctx.accounts.get(viewer.userid)!.totalrewards).toBe(viewer.totalrewards + 10);
    expect((await h.get('/reward/config', {}, viewer.token)).data).toMatchObject({ checkincount: 1, needCheck: false });
  });

  it('keeps the streak in the configuration the next day and drops it after a gap', async () => {
    const viewer = await h.guest();
    await checkIn(viewer.token);
    await setDay(viewer.userid, 1);
    // Yesterday's check-in can still be continued today, so the streak of 1 is shown although
    // today's check-in is open.
    expect((await h.get('/reward/config', {}, viewer.token)).data).toMatchObject({ checkincount: 1, needCheck: true });
    await setDay(viewer.userid, 2);
    // Day 1 passed without a check-in, so on day 2 the streak already reads 0, before any new
    // check-in.
    expect((await h.get('/reward/config', {}, viewer.token)).data).toMatchObject({ checkincount: 0 });
  });
});

describe('episodes watched to the end', () => {
  it('count each episode once a day, and again on the next day', async () => {
    const viewer = await h.guest();
    await expect(watched(viewer.token, show.showid, 1)).resolves.toMatchObject({ code: 200, data: { watchcount: 1 } });
    // The same episode on the same day leaves the count at 1; the count is of different episodes,
    // not of reports.
    await expect(watched(viewer.token, show.showid, 1)).resolves.toMatchObject({ data: { watchcount: 1 } });
    await expect(watched(viewer.token, show.showid, 2)).resolves.toMatchObject({ data: { watchcount: 2, canget: false } });
    // The third episode reaches the first milestone, and canget turns true because its reward has
    // not been taken.
    await expect(watched(viewer.token, show.showid, 3)).resolves.toMatchObject({ data: { watchcount: 3, canget: true } });
    await setDay(viewer.userid, 1);
    await expect(watched(viewer.token, show.showid, 1)).resolves.toMatchObject({ data: { watchcount: 1 } });
  });

  // The queries are functions because this table is built before beforeAll has set "show"; reading
  // show.showid directly here would fail on undefined.
  it.each([
    ['a locked episode', () => ({ showid: show.showid, episodeId: show.free + 1 }), Code.NOT_PLAYABLE],
    ['an unknown show', () => ({ showid: 999_999, episodeId: 1 }), Code.NO_SUCH_SHOW],
    ['an episode 0', () => ({ showid: show.showid, episodeId: 0 }), Code.BAD_INPUT],
  ])('refuse %s', async (_name, query, code) => {
    const viewer = await h.guest();
    const { showid, episodeId } = query();
    await expect(watched(viewer.token, showid, episodeId)).resolves.toMatchObject({ code });
  });
});

describe('watch milestones', () => {
  it('pay once a day when reached, whatever is sent twice', async () => {
    const viewer = await h.guest();
    await watched(viewer.token, show.showid, 1);
    await watched(viewer.token, show.showid, 2);
    // Two episodes are watched so far, one short of the milestone. The refused claim must not use
    // it up, as the claim after the third episode succeeds.
    await expect(claim(viewer.token, 3)).resolves.toMatchObject({ code: Code.NOT_REACHED });
    await watched(viewer.token, show.showid, 3);

    const before = h.balance(viewer.userid);
    const replies = await Promise.all([claim(viewer.token, 3), claim(viewer.token, 3)]);
    // Sorting makes the check independent of which request was served first; exactly one may
    // succeed.
    expect(replies.map((r) => r.code).sort()).toEqual([200, Code.ALREADY_CLAIMED]);
    expect(replies.find((r) => r.code === 200)!.data).toEqual({ watchcount: 3, reward: 10 });
    expect(h.balance(viewer.userid)).toBe(before + 10);
    // For kind 13 the showid column holds the milestone, here 3, and not the id of the show that
    // was watched.
    expect(rewardLog(viewer.userid)).toEqual([{ optype: 13, showid: 3, opvalue: 10 }]);
    const config = (await h.get('/reward/config', {}, viewer.token)).data;
    expect(config.watchRewardCfgs.map((m) => m.hasTake)).toEqual([true, false, false]);
    // Four episodes are watched, but the milestone at 3 is taken and the next one is not reached,
    // so there is nothing to claim.
    await expect(watched(viewer.token, show.showid, 4)).resolves.toMatchObject({ data: { canget: false } });

    // A new day: counted and claimed afresh.
    await setDay(viewer.userid, 1);
    // The same three episodes count again, since yesterday's reports do not block them today.
    for (const episode of [1, 2, 3]) await watched(viewer.token, show.showid, episode);
    await expect(claim(viewer.token, 3)).resolves.toMatchObject({ code: 200 });
  });

  it('refuses a count that is no milestone', async () => {
    const viewer = await h.guest();
    // A 4 lies within the range that the route's query accepts, so this refusal comes from the
    // claim itself, which knows the milestones.
    await expect(claim(viewer.token, 4)).resolves.toMatchObject({ code: Code.BAD_INPUT });
  });
});

describe('tasks', () => {
  it('pays the phone task once, and only to an account with a phone number', async () => {
    const viewer = await h.guest();
    await expect(task(viewer.token, 1)).resolves.toMatchObject({ code: Code.TASK_UNAVAILABLE });
    // Writes the phone straight into the account instead of logging in with it, because a phone
    // login pays this task by itself, as the next test shows. The uid in the number keeps it
    // different for each account.
    h.ctx.db.prepare('UPDATE accounts SET is_guest = 0, phone = ? WHERE uid = ?').run(`+5511${viewer.userid}`, viewer.userid);
    const replies = await Promise.all([task(viewer.token, 1), task(viewer.token, 1)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, Code.ALREADY_CLAIMED]);
    expect(replies.find((r) => r.code === 200)!.data).toEqual({ reward: TASK_COINS[1] });
    expect(rewardLog(viewer.userid)).toEqual([]); // booked as a login reward, kind 11
    expect((await h.get('/reward/config', {}, viewer.token)).data).toMatchObject({ bindmobile: true, turnonnotify: false });
  });

  it('finds the phone task paid by the first phone login', async () => {
    const viewer = await h.guest();
    // Pads the uid to eight digits for a number of fixed length: uid 10001 gives 5511900010001, 13
    // digits.
    const phone = `55119${String(viewer.userid).padStart(8, '0')}`;
    await h.app.inject({ method: 'POST', url: '/login/code', payload: { thirdId: phone } });
    // The login code is taken from the server's outbox, where the test can read the message meant
    // for this phone.
    const accessToken = h.ctx.outbox!.to(phone)[0].code;
    const login = await h.app.inject({
      method: 'POST',
      url: '/login/phone',
      payload: { uid: viewer.userid, thirdId: phone, devicesId: DEVICE, platform: 'nm', logintype: 1, accessToken, isPhone: true },
      headers: { Token: viewer.token },
    });
    const { token } = login.json().data;
    expect((await h.get('/reward/config', {}, token)).data).toMatchObject({ bindmobile: true });
    // Read after the login, so the coins that the login paid are already included and the refused
    // claim must leave the balance as it is.
    const before = h.balance(viewer.userid);
    await expect(task(token, 1)).resolves.toMatchObject({ code: Code.ALREADY_CLAIMED });
    expect(h.balance(viewer.userid)).toBe(before);
  });

  it('pays the push task once per account, on any day', async () => {
    const viewer = await h.guest();
    const before = h.balance(viewer.userid);
    await expect(task(viewer.token, 2)).resolves.toMatchObject({ code: 200, data: { reward: TASK_COINS[2] } });
    await setDay(viewer.userid, 1);
    // A new day reopens check-ins and milestones but not tasks, whose claim is kept per account
    // without a day.
    await expect(task(viewer.token, 2)).resolves.toMatchObject({ code: Code.ALREADY_CLAIMED });
    expect(h.balance(viewer.userid)).toBe(before + TASK_COINS[2]);
    expect(rewardLog(viewer.userid)).toEqual([{ optype: 14, showid: 0, opvalue: TASK_COINS[2] }]);
    expect((await h.get('/reward/config', {}, viewer.token)).data).toMatchObject({ turnonnotify: true });
  });

  it.each(['0', '3', 'x'])('refuses the task type %j', async (taskType) => {
    const viewer = await h.guest();
    await expect(h.get('/reward/gettaskreward', { taskType }, viewer.token)).resolves.toMatchObject({ code: Code.BAD_INPUT });
  });
});

describe('the day control of test mode', () => {
  it("moves one account's day, and no other", async () => {
    const [moved, other] = [await h.guest(), await h.guest()];
    await checkIn(moved.token);
    await checkIn(other.token);
    await setDay(moved.userid, 1);
    // The moved account is on its second day in a row and gets the second calendar entry, 15; the
    // other is still on the day it checked in and gets 0.
    await expect(checkIn(moved.token)).resolves.toMatchObject({ data: { checkincount: 2, reward: 15 } });
    await expect(checkIn(other.token)).resolves.toMatchObject({ data: { checkincount: 1, reward: 0 } });
  });

  it("moves the account's daily count of coin advertisements too", async () => {
    const viewer = await h.guest();
    // Makes a new verification for every completion, so the sixth attempt below fails on the daily
    // limit and not for want of a verified advertisement.
    const coinAd = async () => {
      await h.verifyAd(viewer.userid, 0, 0);
      return h.post('/ad/complete', { showid: 0, episode: 0, screen: 0, rewardItem: 'coins' }, viewer.token);
    };
    for (let i = 0; i < 5; i++) await expect(coinAd()).resolves.toMatchObject({ code: 200 });
    await expect(coinAd()).resolves.toMatchObject({ code: Code.AD_LIMIT });
    await setDay(viewer.userid, 1);
    // coinsCount starts again at 1, so the limit of five follows the account's own day and not the
    // server clock, which has not moved.
    await expect(coinAd()).resolves.toMatchObject({ code: 200, data: { coinsCount: 1, rewardAmount: 30 } });
  });
});
