/*
 * Tests what a viewer can play, what an episode or a batch costs, and that no coins are taken
 * twice. All tests share one server and the show list and discount steps read from it once, while
 * each test that spends makes its own guest. Expected prices are worked out here from the purchase
 * info by a second copy of the app's rules, then compared with balances and unlock states. The
 * requests sent together check that charging holds when they overlap.
 */
import type { BatchDiscountStep, BuyInfoEntry, VideoData } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
let shows: Map<number, VideoData>;
let steps: BatchDiscountStep[];
// The shows and steps come from the server's own replies, so they must be loaded before any test
// computes a price.
beforeAll(async () => {
  h = await startServer();
  const probe = await h.guest();
  shows = new Map((await h.get('/video/trend', { page: 1 }, probe.token)).data.map((s) => [s.showid, s]));
  steps = (await h.get('/user/config', {}, probe.token)).data.batchDiscountList;
});
afterAll(() => h.app.close());

const play = (token: string, showId: number, episodeId: number) => h.get('/video/play', { showId, episodeId, screen: 1080 }, token);
const buyInfo = async (token: string, showId: number) => (await h.get('/video/showbuyinfo', { showId }, token)).data;

// The app's own rules, written out from its description, to check the server against.
const appPrice = (entry: BuyInfoEntry, show: VideoData) => Math.min(60, Math.floor(entry.time / 10_000_000) * show.price);
/**
 * Builds the lines of the batch dialog for a purchase that starts at episode p. With 60 released
 * episodes and p = 11, 50 remain: steps of up to 50 episodes are enabled, larger ones are not, and
 * one more line offers all 50.
 */
function dialogLines(entries: BuyInfoEntry[], show: VideoData, p: number) {
  const released = entries.filter((e) => e.episode <= show.enableepisode);
  const remaining = released.length - p + 1;
  // Sums k episodes from p on; p - 1 is the index because entries start at episode 1. A bought
  // episode has time 0 and so adds nothing.
  const S = (k: number) => released.slice(p - 1, p - 1 + k).reduce((sum, e) => sum + appPrice(e, show), 0);
  const choices = steps.map((s) => ({ showAmount: s.amount, discount: s.discount, enable: remaining >= s.amount, price: S(Math.min(remaining, s.amount)) }));
  // The first enabled step in the configured order lends its discount to the line for all
  // remaining episodes.
  const all = choices.find((c) => c.enable);
  // The last step gets no line of its own, but it was still among the choices for the discount
  // above.
  const lines = choices.slice(0, -1);
  // Put first here, so after the reversal it is the last line.
  if (all) lines.unshift({ showAmount: remaining, discount: all.discount, enable: true, price: S(remaining) });
  // The discounted price is rounded down: 101 coins at 15 percent off is 85.85, so 85 are paid.
  return lines.reverse().map((l) => ({ ...l, pay: Math.floor((l.price * (100 - l.discount)) / 100) }));
}
/**
 * Needs a show with a locked episode; on a wholly free one find gives undefined and this throws.
 */
const firstLocked = (entries: BuyInfoEntry[]) => entries.find((e) => !e.unlock)!.episode;

