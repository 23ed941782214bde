/*
 * Fits the shared order poller to gem purchases by supplying the request, the reading of its
 * answer and the time-out text. Timing, counting and closing are left to the base class, which
 * `poll` enters through `check`.
 */
import { QV_ORDER_CLOSED, QV_ORDER_PAID, type QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVOrderStatusPoller } from '@/qv_app/modules/payment/services/qv_order_status_poller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** The checks of the gem order status sheet: paid tells the gems that arrived, closed says so. */
export class QVPaymentSheetPoller extends QVOrderStatusPoller<QVPurchaseOrder> {
  constructor(order: QVPurchaseOrder, close: (paid: boolean) => void) {
    super(
      {
        // The environment is read at each request, not fixed at construction.
        sync: () => QVWalletApi.syncPurchaseOrder(order.orderNo, QVEnvService.useProd),
        settle: (synced, force) => {
          if (synced.status === QV_ORDER_PAID) {
            return { paid: true, message: QVWalletStrings.purchaseSuccess(synced.points) };
          }
          if (synced.status === QV_ORDER_CLOSED) return { paid: false, message: QVWalletStrings.orderClosed };
          // A still pending order ends a forced check as unpaid with no message, while null lets
          // timed polling continue.
          return force ? { paid: false, message: '' } : null;
        },
        timeoutMessage: () => QVWalletStrings.paymentQueryTimeout,
      },
      close,
    );
  }

  poll({ force = false }: { force?: boolean } = {}): Promise<void> {
    return this.check(force);
  }
}
