import type { Db } from './db';
import { hashPass, newPass } from './tokens';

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

/** Reward kinds of the reward log. */
export const RewardKind = { LOGIN: 11, AD: 21 } as const;

export type NewAccount = {
  isGuest: boolean;
  loginType: number;
  platform: string;
  provider?: string;
  subject?: string;
  phone?: string;
  nickname?: string;
};

/** Accounts and their login passes. Every statement is prepared once per store. */
export class Accounts {
  private readonly byUid;
  private readonly byProvider;
  private readonly insert;
  private readonly rename;
  private readonly grant;
  private readonly addReward;
  private readonly insertPass;
  private readonly findPass;
  private readonly touchPass;
  private readonly upgrade;
  private readonly setCoinStmt;
  private readonly mergeTotals;
  private readonly retire;
  private readonly movers;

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
    this.grant = db.prepare('UPDATE accounts SET coin = coin + @coins, totalrewards = totalrewards + @coins WHERE uid = @uid');
    this.addReward = db.prepare('INSERT INTO rewards (uid, optype, showid, opvalue, inserttime) VALUES (?, ?, 0, ?, ?)');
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
    this.movers = [
      db.prepare('INSERT OR IGNORE INTO unlocks SELECT @into, showid, episode, spend_id, created_at FROM unlocks WHERE uid = @from'),
      db.prepare('DELETE FROM unlocks WHERE uid = @from'),
      db.prepare(
        `INSERT OR IGNORE INTO show_states SELECT @into, showid, curplay, maxplay, isfavor, islike, updated_at
         FROM show_states WHERE uid = @from`,
      ),
      db.prepare('DELETE FROM show_states WHERE uid = @from'),
      db.prepare('UPDATE spends SET uid = @into WHERE uid = @from'),
      db.prepare('UPDATE rewards SET uid = @into WHERE uid = @from'),
      // The day's advertisement counts and unused verified rewards go with the account.
      db.prepare('UPDATE ad_rewards SET uid = @into WHERE uid = @from'),
      db.prepare('UPDATE push_tokens SET uid = @into WHERE uid = @from'),
      db.prepare('DELETE FROM login_passes WHERE uid = @from'),
    ];
  }

  get(uid: number): AccountRow | undefined {
    return this.byUid.get(uid);
  }

  findByProvider(provider: string, subject: string): AccountRow | undefined {
    return this.byProvider.get(provider, subject);
  }

  /** A new account with the welcome coins, booked as a login reward. */
  create(account: NewAccount): AccountRow {
    return this.db.transaction(() => {
      const now = this.now();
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
      if (this.startCoins > 0) {
        this.grant.run({ coins: this.startCoins, uid });
        this.addReward.run(uid, RewardKind.LOGIN, this.startCoins, now);
      }
      return this.byUid.get(uid)!;
    })();
  }

  /** Turns a guest into an account of the given provider, keeping everything it has. */
  upgradeGuest(uid: number, account: NewAccount): AccountRow {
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
  }

  /** Carries a guest's coins, unlocked episodes, show states and history over to another account. */
  mergeGuest(guestUid: number, into: number): void {
    this.db.transaction(() => {
      const guest = this.byUid.get(guestUid);
      if (!guest || !guest.is_guest || guestUid === into) return;
      this.mergeTotals.run({ into, coin: guest.coin, totalcharge: guest.totalcharge, totalrewards: guest.totalrewards });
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
  reward(uid: number, optype: number, coins: number): void {
    this.grant.run({ coins, uid });
    this.addReward.run(uid, optype, coins, this.now());
  }

  setCoin(uid: number, coin: number): boolean {
    return this.setCoinStmt.run(coin, uid).changes === 1;
  }
}