describe('purchase state', () => {
  it('lists every released episode, free ones first, with prices by the rule and the cap', async () => {
    const { token } = await h.guest();
    const prices: number[] = [];
    for (const show of shows.values()) {
      const entries = await buyInfo(token, show.showid);
      // Episodes must run from 1 to the last released one without gaps, since other tests use
      // episode - 1 as the index.
      expect(entries.map((e) => e.episode)).toEqual(Array.from({ length: show.enableepisode }, (_, i) => i + 1));
      const locked = entries.findIndex((e) => !e.unlock);
      // For a new guest nothing is unlocked after the first locked episode. The minimum time keeps
      // the factor in appPrice at 1 or more, so no locked episode is priced at 0 by rounding down.
      if (locked >= 0) expect(entries.slice(locked).every((e) => !e.unlock && e.time >= 10_000_000)).toBe(true);
      entries.filter((e) => !e.unlock).forEach((e) => prices.push(appPrice(e, show)));
    }
    expect(prices.every((p) => p > 0 && p <= 60)).toBe(true);
    // At least one episode must reach the cap, and several prices must differ, or the price rule
    // would hardly be tested.
    expect(prices).toContain(60);
    expect(new Set(prices).size).toBeGreaterThan(3);
  });

  it('has shows whose every released episode is free', async () => {
    const { token } = await h.guest();
    const free = [];
    // A new guest has bought nothing, so a show that is all unlocked here is free for everyone who
    // starts out.
    for (const show of shows.values()) if ((await buyInfo(token, show.showid)).every((e) => e.unlock)) free.push(show.showid);
    expect(free.length).toBeGreaterThan(0);
  });

  // 5 is a well-formed id without a show; 'x' and a missing id already fail validation, hence the
  // different code.
  it.each([[{ showId: 5 }, Code.NO_SUCH_SHOW], [{ showId: 'x' }, Code.BAD_INPUT], [{}, Code.BAD_INPUT]])(
    'refuses %j',
    async (query, code) => {
      const { token } = await h.guest();
      expect((await h.get('/video/showbuyinfo', query as never, token)).code).toBe(code);
    },
  );
});

describe('playing and buying one episode', () => {
  const show = 1001;

  it('plays a free episode without charging and gives its media path and key', async () => {
    const { token, userid } = await h.guest(10);
    const reply = await play(token, show, 1);
    expect(reply).toEqual({ code: 200, msg: 'success', data: { url: `/v/${show}/1.mp4`, token: expect.any(String), statickey: '', encrypt: 0 } });
    expect(h.balance(userid)).toBe(10);
  });

  it('charges the price of a locked episode once, then plays it for free', async () => {
    const { token, userid } = await h.guest(100);
    const entries = await buyInfo(token, show);
    const ep = firstLocked(entries);
    // The price is taken from the info read before playing, because afterwards the entry's time is
    // 0.
    const price = appPrice(entries[ep - 1], shows.get(show)!);
    expect((await play(token, show, ep)).code).toBe(200);
    // The same request again succeeds, and the balance below shows that only the first was
    // charged.
    expect((await play(token, show, ep)).code).toBe(200);
    expect(h.balance(userid)).toBe(100 - price);
    expect((await buyInfo(token, show))[ep - 1]).toMatchObject({ unlock: true, time: 0 });
  });

  it('answers 2002 and changes nothing when the balance is short', async () => {
    const { token, userid } = await h.guest(0);
    const ep = firstLocked(await buyInfo(token, show));
    expect((await play(token, show, ep)).code).toBe(Code.NOT_ENOUGH_COINS);
    expect(h.balance(userid)).toBe(0);
    // A refused purchase must leave no unlock behind, or the episode would be playable unpaid.
    expect((await buyInfo(token, show))[ep - 1].unlock).toBe(false);
  });

  it('charges once for many purchases of one episode at the same time', async () => {
    const { token, userid } = await h.guest(1000);
    const entries = await buyInfo(token, 1002);
    const ep = firstLocked(entries);
    // Eight requests start before any is awaited. All must succeed, but the balance may fall by
    // one price only.
    const replies = await Promise.all(Array.from({ length: 8 }, () => play(token, 1002, ep)));
    expect(replies.every((r) => r.code === 200)).toBe(true);
    expect(h.balance(userid)).toBe(1000 - appPrice(entries[ep - 1], shows.get(1002)!));
  });

  it('never lets concurrent purchases of different episodes overdraw the balance', async () => {
    const { token, userid } = await h.guest(25);
    const entries = await buyInfo(token, 1006);
    const locked = entries.filter((e) => !e.unlock).slice(0, 6);
    // Which of the six succeed is not fixed, so the amount spent is added up from the replies that
    // came back with 200.
    const replies = await Promise.all(locked.map((e) => play(token, 1006, e.episode)));
    const bought = locked.filter((_, i) => replies[i].code === 200);
    const spent = bought.reduce((sum, e) => sum + appPrice(e, shows.get(1006)!), 0);
    // A lack of coins is the only refusal allowed here; any other code would mean that the overlap
    // itself broke a request.
    expect(replies.filter((r) => r.code !== 200).every((r) => r.code === Code.NOT_ENOUGH_COINS)).toBe(true);
    expect(h.balance(userid)).toBe(25 - spent);
    expect(h.balance(userid)).toBeGreaterThanOrEqual(0);
  });

  it('refuses unreleased and unknown episodes', async () => {
    const { token } = await h.guest(1000);
    // A show with more episodes planned than released: the first one past the released part exists
    // in the total but must not be sold.
    const unreleased = [...shows.values()].find((s) => s.enableepisode < s.totalepisode)!;
    expect((await play(token, unreleased.showid, unreleased.enableepisode + 1)).code).toBe(Code.NOT_RELEASED);
    // 9999 is within the range the route accepts, so the answer is NOT_RELEASED and not BAD_INPUT.
    expect((await play(token, 1001, 9999)).code).toBe(Code.NOT_RELEASED);
    expect((await play(token, 77, 1)).code).toBe(Code.NO_SUCH_SHOW);
  });

  it('hands out the keys an encrypted episode needs', async () => {
    const { token } = await h.guest(1000);
    // Hides the show number of the enclosing group; here show is the whole record.
    const show = shows.get(1008)!;
    const ep = firstLocked(await buyInfo(token, show.showid));
    const reply = await play(token, show.showid, ep);
    expect(reply.data).toMatchObject({ encrypt: 1, statickey: expect.stringMatching(/^[0-9a-f]{24}$/) });
  });
});

