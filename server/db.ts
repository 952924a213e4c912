import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Each entry upgrades the schema by one version; never edit an entry once released.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    num INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    onboarding_status INTEGER NOT NULL DEFAULT 0,
    profile TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sign_ups (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    code_attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sign_in_failures (
    email TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE onboarding (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    record TEXT NOT NULL,
    submitted_at INTEGER NOT NULL
  );
  CREATE TABLE push_registrations (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fcm_token TEXT NOT NULL,
    platform TEXT NOT NULL,
    device_id TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, fcm_token)
  );
  CREATE TABLE word_statuses (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    word_id TEXT NOT NULL,
    favorite INTEGER,
    learned INTEGER,
    learning INTEGER,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, word_id)
  );
  `,
  // Failure and send counters per address and per client, bounded and pruned (replaces the
  // per-address failure rows); indexes for pruning old sign-ups, sessions and registrations.
  `
  DROP TABLE sign_in_failures;
  CREATE TABLE throttles (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, key)
  );
  CREATE INDEX throttles_age ON throttles(kind, window_start);
  CREATE INDEX sign_ups_email ON sign_ups(email, created_at);
  CREATE INDEX sign_ups_age ON sign_ups(created_at);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX push_registrations_age ON push_registrations(user_id, updated_at);
  `,
  // Sign-ups remember the client that started them (each client's share is bounded, and only its
  // own are trimmed); sign-ins that wait for an e-mail code; counters keyed anew (the old kinds go).
  `
  ALTER TABLE sign_ups ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX sign_ups_client ON sign_ups(client, created_at);
  CREATE INDEX sign_ups_email_client ON sign_ups(email, client, created_at);
  CREATE TABLE sign_ins (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    password_ok INTEGER NOT NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    code_attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sign_ins_client ON sign_ins(client, created_at);
  CREATE INDEX sign_ins_age ON sign_ins(created_at);
  DELETE FROM throttles WHERE kind IN ('code_sent', 'code_wrong', 'sign_in_address');
  `,
  // Password resets by e-mail code. A reset of an address without an account is kept too (with no
  // user), so that its answers are those of any other.
  `
  CREATE TABLE password_resets (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    code_expires_at INTEGER NOT NULL,
    code_attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX password_resets_client ON password_resets(client, created_at);
  CREATE INDEX password_resets_email ON password_resets(email, client);
  CREATE INDEX password_resets_user ON password_resets(user_id);
  CREATE INDEX password_resets_age ON password_resets(created_at);
  `,
];

/** Opens (creating when missing) the database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'vantelo.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}
