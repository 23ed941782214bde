/*
 * Checks both classes with sources that answer at once, answer when the test says so, or fail.
 * Call counts on the mocked sources and openings show what was shared, and `toBe` on promises
 * shows that a second ask got the very same one. Several expectations run before any `await`,
 * because what has happened by the time a call returns is part of what is checked.
 */
import { QVLazy, QVLazyOpenings } from './qv_lazy';

describe('QVLazy', () => {
  it('takes a value its source gives at once as loaded before load returns', async () => {
    const source = jest.fn(() => 'pages');
    const lazy = new QVLazy(source);
    expect(lazy.isLoaded).toBe(false);
    const loading = lazy.load();
    // Read before `loading` is awaited: a value that is not a promise is stored during the call
    // itself.
    expect([lazy.isLoaded, lazy.value]).toEqual([true, 'pages']);
    await expect(loading).resolves.toBe('pages');
    await lazy.load();
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('shares one load among all who ask while it is on its way, and loads once', async () => {
    let arrive!: (value: string) => void;
    // The executor runs inside the first `load()`, so `arrive` is set by the time the test calls
    // it.
    const source = jest.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const lazy = new QVLazy(source);
    const first = lazy.load();
    const second = lazy.load();
    expect(second).toBe(first);
    expect(lazy.value).toBeUndefined();
    arrive('pages');
    await expect(Promise.all([first, second])).resolves.toEqual(['pages', 'pages']);
    expect(lazy.value).toBe('pages');
    await expect(lazy.load()).resolves.toBe('pages');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('asks its source again after a load that %s', async (_how, fail) => {
    // Only the first call runs `fail`; later ones fall back to the resolving default. The case
    // that throws synchronously must reach the caller as a rejected promise too, not as an
    // exception out of `load()`.
    const source = jest.fn<Promise<string>, []>(() => Promise.resolve('pages')).mockImplementationOnce(fail);
    const lazy = new QVLazy(source);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect([lazy.isLoaded, lazy.value]).toEqual([false, undefined]);
    await expect(lazy.load()).resolves.toBe('pages');
    expect(source).toHaveBeenCalledTimes(2);
    expect(lazy.value).toBe('pages');
  });
});

describe('QVLazyOpenings', () => {
  /** A source whose load the test settles: `arrive` gives the module, `fail` refuses it. */
  function held() {
    let arrive!: (module: string) => void;
    let fail!: (error: Error) => void;
    const source = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up `arrive` and `fail` when called, so after a second load they settle the
    // newer promise. Returning the variables themselves would hand out undefined, as no load has
    // run yet.
    return { source, arrive: (m: string) => arrive(m), fail: (e: Error) => fail(e) };
  }

  it('opens at once, before it returns, when the source gives the module itself', async () => {
    const onFailed = jest.fn();
    const openings = new QVLazyOpenings(new QVLazy(() => 'sheets'), onFailed);
    const open = jest.fn((m: string) => Promise.resolve(`${m}:share`));
    const result = openings.open('share', open, 'failed');
    expect(open).toHaveBeenCalledWith('sheets');
    await expect(result).resolves.toBe('sheets:share');
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('loads once for every opening, and joins a second ask for an opening still waiting', async () => {
    const { source, arrive } = held();
    const openings = new QVLazyOpenings(new QVLazy(source), jest.fn());
    const share = jest.fn((m: string) => Promise.resolve(`${m}:share`));
    const paywall = jest.fn((m: string) => Promise.resolve(`${m}:paywall`));
    const first = openings.open('share', share, 'failed');
    const again = openings.open('share', share, 'failed');
    const other = openings.open('paywall', paywall, 'failed');
    expect(again).toBe(first);
    // Neither opening may run before the module is there, though three were asked for.
    expect([share, paywall].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    arrive('sheets');
    await expect(Promise.all([first, again, other])).resolves.toEqual([
      'sheets:share',
      'sheets:share',
      'sheets:paywall',
    ]);
    // Three asks give two runs, since both `share` asks joined under one key.
    expect([share, paywall].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // Once loaded, each ask opens on its own, synchronously.
    void openings.open('share', share, 'failed');
    // Counted without awaiting. The key left the waiting map when the module arrived, so this ask
    // does not join the finished opening.
    expect(share).toHaveBeenCalledTimes(2);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, gives the failed result, and loads again at the next opening', async () => {
    const { source, arrive, fail } = held();
    const onFailed = jest.fn();
    const openings = new QVLazyOpenings(new QVLazy(source), onFailed);
    const share = jest.fn((m: string) => Promise.resolve(`${m}:share`));
    const first = openings.open('share', share, 'failed');
    const joined = openings.open('share', share, 'failed');
    fail(new Error('offline'));
    await expect(Promise.all([first, joined])).resolves.toEqual(['failed', 'failed']);
    // Two callers but one report: they hold the same opening, whose failure is handled once.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(new Error('offline'));
    expect(share).not.toHaveBeenCalled();
    const retry = openings.open('share', share, 'failed');
    expect(source).toHaveBeenCalledTimes(2);
    // Settles the promise of the second load; the first is already rejected.
    arrive('sheets');
    await expect(retry).resolves.toBe('sheets:share');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
