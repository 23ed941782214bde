import { QVMembershipApi, type QVMembershipPurchaseOrder } from '@/qv_app/api/qv_membership_api';
import { QV_ORDER_CLOSED, QV_ORDER_PAID } from '@/qv_app/api/models/qv_purchase_orders';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVOrderStatusPoller } from '@/qv_app/modules/payment/services/qv_order_status_poller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/**
 * The order check behind a membership payment status sheet. It answers once: true when paid, false
 * when closed, timed out, or still pending after a manual check.
 */
export class QVMembershipPaymentPoller extends QVOrderStatusPoller<QVMembershipPurchaseOrder> {
  constructor(order: QVMembershipPurchaseOrder, onAnswer: (paid: boolean) => void) {
    super(
      {
        sync: () => QVMembershipApi.syncMembershipPurchaseOrder(order.orderNo, QVEnvService.useProd),
        settle: (synced, force) => {
          if (synced.status === QV_ORDER_PAID) return { paid: true, message: '' };
          if (synced.status === QV_ORDER_CLOSED) {
            return { paid: false, message: QVMembershipStrings.orderClosed };
          }
          return force ? { paid: false, message: '' } : null;
        },
        timeoutMessage: () => QVMembershipStrings.paymentQueryTimeout,
      },
      onAnswer,
    );
  }

  dispose(): void {
    this.stop();
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** One synchronisation; `force` is the user's own check. */
  poll(force = false): Promise<void> {
    return this.check(force);
  }
}
