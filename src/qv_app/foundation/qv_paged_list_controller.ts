import { action, makeObservable, observable, runInAction } from 'mobx';

import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVController } from './qv_controller';
import { qvListErrorText } from './qv_list_error_text';

/** Settles with `work`, or fails with a time-out after `ms`; a late reply is then ignored. */
function withTimeout<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms == null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * A page-numbered list loaded page by page: page 1 replaces the rows, further pages append the rows
 * not yet listed. Every first load, account reset and close advances the generation; a reply is
 * applied only while the generation is still that of its start.
 */
export abstract class QVPagedListController<T> extends QVController {
  readonly items = observable.array<T>([], { deep: false });
  total = 0;
  loading = false;
  loadingMore = false;
  errorText = '';
  hasMore = true;
  page = 1;
  generation = 0;
  /** The first automatic load has been started. */
  loadedOnce = false;

  /** Rows a page asks for; also the full-page count of the more-pages rule. */
  protected abstract readonly pageSize: number;
  /** Time-out of the first-page request; none by default. */
  protected readonly firstPageTimeoutMs: number | undefined = undefined;
  /** Whether a row repeated within the first page is listed once (further pages always drop repeats). */
  protected readonly firstPageDistinct: boolean = false;
  /** Whether `hasMore` reads true while a first load runs, until its reply tells. */
  protected readonly hasMoreWhileFirstLoading: boolean = true;
  /** Whether a change of account empties the list and loads it again for a signed-in user. */
  protected readonly resetsOnAccountChange: boolean = false;

  protected abstract fetch(page: number): Promise<QVPageList<T>>;
  /** The identity that keeps a row from being appended twice. */
  protected abstract identity(item: T): string | number;
  /** Whether a row of a reply is listed at all. */
  protected keep(_item: T, _firstPage: boolean): boolean {
    return true;
  }

  constructor() {
    super();
    makeObservable<QVPagedListController<T>, 'applyFirst' | 'applyMore'>(this, {
      total: observable,
      loading: observable,
      loadingMore: observable,
      errorText: observable,
      hasMore: observable,
      clearList: action,
      resetList: action,
      clearError: action,
      applyFirst: action,
      applyMore: action,
    });
  }

  /** Whether the first page loads when the controller starts. */
  protected readonly loadsOnInit: boolean = true;

  override onInit(): void {
    super.onInit();
    if (this.resetsOnAccountChange) {
      this.watchToken((token) => {
        this.resetList();
        if (token !== '') void this.loadFirstPage();
      });
    }
    if (this.loadsOnInit) this.ensureLoaded();
  }

  /** Replies still on the way are dropped. */
  override onClose(): void {
    this.generation += 1;
    super.onClose();
  }

  ensureLoaded(): void {
    if (this.loadedOnce) return;
    this.loadedOnce = true;
    void this.loadFirstPage();
  }

  /** Whether a first load may start now (the token has already been checked). */
  protected canLoadFirst(): boolean {
    return true;
  }

  /** Whether a next page may be asked for now. */
  protected canLoadMore(): boolean {
    return !this.loading && !this.loadingMore && this.hasMore && this.errorText === '';
  }

  /** A first load asked for while signed out: the list empties. */
  protected onSignedOutFirstPage(): void {
    this.clearList();
  }

  protected onFirstPageApplied(): void {}
  protected onFirstPageFailed(): void {}

  clearList(): void {
    this.items.clear();
    this.total = 0;
    this.loading = false;
  }

  /** Empties the list and drops every reply on the way (a change of account or of filter). */
  resetList(): void {
    this.generation += 1;
    this.clearList();
    this.loadingMore = false;
    this.errorText = '';
  }

  clearError(): void {
    this.errorText = '';
  }

  /** Loads page 1; never fails to its caller. */
  async loadFirstPage(): Promise<void> {
    if (QVUserService.instance.tokenRx.get() === '') {
      this.onSignedOutFirstPage();
      return;
    }
    if (!this.canLoadFirst()) return;
    const g = runInAction(() => {
      this.generation += 1;
      this.loading = true;
      this.errorText = '';
      this.loadingMore = false;
      this.page = 1;
      this.hasMore = this.hasMoreWhileFirstLoading;
      return this.generation;
    });
    try {
      const reply = await withTimeout(this.fetch(1), this.firstPageTimeoutMs);
      if (this.generation === g) this.applyFirst(reply);
    } catch (error: unknown) {
      if (this.generation === g) {
        runInAction(() => (this.errorText = qvListErrorText(error)));
        this.onFirstPageFailed();
      }
    } finally {
      if (this.generation === g) runInAction(() => (this.loading = false));
    }
  }

  /** Loads the next page unless a load runs, an error shows or the list is complete. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore()) return;
    const g = this.generation;
    runInAction(() => {
      this.loadingMore = true;
      this.errorText = '';
    });
    try {
      const reply = await this.fetch(this.page + 1);
      if (this.generation === g) this.applyMore(reply);
    } catch (error: unknown) {
      if (this.generation === g) runInAction(() => (this.errorText = qvListErrorText(error)));
    } finally {
      if (this.generation === g) runInAction(() => (this.loadingMore = false));
    }
  }

  /** Whether the last load failed. */
  get loadError(): boolean {
    return this.errorText !== '';
  }

  /** The footer's retry: clears the error, then asks for the next page. */
  retryLoadMore(): Promise<void> {
    this.clearError();
    return this.loadMore();
  }

  private applyPageInfo(reply: QVPageList<T>): void {
    this.total = reply.total;
    this.page = reply.page;
    this.hasMore = reply.hasMore(this.pageSize);
  }

  /** The kept rows of a reply whose identity is not in `seen` yet, in reply order; a repeat keeps its first copy. */
  private distinct(rows: readonly T[], firstPage: boolean, seen: Set<string | number>): T[] {
    return rows.filter((item) => {
      if (!this.keep(item, firstPage)) return false;
      const key = this.identity(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private applyFirst(reply: QVPageList<T>): void {
    this.items.replace(
      this.firstPageDistinct
        ? this.distinct(reply.items, true, new Set())
        : reply.items.filter((item) => this.keep(item, true)),
    );
    this.applyPageInfo(reply);
    this.onFirstPageApplied();
  }

  private applyMore(reply: QVPageList<T>): void {
    const listed = new Set(this.items.map((item) => this.identity(item)));
    this.items.push(...this.distinct(reply.items, false, listed));
    this.applyPageInfo(reply);
  }
}
