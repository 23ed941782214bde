/*
 * Keeps the subscribed creators as an observable list that grows page by page and can be filtered
 * by keyword. First load, refresh, keyword and token changes lead to `loadCreators`, which starts
 * over at page 1, while `loadMoreCreators` appends. Both go through `_loadPage`, which applies a
 * reply only if the generation captured at the start is still current. Closing raises the
 * generation, so late replies are dropped.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVCreatorApi, QVSubscriptionItem } from '@/qv_app/api/qv_creator_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** Entries the server gives per page. */
const QV_PAGE_SIZE = 50;
/** Pause of typing after which the keyword applies. */
const QV_KEYWORD_DEBOUNCE_MS = 250;

function errorText(error: unknown): string {
  return qvListErrorText(error, QVCreatorStrings.loadFailed);
}

/** More pages follow: by the reported total, or a full page (counted before filtering) without one. */
function hasMoreAfter(page: QVPageList<unknown>): boolean {
  // A count below 1 means none was reported: 50 entries then give true, 49 give false. With a
  // count, page 2 of 3 gives true and page 3 of 3 false.
  if (page.totalPages < 1) return page.items.length >= QV_PAGE_SIZE;
  return page.page < page.totalPages;
}

/**
 * Drops ids below 1, which `openCreator` would refuse to open anyway.
 */
const listed = (items: readonly QVSubscriptionItem[]) => items.filter((i) => i.creator.creatorId >= 1);

/** The creators the signed-in user subscribes to, page by page, with a keyword filter. */
export class QVSubscribeController extends QVBaseController {
  /**
   * With `deep: false` MobX notices replaced entries but not writes to a row's fields, which is
   * why `_clearUnread` puts a new item in place.
   */
  readonly items = observable.array<QVSubscriptionItem>([], { deep: false });
  loading = false;
  loadingMore = false;
  error = '';
  hasMore = true;
  page = 1;
  /**
   * Raised by a new load, a reset and closing. A request remembers the number it began with, and a
   * mismatch on return makes it stale.
   */
  generation = 0;
  searchOpen = false;
  /**
   * The text as typed; `query` is the trimmed keyword that requests use, and it follows after the
   * typing pause or on submit.
   */
  keywordInput = '';
  query = '';
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private loaded = false;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      loadingMore: observable,
      error: observable,
      hasMore: observable,
      searchOpen: observable,
      keywordInput: observable,
      query: observable,
      toggleSearch: action,
      onDraftChanged: action,
      _resetAll: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.ensureLoaded();
    this.watchToken(() => this._resetAll());
  }

  override onClose(): void {
    this.cancelDebounce();
    this.generation += 1;
    super.onClose();
  }

  /** The first load, once. */
  ensureLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this.loadCreators();
  }

  async loadCreators(): Promise<void> {
    if (QVUserService.instance.token === '') {
      runInAction(() => {
        this.items.clear();
        this.loading = false;
        this.loadingMore = false;
        this.hasMore = false;
      });
      return;
    }
    const generation = ++this.generation;
    // `items` is left alone here and replaced when the reply arrives, so a failed refresh keeps
    // the old rows.
    runInAction(() => {
      this.loading = true;
      this.loadingMore = false;
      this.error = '';
      this.hasMore = true;
    });
    this.page = 1;
    try {
      await this._loadPage(1, generation, (rows) => this.items.replace(rows));
    } finally {
      // A superseded load must not clear `loading`, which by then belongs to the newer one.
      if (generation === this.generation) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  async loadMoreCreators(): Promise<void> {
    // A standing error blocks further paging until a retry or a new load clears it, so scrolling
    // can't repeat a failing request.
    if (this.loading || this.loadingMore || !this.hasMore || this.error !== '') return;
    // Read but not raised: a further page belongs to the load in force, and a refresh started
    // meanwhile makes its reply stale.
    const generation = this.generation;
    runInAction(() => {
      this.loadingMore = true;
    });
    try {
      await this._loadPage(this.page + 1, generation, (rows) => {
        const known = new Set(this.items.map((i) => i.creator.creatorId));
        this.items.push(...rows.filter((i) => !known.has(i.creator.creatorId)));
      });
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  /** Asks for a page; unless `generation` has moved on, hands its rows to `take` or notes the error. */
  private async _loadPage(
    pageNo: number,
    generation: number,
    take: (rows: QVSubscriptionItem[]) => void,
  ): Promise<void> {
    try {
      const reply = await QVCreatorApi.listMyCreatorSubscriptions(this.query, pageNo, QVEnvService.useProd);
      if (generation !== this.generation) return;
      runInAction(() => {
        take(listed(reply.items));
        this.page = reply.page;
        this.hasMore = hasMoreAfter(reply);
      });
    } catch (error) {
      if (generation !== this.generation) return;
      runInAction(() => {
        this.error = errorText(error);
      });
    }
  }

  /** The retry under the list: clears the error and asks for the next page. */
  async retryCreators(): Promise<void> {
    if (this.loading || this.loadingMore) return;
    runInAction(() => {
      this.error = '';
    });
    await this.loadMoreCreators();
  }

  _resetAll(): void {
    // Raised here as well because no load follows when signed out, and a reply still under way
    // would otherwise refill the emptied list.
    this.generation += 1;
    this.loading = false;
    this.loadingMore = false;
    this.items.clear();
    this.error = '';
    if (QVUserService.instance.token !== '') void this.loadCreators();
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.cancelDebounce();
    this.keywordInput = '';
    // Reloads just when a keyword was in force; closing a search that was never applied sends
    // nothing.
    if (this.query !== '') {
      this.query = '';
      void this.loadCreators();
    }
  }

  onDraftChanged(text: string): void {
    this.keywordInput = text;
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this._applyQuery(this.keywordInput.trim());
    }, QV_KEYWORD_DEBOUNCE_MS);
  }

  submitSearch(): void {
    this.cancelDebounce();
    this._applyQuery(this.keywordInput.trim());
  }

  private cancelDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /**
   * An unchanged keyword is sent again only if the list is empty and an error stands, so
   * submitting then works as a retry.
   */
  _applyQuery(keyword: string): void {
    if (keyword !== this.query) {
      runInAction(() => {
        this.query = keyword;
      });
      void this.loadCreators();
    } else if (this.items.length === 0 && this.error !== '') {
      void this.loadCreators();
    }
  }

  /** Opens the creator's page; an unread mark is cleared here first, its server call not awaited. */
  openCreator(item: QVSubscriptionItem): void {
    const creatorId = item.creator.creatorId;
    if (creatorId <= 0) return;
    if (item.hasUnreadUpdates) this._clearUnread(creatorId);
    void QVRouter.toNamed(QVRoutes.creator, { creatorId: String(creatorId) });
  }

  private _clearUnread(creatorId: number): void {
    const at = this.items.findIndex((i) => i.creator.creatorId === creatorId);
    // A row no longer listed needs no change here, but the server is told in either case.
    if (at >= 0) {
      const row = this.items[at];
      runInAction(() => {
        this.items[at] = new QVSubscriptionItem(
          row.creator,
          row.relationStatus,
          row.paidStatus,
          row.offerTitle,
          row.subscriptionExpiresAt,
          row.subscribedAt,
          false,
        );
      });
    }
    // A failure is swallowed: the mark stays cleared here until a later load brings the server's
    // state.
    QVCreatorApi.markSubscriptionUpdatesRead(creatorId, QVEnvService.useProd).catch(() => {});
  }
}
