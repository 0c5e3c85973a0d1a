import type { BatchBuyReply } from '../../net/contract';
import type { Db } from './db';
import { Code, Failure } from './envelope';
import { BATCH_DISCOUNTS, batchLines, episodePrice, linePay } from './pricing';
import type { ShowRow, Shows } from './shows';

/**
 * Coin purchases of episodes. Each runs as one transaction; better-sqlite3 runs it to the end
 * before any other request is served, so two purchases of the same episode cannot both charge.
 */
export class Purchases {
  private readonly charge;
  private readonly spend;
  private readonly unlock;

  constructor(
    private readonly db: Db,
    private readonly shows: Shows,
    private readonly now: () => number,
  ) {
    this.charge = db.prepare('UPDATE accounts SET coin = coin - @coins WHERE uid = @uid AND coin >= @coins');
    this.spend = db.prepare(
      'INSERT INTO spends (uid, showid, episodeid, buycount, opvalue, inserttime) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.unlock = db.prepare(
      'INSERT OR IGNORE INTO unlocks (uid, showid, episode, spend_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Unlocks one episode for its price; an episode already playable costs nothing. */
  buyEpisode(uid: number, show: ShowRow, episode: number): { charged: number } | Failure {
    return this.db.transaction(() => {
      if (this.shows.isUnlocked(uid, show, episode)) return { charged: 0 };
      const ep = this.shows.episode(show, episode);
      if (!ep) return new Failure(Code.NOT_RELEASED, 'episode not released');
      const price = episodePrice(ep.time, show.price);
      return this.book(uid, show, episode, 1, price);
    })();
  }

  /** Unlocks `count` episodes from `start` for the price the batch dialog shows for that line. */
  buyBatch(uid: number, show: ShowRow, start: number, count: number): BatchBuyReply | Failure {
    return this.db.transaction(() => {
      if (start > show.enableepisode) return new Failure(Code.NOT_RELEASED, 'episode not released');
      const prices = this.shows.prices(uid, show);
      // The dialog opens on a locked episode only; a batch that began on a playable one would
      // price the locked ones after it with a discount meant for a longer line.
      if (!(prices.get(start) ?? 0)) return new Failure(Code.NO_SUCH_BATCH, 'no such batch');
      const rest: number[] = [];
      for (let ep = start; ep <= show.enableepisode; ep++) rest.push(prices.get(ep) ?? 0);
      // Two lines of one length could differ in discount; the viewer pays the lower figure.
      const pays = batchLines(rest, BATCH_DISCOUNTS)
        .filter((line) => line.enable && line.showAmount === count)
        .map(linePay);
      if (pays.length === 0) return new Failure(Code.NO_SUCH_BATCH, 'no such batch');
      const booked = this.book(uid, show, start, count, Math.min(...pays));
      return booked instanceof Failure ? booked : { coin: booked.charged };
    })();
  }

  private book(uid: number, show: ShowRow, start: number, count: number, coins: number): { charged: number } | Failure {
    if (coins > 0 && this.charge.run({ uid, coins }).changes !== 1) {
      return new Failure(Code.NOT_ENOUGH_COINS, 'not enough coins');
    }
    const now = this.now();
    const spendId = coins > 0 ? Number(this.spend.run(uid, show.showid, start, count, coins, now).lastInsertRowid) : null;
    for (let ep = start; ep < start + count; ep++) {
      if (ep > show.free_episodes) this.unlock.run(uid, show.showid, ep, spendId, now);
    }
    return { charged: coins };
  }
}
