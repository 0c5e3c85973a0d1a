import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Other modules can name the connection type through this alias without importing the library. The
 * library's calls are synchronous: a statement has finished when its call returns, and a
 * transaction function must not await anything.
 */
export type Db = Database.Database;

// Coins never go below zero: the CHECK makes a faulty charge fail its transaction instead.
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  is_guest INTEGER NOT NULL,
  login_type INTEGER NOT NULL,
  platform TEXT NOT NULL,
  provider TEXT,
  provider_subject TEXT,
  phone TEXT UNIQUE,
  nickname TEXT NOT NULL,
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  totalcharge INTEGER NOT NULL DEFAULT 0,
  totalrewards INTEGER NOT NULL DEFAULT 0,
  spreaderid INTEGER NOT NULL DEFAULT 0,
  shareuid INTEGER NOT NULL DEFAULT 0,
  merged_into INTEGER,
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, provider_subject)
);
CREATE TABLE IF NOT EXISTS login_passes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  pass_hash TEXT NOT NULL UNIQUE,
  devices_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tags (
  tagmask INTEGER PRIMARY KEY,
  label_en TEXT NOT NULL,
  label_pt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shows (
  showid INTEGER PRIMARY KEY,
  maintype INTEGER NOT NULL REFERENCES tags (tagmask),
  totalplay INTEGER NOT NULL,
  totalepisode INTEGER NOT NULL,
  enableepisode INTEGER NOT NULL,
  free_episodes INTEGER NOT NULL,
  price INTEGER NOT NULL,
  totallike INTEGER NOT NULL DEFAULT 0,
  totalfav INTEGER NOT NULL DEFAULT 0,
  poster TEXT NOT NULL,
  banner TEXT,
  trend_rank INTEGER NOT NULL,
  release_rank INTEGER,
  recommend_rank INTEGER
);
CREATE TABLE IF NOT EXISTS show_texts (
  showid INTEGER NOT NULL REFERENCES shows (showid),
  lng TEXT NOT NULL,
  name TEXT NOT NULL,
  describe TEXT NOT NULL,
  tagdescribe TEXT NOT NULL,
  PRIMARY KEY (showid, lng)
);
CREATE TABLE IF NOT EXISTS episodes (
  showid INTEGER NOT NULL REFERENCES shows (showid),
  episode INTEGER NOT NULL,
  time INTEGER NOT NULL,
  encrypt INTEGER NOT NULL,
  statickey TEXT NOT NULL,
  clip TEXT NOT NULL,
  still TEXT NOT NULL,
  PRIMARY KEY (showid, episode)
);
CREATE TABLE IF NOT EXISTS spends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  showid INTEGER NOT NULL,
  episodeid INTEGER NOT NULL,
  buycount INTEGER NOT NULL,
  opvalue INTEGER NOT NULL,
  inserttime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS unlocks (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  showid INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  spend_id INTEGER REFERENCES spends (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, showid, episode)
);
CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  optype INTEGER NOT NULL,
  showid INTEGER NOT NULL DEFAULT 0,
  opvalue INTEGER NOT NULL,
  inserttime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reward_tasks (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  task INTEGER NOT NULL,
  reward_id INTEGER NOT NULL REFERENCES rewards (id),
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (uid, task)
);
CREATE TABLE IF NOT EXISTS welcome_grants (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid),
  devices_id TEXT NOT NULL UNIQUE,
  coins INTEGER NOT NULL,
  reward_id INTEGER REFERENCES rewards (id),
  granted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  showid INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  visitor TEXT NOT NULL,
  opvalue INTEGER NOT NULL,
  inserttime INTEGER NOT NULL,
  UNIQUE (uid, showid, visitor)
);
CREATE TABLE IF NOT EXISTS web_visitors (
  visitor TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  logged_in_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS show_states (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  showid INTEGER NOT NULL REFERENCES shows (showid),
  curplay INTEGER NOT NULL DEFAULT 1,
  maxplay INTEGER NOT NULL DEFAULT 1,
  isfavor INTEGER NOT NULL DEFAULT 0,
  islike INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (uid, showid)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  push_token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  dev_type INTEGER NOT NULL,
  user_lang TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_uid ON push_tokens (uid);
CREATE TABLE IF NOT EXISTS push_clicks (
  push_id INTEGER NOT NULL,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  clicks INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (push_id, uid)
);
CREATE TABLE IF NOT EXISTS ad_rewards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  kind TEXT NOT NULL CHECK (kind IN ('episode', 'coins')),
  showid INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  ad_unit TEXT NOT NULL,
  reward_amount INTEGER NOT NULL,
  custom_data TEXT NOT NULL,
  network_time INTEGER NOT NULL,
  verified_at INTEGER NOT NULL,
  used_at INTEGER,
  used_day TEXT,
  counted INTEGER NOT NULL DEFAULT 0,
  coins_paid INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ad_rewards_open ON ad_rewards (uid, kind, showid, episode, used_at);
CREATE INDEX IF NOT EXISTS ad_rewards_day ON ad_rewards (uid, kind, used_day);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  product_id INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  device_type INTEGER NOT NULL,
  price INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'paid', 'cancelled')),
  page_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_uid ON orders (uid);
