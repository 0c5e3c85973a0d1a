import type {
  ChargeLogEntry,
  RewardLogEntry,
  ShareLogEntry,
  SpendLogRecord,
  SpendPurchase,
} from '../../net/contract';
import type { Db } from './db';
import { RewardKind, writeReward } from './rewards';

/** Entries per page of every history. */
export const LOG_PAGE_SIZE = 10;

/** Coins paid to a sharer for each visitor new to the shared show. */
export const SHARE_REWARD_COINS = 10;

type SpendRow = SpendPurchase & { showid: number };

/**
 * The coin histories of an account, newest first, ten at a time: a page holds the entries with an
 * id below `lastId` (all of them for 0). Top-ups come from credited purchases (see orders.ts);
 * rewards and shares are booked here, each with its balance change in one transaction.
 */
export class Wallet {
  private readonly charges;
  private readonly rewards;
  private readonly shares;
  private readonly shareCount;
  private readonly spendShows;
  private readonly spendsOf;
  private readonly addShare;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    const page = `WHERE uid = @uid AND (@lastId = 0 OR id < @lastId) ORDER BY id DESC LIMIT ${LOG_PAGE_SIZE}`;
    this.charges = db.prepare<{ uid: number; lastId: number }, ChargeLogEntry>(
      `SELECT id, inserttime, opvalue FROM charges ${page}`,
    );
    this.rewards = db.prepare<{ uid: number; lastId: number }, RewardLogEntry>(
      `SELECT id, optype, showid, inserttime, opvalue FROM rewards ${page}`,
    );
    this.shares = db.prepare<{ uid: number; lastId: number }, ShareLogEntry>(
      `SELECT id, showid, inserttime, opvalue FROM shares ${page}`,
    );
    this.shareCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shares WHERE uid = ?');
    // One record per show; its id is that of the show's latest purchase, so records page like entries.
    this.spendShows = db.prepare<{ uid: number; lastId: number }, { id: number; showid: number }>(
      `SELECT MAX(id) AS id, showid FROM spends WHERE uid = @uid GROUP BY showid
       HAVING @lastId = 0 OR MAX(id) < @lastId ORDER BY id DESC LIMIT ${LOG_PAGE_SIZE}`,
    );
    this.spendsOf = db.prepare<[number, number], SpendRow>(
      `SELECT id, showid, episodeid, buycount, inserttime, opvalue FROM spends
       WHERE uid = ? AND showid = ? ORDER BY id DESC`,
    );
    this.addShare = db.prepare(
      `INSERT OR IGNORE INTO shares (uid, showid, episode, visitor, opvalue, inserttime)
       VALUES (@uid, @showid, @episode, @visitor, @coins, @now)`,
    );
  }

  chargeLog(uid: number, lastId: number): ChargeLogEntry[] {
    return this.charges.all({ uid, lastId });
  }

  rewardsLog(uid: number, lastId: number): RewardLogEntry[] {
    return this.rewards.all({ uid, lastId });
  }

  shareLog(uid: number, lastId: number): { list: ShareLogEntry[]; invitees: number } {
    return { list: this.shares.all({ uid, lastId }), invitees: this.shareCount.get(uid)?.n ?? 0 };
  }

  spendLog(uid: number, lastId: number): SpendLogRecord[] {
    return this.spendShows.all({ uid, lastId }).map(({ id, showid }) => ({
      id,
      showid,
      buyInfo: this.spendsOf.all(uid, showid).map(({ id: purchaseId, episodeid, buycount, inserttime, opvalue }) => ({
        id: purchaseId,
        episodeid,
        buycount,
        inserttime,
        opvalue,
      })),
    }));
  }

  /**
   * Pays the sharer of a show for a visitor seen for the first time on that show: the share entry,
   * the reward entry and the balance change happen together or not at all. False when that visitor
   * was paid for already.
   */
  payShare(uid: number, showid: number, episode: number, visitor: string): boolean {
    return this.db.transaction(() => {
      const now = this.now();
      const added = this.addShare.run({ uid, showid, episode, visitor, coins: SHARE_REWARD_COINS, now });
      if (added.changes !== 1) return false;
      writeReward(this.db, { uid, optype: RewardKind.SHARE, coins: SHARE_REWARD_COINS, showid, at: now });
      return true;
    })();
  }
}
