import dayjs from 'dayjs';

import type { TextKey } from '../../i18n';
import type { SpendLogRecord, SpendPurchase, VideoData } from '../../net/contract';

/** A time of a history entry, in the phone's local time. */
export function entryTime(inserttime: number): string {
  return dayjs(inserttime).format('YYYY/MM/DD HH:mm:ss');
}

const REWARD_KINDS: Record<number, TextKey> = {
  10: 'TopUpReward',
  11: 'LoginReward',
  12: 'CheckInReward',
  13: 'WatchReward',
  14: 'PushReward',
  15: 'ShareReward',
  21: 'AdReward',
};

/** The text key of a reward kind; undefined for a kind the tables do not name ("Other"). */
export function rewardKindKey(optype: number): TextKey | undefined {
  return REWARD_KINDS[optype];
}

/** The episodes of one purchase: "5" for one, "5-9" for five from episode 5. */
export function episodeRange({
  episodeid,
  buycount,
}: Pick<SpendPurchase, 'episodeid' | 'buycount'>): string {
  if (!buycount || buycount <= 1) return String(episodeid);
  return `${episodeid}-${episodeid + buycount - 1}`;
}

/** One row of the spending history: the show record with the one purchase it shows. */
export type SpendingRow = Omit<SpendLogRecord, 'buyInfo'> &
  Partial<Pick<VideoData, 'name' | 'describe' | 'poster' | 'tagdescribe' | 'curplay'>> & {
    buyInfo: SpendPurchase;
  };

/** One row per purchase of the page's show records, the newest purchase first. */
export function spendingRows(records: SpendLogRecord[]): SpendingRow[] {
  const rows: SpendingRow[] = [];
  for (const record of records) {
    if (!Array.isArray(record.buyInfo)) continue;
    for (const purchase of record.buyInfo) rows.push({ ...record, buyInfo: purchase });
  }
  return rows.sort((a, b) => b.buyInfo.id - a.buyInfo.id);
}
