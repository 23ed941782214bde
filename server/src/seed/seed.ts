import type { QVDatabase } from '../db';
import { accountSeed } from './account';
import { appConfigSeed } from './app_config';
import { commerceSeed } from './commerce';
import { contentSeed } from './content';
import { socialSeed } from './social';
import type { QVSeedStep } from './step';

/** In dependency order: a table comes after the tables it refers to. Add new steps here. */
const SEED_STEPS: readonly QVSeedStep[] = [
  appConfigSeed,
  ...contentSeed,
  ...accountSeed,
  ...socialSeed,
  ...commerceSeed,
];

// Table names below come from the fixed list above, never from a request.
const isEmpty = (db: QVDatabase, table: string) =>
  db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;

/** Loads the sample content into the empty tables; running it again changes nothing. */
export function seedDatabase(db: QVDatabase): void {
  db.transaction(() => {
    for (const step of SEED_STEPS) if (isEmpty(db, step.table)) step.run(db);
  })();
}

/** Empties every table (accounts and what they made included) and loads the sample content again. */
export function reseedDatabase(db: QVDatabase): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version'",
    )
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Names come from sqlite_master, never from a request.
      for (const name of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      seedDatabase(db);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
