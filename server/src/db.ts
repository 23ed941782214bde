import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, schemaVersion } from './schema';

export type QVDatabase = Database.Database;

/** The database file of the local service: QV_DB_PATH, else server/data/quorvale.db. */
export function qvDatabasePath(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return env.QV_DB_PATH || join(__dirname, '..', 'data', 'quorvale.db');
}

/**
 * The schema's version is its own digest: a database file made for another schema is emptied and
 * rebuilt from the seed at the next start (the service is a development fixture).
 */
export const SCHEMA_VERSION = schemaVersion();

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
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version TEXT NOT NULL)');
  const stored = db.prepare('SELECT version FROM schema_version').pluck().get() as
    string | number | undefined;
  if (stored !== undefined && stored !== SCHEMA_VERSION) dropAllTables(db);
  db.exec(SCHEMA);
  if (stored !== SCHEMA_VERSION)
    db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(SCHEMA_VERSION);
  return db;
}
