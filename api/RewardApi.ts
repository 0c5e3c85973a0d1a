import type {
  CheckInReply,
  RewardConfig,
  TaskRewardReply,
  WatchCompleteReply,
  WatchRewardReply,
} from '../net/contract';
import { EventBus } from '../net/EventBus';
import { LocalStore } from '../net/LocalStore';
import { StorageKeys, userKey } from '../net/StorageKeys';
import { dataOf, getEndpoint } from './endpoints';

/** The episodes counted as watched to the end on one day; only the day of `date` matters. */
export type DailyWatchRecord = { date?: number; map: Record<string, true> };

/** 1: the phone-login task; 2: the push-notification task. */
export type TaskType = 1 | 2;

const episodeKey = (showid: number, episode: number) => `${showid}_${episode}`;

/** Whether a moment falls on today's calendar day in the phone's time zone. */
function isToday(ms: number | undefined, now = new Date()): boolean {
  if (typeof ms !== 'number') return false;
  const day = new Date(ms);
  return (
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate()
  );
}

function isRecord(value: unknown): value is DailyWatchRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DailyWatchRecord).map === 'object' &&
    (value as DailyWatchRecord).map !== null
  );
}

/** The reward endpoints, and the record of the episodes already reported today. */
export class RewardApi {
  /** The logged-in user's record; without a date until it is loaded, so nothing counts as watched. */
  static completeWatch: DailyWatchRecord = { map: {} };

  static async getConfig(): Promise<RewardConfig | null> {
    return dataOf(await getEndpoint('/reward/config', {})) ?? null;
  }

  static async checkIn(): Promise<CheckInReply | null> {
    return dataOf(await getEndpoint('/reward/checkin', {})) ?? null;
  }

  static async getWatchReward(watchcount: number): Promise<WatchRewardReply | null> {
    return dataOf(await getEndpoint('/reward/getwatchreward', { watchcount })) ?? null;
  }

  static async getTaskReward(taskType: TaskType): Promise<TaskRewardReply | null> {
    return dataOf(await getEndpoint('/reward/gettaskreward', { taskType })) ?? null;
  }

  /** Reports an episode played to its end, once a day; a newly counted one is announced. */
  static async watchComplete(showid: number, episodeId: number): Promise<WatchCompleteReply | null> {
    if (RewardApi.isCompleteWatch(showid, episodeId)) return null;
    const data = dataOf(await getEndpoint('/reward/watchcomplete', { showid, episodeId }));
    if (!data) return null;
    if (data.watchcount) {
      EventBus.emit('WATCH_COMPLETE', { watchcount: data.watchcount, canget: data.canget });
      RewardApi.saveCompleteWatch(showid, episodeId);
    }
    return data;
  }

  /** Loads the logged-in user's record; one of an earlier day, or none, becomes an empty one of today. */
  static async loadCompleteWatch(): Promise<void> {
    const key = userKey(StorageKeys.CompleteWatch);
    let stored: unknown;
    try {
      stored = await LocalStore.load<unknown>({ key });
    } catch {
      stored = undefined;
    }
    if (isRecord(stored) && isToday(stored.date)) {
      RewardApi.completeWatch = stored;
      return;
    }
    RewardApi.completeWatch = { date: Date.now(), map: {} };
    RewardApi.store();
  }

  static isCompleteWatch(showid: number, episode: number): boolean {
    const record = RewardApi.completeWatch;
    return isToday(record.date) && record.map[episodeKey(showid, episode)] === true;
  }

  static saveCompleteWatch(showid: number, episode: number): void {
    if (!isToday(RewardApi.completeWatch.date)) {
      RewardApi.completeWatch = { date: Date.now(), map: {} };
    }
    RewardApi.completeWatch.map[episodeKey(showid, episode)] = true;
    RewardApi.store();
  }

  // Started, not waited for; a failed write only means the episode may be reported again.
  private static store(): void {
    LocalStore.save({
      key: userKey(StorageKeys.CompleteWatch),
      data: RewardApi.completeWatch,
    }).catch(() => undefined);
  }
}
