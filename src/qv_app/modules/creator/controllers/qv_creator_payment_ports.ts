// What the creator page uses of the payment layer and the creator-subscription sheets.
export { qvPayOrder } from '@/qv_app/modules/payment/qv_pay_flow';
export { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
export {
  qvCreatorSubscriptionPayKind,
  qvCreatorSubscriptionPayOrder,
} from '@/qv_app/modules/subscribe/qv_creator_subscription_payment';
export { showQVSubscriptionSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_sheet';