describe('batch purchase', () => {
  // Shows with many locked episodes and with few, so that long, short and veiled lines all occur.
  const cases = [1001, 1002, 1005, 1006, 1008, 1024].flatMap((showid) => [0, 1, 2, 3, 4, 5].map((line) => [showid, line] as const));

  // Six shows with six lines each make 36 cases, each with a new guest, so one purchase cannot
  // change the prices of the next.
  it.each(cases)('charges show %d line %d exactly what the dialog shows', async (showid, index) => {
    const { token, userid } = await h.guest(5000);
    const show = shows.get(showid)!;
    const entries = await buyInfo(token, showid);
    const p = firstLocked(entries);
    const lines = dialogLines(entries, show, p);
    expect(lines).toHaveLength(6);
    const line = lines[index];
    const reply = await h.get('/video/batchBuy', { showId: showid, startEpisode: p, count: line.showAmount }, token);
    // A line the dialog shows as disabled must be refused by the server too, at no cost.
    if (!line.enable) {
      expect(reply.code).toBe(Code.NO_SUCH_BATCH);
      expect(h.balance(userid)).toBe(5000);
      return;
    }
    // coin in the reply is the amount charged, not the balance left.
    expect(reply).toEqual({ code: 200, msg: 'success', data: { coin: line.pay } });
    expect(h.balance(userid)).toBe(5000 - line.pay);
    const after = await buyInfo(token, showid);
    expect(after.slice(p - 1, p - 1 + line.showAmount).every((e) => e.unlock)).toBe(true);
    // The episode after the batch stays locked. If the batch ends at the last released episode
    // there is no such entry, and the fallback gives false.
    expect(after[p - 1 + line.showAmount]?.unlock ?? false).toBe(false);
  });

  it('prices episodes bought before at nothing, so they are not paid twice', async () => {
    const { token, userid } = await h.guest(5000);
    const before = await buyInfo(token, 1002);
    const p = firstLocked(before);
    // Buys the third episode of the coming batch on its own, so the batch has a paid episode in
    // its middle while p stays locked.
    await play(token, 1002, p + 2);
    const spentSingle = 5000 - h.balance(userid);
    const line = dialogLines(await buyInfo(token, 1002), shows.get(1002)!, p)[0];
    const fullLine = dialogLines(before, shows.get(1002)!, p)[0];
    // Compares prices before the discount: the batch must be cheaper by exactly what the single
    // episode cost.
    expect(line.price).toBe(fullLine.price - spentSingle);
    const reply = await h.get('/video/batchBuy', { showId: 1002, startEpisode: p, count: line.showAmount }, token);
    expect(reply.data.coin).toBe(line.pay);
    const balance = h.balance(userid);
    const again = await h.get('/video/batchBuy', { showId: 1002, startEpisode: p, count: line.showAmount }, token);
    // Episode p is unlocked by now, so the same batch has no valid start and is refused without a
    // charge.
    expect(again.code).toBe(Code.NO_SUCH_BATCH);
    expect(h.balance(userid)).toBe(balance);
  });

  it('refuses a batch that starts on an episode the viewer can play already', async () => {
    const { token, userid } = await h.guest(5000);
    const entries = await buyInfo(token, 1001);
    // The episode just before the first locked one, already playable. Used as an index further
    // down, the same number points at the next episode, the first locked one, which must stay
    // locked.
    const start = firstLocked(entries) - 1;
    // An enabled line is used, so the refusal comes from the start episode and not from the count.
    const line = dialogLines(entries, shows.get(1001)!, start).find((l) => l.enable)!;
    const reply = await h.get('/video/batchBuy', { showId: 1001, startEpisode: start, count: line.showAmount }, token);
    expect(reply.code).toBe(Code.NO_SUCH_BATCH);
    expect(h.balance(userid)).toBe(5000);
    expect((await buyInfo(token, 1001))[start].unlock).toBe(false);
  });

  it('answers 2002 and unlocks nothing when the balance is short', async () => {
    const { token, userid } = await h.guest(5);
    const entries = await buyInfo(token, 1001);
    const p = firstLocked(entries);
    const line = dialogLines(entries, shows.get(1001)!, p)[0];
    const reply = await h.get('/video/batchBuy', { showId: 1001, startEpisode: p, count: line.showAmount }, token);
    expect(reply.code).toBe(Code.NOT_ENOUGH_COINS);
    expect(h.balance(userid)).toBe(5);
    expect((await buyInfo(token, 1001))[p - 1].unlock).toBe(false);
  });

  it('charges once when the same batch is sent twice at the same time', async () => {
    const { token, userid } = await h.guest(5000);
    const entries = await buyInfo(token, 1024);
    const p = firstLocked(entries);
    const line = dialogLines(entries, shows.get(1024)!, p)[0];
    const query = { showId: 1024, startEpisode: p, count: line.showAmount };
    // Both requests go out before either is awaited, with the same start and count.
    const replies = await Promise.all([h.get('/video/batchBuy', query, token), h.get('/video/batchBuy', query, token)]);
    // The second finds the first episode bought already and is refused.
    expect(replies.map((r) => r.code).sort((a, b) => a - b)).toEqual([200, Code.NO_SUCH_BATCH]);
    expect(h.balance(userid)).toBe(5000 - line.pay);
  });

  // Counts that fit no line, a start beyond the released episodes, values that fail validation and
  // an unknown show each have their own code. A count of 0 or -5 must fail validation, before any
  // price is worked out.
  it.each([
    [{ showId: 1001, startEpisode: 11, count: 7 }, Code.NO_SUCH_BATCH],
    [{ showId: 1001, startEpisode: 61, count: 5 }, Code.NOT_RELEASED],
    [{ showId: 1001, startEpisode: 11, count: 0 }, Code.BAD_INPUT],
    [{ showId: 1001, startEpisode: 11, count: -5 }, Code.BAD_INPUT],
    [{ showId: 1001, startEpisode: 11, count: '99999999999' }, Code.BAD_INPUT],
    [{ showId: 1001, startEpisode: 11 }, Code.BAD_INPUT],
    [{ showId: 3, startEpisode: 1, count: 5 }, Code.NO_SUCH_SHOW],
  ])('refuses %j', async (query, code) => {
    const { token, userid } = await h.guest(5000);
    expect((await h.get('/video/batchBuy', query as never, token)).code).toBe(code);
    // Whatever the reason for the refusal, no coins are taken.
    expect(h.balance(userid)).toBe(5000);
  });
});
