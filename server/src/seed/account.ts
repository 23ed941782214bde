import type { QVSeedStep } from './seed';

/** Sample content of the account area, in dependency order. */
export const accountSeed: readonly QVSeedStep[] = [];
