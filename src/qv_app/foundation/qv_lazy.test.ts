import { QVLazy } from './qv_lazy';

describe('QVLazy', () => {
  it('takes a value its source gives at once as loaded before load returns', async () => {
    const source = jest.fn(() => 'pages');
    const lazy = new QVLazy(source);
    expect(lazy.isLoaded).toBe(false);
    const loading = lazy.load();
    expect([lazy.isLoaded, lazy.value]).toEqual([true, 'pages']);
    await expect(loading).resolves.toBe('pages');
    await lazy.load();
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('shares one load among all who ask while it is on its way, and loads once', async () => {
    let arrive!: (value: string) => void;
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
    const source = jest.fn<Promise<string>, []>(() => Promise.resolve('pages')).mockImplementationOnce(fail);
    const lazy = new QVLazy(source);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect([lazy.isLoaded, lazy.value]).toEqual([false, undefined]);
    await expect(lazy.load()).resolves.toBe('pages');
    expect(source).toHaveBeenCalledTimes(2);
    expect(lazy.value).toBe('pages');
  });
});
