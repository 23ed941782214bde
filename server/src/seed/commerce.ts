import type { QVSeedStep } from './seed';

/** Sample content of the commerce area, in dependency order. */
export const commerceSeed: readonly QVSeedStep[] = [];
