import type { CheckInDay, CheckInReply, RewardConfig, WatchCompleteReply, WatchRewardCfg } from '../../net/contract';
import type { Accounts } from './accounts';
import type { Db } from './db';
import { dayBefore } from './days';
import { Code, Failure } from './envelope';
import { isTaskPaid, payTaskOnce, PHONE_LOGIN_COINS, RewardKind, Task } from './rewards';

/** The check-in calendar: the coins of each day of a streak; from day 7 on, those of day 7. */
export const CHECKIN_CALENDAR: readonly CheckInDay[] = [10, 15, 20, 25, 30, 40, 50].map((rewardcoin, i) => ({
  checkincount: i + 1,
  rewardcoin,
}));

/** Episodes watched to the end in one day, and the coins each milestone pays that day. */
export const WATCH_MILESTONES: readonly { watchcount: number; reward: number }[] = [
  { watchcount: 3, reward: 10 },
  { watchcount: 5, reward: 20 },
  { watchcount: 10, reward: 30 },
];

/** 1: logging in with a phone number; 2: allowing push notifications. Each pays once per account. */
export type TaskType = (typeof Task)[keyof typeof Task];
export const TASK_COINS: Record<TaskType, number> = { [Task.PHONE_LOGIN]: PHONE_LOGIN_COINS, [Task.PUSH]: 50 };
const TASK_KIND: Record<TaskType, number> = { [Task.PHONE_LOGIN]: RewardKind.LOGIN, [Task.PUSH]: RewardKind.PUSH };

/**
 * The daily check-in, the watch milestones and the one-time tasks. Days are service days
 * ("YYYYMMDD") given by the caller. Every payment runs in one transaction with the record that
 * makes it once-only, so a repeated or concurrent request pays nothing more.
 */
export class RewardTasks {
  private readonly lastCheckin;
  private readonly insertCheckin;
  private readonly insertWatch;
  private readonly watchCount;
  private readonly claimedMilestones;
  private readonly insertClaim;

  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly now: () => number,
  ) {
    this.lastCheckin = db.prepare<[number], { day: string; streak: number }>(
      'SELECT day, streak FROM checkins WHERE uid = ? ORDER BY day DESC LIMIT 1',
    );
    this.insertCheckin = db.prepare(
      'INSERT OR IGNORE INTO checkins (uid, day, streak, coins, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertWatch = db.prepare(
      'INSERT OR IGNORE INTO watch_completes (uid, day, showid, episode, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.watchCount = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM watch_completes WHERE uid = ? AND day = ?',
    );
    this.claimedMilestones = db.prepare<[number, string], { watchcount: number }>(
      'SELECT watchcount FROM watch_claims WHERE uid = ? AND day = ?',
    );
    this.insertClaim = db.prepare(
      'INSERT OR IGNORE INTO watch_claims (uid, day, watchcount, coins, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** The streak that is still alive on `day`: checked in today or yesterday; 0 after a gap. */
  private streak(uid: number, day: string): number {
    const last = this.lastCheckin.get(uid);
    if (!last) return 0;
    return last.day === day || last.day === dayBefore(day) ? last.streak : 0;
  }

  private milestones(uid: number, day: string): WatchRewardCfg[] {
    const claimed = new Set(this.claimedMilestones.all(uid, day).map((row) => row.watchcount));
    return WATCH_MILESTONES.map((m) => ({ ...m, hasTake: claimed.has(m.watchcount) }));
  }

  private watched(uid: number, day: string): number {
    return this.watchCount.get(uid, day)?.n ?? 0;
  }

  config(uid: number, day: string): RewardConfig {
    const count = this.watched(uid, day);
    return {
      checkincount: this.streak(uid, day),
      rewards: CHECKIN_CALENDAR.map((entry) => ({ ...entry })),
      watchcount: count,
      watchRewardCfgs: this.milestones(uid, day),
      needCheck: this.lastCheckin.get(uid)?.day !== day,
      bindmobile: isTaskPaid(this.db, uid, Task.PHONE_LOGIN),
      turnonnotify: isTaskPaid(this.db, uid, Task.PUSH),
    };
  }

  /** Checks in for the day: pays the streak's day once; a second call that day pays 0. */
  checkIn(uid: number, day: string): CheckInReply {
    return this.db.transaction((): CheckInReply => {
      const last = this.lastCheckin.get(uid);
      if (last?.day === day) return { checkincount: last.streak, reward: 0 };
      const streak = last?.day === dayBefore(day) ? last.streak + 1 : 1;
      const coins = CHECKIN_CALENDAR[Math.min(streak, CHECKIN_CALENDAR.length) - 1].rewardcoin;
      this.insertCheckin.run(uid, day, streak, coins, this.now());
      this.accounts.reward(uid, RewardKind.CHECK_IN, coins);
      return { checkincount: streak, reward: coins };
    })();
  }

  /** Counts an episode watched to its end, once per day; `canget`: a milestone waits to be claimed. */
  watchComplete(uid: number, day: string, showid: number, episode: number): WatchCompleteReply {
    this.insertWatch.run(uid, day, showid, episode, this.now());
    const count = this.watched(uid, day);
    const canget = this.milestones(uid, day).some((m) => m.watchcount <= count && !m.hasTake);
    return { watchcount: count, canget };
  }

  /** Pays a milestone reached today, once per day. */
  claimWatch(uid: number, day: string, watchcount: number): { watchcount: number; reward: number } | Failure {
    const milestone = WATCH_MILESTONES.find((m) => m.watchcount === watchcount);
    if (!milestone) return new Failure(Code.BAD_INPUT, 'invalid watchcount');
    return this.db.transaction(() => {
      if (this.watched(uid, day) < watchcount) return new Failure(Code.NOT_REACHED, 'milestone not reached');
      if (this.insertClaim.run(uid, day, watchcount, milestone.reward, this.now()).changes !== 1) {
        return new Failure(Code.ALREADY_CLAIMED, 'already claimed');
      }
      this.accounts.reward(uid, RewardKind.WATCH, milestone.reward, watchcount);
      return { watchcount, reward: milestone.reward };
    })();
  }

  /**
   * Pays a task once per account; the phone task only to an account with a phone number. The
   * first phone login pays that task already, so its claim then finds it paid.
   */
  claimTask(uid: number, taskType: TaskType): { reward: number } | Failure {
    return this.db.transaction(() => {
      if (taskType === Task.PHONE_LOGIN && !this.accounts.get(uid)?.phone) {
        return new Failure(Code.TASK_UNAVAILABLE, 'not logged in with a phone number');
      }
      const coins = TASK_COINS[taskType];
      if (!payTaskOnce(this.db, taskType, { uid, optype: TASK_KIND[taskType], coins, at: this.now() })) {
        return new Failure(Code.ALREADY_CLAIMED, 'already claimed');
      }
      return { reward: coins };
    })();
  }
}
