import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, type QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/qv_creator_subscription_orders';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import type { QVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QVAlipayLaunchResult,
  QVAlipayService,
  QVPendingOrderService,
  QVWechatPayService,
  openQVPaymentCheckout,
  showQVSubscriptionPaymentSheet,
  showQVSubscriptionSheet,
} from './qv_creator_payment_ports';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';

/** What the purchase and the recovery need of the creator page. */
interface QVSubscriptionPage {
  readonly detail: QVCreatorPublicDetail | null;
  readonly isClosed: boolean;
  refreshDetail(): Promise<void>;
}

/** The checkout address of an order without a QR code; "antom" prefers its normal page. */
function qvSubscriptionCheckoutUrl(order: QVCreatorSubscriptionOrder, channel: string): string {
  const p = order.payParams;
  if (!p) return '';
  const order_ = channel === 'antom' ? [p.normalUrl, p.payUrl, p.wapUrl] : [p.wapUrl, p.payUrl, p.normalUrl];
  return order_.find((u) => u !== '') ?? '';
}

/** Buys the creator subscription of the page's creator; ends silently wherever the page has gone. */
export async function qvOpenCreatorSubscription(
  controller: QVSubscriptionPage,
  context: QVPageContext,
): Promise<void> {
  const detail = controller.detail;
  if (!detail || detail.isSelf || detail.subscriptionMode !== 'paid') return;
  if (!detail.offer || !detail.offer.isEnabled) {
    QVToast.show(QVSubscriptionStrings.noOffer);
    return;
  }
  if (QVUserService.instance.token === '') {
    QVToast.show(QVCreatorStrings.loginRequired);
    void QVRouter.toNamed(QVRoutes.login);
    return;
  }
  const order = await showQVSubscriptionSheet(
    context,
    detail.creatorId,
    detail.viewerSubscriptionActive,
    detail.offer,
    detail.subscriptionExpiresAt,
  );
  if (!order || !context.mounted) return;
  const pending = QVPendingOrderService.to;
  if (order.status === 'pending')
    await pending.savePendingCreatorSubscriptionOrder(detail.creatorId, order.orderNo);
  else if (order.status !== 'paid') await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
  if (!context.mounted) return;
  if (order.status === 'pending') {
    const paid = await payPendingOrder(order, context);
    if (!paid) return;
  } else if (order.status !== 'paid') {
    return;
  }
  await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
  await controller.refreshDetail();
}

/** The payment apps, the checkout page and the status sheet; true only when the order was paid. */
async function payPendingOrder(order: QVCreatorSubscriptionOrder, context: QVPageContext): Promise<boolean> {
  const params = order.payParams;
  const channel = order.payChannel !== '' ? order.payChannel : (params?.channel ?? '');
  const types = params?.paymentMethodTypes ?? [];
  // Both apps answer in the same four words.
  let result: string = await QVAlipayService.payIfAvailable(channel, order.orderStr ?? '', types);
  if (!context.mounted) return false;
  if (result !== QVAlipayLaunchResult.success && result !== QVAlipayLaunchResult.cancelled) {
    result = await QVWechatPayService.payIfAvailable(channel, order.orderStr ?? '', params?.raw ?? {}, types);
    if (!context.mounted) return false;
  }
  if (result === QVAlipayLaunchResult.cancelled) return false;
  const launched = result === QVAlipayLaunchResult.success;
  if (!launched && (params?.codeUrl ?? '') === '') {
    const url = qvSubscriptionCheckoutUrl(order, channel);
    if (url === '') {
      QVToast.show(QVSubscriptionStrings.checkoutUrlMissing);
      return false;
    }
    await openQVPaymentCheckout(
      context,
      channel === 'antom',
      QV_PAYMENT_FINISH_MARKERS.creatorSubscription,
      url,
    );
    if (!context.mounted) return false;
  }
  return (await showQVSubscriptionPaymentSheet(context, order, { sdkLaunched: launched })) === true;
}

/** Synchronises the stored unpaid order of creator `creatorId`; orders of other creators stay alone. */
export async function qvRecoverCreatorSubscription(
  controller: QVSubscriptionPage,
  creatorId: number,
): Promise<void> {
  if (QVPendingOrderService.paymentSheetOpen) return;
  const pending = QVPendingOrderService.to;
  const stored = await pending.readPendingCreatorSubscriptionOrder();
  if (!stored || stored.creatorId !== creatorId) return;
  try {
    const order = await QVCreatorApi.syncCreatorSubscriptionOrder(stored.orderNo, QVEnvService.useProd);
    if (controller.isClosed) return;
    if (order.status === 'paid') {
      await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
      QVToast.show(QVSubscriptionStrings.paymentSuccess);
      await controller.refreshDetail();
    } else if (order.status !== 'pending') {
      await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
    }
  } catch (failure) {
    if (failure instanceof QVApiError && failure.code === 404 && stored.orderNo !== '') {
      await pending.clearPendingCreatorSubscriptionOrder(stored.orderNo);
    }
  }
}
