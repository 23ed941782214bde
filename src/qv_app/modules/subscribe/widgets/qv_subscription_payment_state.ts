import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVOrderStatusPoller } from '@/qv_app/modules/payment/services/qv_order_status_poller';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/**
 * The polling of the creator-subscription status sheet, from its creation on; `close` ends the sheet
 * with paid or not. A paid or ended order is no longer kept as pending.
 */
export class QVSubscriptionPaymentState extends QVOrderStatusPoller<QVCreatorSubscriptionOrder> {
  constructor(
    readonly order: QVCreatorSubscriptionOrder,
    close: (paid: boolean) => void,
  ) {
    super(
      {
        sync: () => QVCreatorApi.syncCreatorSubscriptionOrder(order.orderNo, QVEnvService.useProd),
        settle: async (synced, force) => {
          // The user says it is paid but the server does not know yet: the caller decides what follows.
          if (synced.isPending) return force ? { paid: false, message: '' } : null;
          await QVPendingOrderService.to.clearPendingCreatorSubscriptionOrder(synced.orderNo);
          if (synced.isPaid) return { paid: true, message: QVSubscriptionStrings.paymentSuccess };
          const message =
            synced.status === 'settlement_exception'
              ? QVSubscriptionStrings.settlementException
              : QVSubscriptionStrings.orderClosed;
          return { paid: false, message };
        },
        timeoutMessage: () => QVMembershipStrings.paymentQueryTimeout,
      },
      close,
    );
    this.start();
  }

  dispose(): void {
    this.stop();
  }
}
