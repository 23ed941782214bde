// What the creator page uses of the payment layer and the creator-subscription sheets.
export { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
export { QVWechatPayService } from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
export { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
export { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
export { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';
export { showQVSubscriptionSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_sheet';
