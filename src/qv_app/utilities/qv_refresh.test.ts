/*
 * Measures on fake timers when `qvRefresh` settles and with what outcome. `after` makes an action
 * of a given length, and `settle` moves the clock until the promise is done. The cases cover
 * actions shorter and longer than the 700 ms minimum, and failures both delayed and immediate.
 */
import { qvRefresh } from './qv_refresh';

function after<T>(ms: number, outcome: () => T): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise, so it is turned into a
        // rejection here.
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
}

/** Milliseconds of fake time until `promise` settles, and how it settled. */
async function settle(promise: Promise<unknown>): Promise<{ ms: number; error?: unknown }> {
  // Jest's fake timers also replace `Date.now`, so the difference is fake time, not real time.
  const start = Date.now();
  let result: { ms: number; error?: unknown } | null = null;
  // Both handlers are attached before the clock moves, so a rejection is handled whenever it
  // comes.
  promise.then(
    () => (result = { ms: Date.now() - start }),
    (error: unknown) => (result = { ms: Date.now() - start, error }),
  );
  // Advances in steps of 50 ms and lets promise callbacks run in between. The durations used here
  // are multiples of 50.
  while (!result) await jest.advanceTimersByTimeAsync(50);
  return result;
}

describe('qvRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The result is the longer of action and minimum: 100 gives 700, 2000 stays 2000.
  it.each([
    ['a quick action', 100, 700],
    ['an instant action', 0, 700],
    ['a slow action', 2000, 2000],
  ])('with %s completes after %d ms', async (_, actionMs, expected) => {
    const outcome = await settle(qvRefresh(after(actionMs, () => 'done')));
    expect(outcome).toEqual({ ms: expected });
  });

  it('passes a failure on only after 700 ms', async () => {
    const failure = new Error('reload failed');
    const outcome = await settle(
      qvRefresh(
        after(100, () => {
          throw failure;
        }),
      ),
    );
    expect(outcome).toEqual({ ms: 700, error: failure });
  });

  it('treats an action that throws at once like a failed one', async () => {
    const failure = new Error('sync');
    // This action throws before returning a promise, yet the caller still gets a rejection after
    // the full 700 ms.
    const outcome = await settle(
      qvRefresh(() => {
        throw failure;
      }),
    );
    expect(outcome).toEqual({ ms: 700, error: failure });
  });
});
