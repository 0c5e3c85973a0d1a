/*
 * Checks the coin histories over HTTP, from real purchases and rewards to the pages a client gets.
 * One server, with its database and its settable clock, serves all the tests, so they run on
 * shared time and each creates its own guests to keep entries apart. Paging works the same way
 * throughout: lastId 0 asks for the newest page, and the id of the last entry shown asks for the
 * one after it.
 */
import type { SpendLogRecord } from '../../../net/contract';
import { Code } from '../envelope';
import { RewardKind, writeReward } from '../rewards';
import { startServer, type Harness } from '../testing/harness';
import { purchases } from '../testing/purchases';

let h: Harness;
let shop: ReturnType<typeof purchases>;
beforeAll(async () => {
  h = await startServer();
  shop = purchases(h);
});
afterAll(() => h.app.close());

/**
 * With 10 free episodes this is episode 11, the first that costs coins.
 */
const firstLocked = (showid: number) =>
  (h.ctx.db.prepare('SELECT free_episodes + 1 AS e FROM shows WHERE showid = ?').get(showid) as { e: number }).e;
/**
 * Leaves at least six paid episodes per show, as the grouping test buys one and then a batch of
 * five: with 10 free episodes, numbers 11 to 16.
 */
const lockedShows = () =>
  (h.ctx.db.prepare('SELECT showid FROM shows WHERE free_episodes + 6 <= enableepisode ORDER BY showid').all() as { showid: number }[]).map(
    (s) => s.showid,
  );

