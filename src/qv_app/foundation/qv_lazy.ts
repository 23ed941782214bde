/** Gives a value, or a promise of it (a module that a split build fetches on first use). */
type QVLazySource<T> = () => T | Promise<T>;

/**
 * A value that its source gives on first use: loaded once, one load shared by everyone who asks
 * meanwhile, and asked of the source again after a failed load.
 */
export class QVLazy<T> {
  private loaded: { value: T } | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly source: QVLazySource<T>) {}

  /** The value once loaded; undefined before. */
  get value(): T | undefined {
    return this.loaded?.value;
  }

  get isLoaded(): boolean {
    return this.loaded != null;
  }

  /**
   * Loads the value unless it is loaded or on its way. A source that gives the value itself rather
   * than a promise leaves it loaded before this returns.
   */
  load(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.value);
    if (this.pending) return this.pending;
    let given: T | Promise<T>;
    try {
      given = this.source();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(given instanceof Promise)) {
      this.loaded = { value: given };
      return Promise.resolve(given);
    }
    const pending = given.then(
      (value) => {
        this.loaded = { value };
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }
}

/**
 * Openings of what a lazily loaded module draws (sheets, dialogs). Once the module is in, an opening
 * runs at once; before, it waits for the load, and asking again for the same opening meanwhile
 * joins the waiting one rather than opening it twice. A failed load calls `onFailed` and gives the
 * opening's `failed` result; the next opening loads again.
 */
export class QVLazyOpenings<T> {
  private readonly waiting = new Map<string, Promise<unknown>>();

  constructor(
    private readonly code: QVLazy<T>,
    private readonly onFailed: (error: unknown) => void,
  ) {}

  open<R, F>(key: string, open: (module: T) => Promise<R>, failed: F): Promise<R | F> {
    const joined = this.waiting.get(key) as Promise<R | F> | undefined;
    if (joined) return joined;
    const loading = this.code.load();
    // A source that gives the module itself leaves it loaded here: the opening runs as if imported.
    if (this.code.isLoaded) return open(this.code.value as T);
    const opening = loading.then(
      (module) => {
        this.waiting.delete(key);
        return open(module);
      },
      (error: unknown) => {
        this.waiting.delete(key);
        this.onFailed(error);
        return failed;
      },
    );
    this.waiting.set(key, opening);
    return opening;
  }
}
