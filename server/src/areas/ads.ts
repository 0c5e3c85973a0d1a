/*
 * Serves the advertisement settings, the ad network's signed callback and the app's claim for a
 * reward. The callback records a verified reward in the AdRewards store; the claim later opens
 * that record, marks it used and grants either an episode or coins. A claim that arrives before
 * its callback finds no open reward, so it is tried again until the record appears or the
 * configured wait runs out. Each try runs in a database transaction of its own, so the daily
 * count, the used reward and the grant change together.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { AdCoinsReply, AdCompleteBody, AdEpisodeReply } from '../../../net/contract';
import { RewardKind } from '../accounts';
import {
  AD_COINS_MAX,
  AD_COINS_REWARD,
  AD_EPISODE_MAX,
  AdRewards,
  adSettings,
  callbackFields,
  parseCustomData,
  signatureMatches,
  splitSigned,
  unitServes,
} from '../ads';
import type { AppContext } from '../context';
import { today } from '../days';
import { Code, Failure, fail, ok } from '../envelope';
import { Playback } from '../playback';
import { getRoute, postRoute } from '../routes';
import { MAX_EPISODE, MAX_ID, parse } from '../validate';

/**
 * Zero is allowed for showid and episode because a coins claim must send 0 for both. Whether the
 * ids fit rewardItem is checked in the route.
 */
