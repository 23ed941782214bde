/*
 * Tests the SQLite layer through real database files in a fresh temp folder and through in-memory
 * connections. The first group opens, seeds, closes and reopens one file to show what survives
 * each step, then runs the reset script as its own process. The second group checks that
 * statements are shared per SQL text without one caller's result mode or running iteration
 * reaching another.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, qvDatabasePath, SCHEMA_VERSION } from '../src/db';
import { reseedDatabase, seedDatabase } from '../src/seed/seed';

describe('database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const count = (db: ReturnType<typeof openDatabase>) =>
    db.prepare('SELECT COUNT(*) FROM app_config').pluck().get() as number;

  it('creates its folder, the schema and the schema version', () => {
    const db = openDatabase(join(dir, 'nested', 'qv.db'));
    expect(db.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([SCHEMA_VERSION]);
    expect(count(db)).toBe(0);
    db.close();
  });

  it('seeds empty tables only, so seeding again changes nothing', () => {
    const path = join(dir, 'qv.db');
    const db = openDatabase(path);
    seedDatabase(db);
    expect(count(db)).toBe(6);
    // Both seedings give 6 rows, so the count cannot tell skipping from rewriting. This edited
    // value can: it must survive seedDatabase and go back to 'domestic' after reseedDatabase.
    db.prepare(
      "UPDATE app_config SET value = 'overseas' WHERE env = 'prod' AND key = 'playbackRegion'",
    ).run();
    db.close();

    const again = openDatabase(path);
    seedDatabase(again);
    expect(count(again)).toBe(6);
    expect(
      again
        .prepare("SELECT value FROM app_config WHERE env = 'prod' AND key = 'playbackRegion'")
        .pluck()
        .get(),
    ).toBe('overseas');
    reseedDatabase(again);
    expect(
      again
        .prepare("SELECT value FROM app_config WHERE env = 'prod' AND key = 'playbackRegion'")
        .pluck()
        .get(),
    ).toBe('domestic');
    // Reseeding must leave the version table at its single row.
    expect(again.prepare('SELECT COUNT(*) FROM schema_version').pluck().get()).toBe(1);
    again.close();
  });

  it('rebuilds a database of another schema version', () => {
    const path = join(dir, 'qv.db');
    const db = openDatabase(path);
    seedDatabase(db);
    // A table outside the schema shows a real rebuild, since emptying the known tables would leave
    // it behind.
    db.exec('CREATE TABLE leftover (x INTEGER)');
    // Adding to SCHEMA_VERSION keeps the stored number different from the current one whatever
    // that is.
    db.prepare('UPDATE schema_version SET version = ?').run(SCHEMA_VERSION + 99);
    db.close();

    const rebuilt = openDatabase(path);
    expect(rebuilt.prepare("SELECT name FROM sqlite_master WHERE name = 'leftover'").get()).toBeUndefined();
    expect(rebuilt.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([SCHEMA_VERSION]);
    // Opening rebuilds the tables but does not seed them, so the caller must run seedDatabase
    // afterwards.
    expect(count(rebuilt)).toBe(0);
    rebuilt.close();
  });

  it('is emptied and seeded again by the reset command, at the path the service uses', () => {
    const path = join(dir, 'qv.db');
    expect(qvDatabasePath({ QV_DB_PATH: path })).toBe(path);
    const db = openDatabase(path);
    seedDatabase(db);
    const users = () => db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
    const seeded = users();
    db.prepare("INSERT INTO users (email, created_at) VALUES ('someone@quorvale.test', 0)").run();
    db.prepare("UPDATE app_config SET value = 'overseas' WHERE key = 'playbackRegion'").run();

    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // This connection stays open while the child process works, and the checks below read through
    // it, so the reset has to show up in the database already open here.
    const run = spawnSync(tsx, [join(__dirname, '..', 'src', 'reset.ts')], {
      env: { ...process.env, QV_DB_PATH: path },
      encoding: 'utf8',
    });
    // Comparing both at once puts the script's error output into the failure message beside its
    // exit status.
    expect([run.status, run.stderr]).toEqual([0, '']);
    expect(users()).toBe(seeded);
    expect(count(db)).toBe(6);
    expect(
      db.prepare("SELECT value FROM app_config WHERE env = 'prod' AND key = 'playbackRegion'").pluck().get(),
    ).toBe('domestic');
    db.close();
  });
});

describe('prepared statements', () => {
  it('compiles a text once, and hands it out with the default result modes again', () => {
    const db = openDatabase(':memory:');
    const sql = 'SELECT 1 AS a, 2 AS b';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    // pluck() is a lasting setting on a better-sqlite3 statement. As the object is shared, prepare
    // has to clear it, or the next get() would return 1 instead of the row.
    expect(db.prepare(sql).pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 2 });
    expect(db.prepare(sql).raw().all()).toEqual([[1, 2]]);
    expect(db.prepare(sql).all()).toEqual([{ a: 1, b: 2 }]);
    // expand() groups columns by table, and columns that come from no table go under '$'.
    expect(db.prepare(sql).expand().get()).toEqual({ $: { a: 1, b: 2 } });
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 2 });
    db.close();
  });

  it('gives a statement in the middle of an iteration to nobody else', () => {
    const db = openDatabase(':memory:');
    const sql = 'SELECT 1 AS n UNION ALL SELECT 2';
    const rows = db.prepare(sql).pluck().iterate();
    expect(rows.next().value).toBe(1);
    // The statement above is still iterating and plucked, so this call must get a separate one,
    // with whole rows and its own position.
    expect(db.prepare(sql).all()).toEqual([{ n: 1 }, { n: 2 }]);
    expect(rows.next().value).toBe(2);
    // Reading the last row does not finish the iterator, and better-sqlite3 refuses to close a
    // connection with an iteration under way.
    rows.return?.();
    db.close();
  });
});
