// What the creator page uses of the payment layer and the creator-subscription sheets.
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/qv_creator_subscription_orders';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';

export { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
export { QVWechatPayService } from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
export { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
export { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';

export { showQVSubscriptionSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_sheet';

// PENDING h/csub: replaced by the status sheet of a subscription order once it is merged.
export async function showQVSubscriptionPaymentSheet(
  _context: QVPaymentContext,
  _order: QVCreatorSubscriptionOrder,
  _sdkLaunched: boolean,
): Promise<boolean> {
  return false;
}
