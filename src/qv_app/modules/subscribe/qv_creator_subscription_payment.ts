import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import {
  qvCheckoutAddress,
  qvPayOrder,
  type QVPayKind,
  type QVPayOrder,
} from '@/qv_app/modules/payment/qv_pay_flow';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';

/**
 * A creator-subscription order as the pay flow reads it: its own channel, else its pay parameters';
 * the checkout page "antom" prefers its normal page, the others the mobile one.
 */
export function qvCreatorSubscriptionPayOrder(order: QVCreatorSubscriptionOrder): QVPayOrder {
  const p = order.payParams;
  const channel = order.payChannel !== '' ? order.payChannel : (p?.channel ?? '');
  const urls = !p
    ? []
    : channel === 'antom'
      ? [p.normalUrl, p.payUrl, p.wapUrl]
      : [p.wapUrl, p.payUrl, p.normalUrl];
  return {
    channel,
    orderStr: order.orderStr,
    wechatParams: p?.raw ?? {},
    paymentMethodTypes: p?.paymentMethodTypes ?? [],
    codeUrl: p?.codeUrl,
    checkoutUrl: qvCheckoutAddress(urls),
  };
}

/** The creator-subscription kind: its finish markers and its status sheet, told whether an app took it. */
export function qvCreatorSubscriptionPayKind(
  context: QVPaymentContext,
  order: QVCreatorSubscriptionOrder,
  own: Pick<QVPayKind, 'rules' | 'texts' | 'launching'> = {},
): QVPayKind {
  return {
    ...own,
    finishMarkers: QV_PAYMENT_FINISH_MARKERS.creatorSubscription,
    statusSheet: async (launched) =>
      (await showQVSubscriptionPaymentSheet(context, order, { sdkLaunched: launched })) === true,
  };
}

/**
 * Pays a pending creator-subscription order from the player: the payment apps, the checkout page
 * (unless the order carries a QR code), then the status sheet, which also follows a cancel in an app
 * or an order without a pay page. True when it confirmed the order paid; null when the page went
 * away. `launching` is told while a payment app has the order, so that a recovery leaves it alone.
 */
export async function qvPayCreatorSubscriptionOrder(
  context: QVPaymentContext,
  order: QVCreatorSubscriptionOrder,
  launching: (busy: boolean) => void,
): Promise<boolean | null> {
  const outcome = await qvPayOrder(
    context,
    qvCreatorSubscriptionPayOrder(order),
    qvCreatorSubscriptionPayKind(context, order, {
      rules: { endsWhenGone: false, onAppCancel: 'statusSheet' },
      launching,
    }),
  );
  if (outcome === 'ended' || !context.mounted) return null;
  return outcome === 'paid';
}
