import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

export type QVDatabase = Database.Database;

/**
 * Raise this whenever a table below changes: a database file of another version is emptied and
 * rebuilt from the seed at the next start (the service is a development fixture).
 */
export const SCHEMA_VERSION = 3;

/** Tables with an `env` column are per environment ('prod' | 'test'); the others are shared. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS app_config (
  env TEXT NOT NULL CHECK (env IN ('prod', 'test')),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (env, key)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  env TEXT NOT NULL CHECK (env IN ('prod', 'test')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (env, user_id, content)
);
`;

function dropAllTables(db: QVDatabase): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from sqlite_master, never from a request.
    for (const name of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}

/** Opens the database (creating its folder) and creates the schema when it is missing. */
export function openDatabase(path: string): QVDatabase {
  if (path !== ':memory:') mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const stored = db.prepare('SELECT version FROM schema_version').pluck().get() as number | undefined;
  if (stored !== undefined && stored !== SCHEMA_VERSION) dropAllTables(db);
  db.exec(SCHEMA);
  if (stored !== SCHEMA_VERSION)
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(SCHEMA_VERSION);
  return db;
}
