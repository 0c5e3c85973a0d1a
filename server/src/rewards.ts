import type { Db } from './db';

/** Kinds of the reward log (`optype`), as the reward history names them. */
export const RewardKind = {
  TOP_UP: 10,
  LOGIN: 11,
  CHECK_IN: 12,
  WATCH: 13,
  PUSH: 14,
  SHARE: 15,
  AD: 21,
} as const;

/** The one-time tasks of the reward tab, by their `taskType`. */
export const Task = { PHONE_LOGIN: 1, PUSH: 2 } as const;

/** Coins of the first phone login of an account. */
export const PHONE_LOGIN_COINS = 50;

export type RewardEntry = {
  uid: number;
  optype: number;
  coins: number;
  /** Shown in the text of some kinds (the milestone of a watch reward). */
  showid?: number;
  at: number;
};

function statements(db: Db) {
  return {
    grant: db.prepare('UPDATE accounts SET coin = coin + @coins, totalrewards = totalrewards + @coins WHERE uid = @uid'),
    log: db.prepare('INSERT INTO rewards (uid, optype, showid, opvalue, inserttime) VALUES (@uid, @optype, @showid, @coins, @at)'),
    markTask: db.prepare('INSERT INTO reward_tasks (uid, task, reward_id, paid_at) VALUES (?, ?, ?, ?)'),
    findTask: db.prepare<[number, number], { paid_at: number }>('SELECT paid_at FROM reward_tasks WHERE uid = ? AND task = ?'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof statements>>();
const stmts = (db: Db) => {
  let found = prepared.get(db);
  if (!found) prepared.set(db, (found = statements(db)));
  return found;
};

/**
 * Pays a reward: the balance and the reward total grow and the reward log gets the entry. Runs in
 * its own transaction, or as part of the caller's. Gives the log entry's id.
 */
export function writeReward(db: Db, entry: RewardEntry): number {
  const s = stmts(db);
  return db.transaction(() => {
    s.grant.run({ uid: entry.uid, coins: entry.coins });
    return Number(s.log.run({ ...entry, showid: entry.showid ?? 0 }).lastInsertRowid);
  })();
}

/**
 * Pays a one-time task at most once per account, in one transaction with the mark that it was
 * paid. False, and nothing paid, when it was paid before.
 */
export function payTaskOnce(db: Db, task: number, entry: RewardEntry): boolean {
  const s = stmts(db);
  return db.transaction(() => {
    if (s.findTask.get(entry.uid, task)) return false;
    s.markTask.run(entry.uid, task, writeReward(db, entry), entry.at);
    return true;
  })();
}

/** Whether the account has been paid for the task. */
export function isTaskPaid(db: Db, uid: number, task: number): boolean {
  return stmts(db).findTask.get(uid, task) !== undefined;
}
