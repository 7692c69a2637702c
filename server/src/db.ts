import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { emailForm } from './text';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A statement of fixed text, prepared once per connection. Preparing costs
 * more than running a lookup by key, and the sign-in and token paths run on
 * every request (a hundred sign-ins at once prepared the same few statements
 * a hundred times each). Only for `get`, `all` and `run`: a statement being
 * iterated cannot be used again meanwhile.
 */
export function cached(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let statement = byText.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    byText.set(sql, statement);
  }
  return statement;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT,
  email_key TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  role TEXT NOT NULL,
  business_name TEXT NOT NULL,
  display_name TEXT,
  city TEXT,
  district TEXT,
  bio TEXT,
  avatar_url TEXT,
  cover_url TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  consent_version TEXT,
  consent_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  rotated_at INTEGER,
  revoked_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_family ON sessions(family_id);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS phone_verifications (
  phone TEXT PRIMARY KEY,
  code_hash TEXT,
  code_expires_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  sends_window_start INTEGER,
  sends_in_window INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);

CREATE TABLE IF NOT EXISTS reset_codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  size_bytes INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  duration REAL,
  thumbnail_file TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS posts (
  id TEXT PRIMARY KEY,
  author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  model_code TEXT,
  category TEXT,
  price REAL,
  sizes TEXT NOT NULL DEFAULT '[]',
  colors TEXT NOT NULL DEFAULT '[]',
  min_order_qty INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_author ON posts(author_id);
CREATE INDEX IF NOT EXISTS posts_created ON posts(created_at);
-- Feed pages go on from the last listing's (time, id), all of them or one company's.
CREATE INDEX IF NOT EXISTS posts_page ON posts(created_at, id);
CREATE INDEX IF NOT EXISTS posts_author_page ON posts(author_id, created_at, id);

CREATE TABLE IF NOT EXISTS post_media (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  upload_id TEXT NOT NULL REFERENCES uploads(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, upload_id)
);

CREATE TABLE IF NOT EXISTS likes (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE IF NOT EXISTS saves (
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX IF NOT EXISTS saves_user_page ON saves(user_id, created_at);

CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_post ON comments(post_id, created_at);

CREATE TABLE IF NOT EXISTS follows (
  follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);

CREATE TABLE IF NOT EXISTS blocks (
  blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);

CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  user_low TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_high TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_low, user_high)
);

CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id, created_at);
-- Opening a chat marks what is unread and the inbox counts it: without this,
-- both read every message of the conversation.
CREATE INDEX IF NOT EXISTS messages_unread ON messages(conversation_id) WHERE read_at IS NULL;

CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY,
  reporter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Writes of one company (or into one conversation) a day, for the daily limits.
CREATE TABLE IF NOT EXISTS write_counts (
  subject TEXT NOT NULL,
  kind TEXT NOT NULL,
  day INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (subject, kind, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS client_reports (
  id TEXT PRIMARY KEY,
  surface TEXT,
  kind TEXT,
  message TEXT,
  app_version TEXT,
  action TEXT,
  code TEXT,
  status_code INTEGER,
  incident_id TEXT,
  detail TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS verification_applications (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  legal_name TEXT,
  tax_office TEXT,
  tax_number TEXT,
  authorized_person TEXT,
  city TEXT,
  district TEXT,
  contact_phone TEXT,
  address TEXT,
  review_note TEXT,
  submitted_at TEXT,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS verification_documents (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

export interface DataPaths {
  dataDir: string;
  dbFile: string;
  mediaDir: string;
  /** Verification documents; deliberately outside the folder served under /media. */
  privateDir: string;
  /** The key of the one-time codes' HMAC. */
  codeKeyFile: string;
}

export function dataPaths(dataDir: string): DataPaths {
  const root = path.resolve(dataDir);
  return {
    dataDir: root,
    dbFile: path.join(root, 'zelmar.sqlite'),
    mediaDir: path.join(root, 'media'),
    privateDir: path.join(root, 'private', 'verification'),
    codeKeyFile: path.join(root, 'code.key'),
  };
}

// Shared machines: the database, the documents and the code key are nobody else's business.
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

function privateDir(dir: string) {
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  fs.chmodSync(dir, DIR_MODE);
}

/** Brings a data folder made before the modes were tightened into line. */
function tightenFiles(dir: string) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(dir, entry.name);
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, FILE_MODE);
  }
}

/** Made once, on first start, readable only by the service's own user. */
export function loadCodeKey(paths: DataPaths): Buffer {
  try {
    fs.writeFileSync(paths.codeKeyFile, crypto.randomBytes(32).toString('hex'), {
      flag: 'wx',
      mode: FILE_MODE,
    });
  } catch (error) {
    // Already there (an earlier start, or the admin command a moment ago): use it.
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  fs.chmodSync(paths.codeKeyFile, FILE_MODE);
  const key = Buffer.from(fs.readFileSync(paths.codeKeyFile, 'utf8').trim(), 'hex');
  if (key.length < 32)
    throw new Error(`${paths.codeKeyFile} does not hold a key; delete it to make a new one`);
  return key;
}

/**
 * Addresses were once keyed by Turkish folding ("I" and "ı" as "i"). They
 * move to the one stored form; the old key stays beside it, so an owner
 * who signs in as before still meets the account.
 */
function migrateEmailKeys(db: Database.Database) {
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'email_legacy_key')) {
    db.exec('ALTER TABLE users ADD COLUMN email_legacy_key TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS users_email_legacy_key ON users(email_legacy_key)');
  }
  if ((db.pragma('user_version', { simple: true }) as number) >= 1) return;
  db.transaction(() => {
    const rows = db
      .prepare('SELECT id, email, email_key FROM users WHERE email IS NOT NULL')
      .all() as {
      id: string;
      email: string;
      email_key: string | null;
    }[];
    const update = db.prepare('UPDATE users SET email_key = ?, email_legacy_key = ? WHERE id = ?');
    for (const row of rows) {
      const key = emailForm(row.email);
      if (!key || key === row.email_key) continue;
      const taken = db
        .prepare('SELECT 1 FROM users WHERE email_key = ? AND id <> ?')
        .get(key, row.id);
      if (!taken) update.run(key, row.email_key, row.id);
    }
    db.pragma('user_version = 1');
  })();
}

export function openDatabase(paths: DataPaths): Db {
  for (const dir of [
    paths.dataDir,
    paths.mediaDir,
    path.dirname(paths.privateDir),
    paths.privateDir,
  ])
    privateDir(dir);
  // SQLite gives its journal files the mode of the database file, so that one is made first.
  fs.closeSync(fs.openSync(paths.dbFile, 'a', FILE_MODE));
  for (const dir of [paths.dataDir, paths.mediaDir, paths.privateDir]) tightenFiles(dir);
  const db = new Database(paths.dbFile);
  // WAL lets the admin command write while the service holds the database open.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  // The log file is cut back to this whenever it starts over; the service's own checkpoints go further.
  db.pragma('journal_size_limit = 67108864');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Data folders made before video posters existed get the column added.
  const uploadColumns = db.prepare('PRAGMA table_info(uploads)').all() as { name: string }[];
  if (!uploadColumns.some((column) => column.name === 'thumbnail_file')) {
    db.exec('ALTER TABLE uploads ADD COLUMN thumbnail_file TEXT');
  }
  migrateEmailKeys(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}
