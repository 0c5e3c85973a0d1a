import crypto from 'node:crypto';

import { z } from 'zod';

import type { AdPlatform, AdSettings } from '../../net/contract';
import type { Db } from './db';
import { MAX_EPISODE, MAX_ID } from './validate';

export type AdKind = 'episode' | 'coins';

/**
 * Ad unit ids: Google's published sample rewarded units, which always serve test advertisements.
 * One unit per platform serves both kinds; the verification data tells them apart.
 */
export const AD_UNITS: Record<AdPlatform, Record<AdKind, string>> = {
  android: { episode: 'ca-app-pub-3940256099942544/5224354917', coins: 'ca-app-pub-3940256099942544/5224354917' },
  ios: { episode: 'ca-app-pub-3940256099942544/1712485313', coins: 'ca-app-pub-3940256099942544/1712485313' },
};

/** Episodes a viewer may unlock by advertisements per service day (the app's `maxUnlockAd`). */
export const AD_EPISODE_MAX = 10;
/** Coin advertisements paid per service day, and the coins each one pays. */
export const AD_COINS_MAX = 5;
export const AD_COINS_REWARD = 30;

export function adSettings(platform: AdPlatform): AdSettings {
  const units = AD_UNITS[platform];
  return { coins: units.coins, episode: units.episode, adCoinsMax: String(AD_COINS_MAX), adEpisodeMax: String(AD_EPISODE_MAX) };
}

// ---------------------------------------------------------------- the ad network's callback

/** The key the ad network signs its verification callbacks with, and the id it names it by. */
export type NetworkKey = { keyId: number; key: Buffer };

export function networkKey(key: Buffer): NetworkKey {
  return { keyId: crypto.createHash('sha256').update(key).digest().readUInt32BE(0), key };
}

/** The signature of a callback: HMAC-SHA256 of the query text before "&signature=", Base64url without padding. */
export function signCallback(key: Buffer, content: string): string {
  return crypto.createHmac('sha256', key).update(content, 'utf8').digest('base64url');
}

const SIGNATURE = '&signature=';

export type SignedQuery = { content: string; signature: string; keyId?: string };

/**
 * Splits a callback's raw query into the signed text and its signature. The signature is the last
 * field but for an optional `key_id`, as the ad network sends them.
 */
export function splitSigned(rawQuery: string): SignedQuery | undefined {
  const at = rawQuery.lastIndexOf(SIGNATURE);
  if (at <= 0) return undefined;
  const [signature, ...rest] = rawQuery.slice(at + SIGNATURE.length).split('&');
  if (!signature || rest.length > 1) return undefined;
  if (rest.length === 1 && !/^key_id=\d{1,10}$/.test(rest[0])) return undefined;
  return { content: rawQuery.slice(0, at), signature, keyId: rest[0]?.slice('key_id='.length) };
}

