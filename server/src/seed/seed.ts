import type { QVDatabase } from '../db';
import { appConfigSeed } from './app_config';

/** One step of the sample content: fills its table, and runs only while that table is empty. */
export interface QVSeedStep {
  table: string;
  run(db: QVDatabase): void;
}

/** In dependency order: a table comes after the tables it refers to. Add new steps here. */
export const SEED_STEPS: readonly QVSeedStep[] = [appConfigSeed];

// Table names below come from the fixed list above, never from a request.
const isEmpty = (db: QVDatabase, table: string) =>
  db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;

/** Loads the sample content into the empty tables; running it again changes nothing. */
export function seedDatabase(db: QVDatabase): void {
  db.transaction(() => {
    for (const step of SEED_STEPS) if (isEmpty(db, step.table)) step.run(db);
  })();
}

/** Empties every seeded table and loads the sample content again. */
export function reseedDatabase(db: QVDatabase): void {
  db.transaction(() => {
    for (const step of [...SEED_STEPS].reverse()) db.prepare(`DELETE FROM ${step.table}`).run();
    seedDatabase(db);
  })();
}
