/*
 * Keeps the state of one creator's page in step with the server. Opening the page loads the record
 * and the first collections page together, and then looks for an unpaid subscription order to
 * finish. Later changes of sign-in, language or foreground state trigger quiet re-reads or another
 * recovery, which leave the shown content in place on failure. Collections have their own error,
 * separate from the page's, so the creator can be shown while the list failed. State after an
 * await is written inside runInAction, because MobX actions do not extend past an await.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, type QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVVideoApi, type QVHomeCollectionItem } from '@/qv_app/api/qv_video_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import type { QVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { qvOnAppForeground } from '@/qv_app/modules/payment/services/qv_app_foreground';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { qvOpenCreatorSubscription, qvRecoverCreatorSubscription } from './qv_creator_subscription_purchase';

/**
 * Not sent with the request, so it has to equal the page size the server uses. It decides whether
 * a reply is a full page and turns a list index into a page number.
 */
const PAGE_SIZE = 20;

/** A creator id of the route in decimal digits as an integer above 0, else 0. */
function qvCreatorIdNumber(creatorId: string): number {
  // Refuses an empty text, signs, fractions and letters: '-3', '1.5' and '12a' all give 0.
  if (!/^\d+$/.test(creatorId)) return 0;
  const n = Number(creatorId);
  // Digits beyond the safe integer range would be rounded to a different id, so they give 0 too;
  // '007' gives 7.
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The text shown for a failure: the server's message, or the page's load-failure text. */
function qvCreatorErrorText(error: unknown): string {
  return error instanceof QVApiError && error.message !== '' ? error.message : QVCreatorStrings.loadFailed;
}

/**
 * The creator's public page ("/qv-creator" with {"creatorId"}): the record, the collections in pages
 * of 20, following, the creator subscription and the recovery of its unpaid order.
 */
export class QVCreatorController extends QVBaseController {
  creatorId = '';
  detail: QVCreatorPublicDetail | null = null;
  loading = true;
  error = '';
  /**
   * The array is observable by itself and so is absent from makeObservable. With deep off, the
   * items are stored as the plain objects they are.
   */
  readonly collections = observable.array<QVHomeCollectionItem>([], { deep: false });
  collectionsTotal = 0;
  hasMoreCollections = true;
  loadingMore = false;
  collectionsError = '';
  followBusy = false;
  descriptionExpanded = false;
  /** @internal a pending-subscription recovery runs. */
  recovering = false;
  /**
   * The page number of the last applied reply; the next page asked for is this plus 1. Not
   * observable, so a view does not react to it.
   */
  collectionsPage = 1;
  /**
   * Number of the newest first load, raised by each loadInitial.
   */
  generation = 0;

  constructor() {
    super();
    // The second type argument is needed to name the private applyPage here. The record is
    // observed by reference only, so a change shows when a new object is assigned, not when a
    // field is set.
    makeObservable<QVCreatorController, 'applyPage'>(this, {
      detail: observableRef,
      loading: observable,
      error: observable,
      collectionsTotal: observable,
      hasMoreCollections: observable,
      loadingMore: observable,
      collectionsError: observable,
      followBusy: observable,
      descriptionExpanded: observable,
      toggleDescription: action,
      applyPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(qvOnAppForeground(() => void this.recoverPendingSubscriptionPayment()));
    this.creatorId = qvRouteArguments(QVRoutes.creator)?.creatorId ?? '';
    // Without an id there is nothing to watch or load, so the start ends before the token and
    // language reactions are set up.
    if (this.creatorId === '') {
      runInAction(() => {
        this.loading = false;
        this.error = QVCreatorStrings.creatorNotFound;
      });
      return;
    }
    // The follow relation and the unlock state belong to the signed-in viewer, so both are read
    // again when the token changes.
    this.watchToken(() => {
      void this.refreshDetail();
      void this.refreshCollectionAccess();
    });
    this.own(
      reaction(
        () => QVI18n.to.currentLocale,
        () => {
          if (!this.isClosed) void this.refreshDetail();
        },
      ),
    );
    // loadInitial turns request failures into state instead of rejecting, so the recovery also
    // runs after a failed load.
    void this.loadInitial().then(() => this.recoverPendingSubscriptionPayment());
    this.markSubscriptionUpdatesRead();
  }

  private markSubscriptionUpdatesRead(): void {
    const id = qvCreatorIdNumber(this.creatorId);
    // Needs a numeric id and a signed-in user. A failure is dropped, since nothing on the page
    // depends on the answer.
    if (id === 0 || QVUserService.instance.token === '') return;
    QVCreatorApi.markSubscriptionUpdatesRead(id, QVEnvService.useProd).catch(() => undefined);
  }

  /** The first load: the record and collections page 1 together; an older load's result is dropped. */
  async loadInitial(): Promise<void> {
    // Example: opening the page takes 1 and a retry during it takes 2. When the first record
    // arrives, 1 no longer equals 2 and it is not applied.
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      this.error = '';
      this.collectionsError = '';
      this.collections.clear();
      this.collectionsPage = 1;
      this.hasMoreCollections = true;
    });
    // The record's failure is turned into a value so that Promise.all waits for both parts. A
    // rejection would skip the code below and leave loading true.
    const [record] = await Promise.all([
      QVCreatorApi.getCreatorPublicDetail(this.creatorId, QVEnvService.useProd).then(
        (value) => ({ value, failure: null as unknown }),
        (failure: unknown) => ({ value: null, failure }),
      ),
      this.fetchCollectionsPage(1),
    ]);
    if (generation !== this.generation) return;
    runInAction(() => {
      if (record.value) this.detail = record.value;
      else this.error = qvCreatorErrorText(record.failure);
      this.loading = false;
    });
  }

  retryInitial(): Promise<void> {
    return this.loadInitial();
  }

  /** One page of collections; page 1 replaces the list, later pages add what is not listed yet. */
  private async fetchCollectionsPage(page: number): Promise<QVPageList<QVHomeCollectionItem> | null> {
    let reply: QVPageList<QVHomeCollectionItem>;
    try {
      reply = await QVVideoApi.listCreatorCollections(this.creatorId, page, QVEnvService.useProd);
    } catch (failure) {
      // collectionsPage stays as it was, so a retry asks for the same page again.
      runInAction(() => (this.collectionsError = qvCreatorErrorText(failure)));
      return null;
    }
    this.applyPage(page, reply);
    return reply;
  }

  private applyPage(page: number, reply: QVPageList<QVHomeCollectionItem>): void {
    this.collectionsTotal = reply.total;
    if (page === 1) {
      this.collections.replace([...reply.items]);
    } else {
      // Pages can shift between two requests. With 1 to 20 listed, a second page of 5, 21, 22 adds
      // only 21 and 22.
      const listed = new Set(this.collections.map((c) => c.collectionId));
      this.collections.push(...reply.items.filter((c) => !listed.has(c.collectionId)));
    }
    this.collectionsPage = reply.page;
    // Without a page count a full page is taken to mean more: 20 items yes, 19 no. With one, page
    // 1 of 3 has more and page 3 of 3 has not.
    this.hasMoreCollections =
      reply.totalPages < 1 ? reply.items.length >= PAGE_SIZE : reply.page < reply.totalPages;
    this.collectionsError = '';
  }

  async loadMoreCollections(): Promise<void> {
    // The error check stops repeated scrolling from sending the failed request again; only
    // retryCollections or a new first load lifts it.
    if (this.loading || this.loadingMore || !this.hasMoreCollections || this.collectionsError !== '') return;
    runInAction(() => (this.loadingMore = true));
    try {
      await this.fetchCollectionsPage(this.collectionsPage + 1);
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  async retryCollections(): Promise<void> {
    if (this.collections.length > 0) {
      // Must come before loadMoreCollections, which returns at once while an error is set.
      runInAction(() => (this.collectionsError = ''));
      await this.loadMoreCollections();
    } else {
      await this.fetchCollectionsPage(1);
    }
  }

  /** Re-reads the record quietly; a failure keeps the one shown. */
  async refreshDetail(): Promise<void> {
    if (this.creatorId === '') return;
    try {
      const detail = await QVCreatorApi.getCreatorPublicDetail(this.creatorId, QVEnvService.useProd);
      runInAction(() => (this.detail = detail));
    } catch {
      // Quiet: the record shown stays.
    }
  }

  /**
   * Re-reads the collections' unlock state: the page that holds `item`, or every page loaded so far.
   * Listed collections take their fresh record; nothing is added or removed.
   */
  async refreshCollectionAccess({ item }: { item?: QVHomeCollectionItem } = {}): Promise<void> {
    if (this.creatorId === '' || this.collections.length === 0) return;
    const token = QVUserService.instance.token;
    const useProd = QVEnvService.useProd;
    // -1 when no item is given or it is not listed; both cases then re-read pages 1 to
    // collectionsPage. An item at index 24 gives page 2 alone.
    const at = item ? this.collections.findIndex((c) => c.collectionId === item.collectionId) : -1;
    const pages =
      at >= 0
        ? [Math.floor(at / PAGE_SIZE) + 1]
        : Array.from({ length: this.collectionsPage }, (_, i) => i + 1);
    let replies: QVPageList<QVHomeCollectionItem>[];
    try {
      replies = await Promise.all(
        pages.map((p) => QVVideoApi.listCreatorCollections(this.creatorId, p, useProd)),
      );
    } catch {
      return;
    }
    // The unlock state was read for one user and environment; if either changed during the wait,
    // the replies no longer fit the page.
    if (this.isClosed || token !== QVUserService.instance.token || useProd !== QVEnvService.useProd) return;
    const fresh = new Map<string, QVHomeCollectionItem>();
    for (const reply of replies) for (const c of reply.items) fresh.set(c.collectionId, c);
    // Maps the list as it is now, not as it was before the wait, so items added meanwhile are kept
    // in their order.
    runInAction(() => this.collections.replace(this.collections.map((c) => fresh.get(c.collectionId) ?? c)));
  }

  openCollection(item: QVHomeCollectionItem): void {
    if (item.collectionId === '') return;
    void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: item.collectionId });
  }

  toggleDescription(): void {
    this.descriptionExpanded = !this.descriptionExpanded;
  }

  /** Follows or unfollows; the relation shown changes only to the server's answer. */
  async toggleFollow(): Promise<void> {
    const detail = this.detail;
    if (!detail || detail.isSelf || this.followBusy) return;
    if (QVUserService.instance.token === '') {
      QVToast.show(QVCreatorStrings.loginRequired);
      void QVRouter.toNamed(QVRoutes.login);
      return;
    }
    runInAction(() => (this.followBusy = true));
    try {
      const useProd = QVEnvService.useProd;
      const relation = detail.viewerFollowing
        ? await QVCreatorApi.unfollowUser(detail.userId, useProd)
        : await QVCreatorApi.followUser(detail.userId, useProd);
      runInAction(() => {
        // Reads the record again, since a refresh may have replaced it during the call. copyWith
        // supplies the new object that observers need.
        if (this.detail) this.detail = this.detail.copyWith(relation);
      });
      void this.refreshDetail();
    } catch (failure) {
      QVToast.show(qvCreatorErrorText(failure));
    } finally {
      runInAction(() => (this.followBusy = false));
    }
  }

  /** Sells the creator subscription: the sheet creates the order, this page drives its payment. */
  openSubscriptionSheet(context: QVPageContext): Promise<void> {
    return qvOpenCreatorSubscription(this, context);
  }

  /** Finishes a stored unpaid subscription order of this creator, one run at a time. */
  async recoverPendingSubscriptionPayment(): Promise<void> {
    if (this.recovering || this.isClosed || QVUserService.instance.token === '') return;
    const id = qvCreatorIdNumber(this.creatorId);
    if (id === 0) return;
    // Set before the first await, so a return to the foreground during a running recovery ends at
    // the check above.
    this.recovering = true;
    try {
      await qvRecoverCreatorSubscription(this, id);
    } finally {
      this.recovering = false;
    }
  }
}

// A confirmed payment reloads the open creator page.
QVPaymentReloads.register('creator', () => QVGet.maybeFind(QVCreatorController)?.loadInitial() ?? null);