describe('the coin histories', () => {
  it('pages top-ups ten at a time, newest first, with lastId, each with the coins bought and the time', async () => {
    const viewer = await h.guest();
    // Packages 1, 2 and 3 in turn (200, 500 and 2000 coins), a minute apart.
    const start = h.clock.now;
    // Twelve purchases are two more than a page holds, so the second page is short.
    const products = Array.from({ length: 12 }, (_, i) => (i % 3) + 1);
    for (const [i, productId] of products.entries()) {
      // Moving the clock before each purchase gives every entry its own time, which the checks
      // below compare exactly.
      h.clock.now = start + i * 60_000;
      await shop.topUp(viewer, productId);
    }
    const coins = { 1: 200, 2: 500, 3: 2000 } as Record<number, number>;
    const bought = products.map((p) => coins[p]).reverse();
    const first = await h.get('/user/chargeLog', { lastId: 0 }, viewer.token);
    expect(first.data.map((e) => e.opvalue)).toEqual(bought.slice(0, 10));
    const next = await h.get('/user/chargeLog', { lastId: first.data[9].id }, viewer.token);
    expect(next.data.map((e) => e.opvalue)).toEqual(bought.slice(10));
    // The oldest entry: package 1, bought at the start.
    expect(next.data[1]).toEqual({ id: expect.any(Number), inserttime: start, opvalue: 200 });
    // The newest entry has index 11, so package 11 % 3 + 1 = 3 with 2000 coins, eleven minutes
    // after the start.
    expect(first.data[0]).toEqual({ id: expect.any(Number), inserttime: start + 11 * 60_000, opvalue: 2000 });
    // Asking for entries older than the oldest gives an empty list.
    expect((await h.get('/user/chargeLog', { lastId: next.data[1].id }, viewer.token)).data).toEqual([]);
    const total = bought.reduce((sum, c) => sum + c, 0);
    const account = h.ctx.accounts.get(viewer.userid)!;
    expect(account.totalcharge).toBe(total);
    // Nothing was spent, so the balance must equal everything bought plus everything given.
    expect(account.coin).toBe(account.totalcharge + account.totalrewards);
  });

  it('lists a purchase among the top-ups and its bonus among the rewards, at the same time', async () => {
    // The guest starts with a balance of 0 but keeps 100 in totalrewards from the welcome coins.
    // That is why the purchase below ends at 0 + 500 + 500 = 1000 coins while totalrewards shows
    // 100 + 500 = 600.
    const viewer = await h.guest(0);
    h.clock.now += 60_000;
    // 500 coins with the first purchase's bonus of 100 %.
    expect(await shop.topUp(viewer, 2)).toEqual({ coin: 1000, totalcharge: 500, totalrewards: 600, amount: 500 });
    expect((await h.get('/user/chargeLog', { lastId: 0 }, viewer.token)).data).toEqual([
      { id: expect.any(Number), inserttime: h.clock.now, opvalue: 500 },
    ]);
    const rewards = (await h.get('/user/rewardsLog', { lastId: 0 }, viewer.token)).data;
    expect(rewards.map(({ optype, showid, inserttime, opvalue }) => ({ optype, showid, inserttime, opvalue }))).toEqual([
      { optype: 10, showid: 0, inserttime: h.clock.now, opvalue: 500 },
      { optype: 11, showid: 0, inserttime: expect.any(Number), opvalue: 100 },
    ]);
  });

  it('lists rewards of every kind with their show, the welcome coins included', async () => {
    const viewer = await h.guest();
    // writeReward also credits the account: 100 welcome coins + 5 + 30 make the 135 checked at the
    // end. Both rewards carry the same time, so their order in the log cannot come from the time
    // alone.
    writeReward(h.ctx.db, { uid: viewer.userid, optype: RewardKind.CHECK_IN, coins: 5, at: h.clock.now });
    writeReward(h.ctx.db, { uid: viewer.userid, optype: RewardKind.WATCH, coins: 30, showid: 5, at: h.clock.now });
    const log = await h.get('/user/rewardsLog', { lastId: 0 }, viewer.token);
    // Each triple is kind, show and coins; a reward written without a show is listed with show 0.
    expect(log.data.map((e) => [e.optype, e.showid, e.opvalue])).toEqual([[13, 5, 30], [12, 0, 5], [11, 0, 100]]);
    expect(h.ctx.accounts.get(viewer.userid)).toMatchObject({ coin: 135, totalrewards: 135 });
  });

  it('gives one spending record per show with all its purchases, shows ordered by their latest purchase', async () => {
    const viewer = await h.guest(10_000);
    const [show, other] = lockedShows();
    const [start, otherStart] = [firstLocked(show), firstLocked(other)];
    const buy = (showId: number, episodeId: number) =>
      h.get('/video/play', { showId, episodeId, screen: 0 }, viewer.token);
    await buy(show, start);
    // Buys the five episodes after the first one in a single purchase, which must appear as one
    // entry with buycount 5.
    expect((await h.get('/video/batchBuy', { showId: show, startEpisode: start + 1, count: 5 }, viewer.token)).code).toBe(200);
    await buy(other, otherStart);
    const log = (await h.get('/user/spendLog', { lastId: 0 }, viewer.token)).data as SpendLogRecord[];
    expect(log.map((r) => r.showid)).toEqual([other, show]);
    expect(log[1].buyInfo.map((p) => [p.episodeid, p.buycount])).toEqual([[start + 1, 5], [start, 1]]);
    // A record takes the id of its latest purchase, and that id is what the client sends back as
    // lastId.
    expect(log[1].id).toBe(log[1].buyInfo[0].id);
    // Adds up the logged prices instead of fixed ones, so the log has to account for exactly the
    // coins that left the balance.
    const total = log.flatMap((r) => r.buyInfo).reduce((sum, p) => sum + p.opvalue, 0);
    expect(h.balance(viewer.userid)).toBe(10_000 - total);
    // The next page starts below the last record shown.
    expect((await h.get('/user/spendLog', { lastId: log[1].id }, viewer.token)).data).toEqual([]);
    // Here the cursor is the newer record's id, so the older show is still to come.
    expect((await h.get('/user/spendLog', { lastId: log[0].id }, viewer.token)).data.map((r) => r.showid)).toEqual([show]);
  });

  it('pages spending records ten shows at a time', async () => {
    const viewer = await h.guest(100_000);
    const shows = lockedShows().slice(0, 12);
    // Fails early if the catalogue has too few suitable shows to fill more than one page.
    expect(shows).toHaveLength(12);
    // The purchases run one after another, because their order decides the reversed order expected
    // below.
    for (const showid of shows) await h.get('/video/play', { showId: showid, episodeId: firstLocked(showid), screen: 0 }, viewer.token);
    const first = (await h.get('/user/spendLog', { lastId: 0 }, viewer.token)).data;
    expect(first).toHaveLength(10);
    const second = (await h.get('/user/spendLog', { lastId: first[9].id }, viewer.token)).data;
    expect([...first, ...second].map((r) => r.showid)).toEqual([...shows].reverse());
  });

  it('keeps each account to its own entries', async () => {
    const [a, b] = [await h.guest(), await h.guest()];
    await shop.topUp(a);
    expect((await h.get('/user/chargeLog', { lastId: 0 }, a.token)).data).toHaveLength(1);
    expect((await h.get('/user/chargeLog', { lastId: 0 }, b.token)).data).toEqual([]);
    // The share log answers an object with a list and a count, unlike the other three, which
    // answer plain lists.
    expect((await h.get('/user/shareLog', { lastId: 0 }, b.token)).data).toEqual({ list: [], invitees: 0 });
  });

  it.each(['/user/chargeLog', '/user/rewardsLog', '/user/spendLog', '/user/shareLog'] as const)(
    '%s needs a token and a whole lastId',
    async (path) => {
      const viewer = await h.guest();
      expect((await h.get(path, { lastId: 0 })).code).toBe(Code.TOKEN_INVALID);
      // The last value is refused although it lies far below the Number.MAX_SAFE_INTEGER given in
      // the route's schema, so that limit is not the one that stops it.
      for (const lastId of ['', '-1', '1.5', 'x', '12345678901']) {
        expect((await h.get(path, { lastId }, viewer.token)).code).toBe(Code.BAD_INPUT);
      }
      expect((await h.get(path, {}, viewer.token)).code).toBe(Code.BAD_INPUT);
    },
  );
});

