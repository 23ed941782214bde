import { QVMembershipPlan } from '@/qv_app/api/models/qv_membership_plan';
import {
  QVCreatorSubscriptionOrder,
  QVMembershipPurchaseOrder,
  QVPayParams,
  QVPurchaseOrder,
  QVSubscriptionPayParams,
} from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import {
  QVOrderCheckout,
  QVOrderKind,
  QVOrderStatus,
  QVOrdersApi,
  type QVOrderItem,
} from '@/qv_app/api/qv_orders_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVOrderPaymentStrings, qvOrderText } from '@/qv_app/constants_module/qv_order_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { showQVMembershipPaymentSheet } from '@/qv_app/modules/membership/widgets/qv_membership_payment_sheet';
import { showQVMembershipResultDialog } from '@/qv_app/modules/membership/widgets/qv_membership_result_dialog';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvPayOrder } from '@/qv_app/modules/payment/qv_pay_flow';
import { QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVWechatPayService } from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';

/** A payment outcome told to the user: a localized message and no server code. */
const qvOrderFailure = (message: string) => new QVApiError(message);

/** Server codes after which the order's state is asked of the provider before the failure is told. */
const SYNC_CODES = new Set([409, 422]);

/** Reloads what shows the user's balances, one after another, each only where it is registered. */
export async function qvRefreshBalances(): Promise<void> {
  for (const target of ['profile', 'wallet', 'membership', 'walletMembership'] as const) {
    await QVPaymentReloads.start(target);
  }
}

/** Forgets the stored pending order of the order's kind. */
export async function qvForgetPendingOrder(item: QVOrderItem): Promise<void> {
  const store = QVPendingOrderService.to;
  if (item.kind === QVOrderKind.membership) await store.clearPendingMembershipOrder(item.orderNo);
  else if (item.kind === QVOrderKind.subscription) {
    await store.clearPendingCreatorSubscriptionOrder(item.orderNo);
  } else if (item.kind === QVOrderKind.points) await store.clearPendingPointOrder(item.orderNo);
}

/** The resumed payment's pay parameters have expired. */
function payParamsExpired(resumed: QVOrderCheckout): boolean {
  const expiresAt = resumed.payParams.expiresAt;
  return typeof expiresAt === 'number' && expiresAt <= Date.now();
}

/** A resumed Alipay order without order text but with a pay page is paid on that page. */
function alipayOnWebPage(resumed: QVOrderCheckout): boolean {
  return (resumed.orderStr ?? '').trim() === '' && resumed.paymentUrl !== '' && !payParamsExpired(resumed);
}

/** The resumed Alipay payment can no longer be used: no order text, or its pay parameters expired. */
function alipayExpired(resumed: QVOrderCheckout): boolean {
  return (resumed.orderStr ?? '').trim() === '' || payParamsExpired(resumed);
}

/** The membership plan an order bought, for its result dialog and for a new checkout. */
export function qvOrderPlan(item: QVOrderItem, withCurrency: boolean): QVMembershipPlan {
  return QVMembershipPlan.fromJson({
    id: item.productId,
    name: item.productName,
    durationUnit: item.durationUnit,
    durationCount: item.durationCount,
    ...(withCurrency ? { currency: item.currency } : {}),
  });
}

/**
 * Continues paying an unpaid order of the order list on its own channel: re-reads the order, asks for
 * fresh payment data where the channel needs it, and hands the payment to the Alipay app, to the
 * order's QR code with its status sheet, or to its checkout page. Outcomes that are not server errors
 * are raised as localized errors; a change of account or server, or a page gone, ends it silently.
 */
