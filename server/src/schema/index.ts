import { createHash } from 'node:crypto';

import { accountSchema } from './account';
import { commerceSchema } from './commerce';
import { contentSchema } from './content';
import { coreSchema } from './core';
import { librarySchema } from './library';
import { limitsSchema } from './limits';
import { lookupIndexes } from './lookups';
import { socialSchema } from './social';

/** Every table, in dependency order: a table comes after the tables it refers to. */
export const SCHEMA = [
  coreSchema,
  contentSchema,
  accountSchema,
  librarySchema,
  socialSchema,
  commerceSchema,
  limitsSchema,
  lookupIndexes,
].join('\n');

export function schemaVersion(): string {
  return createHash('sha256').update(SCHEMA).digest('hex').slice(0, 16);
}
