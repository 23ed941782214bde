/*
 * Takes a creator subscription from the order sheet through payment, and settles an order that an
 * earlier run left unpaid. Both paths meet in the pending-order store: the purchase writes an
 * unpaid order there before the pay flow starts, and the recovery reads it back and asks the
 * server for its state. A paid order is removed from the store before the page's detail is
 * refreshed. Failed syncs leave the stored order in place, except when the server answers 404.
 */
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
  QVPendingOrderService,
  qvCreatorSubscriptionPayKind,
  qvCreatorSubscriptionPayOrder,
  qvPayOrder,
  showQVSubscriptionSheet,
} from './qv_creator_payment_ports';

/** What the purchase and the recovery need of the creator page. */
interface QVSubscriptionPage {
  readonly detail: QVCreatorPublicDetail | null;
  readonly isClosed: boolean;
  refreshDetail(): Promise<void>;
}

/** Buys the creator subscription of the page's creator; ends silently wherever the page has gone. */
export async function qvOpenCreatorSubscription(
  controller: QVSubscriptionPage,
  context: QVPageContext,
): Promise<void> {
  // Read once, so the checks and the sheet work on the same record even if the page replaces its
  // detail in the meantime.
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
  // Saving comes before the pay flow, so that qvRecoverCreatorSubscription can find the order if
  // the payment is broken off. An order that is neither pending nor paid is dropped from the store
  // here, and a paid one is cleared further down.
  if (order.status === 'pending')
    await pending.savePendingCreatorSubscriptionOrder(detail.creatorId, order.orderNo);
  else if (order.status !== 'paid') await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
  // The store calls above are awaited, so the page can go away during them; it is asked again
  // before the pay flow opens on its context.
  if (!context.mounted) return;
  if (order.status === 'pending') {
    const paid = await payPendingOrder(order, context);
    // An unpaid end keeps the stored order, which leaves it to the recovery.
    if (!paid) return;
  } else if (order.status !== 'paid') {
    return;
  }
  // Reached by an order paid in the sheet as well as by one paid just now. Clearing first means
  // that a failing refresh doesn't leave a paid order stored.
  await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
  await controller.refreshDetail();
}

/** The pay flow of the order; true only when it was paid. A cancel in an app ends it quietly. */
async function payPendingOrder(order: QVCreatorSubscriptionOrder, context: QVPageContext): Promise<boolean> {
  const kind = qvCreatorSubscriptionPayKind(context, order, {
    rules: { onAppCancel: 'end', onNoAddress: 'end' },
    texts: { noAddress: QVSubscriptionStrings.checkoutUrlMissing },
  });
  return (await qvPayOrder(context, qvCreatorSubscriptionPayOrder(order), kind)) === 'paid';
}

/** Synchronises the stored unpaid order of creator `creatorId`; orders of other creators stay alone. */
export async function qvRecoverCreatorSubscription(
  controller: QVSubscriptionPage,
  creatorId: number,
): Promise<void> {
  // With a payment sheet open, a sync here could clear the order or show a toast in the middle of
  // that payment.
  if (QVPendingOrderService.paymentSheetOpen) return;
  const pending = QVPendingOrderService.to;
  const stored = await pending.readPendingCreatorSubscriptionOrder();
  if (!stored || stored.creatorId !== creatorId) return;
  try {
    const order = await QVCreatorApi.syncCreatorSubscriptionOrder(stored.orderNo, QVEnvService.useProd);
    // A page closed during the sync leaves the store as it is, so a later call can sync the order
    // again.
    if (controller.isClosed) return;
    if (order.status === 'paid') {
      await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
      QVToast.show(QVSubscriptionStrings.paymentSuccess);
      await controller.refreshDetail();
    } else if (order.status !== 'pending') {
      // A pending order matches neither branch and stays stored for the next call.
      await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
    }
  } catch (failure) {
    // A 404 drops the order, since asking for it again would bring nothing. Other failures, such
    // as a lost connection, end quietly and keep it for another try.
    if (failure instanceof QVApiError && failure.code === 404 && stored.orderNo !== '') {
      await pending.clearPendingCreatorSubscriptionOrder(stored.orderNo);
    }
  }
}
