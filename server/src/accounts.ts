import type Database from 'better-sqlite3';

import type { Db } from './db';
import { RewardKind, writeReward } from './rewards';
import { hashPass, newPass } from './tokens';

export { RewardKind } from './rewards';

export type AccountRow = {
  uid: number;
  is_guest: number;
  login_type: number;
  platform: string;
  provider: string | null;
  provider_subject: string | null;
  phone: string | null;
  nickname: string;
  coin: number;
  totalcharge: number;
  totalrewards: number;
  spreaderid: number;
  shareuid: number;
};

export type NewAccount = {
  isGuest: boolean;
  loginType: number;
  platform: string;
  provider?: string;
  subject?: string;
  phone?: string;
  nickname?: string;
  /** The device id of the login that makes a guest; its welcome coins are paid once per id. */
  devicesId?: string;
};

/** Accounts and their login passes. Every statement is prepared once per store. */
export class Accounts {
  private readonly byUid;
  private readonly byProvider;
  private readonly insert;
  private readonly rename;
  private readonly byPhone;
  private readonly welcomeOf;
  private readonly deviceWelcomed;
  private readonly addWelcome;
  private readonly spentBy;
  private readonly revokePasses;
  private readonly releasePhone;
  private readonly releaseSubject;
  private readonly insertPass;
  private readonly findPass;
  private readonly touchPass;
  private readonly upgrade;
  private readonly setCoinStmt;
  private readonly mergeTotals;
  private readonly retire;
  private readonly movers;
  private readonly tombstone;
  private readonly deletedRow;
  private readonly dropCodes;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly startCoins: number,
  ) {
    const active = 'merged_into IS NULL AND deleted_at IS NULL';
    this.byUid = db.prepare<[number], AccountRow>(`SELECT * FROM accounts WHERE uid = ? AND ${active}`);
    this.byProvider = db.prepare<[string, string], AccountRow>(
      `SELECT * FROM accounts WHERE provider = ? AND provider_subject = ? AND ${active}`,
    );
    this.insert = db.prepare(
      `INSERT INTO accounts (is_guest, login_type, platform, provider, provider_subject, phone, nickname, created_at)
       VALUES (@isGuest, @loginType, @platform, @provider, @subject, @phone, @nickname, @now)`,
    );
    this.rename = db.prepare('UPDATE accounts SET nickname = ? WHERE uid = ?');
    this.byPhone = db.prepare<[string], AccountRow>(`SELECT * FROM accounts WHERE phone = ? AND ${active}`);
    this.welcomeOf = db.prepare<[number], { coins: number }>('SELECT coins FROM welcome_grants WHERE uid = ?');
    this.deviceWelcomed = db.prepare<[string], { uid: number }>('SELECT uid FROM welcome_grants WHERE devices_id = ?');
    this.addWelcome = db.prepare(
      'INSERT INTO welcome_grants (uid, devices_id, coins, reward_id, granted_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.spentBy = db.prepare<[number], { spent: number }>('SELECT COALESCE(SUM(opvalue), 0) AS spent FROM spends WHERE uid = ?');
    this.revokePasses = db.prepare('DELETE FROM login_passes WHERE uid = ?');
    // A number or sign-in subject of a retired or deleted account may make a new account.
    const retired = 'AND (merged_into IS NOT NULL OR deleted_at IS NOT NULL)';
    this.releasePhone = db.prepare(`UPDATE accounts SET phone = NULL WHERE phone = ? ${retired}`);
    this.releaseSubject = db.prepare(
      `UPDATE accounts SET provider = NULL, provider_subject = NULL WHERE provider = ? AND provider_subject = ? ${retired}`,
    );
    this.insertPass = db.prepare(
      'INSERT INTO login_passes (uid, pass_hash, devices_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.findPass = db.prepare<[string, number], { id: number }>(
      'SELECT id FROM login_passes WHERE pass_hash = ? AND uid = ?',
    );
    this.touchPass = db.prepare('UPDATE login_passes SET last_used_at = ? WHERE id = ?');
    this.upgrade = db.prepare(
      `UPDATE accounts SET is_guest = 0, login_type = @loginType, platform = @platform, provider = @provider,
       provider_subject = @subject, phone = @phone, nickname = COALESCE(@nickname, nickname) WHERE uid = @uid`,
    );
    this.setCoinStmt = db.prepare(`UPDATE accounts SET coin = ? WHERE uid = ? AND ${active}`);
    this.mergeTotals = db.prepare(
      `UPDATE accounts SET coin = coin + @coin, totalcharge = totalcharge + @totalcharge,
       totalrewards = totalrewards + @totalrewards WHERE uid = @into`,
    );
    this.retire = db.prepare('UPDATE accounts SET merged_into = ?, deleted_at = ?, coin = 0 WHERE uid = ?');
    this.tombstone = db.prepare(
      `UPDATE accounts SET deleted_at = @now, nickname = '', phone = NULL, provider = NULL, provider_subject = NULL,
       coin = 0, totalcharge = 0, totalrewards = 0, spreaderid = 0, shareuid = 0 WHERE uid = @uid`,
    );
    this.deletedRow = db.prepare<[number], { uid: number }>(
      'SELECT uid FROM accounts WHERE uid = ? AND merged_into IS NULL AND deleted_at IS NOT NULL',
    );
    this.dropCodes = db.prepare('DELETE FROM phone_codes WHERE phone = ?');
    this.movers = [
      db.prepare('INSERT OR IGNORE INTO unlocks SELECT @into, showid, episode, spend_id, created_at FROM unlocks WHERE uid = @from'),
      db.prepare('DELETE FROM unlocks WHERE uid = @from'),
      db.prepare(
        `INSERT OR IGNORE INTO show_states SELECT @into, showid, curplay, maxplay, isfavor, islike, updated_at
         FROM show_states WHERE uid = @from`,
      ),
      db.prepare('DELETE FROM show_states WHERE uid = @from'),
      db.prepare('UPDATE spends SET uid = @into WHERE uid = @from'),
      // The welcome reward stays with the guest it was paid to; everything earned moves.
      db.prepare(
        `UPDATE rewards SET uid = @into WHERE uid = @from
         AND id NOT IN (SELECT reward_id FROM welcome_grants WHERE uid = @from AND reward_id IS NOT NULL)`,
      ),
      db.prepare('INSERT OR IGNORE INTO reward_tasks SELECT @into, task, reward_id, paid_at FROM reward_tasks WHERE uid = @from'),
      db.prepare('DELETE FROM reward_tasks WHERE uid = @from'),
      db.prepare('UPDATE orders SET uid = @into WHERE uid = @from'),
      db.prepare('UPDATE charges SET uid = @into WHERE uid = @from'),
      // A visitor who paid both accounts for one show stays paid once; the other entry stays with the guest.
      db.prepare('UPDATE OR IGNORE shares SET uid = @into WHERE uid = @from'),
      // The day's advertisement counts and unused verified rewards go with the account.
      db.prepare('UPDATE ad_rewards SET uid = @into WHERE uid = @from'),
      db.prepare('UPDATE push_tokens SET uid = @into WHERE uid = @from'),
      // Reward days: what the account has of its own for a day stays, so nothing is paid twice.
      ...['checkins', 'watch_completes', 'watch_claims'].flatMap((table) => [
        db.prepare(`UPDATE OR IGNORE ${table} SET uid = @into WHERE uid = @from`),
        db.prepare(`DELETE FROM ${table} WHERE uid = @from`),
      ]),
      db.prepare('DELETE FROM login_passes WHERE uid = @from'),
    ];
  }

  get(uid: number): AccountRow | undefined {
    return this.byUid.get(uid);
  }

  findByProvider(provider: string, subject: string): AccountRow | undefined {
    return this.byProvider.get(provider, subject);
  }

  findByPhone(phone: string): AccountRow | undefined {
    return this.byPhone.get(phone);
  }

  private releaseIdentity(account: NewAccount): void {
    if (account.phone) this.releasePhone.run(account.phone);
    if (account.provider && account.subject) this.releaseSubject.run(account.provider, account.subject);
  }

  /**
   * A new account. A new guest (a new install) gets the welcome coins, booked as a login reward,
   * once per device id; an account made by a Google, Apple or phone login gets none (the device
   * was paid through its guest).
   */
  create(account: NewAccount): AccountRow {
    return this.db.transaction(() => {
      const now = this.now();
      this.releaseIdentity(account);
      const { lastInsertRowid } = this.insert.run({
        isGuest: account.isGuest ? 1 : 0,
        loginType: account.loginType,
        platform: account.platform,
        provider: account.provider ?? null,
        subject: account.subject ?? null,
        phone: account.phone ?? null,
        nickname: account.nickname ?? '',
        now,
      });
      const uid = Number(lastInsertRowid);
      if (!account.nickname) this.rename.run(`${account.isGuest ? 'Guest' : 'User'} ${uid}`, uid);
      const device = account.devicesId;
      if (account.isGuest && device && this.startCoins > 0 && !this.deviceWelcomed.get(device)) {
        const rewardId = writeReward(this.db, { uid, optype: RewardKind.LOGIN, coins: this.startCoins, at: now });
        this.addWelcome.run(uid, device, this.startCoins, rewardId, now);
      }
      return this.byUid.get(uid)!;
    })();
  }

  /**
   * Turns a guest into an account of the given provider, keeping everything it has. The guest's
   * login passes stop working: the caller issues the account's own.
   */
  upgradeGuest(uid: number, account: NewAccount): AccountRow {
    return this.db.transaction(() => {
      this.revokePasses.run(uid);
      this.releaseIdentity(account);
      this.upgrade.run({
        uid,
        loginType: account.loginType,
        platform: account.platform,
        provider: account.provider ?? null,
        subject: account.subject ?? null,
        phone: account.phone ?? null,
        nickname: account.nickname ?? null,
      });
      return this.byUid.get(uid)!;
    })();
  }

  /**
   * Carries a guest's coins, unlocked episodes, show states and history over to another account and
   * retires the guest with its login passes. The welcome coins stay behind: what moves is what the
   * guest bought or earned. Coins spent count as welcome coins first.
   */
  mergeGuest(guestUid: number, into: number): void {
    this.db.transaction(() => {
      const guest = this.byUid.get(guestUid);
      if (!guest || !guest.is_guest || guestUid === into) return;
      const welcome = this.welcomeOf.get(guestUid)?.coins ?? 0;
      const welcomeLeft = Math.max(0, welcome - this.spentBy.get(guestUid)!.spent);
      this.mergeTotals.run({
        into,
        coin: Math.max(0, guest.coin - welcomeLeft),
        totalcharge: guest.totalcharge,
        totalrewards: Math.max(0, guest.totalrewards - welcome),
      });
      for (const move of this.movers) move.run({ from: guestUid, into });
      this.retire.run(into, this.now(), guestUid);
    })();
  }

  /** Makes a login pass for automatic login; only its digest is kept. */
  issuePass(uid: number, devicesId: string): string {
    const pass = newPass();
    const now = this.now();
    this.insertPass.run(uid, hashPass(pass), devicesId, now, now);
    return pass;
  }

  checkPass(uid: number, pass: string): boolean {
    const row = this.findPass.get(hashPass(pass), uid);
    if (!row) return false;
    this.touchPass.run(this.now(), row.id);
    return true;
  }

  /** Pays a reward: balance and reward total grow, and the reward log gets the entry. */
  reward(uid: number, optype: number, coins: number, showid = 0): void {
    writeReward(this.db, { uid, optype, coins, showid, at: this.now() });
  }

  /**
   * Deletes an account: every row that refers to it goes, in every table that refers to accounts,
   * and the account itself is left as an empty mark, so that its id is never given out again and
   * its tokens can be told apart from forged ones. Its phone number and sign-in identity are free
   * for a new account afterwards. False when there is no such active account.
   */
  delete(uid: number): boolean {
    return this.db.transaction(() => {
      const account = this.byUid.get(uid);
      if (!account) return false;
      // Rows that refer to each other (unlocks to spends) are checked once all are gone.
      this.db.pragma('defer_foreign_keys = ON');
      for (const remove of this.dependentDeletes()) remove.run(uid);
      if (account.phone) this.dropCodes.run(account.phone);
      this.tombstone.run({ uid, now: this.now() });
      return true;
    })();
  }

  /** Whether the id is of an account deleted by its owner (not one merged into another). */
  isDeleted(uid: number): boolean {
    return this.deletedRow.get(uid) !== undefined;
  }

  // One statement per column that refers to an account, found in the schema itself, so that a
  // table added later is covered without being listed here.
  private deletes: Database.Statement<[number]>[] | undefined;
  private dependentDeletes(): Database.Statement<[number]>[] {
    if (this.deletes) return this.deletes;
    const tables = this.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((row) => row.name)
      .filter((name) => name !== 'accounts');
    const statements: Database.Statement<[number]>[] = [];
    for (const table of tables) {
      const keys = this.db.pragma(`foreign_key_list("${table.replace(/"/g, '""')}")`) as { table: string; from: string }[];
      for (const key of keys) {
        if (key.table !== 'accounts') continue;
        const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
        statements.push(this.db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(key.from)} = ?`));
      }
    }
    this.deletes = statements;
    return statements;
  }

  setCoin(uid: number, coin: number): boolean {
    return this.setCoinStmt.run(coin, uid).changes === 1;
  }
}