export function signatureMatches(key: NetworkKey, signed: SignedQuery): boolean {
  if (signed.keyId !== undefined && Number(signed.keyId) !== key.keyId) return false;
  const expected = Buffer.from(signCallback(key.key, signed.content));
  const given = Buffer.from(signed.signature);
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

const wholeText = (max: number) => z.string().regex(/^\d{1,16}$/).transform(Number).pipe(z.number().int().min(0).max(max));

export const callbackFields = z.object({
  ad_unit: z.string().min(1).max(100),
  custom_data: z.string().min(1).max(100),
  reward_amount: wholeText(1_000_000).pipe(z.number().min(1)),
  transaction_id: z.string().regex(/^[A-Za-z0-9._:-]{1,128}$/),
  timestamp: wholeText(Number.MAX_SAFE_INTEGER),
  ad_network: z.string().max(100).optional(),
  reward_item: z.string().max(100).optional(),
  user_id: z.string().max(20).optional(),
});
export type CallbackFields = z.infer<typeof callbackFields>;

/** Verification data: user id, show id, episode, a random number and the platform code, joined by "_". */
export type CustomData = { uid: number; showid: number; episode: number; nonce: number; platform: AdPlatform; kind: AdKind };

const CUSTOM_DATA = /^(\d{1,9})_(\d{1,9})_(\d{1,4})_(\d{1,6})_([12])$/;

export function parseCustomData(text: string): CustomData | undefined {
  const match = CUSTOM_DATA.exec(text);
  if (!match) return undefined;
  const [uid, showid, episode, nonce, platform] = match.slice(1).map(Number);
  if (uid < 1 || uid > MAX_ID || nonce > 100_000 || episode > MAX_EPISODE) return undefined;
  // A coin advertisement names show 0 and episode 0; an unlock advertisement names both.
  const kind: AdKind | undefined = showid === 0 && episode === 0 ? 'coins' : showid > 0 && episode > 0 ? 'episode' : undefined;
  if (!kind) return undefined;
  return { uid, showid, episode, nonce, platform: platform === 1 ? 'android' : 'ios', kind };
}

/** Whether the callback's `ad_unit` (the whole id, or its number after "/" as the network sends it) serves that kind. */
export function unitServes(adUnit: string, platform: AdPlatform, kind: AdKind): boolean {
  const unit = AD_UNITS[platform][kind];
  return adUnit === unit || adUnit === unit.slice(unit.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------- verified rewards

export type VerifiedReward = {
  transactionId: string;
  data: CustomData;
  adUnit: string;
  rewardAmount: number;
  customData: string;
  networkTime: number;
};

/** Rewards the ad network verified, each usable once by the completion request that follows it. */
export class AdRewards {
  private readonly insert;
  private readonly openStmt;
  private readonly countStmt;
  private readonly useStmt;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT OR IGNORE INTO ad_rewards (transaction_id, uid, kind, showid, episode, ad_unit, reward_amount, custom_data,
       network_time, verified_at) VALUES (@transactionId, @uid, @kind, @showid, @episode, @adUnit, @rewardAmount,
       @customData, @networkTime, @now)`,
    );
    this.openStmt = db.prepare<[number, string, number, number], { id: number }>(
      `SELECT id FROM ad_rewards WHERE uid = ? AND kind = ? AND showid = ? AND episode = ? AND used_at IS NULL
       ORDER BY id LIMIT 1`,
    );
    this.countStmt = db.prepare<[number, string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM ad_rewards WHERE uid = ? AND kind = ? AND used_day = ? AND counted = 1',
    );
    this.useStmt = db.prepare(
      `UPDATE ad_rewards SET used_at = @now, used_day = @day, counted = @counted, coins_paid = @coins
       WHERE id = @id AND used_at IS NULL`,
    );
  }

  /** Keeps a verified reward; false when its transaction was recorded before (it counts once). */
  record(reward: VerifiedReward): boolean {
    const { data } = reward;
    return (
      this.insert.run({
        transactionId: reward.transactionId,
        uid: data.uid,
        kind: data.kind,
        showid: data.showid,
        episode: data.episode,
        adUnit: reward.adUnit,
        rewardAmount: reward.rewardAmount,
        customData: reward.customData,
        networkTime: reward.networkTime,
        now: this.now(),
      }).changes === 1
    );
  }

  /** The oldest unused verified reward of that user, kind, show and episode. */
  open(uid: number, kind: AdKind, showid: number, episode: number): number | undefined {
    return this.openStmt.get(uid, kind, showid, episode)?.id;
  }

  /** Rewards of that kind used and counted on the service day. */
  countOn(uid: number, kind: AdKind, day: string): number {
    return this.countStmt.get(uid, kind, day)?.n ?? 0;
  }

  /** Marks a reward used; false when it was used already. */
  use(id: number, day: string, counted: boolean, coins: number): boolean {
    return this.useStmt.run({ id, day, counted: counted ? 1 : 0, coins, now: this.now() }).changes === 1;
  }
}
