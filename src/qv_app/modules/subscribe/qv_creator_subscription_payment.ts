import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import {
  QVWechatLaunchResult,
  QVWechatPayService,
} from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';

/** The channel an order is paid through: its own, else its pay parameters'. */
function orderChannel(order: QVCreatorSubscriptionOrder): string {
  return order.payChannel !== '' ? order.payChannel : (order.payParams?.channel ?? '');
}

/** The address of the checkout page: "antom" prefers its normal page, the others the mobile one. */
function checkoutUrlOf(order: QVCreatorSubscriptionOrder, channel: string): string {
  const p = order.payParams;
  if (!p) return '';
  const urls = channel === 'antom' ? [p.normalUrl, p.payUrl, p.wapUrl] : [p.wapUrl, p.payUrl, p.normalUrl];
  return urls.find((u) => u !== '') ?? '';
}

/**
 * Pays a pending creator-subscription order the way every purchase does: the Alipay app, the WeChat
 * Pay app, the checkout page (unless the order carries a QR code), then the status sheet that asks
 * the server. True when it confirmed the order paid; null when the page went away. `launching` is
 * told while a payment app has the order, so that a recovery leaves it alone meanwhile.
 */
export async function qvPayCreatorSubscriptionOrder(
  context: QVPaymentContext,
  order: QVCreatorSubscriptionOrder,
  launching: (busy: boolean) => void,
): Promise<boolean | null> {
  const channel = orderChannel(order);
  const params = order.payParams;
  const types = params?.paymentMethodTypes ?? [];
  let launched = false;
  let tookIt = false;
  launching(true);
  try {
    const alipay = await QVAlipayService.payIfAvailable(channel, order.orderStr, types);
    launched = alipay === QVAlipayLaunchResult.success;
    tookIt = launched || alipay === QVAlipayLaunchResult.cancelled;
    if (!tookIt) {
      const wechat = await QVWechatPayService.payIfAvailable(
        channel,
        order.orderStr,
        params?.raw ?? {},
        types,
      );
      launched = wechat === QVWechatLaunchResult.success;
      tookIt = launched || wechat === QVWechatLaunchResult.cancelled;
    }
  } finally {
    launching(false);
  }
  if (!tookIt && (params?.codeUrl ?? '') === '') {
    const url = checkoutUrlOf(order, channel);
    if (url !== '') {
      if (!context.mounted) return null;
      await openQVPaymentCheckout(
        context,
        channel === 'antom',
        QV_PAYMENT_FINISH_MARKERS.creatorSubscription,
        url,
      );
    }
  }
  if (!context.mounted) return null;
  const paid = await showQVSubscriptionPaymentSheet(context, order, { sdkLaunched: launched });
  return context.mounted ? paid : null;
}
