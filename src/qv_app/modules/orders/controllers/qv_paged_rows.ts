import { action, makeObservable, observable, runInAction } from 'mobx';

import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVController } from '@/qv_app/foundation/qv_controller';

interface QVPagedRowsOptions<T> {
  /** Fetches one page of rows. */
  fetch: (page: number) => Promise<QVPageList<T>>;
  /** The identity that drops a row already listed. */
  identity: (item: T) => string;
  /** Rows that may be listed at all (default: every row). */
  accept?: (item: T) => boolean;
  /** Whether a first load clears `hasMore` before its reply (default true). */
  resetHasMoreOnReload?: boolean;
  /** True once the owner is gone: its replies are dropped. */
  isClosed: () => boolean;
}

/**
 * One paged list of rows: a first load and further loads, with a generation number so that only the
 * latest first load applies and a further load started before it is dropped. There is a next page
 * while the reply's page number is below its total pages.
 */
class QVPagedRows<T> {
  items = observable.array<T>([], { deep: false });
  loading = false;
  loadingMore = false;
  loadError = false;
  hasMore = false;
  generation = 0;
  page = 0;

  constructor(private readonly options: QVPagedRowsOptions<T>) {
    makeObservable<QVPagedRows<T>, '_setFlags'>(this, {
      loading: observable,
      loadingMore: observable,
      loadError: observable,
      hasMore: observable,
      clear: action,
      _setFlags: action,
    });
  }

  /** Drops every row and every reply on the way (sign-out, a change of filter). */
  clear(): void {
    this.generation += 1;
    this.items.clear();
    this.loading = false;
    this.loadingMore = false;
    this.loadError = false;
    this.hasMore = false;
  }

  /** Makes replies still on the way stale without touching the rows (the owner closes). */
  invalidate(): void {
    this.generation += 1;
  }

  private current(generation: number): boolean {
    return !this.options.isClosed() && this.generation === generation;
  }

  private _setFlags(flags: Partial<Pick<this, 'loading' | 'loadingMore' | 'loadError' | 'hasMore'>>): void {
    Object.assign(this, flags);
  }

  /** The accepted rows whose identity is not in `seen` yet, in reply order; a repeat keeps its first copy. */
  private distinct(rows: readonly T[], seen: Set<string>): T[] {
    const { identity, accept = () => true } = this.options;
    return rows.filter((item) => {
      const key = identity(item);
      if (!accept(item) || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  async reload(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this._setFlags({
      loading: true,
      loadingMore: false,
      loadError: false,
      ...(this.options.resetHasMoreOnReload === false ? {} : { hasMore: false }),
    });
    try {
      const reply = await this.options.fetch(1);
      if (!this.current(generation)) return;
      runInAction(() => {
        this.items.replace(this.distinct(reply.items, new Set()));
        this.page = reply.page;
        this.hasMore = reply.page < reply.totalPages;
      });
    } catch {
      if (this.current(generation)) this._setFlags({ loadError: true });
    } finally {
      if (this.current(generation)) this._setFlags({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    const generation = this.generation;
    this._setFlags({ loadingMore: true, loadError: false });
    try {
      const reply = await this.options.fetch(this.page + 1);
      if (!this.current(generation)) return;
      const added = this.distinct(reply.items, new Set(this.items.map(this.options.identity)));
      runInAction(() => {
        this.items.push(...added);
        this.page = reply.page;
        this.hasMore = reply.page < reply.totalPages;
      });
    } catch {
      if (this.current(generation)) this._setFlags({ loadError: true });
    } finally {
      if (this.current(generation)) this._setFlags({ loadingMore: false });
    }
  }
}

/**
 * A controller around one paged list: its rows and flags for the page, a sign-in change that empties
 * the list and loads it again for a signed-in user, and a close that drops replies still on the way.
 */
export abstract class QVPagedListController<T> extends QVController {
  protected readonly rows: QVPagedRows<T>;

  constructor(options: Omit<QVPagedRowsOptions<T>, 'isClosed'>) {
    super();
    this.rows = new QVPagedRows({ ...options, isClosed: () => this.isClosed });
  }

  get items(): readonly T[] {
    return this.rows.items;
  }

  get loading(): boolean {
    return this.rows.loading;
  }

  get loadingMore(): boolean {
    return this.rows.loadingMore;
  }

  get loadError(): boolean {
    return this.rows.loadError;
  }

  get hasMore(): boolean {
    return this.rows.hasMore;
  }

  get generation(): number {
    return this.rows.generation;
  }

  override onInit(): void {
    this.watchToken((token) => {
      this.rows.clear();
      if (token !== '') void this.rows.reload();
    });
    void this.rows.reload();
  }

  override onClose(): void {
    this.rows.invalidate();
    super.onClose();
  }

  /** Loads the next page, when there is one and nothing else loads. */
  loadMore(): Promise<void> {
    return this.rows.loadMore();
  }
}