export async function resumeExistingQVOrder(item: QVOrderItem, context: QVPaymentContext): Promise<void> {
  const ticket = new QVAsyncTicket();
  const useProd = QVEnvService.useProd;
  const valid = () => !ticket.isStale;
  const mounted = () => context.mounted && valid();
  const sync = async () => {
    if (valid()) await QVOrdersApi.syncPayment(item, useProd);
  };

  let checkout = await QVOrdersApi.checkout(item, useProd);
  if (!valid()) return;
  if (checkout.status !== QVOrderStatus.pending) {
    QVToast.show(qvOrderText(checkout.status));
    return;
  }

  /** Fresh payment data on the order's channel; null when the order was paid meanwhile. */
  const resume = async (): Promise<QVOrderCheckout | null> => {
    let resumed: QVOrderCheckout;
    try {
      resumed = await QVOrdersApi.resumePayment(item, checkout, useProd);
    } catch (error: unknown) {
      if (error instanceof QVApiError && SYNC_CODES.has(error.code ?? 0)) await sync();
      throw error;
    }
    if (!valid() || resumed.status === QVOrderStatus.completed) return null;
    if (resumed.status !== QVOrderStatus.pending) throw qvOrderFailure(qvOrderText('closed'));
    return resumed;
  };

  const alipay = QVAlipayService.isAlipayMethod(checkout.payChannel, checkout.paymentMethodTypes);
  const wechat =
    !alipay &&
    (QVWechatPayService.isWechatMethod(checkout.payChannel, checkout.paymentMethodTypes) ||
      checkout.payChannel === 'airwallex_wechat');
  if (alipay || wechat) {
    const resumed = await resume();
    if (!resumed) return;
    checkout = resumed;
  }
  const webAlipay = alipay && alipayOnWebPage(checkout);
  const appAlipay = alipay && !webAlipay;
  if (appAlipay && alipayExpired(checkout)) {
    await sync();
    throw qvOrderFailure(qvOrderText('payFailed'));
  }

  const resumed = checkout;
  const codeUrl = resumed.payParams.codeUrl;
  const outcome = await qvPayOrder(
    context,
    {
      channel: resumed.payChannel,
      orderStr: resumed.orderStr,
      wechatParams: resumed.payParams,
      paymentMethodTypes: resumed.paymentMethodTypes,
      codeUrl: typeof codeUrl === 'string' ? codeUrl : null,
      checkoutUrl: resumed.paymentUrl,
    },
    {
      finishMarkers: QV_PAYMENT_FINISH_MARKERS.orderList,
      // Only the Alipay app is asked; the others are paid by their QR code or their checkout page.
      rules: {
        apps: appAlipay ? ['alipay'] : [],
        endsWhenGone: false,
        onAppCancel: 'end',
        onAppSuccess: 'end',
        onAppMissing: 'raise',
        onNoAddress: 'raise',
        webAddressOnly: true,
        checkoutPage: 'inAppWhileShown',
        afterCheckoutPage: 'end',
      },
      texts: {
        noAddress: QVOrderPaymentStrings.checkoutUrlMissing,
        invalidAddress: QVOrderPaymentStrings.checkoutUrlInvalid,
        payFailed: qvOrderText('payFailed'),
      },
      valid,
      afterApp: sync,
      // WeChat and the Alipay web page are synchronised when their page closes.
      afterCheckoutPage: wechat || webAlipay ? sync : undefined,
      statusSheet: () => showOrderQrSheet(context, item, resumed, ticket, useProd),
    },
  );

  if (outcome === 'paid') {
    await qvForgetPendingOrder(item);
    await qvRefreshBalances();
    if (!mounted()) return;
    if (item.kind === QVOrderKind.membership) {
      await showQVMembershipResultDialog(context, qvOrderPlan(item, false));
    } else if (item.kind === QVOrderKind.points) {
      QVToast.show(QVWalletStrings.recoverPointsSuccess);
    }
    return;
  }
  if (outcome !== 'unpaid') return;
  const retry = await showQVPaymentFailureSheet(
    context,
    QVOrderPaymentStrings.orderAmount,
    `${item.currencyLabel}${item.amount}`,
    { productLabel: item.productName },
  );
  if (retry && mounted()) await resumeExistingQVOrder(item, context);
}

/**
 * The order's own status sheet with its QR code, for its kind: it re-reads the order and goes on only
 * while the page is shown, the account and server are the noted ones and the order is the same one;
 * answers whether the order was paid.
 */
async function showOrderQrSheet(
  context: QVPaymentContext,
  item: QVOrderItem,
  checkout: QVOrderCheckout,
  ticket: QVAsyncTicket,
  useProd: boolean,
): Promise<boolean> {
  const same = (orderNo: string) => context.mounted && !ticket.isStale && orderNo === item.orderNo;
  switch (item.kind) {
    case QVOrderKind.membership: {
      const o = await QVMembershipApi.getMembershipPurchaseOrder(item.orderNo, useProd);
      if (!same(o.orderNo)) return false;
      const order = new QVMembershipPurchaseOrder(
        o.orderNo,
        o.status,
        o.planId,
        o.planName,
        o.durationUnit,
        o.durationCount,
        o.giftPoints,
        o.originalAmountCents,
        o.amountCents,
        o.currency,
        checkout.payChannel,
        checkout.payParams,
        o.orderStr,
        o.amount,
      );
      return showQVMembershipPaymentSheet(context, order);
    }
    case QVOrderKind.subscription: {
      const o = await QVCreatorApi.getCreatorSubscriptionOrder(item.orderNo, useProd);
      if (!same(o.orderNo)) return false;
      const order = new QVCreatorSubscriptionOrder(
        o.orderNo,
        o.status,
        o.creatorId,
        o.offerId,
        o.offerTitle,
        o.durationUnit,
        o.durationCount,
        o.amountCents,
        o.currency,
        checkout.payChannel,
        QVSubscriptionPayParams.fromJson(checkout.payParams),
        o.orderStr,
      );
      return showQVSubscriptionPaymentSheet(context, order);
    }
    case QVOrderKind.points: {
      const o = await QVWalletApi.getPurchaseOrder(item.orderNo, useProd);
      if (!same(o.orderNo)) return false;
      const order = new QVPurchaseOrder(
        o.orderNo,
        o.status,
        o.points,
        o.amountCents,
        o.currency,
        o.packageName,
        checkout.payChannel,
        QVPayParams.fromJson(checkout.payParams),
        '',
      );
      return showQVPaymentSheet(order);
    }
    default:
      return false;
  }
}
