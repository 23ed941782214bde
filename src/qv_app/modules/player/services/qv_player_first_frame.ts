/** Those waiting for the next first frame of a player page. */
let waiting: (() => void)[] = [];

/**
 * The moment a player page shows its first frame (or its load ends without one), for work outside
 * the page that must not compete with it.
 */
export const QVPlayerFirstFrame = {
  /** Settles at the next first frame of any player page. */
  next(): Promise<void> {
    return new Promise<void>((resolve) => waiting.push(resolve));
  },

  /** Called by a player page once its first frame is shown or its load has ended without one. */
  shown(): void {
    const settle = waiting;
    waiting = [];
    for (const resolve of settle) resolve();
  },

  resetForTests(): void {
    waiting = [];
  },
};
