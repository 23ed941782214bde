// What the creator page uses of the payment layer and the creator-subscription sheets.
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/qv_creator_subscription_orders';
import type { QVSubscriptionOffer } from '@/qv_app/api/qv_creator_api';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';

export { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
export { QVWechatPayService } from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
export { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
export { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';

// PENDING h/csub: replaced by the subscription sheets once they are merged.
export async function showQVSubscriptionSheet(
  _context: QVPaymentContext,
  _creatorId: number,
  _viewerSubscriptionActive: boolean,
  _offer: QVSubscriptionOffer,
  _subscriptionExpiresAt: number | null,
): Promise<QVCreatorSubscriptionOrder | undefined> {
  return undefined;
}

export async function showQVSubscriptionPaymentSheet(
  _context: QVPaymentContext,
  _order: QVCreatorSubscriptionOrder,
  _sdkLaunched: boolean,
): Promise<boolean> {
  return false;
}
