import Database from 'better-sqlite3';

export type Db = Database.Database;

// Times are stored as epoch milliseconds (INTEGER) so that comparisons with the
// injectable clock stay plain arithmetic; day keys (generation_date) as YYYY-MM-DD text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orgs (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL REFERENCES orgs(id),
  email TEXT NOT NULL UNIQUE, phone TEXT UNIQUE, password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL, org_role TEXT NOT NULL DEFAULT 'operator',
  agreed_version TEXT, unlabeled_copy INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL REFERENCES orgs(id),
  account_no TEXT NOT NULL, account_group TEXT NOT NULL DEFAULT '', account_name TEXT NOT NULL,
  stage TEXT NOT NULL DEFAULT '', enabled INTEGER NOT NULL DEFAULT 1, one_liner TEXT NOT NULL DEFAULT '',
  persona_tags TEXT NOT NULL DEFAULT '[]', xhs_username TEXT NOT NULL DEFAULT '',
  xhs_profile_url TEXT NOT NULL DEFAULT '', phone_number TEXT,
  has_desktop INTEGER NOT NULL DEFAULT 1,
  UNIQUE (org_id, account_no)
);
CREATE TABLE IF NOT EXISTS personas (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id),
  phone TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  agreed_version TEXT, unlabeled_copy INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  device_type TEXT NOT NULL, device_name TEXT,
  created_at INTEGER NOT NULL, last_seen_at INTEGER, revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, principal TEXT NOT NULL CHECK (principal IN ('user','persona')),
  subject_id INTEGER NOT NULL, org_id INTEGER NOT NULL, device_id INTEGER,
  created_at INTEGER NOT NULL, revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, session_id TEXT NOT NULL REFERENCES sessions(id),
  kind TEXT NOT NULL CHECK (kind IN ('access','refresh')),
  expires_at INTEGER NOT NULL, used_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, account_id INTEGER NOT NULL REFERENCES accounts(id),
  source TEXT NOT NULL DEFAULT '', title TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '',
  hashtags TEXT NOT NULL DEFAULT '[]', status TEXT NOT NULL DEFAULT 'scheduled',
  image_advice TEXT NOT NULL DEFAULT '', focus_kind TEXT NOT NULL DEFAULT '',
  focus_keyword TEXT NOT NULL DEFAULT '', focus_question TEXT NOT NULL DEFAULT '',
  scheduled_at INTEGER, dispatched_at INTEGER, created_at INTEGER NOT NULL,
  generation_date TEXT, error TEXT, real_url TEXT, real_stats TEXT, result_message TEXT,
  publish_due_at INTEGER, image_asset_ids TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS posts_org ON posts(org_id, account_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, account_id INTEGER NOT NULL REFERENCES accounts(id),
  post_title TEXT NOT NULL DEFAULT '', author_name TEXT, content TEXT NOT NULL,
  intent_level TEXT NOT NULL, replied INTEGER NOT NULL DEFAULT 0, suggested_reply TEXT,
  scraped_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, account_id INTEGER REFERENCES accounts(id),
  alert_type TEXT NOT NULL, severity TEXT NOT NULL, message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'unprocessed', created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS knowledge_bases (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS kb_documents (
  id INTEGER PRIMARY KEY, kb_id INTEGER NOT NULL REFERENCES knowledge_bases(id),
  filename TEXT NOT NULL, file_type TEXT NOT NULL, size INTEGER NOT NULL, status TEXT NOT NULL,
  error TEXT, stored_name TEXT, created_at INTEGER NOT NULL, parsed_due_at INTEGER
);
CREATE TABLE IF NOT EXISTS image_assets (
  id TEXT PRIMARY KEY, org_id INTEGER NOT NULL, persona_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL, filename TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  width INTEGER, height INTEGER, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS image_note_runs (
  id INTEGER PRIMARY KEY, org_id INTEGER NOT NULL, persona_id INTEGER NOT NULL,
  business_day TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS copy_logs (
  id INTEGER PRIMARY KEY, principal TEXT NOT NULL, subject_id INTEGER NOT NULL, org_id INTEGER NOT NULL,
  kind TEXT NOT NULL, ref_id TEXT, chars INTEGER NOT NULL, created_at INTEGER NOT NULL
);
`;

export function openDatabase(dbPath: string): Db {
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

const TABLES_IN_DELETE_ORDER = [
  'copy_logs',
  'image_note_runs',
  'image_assets',
  'kb_documents',
  'knowledge_bases',
  'alerts',
  'comments',
  'posts',
  'tokens',
  'sessions',
  'devices',
  'personas',
  'accounts',
  'users',
  'orgs',
];

export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const t of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
