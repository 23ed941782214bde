import { action, computed, makeObservable, observable, reaction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import {
  QV_ORDERS_PAGE_SIZE,
  QVOrderFilter,
  QVOrderStatus,
  QVOrdersApi,
  type QVOrderItem,
} from '@/qv_app/api/qv_orders_api';
import { qvOrderText } from '@/qv_app/constants_module/qv_order_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvOnAppForeground } from '@/qv_app/modules/payment/services/qv_app_foreground';
import { showQVOrderPurchaseSheet } from '@/qv_app/modules/orders/widgets/qv_order_purchase_sheet';
import type { QVOrdersRepository } from './qv_orders_repository';

export { qvOrderText } from '@/qv_app/constants_module/qv_order_strings';

/** The actions an order card offers; the member name is part of the button's key and label. */
export enum QVOrderAction {
  cancel = 'cancel',
  pay = 'pay',
  buyAgain = 'buyAgain',
}

/** Server codes after which a failed payment reloads the list before it is told. */
const RELOAD_CODES = new Set([404, 409, 422]);

/**
 * The order list: one paged list of every kind of order under a status filter, and the cancel, pay
 * and buy-again actions, one at a time on the whole list.
 */
export class QVOrdersController extends QVPagedListController<QVOrderItem> {
  protected readonly pageSize = QV_ORDERS_PAGE_SIZE;
  protected override readonly firstPageDistinct = true;
  /** The footer retries a failed reload as a reload: there is no next page until its reply tells. */
  protected override readonly hasMoreWhileFirstLoading = false;
  protected override readonly resetsOnAccountChange = true;
  /** Identity of the order whose pay or buy-again action runs. */
  payingKey = '';
  /** Identity of the order being cancelled. */
  cancelingKey = '';
  filter: QVOrderFilter = QVOrderFilter.all;
  /** The order page while it is shown: purchases need it for their sheets. */
  private context: QVPaymentContext | null = null;

  constructor(readonly repository: QVOrdersRepository) {
    super();
    makeObservable<QVOrdersController, '_setKeys'>(this, {
      payingKey: observable,
      cancelingKey: observable,
      filter: observable,
      visibleItems: computed,
      selectFilter: action,
      _setKeys: action,
    });
  }

  /** The rows the page builds from. */
  get visibleItems(): QVOrderItem[] {
    return this.items.slice();
  }

  protected fetch(page: number): Promise<QVPageList<QVOrderItem>> {
    return this.repository.list(page, this.filter);
  }

  protected identity(item: QVOrderItem): string {
    return item.identity;
  }

  /** The footer's retry after a failed further load comes here too; scrolling holds back while it shows. */
  protected override canLoadMore(): boolean {
    return !this.loading && !this.loadingMore && this.hasMore;
  }

  override onInit(): void {
    this.own(
      qvOnAppForeground(() => {
        if (QVUserService.instance.token !== '') void this.reload();
      }),
    );
    this.own(
      reaction(
        () => QVI18n.to.currentLocale,
        () => void this.reload(),
      ),
    );
    super.onInit();
  }

  /** Loads the first page again; completes when it has been applied or has failed. */
  reload(): Promise<void> {
    return this.loadFirstPage();
  }

  selectFilter(filter: QVOrderFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.resetList();
    void this.reload();
  }

  /** The order page tells that it is shown; the returned function tells that it has gone. */
  attachPage(): () => void {
    const context = { mounted: true };
    this.context = context;
    return () => {
      context.mounted = false;
      if (this.context === context) this.context = null;
    };
  }

  private _setKeys(keys: { payingKey?: string; cancelingKey?: string }): void {
    Object.assign(this, keys);
  }

  /** Runs one action on an order and reloads the list after it; a second action meanwhile is ignored. */
  async act(item: QVOrderItem, orderAction: QVOrderAction): Promise<void> {
    if (this.cancelingKey !== '' || this.payingKey !== '') return;
    if (orderAction === QVOrderAction.cancel) return this.cancel(item);
    if (orderAction === QVOrderAction.pay && item.status !== QVOrderStatus.pending) return;
    this._setKeys({ payingKey: item.identity });
    try {
      const context = this.context;
      if (context?.mounted) {
        await showQVOrderPurchaseSheet(context, item, orderAction === QVOrderAction.pay);
      }
      if (!this.isClosed) await this.reload();
    } catch (error: unknown) {
      if (!this.isClosed && error instanceof QVApiError && RELOAD_CODES.has(error.code ?? 0)) {
        await this.reload();
      }
      if (!this.isClosed) {
        QVToast.show(error instanceof QVApiError ? error.message : qvOrderText('payFailed'));
      }
    } finally {
      this._setKeys({ payingKey: '' });
    }
  }

  private async cancel(item: QVOrderItem): Promise<void> {
    if (item.status !== QVOrderStatus.pending || item.orderNo === '' || item.orderType === '') return;
    this._setKeys({ cancelingKey: item.identity });
    try {
      await QVOrdersApi.cancel(item, QVEnvService.useProd);
      if (!this.isClosed) await this.reload();
    } catch {
      if (!this.isClosed) QVToast.show(qvOrderText('cancelFailed'));
    } finally {
      this._setKeys({ cancelingKey: '' });
    }
  }
}
