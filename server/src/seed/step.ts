import type { QVDatabase } from '../db';

/** One step of the sample content: fills its table, and runs only while that table is empty. */
export interface QVSeedStep {
  table: string;
  run(db: QVDatabase): void;
}
