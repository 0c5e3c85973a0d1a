/*
 * Runs the advertisement routes against a started server: the unit ids, the network's signed
 * callback, and the completion request that turns a recorded reward into an episode or coins. The
 * usual path is `h.verifyAd`, which sends the callback for a user, show and episode (0 and 0 for
 * coins), followed by `/ad/complete` with the viewer's token, which uses the reward up. The
 * server, its clock and its database are shared, so tests work with new guests and fresh days. The
 * last block starts its own server, where a completion waits for the callback.
 */
import crypto from 'node:crypto';

import type { AdCoinsReply, AdEpisodeReply, BuyInfoEntry, LoginReply } from '../../../net/contract';
import { Code } from '../envelope';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
// A show with plenty of locked episodes, and another one with some.
let big: { showid: number; locked: number[] };
let other: { showid: number; locked: number[] };
beforeAll(async () => {
  h = await startServer();
  const probe = await h.guest();
  const found: { showid: number; locked: number[] }[] = [];
  for (const show of (await h.get('/video/trend', { page: 1 }, probe.token)).data) {
    const entries: BuyInfoEntry[] = (await h.get('/video/showbuyinfo', { showId: show.showid }, probe.token)).data;
    // Keeps the episodes the probe guest would still have to unlock; a new guest has bought
    // nothing, so these are locked for other new guests too.
    found.push({ showid: show.showid, locked: entries.filter((e) => !e.unlock).map((e) => e.episode) });
  }
  // Longest list first, so `big` is the show with the most locked episodes and `other` the
  // runner-up.
  found.sort((a, b) => b.locked.length - a.locked.length);
  [big, other] = found;
  // The daily limit test takes eleven different locked episodes from `big`. Checking here makes a
  // change in the seeded catalogue fail at once, not in the middle of a test.
  expect(big.locked.length).toBeGreaterThan(12);
  expect(other.locked.length).toBeGreaterThan(0);
});
afterAll(() => h.app.close());

/**
 * One day in milliseconds, the unit of the harness clock.
 */
const DAY = 86_400_000;
/**
 * Sends the completion as the app would after an advertisement. It only claims the reward; without
 * an earlier callback for the same user, kind, show and episode it is refused.
 */
const complete = (token: string, showid: number, episode: number, rewardItem: 'episode' | 'coins' = 'episode') =>
  h.post('/ad/complete', { showid, episode, screen: rewardItem === 'coins' ? 0 : 1080, rewardItem }, token);
const unlockReply = async (token: string, showid: number, episode: number) =>
  (await complete(token, showid, episode)) as { code: number; data: AdEpisodeReply };
/**
 * Coin advertisements belong to no episode, so show and episode are both 0.
 */
const coinReply = async (token: string) => (await complete(token, 0, 0, 'coins')) as { code: number; data: AdCoinsReply };
/**
 * Reads the state through the API. The `!` means that the episode must be in the show's list; an
 * absent one throws instead of counting as locked.
 */
const isUnlocked = async (token: string, showId: number, episode: number) =>
  (await h.get('/video/showbuyinfo', { showId }, token)).data.find((e) => e.episode === episode)!.unlock;

/** Each test starts on a fresh service day, so the daily counts of one test do not reach the next. */
beforeEach(() => {
  // This outer hook runs before the `beforeEach` hooks inside the blocks, so their guests get
  // tokens issued on the new day.
  h.clock.now += DAY;
});

