import { QVOrderKind, type QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QV_ORDER_CLOSED, QV_ORDER_PAID } from '@/qv_app/api/models/qv_purchase_orders';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVOrderPaymentStrings, qvOrderText } from '@/qv_app/constants_module/qv_order_strings';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { showQVMembershipCheckoutSheet } from '@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvCheckoutAddress, qvPayOrder, type QVPayKind } from '@/qv_app/modules/payment/qv_pay_flow';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { QVSubscriptionPricing } from '@/qv_app/modules/subscribe/pricing/qv_subscription_pricing';
import { qvCreatorSubscriptionPayOrder } from '@/qv_app/modules/subscribe/qv_creator_subscription_payment';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  qvOrderPlan,
  qvRefreshBalances,
  resumeExistingQVOrder,
} from '@/qv_app/modules/orders/services/qv_order_payment_resumption';

/**
 * The buy-again rules of the pay flow: a cancel in an app ends it quietly; an order without a QR code
 * or pay page is a failure; the page opens in the app while the list is shown, else outside (always
 * outside for `outside`). The status sheet follows a payment app or the page.
 */
function buyAgainKind(
  statusSheet: (launched: boolean) => Promise<boolean>,
  checkoutPage: 'inAppWhileShown' | 'outside',
): QVPayKind {
  return {
    finishMarkers: QV_PAYMENT_FINISH_MARKERS.orderList,
    rules: { endsWhenGone: false, onAppCancel: 'end', onNoAddress: 'raise', checkoutPage },
    texts: { noAddress: QVOrderPaymentStrings.checkoutUrlMissing, payFailed: qvOrderText('payFailed') },
    statusSheet,
  };
}

/** Buys the membership plan of `item` again, through the membership purchase. */
async function buyMembershipAgain(
  context: QVPaymentContext,
  item: QVOrderItem,
  method: QVPaymentMethod,
  stillOn: () => boolean,
): Promise<void> {
  const plans = await QVMembershipApi.getMembershipPlans(QVEnvService.useProd);
  if (!stillOn()) return;
  const plan = plans.find((p) => p.id === item.productId);
  if (!plan) {
    QVToast.show(QVMembershipStrings.noPlans);
    return;
  }
  await new QVMembershipController().purchaseSelection(context, plan, method);
  await qvRefreshBalances();
}

/** Subscribes again to the creator of `item` on the creator's current offer and takes its payment to the end. */
async function buySubscriptionAgain(
  context: QVPaymentContext,
  item: QVOrderItem,
  method: QVPaymentMethod,
  stillOn: () => boolean,
): Promise<void> {
  const useProd = QVEnvService.useProd;
  const creatorId = item.creatorId ?? 0;
  const offer =
    creatorId > 0 ? (await QVCreatorApi.getCreatorPublicDetail(String(creatorId), useProd)).offer : null;
  if (!stillOn()) return;
  const unit =
    offer &&
    (item.durationUnit !== '' ? item.durationUnit : QVSubscriptionPricing.defaultDurationUnit(offer));
  const quote = offer?.isEnabled && unit ? QVSubscriptionPricing.resolve(offer, unit, method) : null;
  if (!offer?.isEnabled || !quote) {
    QVToast.show(QVSubscriptionStrings.noOffer);
    return;
  }
  const order = await QVCreatorApi.createCreatorSubscriptionOrder(
    creatorId,
    offer.offerId,
    quote.option.durationUnit,
    method.channel,
    quote.paymentMethodTypes,
    quote.currency,
    quote.amountCents,
    quote.quoteVersion,
    `qvsub-${offer.offerId}-${Date.now() * 1000}`,
    useProd,
  );
  if (!stillOn()) return;
  if (!order.isPaid) {
    if (!order.isPending) return;
    await QVPendingOrderService.to.savePendingCreatorSubscriptionOrder(creatorId, order.orderNo);
    const p = order.payParams;
    const outcome = await qvPayOrder(
      context,
      {
        ...qvCreatorSubscriptionPayOrder(order),
        checkoutUrl: qvCheckoutAddress([p?.wapUrl, p?.payUrl, p?.normalUrl]),
      },
      buyAgainKind(
        async (launched) =>
          (await showQVSubscriptionPaymentSheet(context, order, { sdkLaunched: launched })) === true,
        'outside',
      ),
    );
    if (outcome !== 'paid') return;
  }
  await QVPendingOrderService.to.clearPendingCreatorSubscriptionOrder(order.orderNo);
  await qvRefreshBalances();
}

/** Buys the gem package of `item` again and takes its payment to the end. */
async function buyGemsAgain(
  context: QVPaymentContext,
  item: QVOrderItem,
  method: QVPaymentMethod,
  stillOn: () => boolean,
): Promise<void> {
  const packages = await QVWalletApi.listPackages(QVEnvService.useProd);
  if (!stillOn()) return;
  const pkg = packages.find((p) => p.id === String(item.productId));
  if (!pkg) {
    QVToast.show(QVMembershipStrings.noPlans);
    return;
  }
  const order = await new QVRechargeController().buy(pkg, method);
  if (!order || !stillOn()) return;
  if (order.status === QV_ORDER_CLOSED) {
    QVToast.show(qvOrderText('closed'));
    return;
  }
  if (order.status !== QV_ORDER_PAID) {
    const p = order.payParams;
    const outcome = await qvPayOrder(
      context,
      {
        channel: method.channel,
        orderStr: order.orderStr,
        wechatParams: p?.raw ?? {},
        paymentMethodTypes: method.paymentMethodTypes,
        codeUrl: p?.codeUrl,
        checkoutUrl: qvCheckoutAddress([p?.payUrl, p?.h5Url, p?.normalUrl]),
      },
      buyAgainKind((launched) => showQVPaymentSheet(order, { sdkLaunched: launched }), 'inAppWhileShown'),
    );
    if (outcome !== 'paid') return;
  }
  await QVPendingOrderService.to.clearPendingPointOrder(order.orderNo);
  await qvRefreshBalances();
}

/**
 * The pay and buy-again actions of the order list: the user picks a way of paying, then the unpaid
 * order goes on on its own channel (`continueExisting`) or the same product is bought as a new order.
 * Failures are raised for the order list to tell; a change of account or server, a page gone or a
 * choice the user left ends it silently.
 */
export async function showQVOrderPurchaseSheet(
  context: QVPaymentContext,
  item: QVOrderItem,
  continueExisting: boolean,
): Promise<void> {
  const ticket = new QVAsyncTicket();
  const signedIn = QVUserService.instance.token !== '';
  const stillOn = () => context.mounted && signedIn && !ticket.isStale;
  const choice = await showQVMembershipCheckoutSheet(context, qvOrderPlan(item, true), {
    continueExisting,
    orderItem: item,
  });
  if (!choice || !stillOn()) return;
  if (continueExisting) {
    await resumeExistingQVOrder(item, context);
    return;
  }
  switch (item.kind) {
    case QVOrderKind.membership:
      return buyMembershipAgain(context, item, choice.method, stillOn);
    case QVOrderKind.points:
      return buyGemsAgain(context, item, choice.method, stillOn);
    case QVOrderKind.subscription:
      return buySubscriptionAgain(context, item, choice.method, stillOn);
    default:
      return;
  }
}
