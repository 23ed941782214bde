/** Shortest time a pull-to-refresh indicator spins. */
const QV_REFRESH_MIN_MS = 700;

/**
 * Runs `action` and waits until it has finished and at least 700 ms have passed. A failure of the
 * action is passed on, but only once both have finished.
 */
export async function qvRefresh(action: () => Promise<unknown>): Promise<void> {
  const delay = new Promise<void>((resolve) => setTimeout(resolve, QV_REFRESH_MIN_MS));
  let work: Promise<unknown>;
  try {
    work = Promise.resolve(action());
  } catch (error: unknown) {
    work = Promise.reject(error);
  }
  const [outcome] = await Promise.allSettled([work, delay]);
  if (outcome.status === 'rejected') throw outcome.reason;
}
