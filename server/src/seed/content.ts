import type { QVSeedStep } from './seed';

/** Sample content of the content area, in dependency order. */
export const contentSeed: readonly QVSeedStep[] = [];