const completeBody: z.ZodType<AdCompleteBody> = z.object({
  showid: z.number().int().min(0).max(MAX_ID),
  episode: z.number().int().min(0).max(MAX_EPISODE),
  screen: z.number().int().min(0).max(100_000),
  rewardItem: z.enum(['episode', 'coins']),
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const VERIFY_POLL_MS = 100;

/** The ad network's callback answers with an HTTP status the network can act on, and the envelope. */
function refuse(reply: FastifyReply, status: 400 | 403, msg: string) {
  return reply.code(status).send(fail(status === 403 ? Code.FORBIDDEN : Code.BAD_INPUT, msg));
}

export function registerAds(app: FastifyInstance, ctx: AppContext): void {
  const { db, shows, accounts } = ctx;
  const rewards = new AdRewards(db, ctx.now);
  const playback = new Playback(db, ctx.tokens, ctx.now);
  const unlock = db.prepare(
    'INSERT OR IGNORE INTO unlocks (uid, showid, episode, spend_id, created_at) VALUES (?, ?, ?, NULL, ?)',
  );

  // Open to callers without a token: the app asks for the settings at start, before any login.
  getRoute(app, ctx, '/ad/getId', { auth: false, query: z.object({ type: z.enum(['android', 'ios']) }) }, (query) =>
    adSettings(query.type),
  );

  // Server-side verification: the ad network calls this after a viewer earned a reward.
  app.get('/ad/ssv', async (request, reply) => {
    const raw = request.url.slice(request.url.indexOf('?') + 1);
    const signed = request.url.includes('?') ? splitSigned(raw) : undefined;
    // The signature is checked on the query text as it arrived, before any decoding, because a
    // decoded and rebuilt query could differ from the signed bytes. A request without a query gets
    // the same 403.
    if (!signed || !signatureMatches(ctx.adNetwork, signed)) return refuse(reply, 403, 'invalid signature');
    const pairs = [...new URLSearchParams(signed.content)];
    // Object.fromEntries would silently keep the last of two equal names, so repeats are caught on
    // the pair list: a=1&a=2 gives two pairs but one name.
    if (new Set(pairs.map(([name]) => name)).size !== pairs.length) return refuse(reply, 400, 'repeated field');
    const fields = parse(callbackFields, Object.fromEntries(pairs));
    if (fields instanceof Failure) return refuse(reply, 400, fields.msg);
    const data = parseCustomData(fields.custom_data);
    if (!data || !accounts.get(data.uid)) return refuse(reply, 400, 'invalid custom_data');
    if (fields.user_id !== undefined && fields.user_id !== String(data.uid)) return refuse(reply, 400, 'invalid user_id');
    if (!unitServes(fields.ad_unit, data.platform, data.kind)) return refuse(reply, 400, 'invalid ad_unit');
    // Only the show is looked up here; whether the episode is released is decided when the reward
    // is claimed.
    if (data.kind === 'episode' && !shows.get(data.showid)) return refuse(reply, 400, 'invalid custom_data');
    const counted = rewards.record({
      transactionId: fields.transaction_id,
      data,
      adUnit: fields.ad_unit,
      rewardAmount: fields.reward_amount,
      customData: fields.custom_data,
      networkTime: fields.timestamp,
    });
    // A repeated transaction is acknowledged, so the network stops sending it, and not counted again.
    return reply.send(ok({ transactionId: fields.transaction_id, counted }));
  });

  const completeEpisode = (uid: number, body: AdCompleteBody): AdEpisodeReply | Failure => {
    const show = shows.get(body.showid);
    if (!show) return new Failure(Code.NO_SUCH_SHOW, 'no such show');
    const episode = shows.episode(show, body.episode);
    if (!episode) return new Failure(Code.NOT_RELEASED, 'episode not released');
    return db.transaction((): AdEpisodeReply | Failure => {
      const day = today(ctx, uid);
      const used = rewards.countOn(uid, 'episode', day);
      const playable = shows.isUnlocked(uid, show, body.episode);
      // The limit stops only claims that would be counted: with used at AD_EPISODE_MAX, an episode
      // that is already playable still goes on.
      if (!playable && used >= AD_EPISODE_MAX) return new Failure(Code.AD_LIMIT, 'daily advertisement limit reached');
      const reward = rewards.open(uid, 'episode', show.showid, body.episode);
      if (reward === undefined) return new Failure(Code.AD_NOT_VERIFIED, 'advertisement not verified');
      // An episode that became playable meanwhile (bought with coins) takes the reward without counting it.
      rewards.use(reward, day, !playable, 0);
      if (!playable) unlock.run(uid, show.showid, body.episode, ctx.now());
      // used was read before this reward was marked, so the reply adds 1 for a counted claim: 2
      // becomes 3, while an already playable episode leaves it at 2.
      return { ...playback.open(uid, show, episode), episodeCount: playable ? used : used + 1 };
    })();
  };

  const completeCoins = (uid: number): AdCoinsReply | Failure =>
    db.transaction((): AdCoinsReply | Failure => {
      const day = today(ctx, uid);
      const used = rewards.countOn(uid, 'coins', day);
      if (used >= AD_COINS_MAX) return new Failure(Code.AD_LIMIT, 'daily advertisement limit reached');
      // Coins belong to no show, so their reward is looked up with 0 for both ids.
      const reward = rewards.open(uid, 'coins', 0, 0);
      if (reward === undefined) return new Failure(Code.AD_NOT_VERIFIED, 'advertisement not verified');
      // Using the reward and crediting the coins share the transaction: if the credit throws, the
      // reward stays open for another try.
      rewards.use(reward, day, true, AD_COINS_REWARD);
      accounts.reward(uid, RewardKind.AD, AD_COINS_REWARD);
      return { coinsCount: used + 1, rewardAmount: AD_COINS_REWARD };
    })();

  postRoute(app, ctx, '/ad/complete', { auth: true, body: completeBody }, async (body, { uid }) => {
    const coins = body.rewardItem === 'coins';
    // Coins need both ids at 0, an episode needs both non-zero. Coins with showid 5 answers
    // 'invalid showid'; an episode claim with showid 5 and episode 0 answers 'invalid episode'.
    if (coins ? body.showid !== 0 || body.episode !== 0 : body.showid === 0 || body.episode === 0) {
      return new Failure(Code.BAD_INPUT, (coins ? body.showid !== 0 : body.showid === 0) ? 'invalid showid' : 'invalid episode');
    }
    const attempt = () => (coins ? completeCoins(uid) : completeEpisode(uid, body));
    // The app reports the reward as soon as the advertisement grants it; the network's
    // verification may still be on its way, so wait for it a little.
    const deadline = Date.now() + ctx.settings.adVerifyWaitMs;
    for (;;) {
      const result = attempt();
      // Success and every other failure return at once. The deadline is tested after the attempt,
      // so a wait of 0 still tries once, and a wait of 250 ms tries at about 0, 100, 200 and 300
      // ms. The pause lies outside the transaction, so none stays open meanwhile.
      if (!(result instanceof Failure) || result.code !== Code.AD_NOT_VERIFIED || Date.now() >= deadline) return result;
      await sleep(VERIFY_POLL_MS);
    }
  });
}