-- Top-ups, one per credited payment: opvalue the coins bought (the bonus is a reward of kind 10).
-- transaction_id is the store's transaction, or "page-<order id>" for a payment page; each credits once.
CREATE TABLE IF NOT EXISTS charges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  transaction_id TEXT NOT NULL UNIQUE,
  pay_type INTEGER NOT NULL,
  price INTEGER NOT NULL,
  opvalue INTEGER NOT NULL,
  bonus INTEGER NOT NULL,
  inserttime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS charges_uid ON charges (uid, id);
CREATE TABLE IF NOT EXISTS checkins (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  day TEXT NOT NULL,
  streak INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, day)
);
CREATE TABLE IF NOT EXISTS watch_completes (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  day TEXT NOT NULL,
  showid INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, day, showid, episode)
);
CREATE TABLE IF NOT EXISTS watch_claims (
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  day TEXT NOT NULL,
  watchcount INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, day, watchcount)
);
CREATE TABLE IF NOT EXISTS play_data (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts (uid),
  showid INTEGER NOT NULL,
  episode INTEGER NOT NULL,
  type INTEGER NOT NULL,
  count INTEGER NOT NULL,
  platform INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
`;

/** Opens (and creates) the store; `file` is a path or ":memory:". */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing folder. For "data/app.db" this makes "data";
  // for a bare file name the folder is ".", which exists already, and `recursive` keeps that from
  // being an error. An in-memory store has no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it is made on every
  // open. It makes the REFERENCES clauses count, which fixes the order of inserts: a tag before
  // its shows, a reward before the `reward_tasks` row that names it, an order before its charge.
  // No clause has an ON DELETE action, so deleting an account that other rows still point to
  // fails.
  db.pragma('foreign_keys = ON');
  // Every statement has IF NOT EXISTS, so reopening a filled store keeps its rows. It also means
  // that editing a column above does not change a table that already exists in a file; such a
  // change needs its own ALTER TABLE. SQLite treats NULLs as distinct in UNIQUE constraints, so
  // any number of accounts may lack a phone or a provider, while two accounts cannot share the
  // same phone or the same provider and subject.
  db.exec(schema);
  // Account ids start at 10001, so they never look like show ids in logs.
  db.prepare(
    "INSERT INTO sqlite_sequence (name, seq) SELECT 'accounts', 10000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'accounts')",
  ).run();
  // With the sequence seeded at 10000, the first account gets 10001. On later opens the 'accounts'
  // row is found and left alone, so numbering goes on from the highest id given out. The caller
  // owns the connection and has to close it.
  return db;
}