describe('advertisement settings', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544/5224354917'],
    ['ios', 'ca-app-pub-3940256099942544/1712485313'],
  ] as const)('gives the %s units and the daily maxima, also before any login', async (type, unit) => {
    // No token is passed, which is the point: the app can ask for its units before anyone has
    // logged in.
    const reply = await h.get('/ad/getId', { type });
    expect(reply).toMatchObject({ code: 200, data: { coins: unit, episode: unit, adEpisodeMax: '10' } });
    // The maximum travels as text and must be a positive whole number without leading zeros: "5"
    // passes, "0" and "05" do not.
    expect(reply.data.adCoinsMax).toMatch(/^[1-9]\d*$/);
  });

  // The platform name is matched exactly, including its case, while a field the route does not
  // know is ignored.
  it.each([
    [{ type: 'web' }, Code.BAD_INPUT],
    [{ type: 'Android' }, Code.BAD_INPUT],
    [{}, Code.BAD_INPUT],
    [{ type: 'ios', other: 'x' }, 200],
  ])('answers %j with %i', async (query, code) => {
    expect((await h.get('/ad/getId', query as never)).code).toBe(code);
  });
});

describe('reward verification callback', () => {
  let viewer: LoginReply;
  beforeEach(async () => {
    viewer = await h.guest();
  });

  it('records a signed verification once, however often the network sends it', async () => {
    // A transaction id counts once on the whole server, so a fixed id such as this one must not be
    // reused by another test that expects a new reward.
    const first = await h.verifyAd(viewer.userid, big.showid, big.locked[0], { transaction_id: 'once-1' });
    expect(first).toEqual({ status: 200, body: expect.objectContaining({ code: 200, data: { transactionId: 'once-1', counted: true } }) });
    // A repeat is not an error: it gets a normal answer with `counted` false.
    const again = await h.verifyAd(viewer.userid, big.showid, big.locked[0], { transaction_id: 'once-1' });
    expect(again.body.data).toEqual({ transactionId: 'once-1', counted: false });
    expect((await unlockReply(viewer.token, big.showid, big.locked[0])).code).toBe(200);
    // The repeat made no second reward: the next completion finds nothing to use.
    expect((await unlockReply(viewer.token, big.showid, big.locked[0])).code).toBe(Code.AD_NOT_VERIFIED);
  });

  it('accepts the whole unit id, the iOS unit on iOS, a matching key id, and no user id', async () => {
    const { keyId } = JSON.parse((await h.app.inject({ url: '/dev/ad-network-key' })).body).data;
    // Custom data reads user, show, episode, random number, platform. `<uid>_0_0_5_2` is thus a
    // coin advertisement on iOS, and its unit is the iOS one, given by the number after the slash.
    const cases: Record<string, string>[] = [
      { ad_unit: 'ca-app-pub-3940256099942544/5224354917' },
      { ad_unit: '1712485313', custom_data: `${viewer.userid}_0_0_5_2` },
    ];
    for (const fields of cases) expect((await h.verifyAd(viewer.userid, 0, 0, fields)).status).toBe(200);
    // This callback leaves out `user_id`, and its key id follows the signature, outside the signed
    // text.
    const withKey = await h.adCallbackUrl(
      { ad_unit: '5224354917', custom_data: `${viewer.userid}_0_0_1_1`, reward_amount: '1', timestamp: '1', transaction_id: 'k1' },
      `&key_id=${keyId}`,
    );
    expect((await h.app.inject({ url: withKey })).statusCode).toBe(200);
  });

  // Builds a correctly signed coin callback and alters the finished URL, so the signature no
  // longer fits or can no longer be read. With an unchanged URL the callback would be accepted.
  const signedThen = (change: (url: string) => string) => async (uid: number) =>
    change(await h.adCallbackUrl({ ad_unit: '5224354917', custom_data: `${uid}_0_0_1_1`, reward_amount: '1', timestamp: '1', transaction_id: 'x1' }));
  // In the empty signature case the 11 is the length of "&signature=", so the URL ends right after
  // the equals sign. The swapped letter keeps the signature's length, so it is the comparison of
  // the bytes that has to refuse it. The field added after the signature is not a `key_id`, which
  // `splitSigned` does not accept.
  const forged: [string, (uid: number) => Promise<string>][] = [
    ['a field changed after signing', signedThen((url) => url.replace('reward_amount=1', 'reward_amount=9'))],
    ['the user changed after signing', signedThen((url) => url.replace(/custom_data=\d+/, 'custom_data=10001'))],
    ['no signature', signedThen((url) => url.slice(0, url.indexOf('&signature=')))],
    ['an empty signature', signedThen((url) => url.slice(0, url.indexOf('&signature=') + 11))],
    ['a field after the signature', signedThen((url) => `${url}&reward_amount=5`)],
    ['a wrong key id', signedThen((url) => `${url}&key_id=1`)],
    ['the signature in other letters', signedThen((url) => url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`))],
    ['a signature with another key', (uid) =>
      signRaw(`ad_unit=5224354917&custom_data=${uid}_0_0_1_1&reward_amount=1&timestamp=1&transaction_id=x1`, crypto.randomBytes(32))],
    ['no query at all', async () => '/ad/ssv'],
  ];
  it.each(forged)('refuses %s with 403 and records nothing', async (_name, url) => {
    const res = await h.app.inject({ url: await url(viewer.userid) });
    expect(res.statusCode).toBe(403);
    expect(JSON.parse(res.body).code).toBe(Code.FORBIDDEN);
    // The forged texts describe a coin reward for this viewer, so a completion that still finds
    // nothing proves that none was stored.
    expect((await coinReply(viewer.token)).code).toBe(Code.AD_NOT_VERIFIED);
  });

  // These callbacks carry a fitting signature and fail on their content, hence 400 and not 403.
  // Each entry replaces single fields of a valid coin callback. Where the custom data names
  // another user, `user_id` is changed with it, so that the mismatch of the two is not what gets
  // refused.
  const bad: [string, (uid: number) => Record<string, string>][] = [
    ['custom data with four parts', (uid) => ({ custom_data: `${uid}_0_0_1` })],
    ['custom data with letters', () => ({ custom_data: 'a_b_c_d_1' })],
    ['custom data of an unknown user', () => ({ custom_data: '999999_0_0_1_1', user_id: '999999' })],
    ['custom data of user 0', () => ({ custom_data: '0_0_0_1_1', user_id: '0' })],
    ['platform code 3', (uid) => ({ custom_data: `${uid}_0_0_1_3` })],
    ['a random number over 100000', (uid) => ({ custom_data: `${uid}_0_0_100001_1` })],
    ['an episode without a show', (uid) => ({ custom_data: `${uid}_0_5_1_1` })],
    ['a show without an episode', (uid) => ({ custom_data: `${uid}_1001_0_1_1` })],
    ['an unknown show', (uid) => ({ custom_data: `${uid}_5_1_1_1` })],
    ['a user id other than the custom data', (uid) => ({ user_id: String(uid + 1) })],
    ['an unknown ad unit', () => ({ ad_unit: '6300978111' })],
    ['the iOS unit on Android', () => ({ ad_unit: '1712485313' })],
    ['no transaction id', () => ({ transaction_id: '' })],
    ['a transaction id with blanks', () => ({ transaction_id: 'a b' })],
    ['a reward amount of 0', () => ({ reward_amount: '0' })],
    ['a reward amount in letters', () => ({ reward_amount: 'ten' })],
    ['a timestamp in letters', () => ({ timestamp: 'now' })],
  ];
  it.each(bad)('refuses %s with 400 and records nothing', async (_name, fields) => {
    // The changed fields are signed along with the rest, because they are handed over before the
    // URL is built.
    const { status, body } = await h.verifyAd(viewer.userid, 0, 0, fields(viewer.userid));
    expect(status).toBe(400);
    expect(body.code).toBe(Code.BAD_INPUT);
    expect((await coinReply(viewer.token)).code).toBe(Code.AD_NOT_VERIFIED);
  });

  it('refuses a repeated field even when signed', async () => {
    const other = await h.guest();
    // Two users appear in one signed text. Taking either the first or the last would credit
    // somebody, so the repetition itself must be refused.
    const fields = `ad_unit=5224354917&custom_data=${viewer.userid}_0_0_1_1&custom_data=${other.userid}_0_0_1_1`;
    const res = await h.app.inject({ url: await signRaw(`${fields}&reward_amount=1&timestamp=1&transaction_id=r1`) });
    expect(res.statusCode).toBe(400);
    // The second user is checked, as the one who would gain if the last value won.
    expect((await coinReply(other.token)).code).toBe(Code.AD_NOT_VERIFIED);
  });
});

/** Signs a raw query text, for texts that URLSearchParams cannot produce; by default with the network's key. */
async function signRaw(content: string, key?: Buffer): Promise<string> {
  // The development route gives the key as hex text, which is turned back into bytes before
  // signing.
  const given = JSON.parse((await h.app.inject({ url: '/dev/ad-network-key' })).body).data.key;
  // The signed text is the query without its question mark and without the signature field, the
  // same part that `splitSigned` cuts out.
  const signature = crypto.createHmac('sha256', key ?? Buffer.from(given, 'hex')).update(content).digest('base64url');
  return `/ad/ssv?${content}&signature=${signature}`;
}

describe('unlocking an episode by advertisement', () => {
  let viewer: LoginReply;
  beforeEach(async () => {
    // With no coins at all, an unlock in these tests cannot have been paid from the balance.
    viewer = await h.guest(0);
  });

  it('unlocks the verified episode without coins and answers its playback data with the day count', async () => {
    const episode = big.locked[0];
    await h.verifyAd(viewer.userid, big.showid, episode);
    const reply = await unlockReply(viewer.token, big.showid, episode);
    expect(reply.code).toBe(200);
    // The reply is the player's data plus `episodeCount`; comparing the sorted names also catches
    // a field that should not be there.
    expect(Object.keys(reply.data).sort()).toEqual(['encrypt', 'episodeCount', 'statickey', 'token', 'url']);
    expect(reply.data.episodeCount).toBe(1);
    expect(await isUnlocked(viewer.token, big.showid, episode)).toBe(true);
    expect(h.balance(viewer.userid)).toBe(0);
    // The same playback data as the player's own request, which now charges nothing.
    const play = await h.get('/video/play', { showId: big.showid, episodeId: episode, screen: 1080 }, viewer.token);
    // The count is taken out, since the player's own reply has no such field and the remaining
    // data must match it.
    const { episodeCount: _count, ...playData } = reply.data;
    expect(play).toMatchObject({ code: 200, data: playData });
    // And the media answers to it.
    const headers: Record<string, string> = { Token: viewer.token, FileKey: reply.data.token };
    if (reply.data.statickey) headers.Key = reply.data.statickey;
    // The `Sign` header carries the `key` value from the token's payload, which is the middle of
    // its three parts separated by dots.
    if (reply.data.encrypt) headers.Sign = JSON.parse(Buffer.from(viewer.token.split('.')[1], 'base64').toString()).key;
    expect((await h.app.inject({ url: `/cdn${reply.data.url}`, headers })).statusCode).toBe(200);
    // The viewer's place in the show moved to the episode, as playing it does.
    const state = (await h.get('/video/showInfoList', {}, viewer.token)).data.find((s) => s.showid === big.showid);
    // `bought` is 1: an episode unlocked by advertisement counts like a bought one.
    expect(state).toMatchObject({ curplay: episode, maxplay: episode, bought: 1 });
  });

  // A reward is bound to user, kind, show and episode together. Each case after the first differs
  // from the completion in one or more of these, and none may be used in its place.
  it.each([
    ['no verification at all', () => undefined],
    ['a verification for another episode', (uid: number) => h.verifyAd(uid, big.showid, big.locked[1])],
    ['a verification for another show', (uid: number) => h.verifyAd(uid, other.showid, other.locked[0])],
    ['a verification for another user', async () => h.verifyAd((await h.guest()).userid, big.showid, big.locked[0])],
    ['a coin verification', (uid: number) => h.verifyAd(uid, 0, 0)],
  ])('refuses after %s and leaves the episode locked', async (_name, before) => {
    await before(viewer.userid);
    expect((await unlockReply(viewer.token, big.showid, big.locked[0])).code).toBe(Code.AD_NOT_VERIFIED);
    expect(await isUnlocked(viewer.token, big.showid, big.locked[0])).toBe(false);
  });

  it('uses each verified reward once, also when two completions race', async () => {
    await h.verifyAd(viewer.userid, big.showid, big.locked[0]);
    // Three completions are sent at once for a single reward. Which of them wins does not matter,
    // so the codes are sorted before the comparison.
    const replies = await Promise.all([1, 2, 3].map(() => unlockReply(viewer.token, big.showid, big.locked[0])));
    expect(replies.map((r) => r.code).sort()).toEqual([200, Code.AD_NOT_VERIFIED, Code.AD_NOT_VERIFIED]);
    // Two verifications of one episode give two completions; the second unlocks nothing new.
    await h.verifyAd(viewer.userid, big.showid, big.locked[1]);
    // The count is 2 because the episode unlocked above belongs to the same viewer and day.
    expect((await unlockReply(viewer.token, big.showid, big.locked[1])).data.episodeCount).toBe(2);
  });

  it('unlocks ten a day, refuses the eleventh and keeps its reward for the next day', async () => {
    const eps = big.locked.slice(0, 11);
    for (const [i, ep] of eps.slice(0, 10).entries()) {
      await h.verifyAd(viewer.userid, big.showid, ep);
      // The reply counts the unlock just made, so the first one answers 1 and the tenth 10.
      expect((await unlockReply(viewer.token, big.showid, ep)).data.episodeCount).toBe(i + 1);
    }
    // The callback for the eleventh is still accepted; the limit applies when the reward is to be
    // used.
    await h.verifyAd(viewer.userid, big.showid, eps[10]);
    expect((await unlockReply(viewer.token, big.showid, eps[10])).code).toBe(Code.AD_LIMIT);
    expect(await isUnlocked(viewer.token, big.showid, eps[10])).toBe(false);
    h.clock.now += DAY;
    // No second callback is sent: the refused reward stayed unused and is taken now, as the first
    // of the new day. The token is issued again because the clock has moved on by a day.
    const next = await unlockReply(h.ctx.tokens.issue(viewer.userid), big.showid, eps[10]);
    expect(next).toMatchObject({ code: 200, data: { episodeCount: 1 } });
  });

  // The service day follows São Paulo, three hours behind UTC, so it changes at 03:00 UTC. The
  // second number is the time after UTC midnight in milliseconds, the third the count expected for
  // the second unlock.
  it.each([
    ['02:59 UTC (23:59 in São Paulo) counts with the day before', 2 * 3_600_000 + 59 * 60_000, 2],
    ['03:00 UTC (midnight in São Paulo) starts a new day', 3 * 3_600_000, 1],
  ])('an unlock at %s', async (_name, offset, count) => {
    const midnightUtc = Math.floor(h.clock.now / DAY) * DAY;
    // Noon UTC is 09:00 in São Paulo, well inside a service day, whatever hour the clock showed
    // before.
    h.clock.now = midnightUtc + 12 * 3_600_000;
    await h.verifyAd(viewer.userid, big.showid, big.locked[0]);
    await unlockReply(viewer.token, big.showid, big.locked[0]);
    // Both cases lie on the next UTC day. At 02:59 the service day of the first unlock still runs
    // and the count reaches 2; one minute later it starts again at 1.
    h.clock.now = midnightUtc + DAY + offset;
    await h.verifyAd(viewer.userid, big.showid, big.locked[1]);
    const token = h.ctx.tokens.issue(viewer.userid);
    expect((await unlockReply(token, big.showid, big.locked[1])).data.episodeCount).toBe(count);
  });

  it('takes the reward of an episode bought meanwhile without counting it', async () => {
    const ep = other.locked[0];
    // Enough coins to buy the episode between the callback and the completion.
    h.ctx.accounts.setCoin(viewer.userid, 1000);
    await h.verifyAd(viewer.userid, other.showid, ep);
    expect((await h.get('/video/play', { showId: other.showid, episodeId: ep, screen: 1 }, viewer.token)).code).toBe(200);
    const paid = h.balance(viewer.userid);
    const reply = await unlockReply(viewer.token, other.showid, ep);
    // The completion succeeds, but as nothing new was unlocked it does not use up one of the ten
    // daily places.
    expect(reply).toMatchObject({ code: 200, data: { episodeCount: 0 } });
    expect(h.balance(viewer.userid)).toBe(paid);
    // The reward is spent all the same and cannot be kept for later.
    expect((await unlockReply(viewer.token, other.showid, ep)).code).toBe(Code.AD_NOT_VERIFIED);
  });

  it('refuses episodes that are not released and shows that do not exist', async () => {
    const show = h.ctx.shows.get(big.showid)!;
    // The first episode after the released ones. Its callback is sent too, so the refusal cannot
    // come from a missing verification.
    const beyond = show.enableepisode + 1;
    await h.verifyAd(viewer.userid, big.showid, beyond);
    expect((await unlockReply(viewer.token, big.showid, beyond)).code).toBe(Code.NOT_RELEASED);
    // No callback came before this one, yet the answer names the missing show: the show is checked
    // ahead of the reward.
    expect((await unlockReply(viewer.token, 5, 1)).code).toBe(Code.NO_SUCH_SHOW);
  });

  it('needs a valid token', async () => {
    const reply = await h.post('/ad/complete', { showid: big.showid, episode: big.locked[0], screen: 1, rewardItem: 'episode' });
    expect(reply.code).toBe(Code.TOKEN_INVALID);
  });
});

describe('coin advertisements', () => {
  let viewer: LoginReply;
  let max: number;
  beforeEach(async () => {
    viewer = await h.guest(0);
    // The maximum is read from the announced settings, so the test follows when the number
    // changes.
    max = Number((await h.get('/ad/getId', { type: 'android' })).data.adCoinsMax);
  });
  // Reads the account afresh on each call, which lets a test compare the values before and after a
  // payment.
  const account = (uid: number) => h.ctx.accounts.get(uid)!;

  it('pays the coins of one verified advertisement, into the balance, the reward total and the reward log', async () => {
    const before = account(viewer.userid);
    await h.verifyAd(viewer.userid, 0, 0);
    const reply = await coinReply(viewer.token);
    expect(reply.code).toBe(200);
    expect(reply.data.coinsCount).toBe(1);
    expect(reply.data.rewardAmount).toBeGreaterThan(0);
    // The paid amount must appear in three places that have to agree: the spendable balance, the
    // running total of rewards and the log entry.
    const after = account(viewer.userid);
    expect(after.coin - before.coin).toBe(reply.data.rewardAmount);
    expect(after.totalrewards - before.totalrewards).toBe(reply.data.rewardAmount);
    // The log is narrowed to type 21, the type under which this payment is written, so entries of
    // other types do not disturb the comparison.
    const log = h.ctx.db.prepare('SELECT optype, opvalue FROM rewards WHERE uid = ? AND optype = 21').all(viewer.userid);
    expect(log).toEqual([{ optype: 21, opvalue: reply.data.rewardAmount }]);
  });

  // Guards both steps: the repeated callback must not store a second reward, and of two
  // completions at once only one may be paid.
  it('never pays twice for one transaction', async () => {
    await h.verifyAd(viewer.userid, 0, 0, { transaction_id: 'coin-tx' });
    await h.verifyAd(viewer.userid, 0, 0, { transaction_id: 'coin-tx' });
    const replies = await Promise.all([coinReply(viewer.token), coinReply(viewer.token)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, Code.AD_NOT_VERIFIED]);
    // The balance started at 0, so it must equal the single payment exactly.
    expect(h.balance(viewer.userid)).toBe(replies.find((r) => r.code === 200)!.data.rewardAmount);
  });

  it('pays up to the daily maximum it announces, then refuses until the next day', async () => {
    let paid = 0;
    for (let i = 1; i <= max; i++) {
      await h.verifyAd(viewer.userid, 0, 0);
      const reply = await coinReply(viewer.token);
      expect(reply.data.coinsCount).toBe(i);
      paid += reply.data.rewardAmount;
    }
    // One more verified reward than the day allows: it is refused with AD_LIMIT, pays nothing and
    // stays open.
    await h.verifyAd(viewer.userid, 0, 0);
    expect((await coinReply(viewer.token)).code).toBe(Code.AD_LIMIT);
    expect(h.balance(viewer.userid)).toBe(paid);
    h.clock.now += DAY;
    // That same reward is paid the next day as its first, without another callback.
    expect((await coinReply(h.ctx.tokens.issue(viewer.userid))).data.coinsCount).toBe(1);
  });

  it('keeps the counts and open rewards of a guest who logs in with a provider account', async () => {
    await h.verifyAd(viewer.userid, 0, 0);
    const into = await h.guest(0);
    // Marks the target directly in the database as a full account, which saves a login with a
    // provider.
    h.ctx.db.prepare('UPDATE accounts SET is_guest = 0 WHERE uid = ?').run(into.userid);
    h.ctx.accounts.mergeGuest(viewer.userid, into.userid);
    // The callback named the guest's user id, while the token is that of the account merged into.
    // The payment shows that the open reward moved with the merge.
    expect((await coinReply(into.token)).data.coinsCount).toBe(1);
  });

  // Coins require show 0 and episode 0, an episode requires both above 0, and other reward items
  // are unknown. These bodies are refused as bad input before any reward is looked for.
  it.each([
    [{ showid: 1001, episode: 0, screen: 0, rewardItem: 'coins' }],
    [{ showid: 0, episode: 3, screen: 0, rewardItem: 'coins' }],
    [{ showid: 0, episode: 1, screen: 0, rewardItem: 'episode' }],
    [{ showid: 1001, episode: 0, screen: 0, rewardItem: 'episode' }],
    [{ showid: 0, episode: 0, screen: 0, rewardItem: 'gems' }],
  ])('refuses the body %j', async (body) => {
    expect((await h.post('/ad/complete', body, viewer.token)).code).toBe(Code.BAD_INPUT);
  });
});

describe('waiting for the network', () => {
  let w: Harness;
  beforeAll(async () => {
    // On this server a completion waits up to 600 ms for a callback that is still on its way.
    w = await startServer({ adVerifyWaitMs: 600 });
  });
  afterAll(() => w.app.close());

  it('completes when the verification arrives while the completion waits, and gives up after the wait', async () => {
    const viewer = await w.guest();
    // The request is started but not awaited, so the callback below can arrive while it is
    // pending.
    const pending = w.post('/ad/complete', { showid: 0, episode: 0, screen: 0, rewardItem: 'coins' }, viewer.token);
    // 150 ms lets the completion start waiting and leaves plenty of the 600 ms for the callback.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await w.verifyAd(viewer.userid, 0, 0);
    expect((await pending).code).toBe(200);

    // The wait runs in real time, so it is measured with the system clock and not with the harness
    // clock. The only reward was used above, so this request has to wait to the end; 550 leaves
    // some room for inexact timers.
    const started = Date.now();
    const late = await w.post('/ad/complete', { showid: 0, episode: 0, screen: 0, rewardItem: 'coins' }, viewer.token);
    expect(late.code).toBe(Code.AD_NOT_VERIFIED);
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  });
});
