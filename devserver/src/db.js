// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Each statement says IF NOT EXISTS, so running the text at every open creates what is missing and
 * leaves existing tables alone; a column changed here does not reach a table already in a file.
 * Deleting a users row cascades to the tables that reference it, except suggestions, which keep
 * their text with a null user_id. push_outbox, mail_outbox, login_failures and rt_children have no
 * foreign key, so nothing cascades to them: App.deleteMember clears the member's push_outbox rows
 * and realtime children itself.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  gender INTEGER,
  description TEXT NOT NULL DEFAULT '',
  smoker INTEGER NOT NULL DEFAULT 0,
  tattooed INTEGER NOT NULL DEFAULT 0,
  pierced INTEGER NOT NULL DEFAULT 0,
  alcohol_drinker INTEGER NOT NULL DEFAULT 0,
  block_female INTEGER NOT NULL DEFAULT 0,
  block_male INTEGER NOT NULL DEFAULT 0,
  block_couple INTEGER NOT NULL DEFAULT 0,
  interests_mask INTEGER NOT NULL DEFAULT 0,
  looking_mask INTEGER NOT NULL DEFAULT 0,
  latitude REAL, longitude REAL,
  -- unit vector of the last position; ordering by chord length is ordering by great-circle distance
  px REAL, py REAL, pz REAL,
  last_action_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS partners (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('he','she')),
  birthday TEXT, height REAL, weight REAL,
  complexion INTEGER, hair_color INTEGER, eyes_color INTEGER,
  sexual_orientation INTEGER, race INTEGER,
  PRIMARY KEY (user_id, role)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS login_failures (
  username TEXT PRIMARY KEY COLLATE NOCASE,
  count INTEGER NOT NULL,
  first_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS friendships (
  id INTEGER PRIMARY KEY,
  requester_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  addressee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending','accepted')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (requester_id, addressee_id)
);
CREATE INDEX IF NOT EXISTS friendships_addressee ON friendships(addressee_id);
-- one row per member who ever asked another for friendship; survives rejection or blocking
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  liker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, liker_id)
);
CREATE TABLE IF NOT EXISTS friend_request_log (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS friend_request_log_user ON friend_request_log(user_id, sent_at);
CREATE TABLE IF NOT EXISTS blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE INDEX IF NOT EXISTS blocks_blocked ON blocks(blocked_id);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  profile INTEGER NOT NULL DEFAULT 0,
  file_key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_user ON photos(user_id, id);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  event_date TEXT NOT NULL,
  banner_key TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_user ON events(user_id, event_date);
CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'waiting',
  created_at TEXT NOT NULL,
  UNIQUE (event_id, user_id)
);
CREATE INDEX IF NOT EXISTS invitations_user ON invitations(user_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  event_id INTEGER REFERENCES events(id) ON DELETE CASCADE,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);
CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  device_token TEXT NOT NULL,
  notification TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- realtime database: one row per child of a node, value as JSON
CREATE TABLE IF NOT EXISTS rt_children (
  parent TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (parent, key)
) WITHOUT ROWID;
-- realtime sign-ins that outlive their custom token: a reconnecting client resumes with the refresh token
CREATE TABLE IF NOT EXISTS rt_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rt_sessions_user ON rt_sessions(user_id);
-- demo members who show as active this many minutes before each reply (see Records.lastAction)
CREATE TABLE IF NOT EXISTS demo_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  minutes_ago INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

// Tables in an order that respects the foreign keys when emptied.
const DATA_TABLES = [
  'demo_presence',
  'push_outbox',
  'mail_outbox',
  'suggestions',
  'devices',
  'notifications',
  'invitations',
  'events',
  'photos',
  'blocks',
  'friend_request_log',
  'likes',
  'friendships',
  'password_resets',
  'login_failures',
  'sessions',
  'rt_sessions',
  'partners',
  'rt_children',
  'users',
];

export function openDatabase(file) {
  // SQLite creates a missing file but not its missing folder. An in-memory database has no folder
  // to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints instead of at each commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file, so each open must set it. With it
  // off, the ON DELETE rules would not run and a deleted member would leave photos, sessions and
  // friendships behind.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Empties the tables without dropping them, so the prepared statements that App caches by SQL text
 * stay usable. The ids are plain INTEGER PRIMARY KEYs without AUTOINCREMENT, so numbering starts
 * again at 1. State held in memory is not touched here; App.reset clears the name forms, search
 * index and realtime data right after.
 */
export function wipeDatabase(db) {
  // One transaction, started by the trailing call: if a delete throws, all are rolled back and the
  // old data stays whole.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL from the constant list.
    // A new table has to be added to that list, or its rows may survive a reset.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Removes the 'seeded' mark with the rest, so isEmpty is true again until a seed sets it.
    db.prepare("DELETE FROM meta WHERE key <> 'schema'").run();
  })();
}

/**
 * Zero members alone is not enough: once 'seeded' holds a non-empty text, a database whose last
 * member was deleted counts as used, and App.listen does not seed it again at the next start. Even
 * a stored 0 counts, because it is read back as the text '0', which is truthy.
 */
export function isEmpty(db) {
  return db.prepare('SELECT COUNT(*) AS n FROM users').get().n === 0 && !getMeta(db, 'seeded');
}

/**
 * The value column is NOT NULL, so null means that the key has no row. Values come back as text,
 * whatever type was stored.
 */
export function getMeta(db, key) {
  return db.prepare('SELECT value FROM meta WHERE key = ?').get(key)?.value ?? null;
}

/**
 * Inserts the key or overwrites its value, so repeated calls leave one row. String() turns 5 into
 * '5' and null into 'null', so passing null does not clear a key.
 */
export function setMeta(db, key, value) {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, String(value));
}

/**
 * UTC text of fixed width, so comparing two of these as strings also orders them by time:
 * '2024-01-09T23:00:00.000Z' sorts before '2024-01-10T01:00:00.000Z'. Columns declared INTEGER,
 * such as login_failures.first_at, hold epoch milliseconds instead and cannot be compared with it.
 */
export const nowIso = () => new Date().toISOString();
