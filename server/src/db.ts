import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, schemaVersion } from './schema';

export type QVDatabase = Database.Database;

/** The database file of the local service: QV_DB_PATH, else server/data/quorvale.db. */
export function qvDatabasePath(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return env.QV_DB_PATH || join(__dirname, '..', 'data', 'quorvale.db');
}

/** How many distinct statements a connection keeps prepared; the least recently used go first. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand out one prepared statement per SQL text instead of compiling it on every
 * call. A statement comes back with its result modes reset, so that a `.pluck()` of one caller does
 * not change the rows of another; one in the middle of an iteration is not shared.
 */
function reusePreparedStatements(db: QVDatabase): void {
  const prepare = db.prepare.bind(db) as (sql: string) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql);
    if (stmt === undefined || stmt.busy) {
      stmt = prepare(sql);
    } else {
      cache.delete(sql);
      if (stmt.reader) stmt.pluck(false).raw(false).expand(false);
    }
    cache.set(sql, stmt);
    if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    return stmt;
  }) as QVDatabase['prepare'];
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

/**
 * Makes a transaction called plainly begin IMMEDIATE: it takes the write lock at its start, waiting
 * for another process's transaction to end, so that what it reads stays true until it commits (a
 * deferred one that reads and then writes fails at once with SQLITE_BUSY when another process
 * wrote in between).
 */
function beginImmediately(db: QVDatabase): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = transaction(fn);
    return Object.assign((...args: unknown[]) => tx.immediate(...args), tx);
  }) as QVDatabase['transaction'];
}

/** Opens the database (creating its folder) and creates the schema when it is missing. */
export function openDatabase(path: string): QVDatabase {
  if (path !== ':memory:') mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  reusePreparedStatements(db);
  beginImmediately(db);
  db.pragma('journal_mode = WAL');
  // In WAL mode this keeps the file sound on a crash and spares a disk flush at every commit, during
  // which the other processes wait for the write lock.
  db.pragma('synchronous = NORMAL');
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
