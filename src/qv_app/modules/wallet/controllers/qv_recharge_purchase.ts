import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import {
  QV_ORDER_CLOSED,
  QV_ORDER_PAID,
  type QVPayParams,
  type QVPurchaseOrder,
} from '@/qv_app/api/models/qv_purchase_orders';
import type { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvCheckoutAddress, qvPayOrder, type QVPayOrder } from '@/qv_app/modules/payment/qv_pay_flow';
import { QV_PAYMENT_FINISH_MARKERS } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvResolveWalletPaymentAmount } from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';
import { showQVCheckoutSheet } from '@/qv_app/modules/wallet/widgets/qv_checkout_sheet';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import type { QVRechargeController } from './qv_recharge_controller';

/** The recharge page a purchase runs for: whether it is still shown, and how it closes. */
export interface QVRechargePage extends QVPaymentContext {
  /** Closes the page after a paid recharge (with true when it was opened from the player). */
  closeAfterPaid(): void;
}

/**
 * The pay address of a gem order: the first present of its page addresses, the normal one first for
 * "antom"; a present but empty address ends the search.
 */
export function qvRechargePayUrl(channel: string, params: QVPayParams | null): string | null {
  if (!params) return null;
  const order =
    channel === 'antom'
      ? [params.normalUrl, params.payUrl, params.h5Url]
      : [params.payUrl, params.h5Url, params.normalUrl];
  return order.some((url) => url != null) ? qvCheckoutAddress(order, 'firstPresent') : null;
}

/** The common end of a paid recharge: forget the pending order, reload the balances, close the page. */
async function completePaid(controller: QVRechargeController, page: QVRechargePage, order: QVPurchaseOrder) {
  await QVPendingOrderService.to.clearPendingPointOrder(order.orderNo);
  await controller.reloadCheckoutData();
  await QVPaymentReloads.start('wallet');
  void QVPaymentReloads.start('profile');
  QVToast.show(QVWalletStrings.recoverPointsSuccess);
  page.closeAfterPaid();
}

/** A gem order as the pay flow reads it: its pay page chosen among its addresses as the channel wants. */
function qvGemPayOrder(order: QVPurchaseOrder, method: QVPaymentMethod): QVPayOrder {
  return {
    channel: method.channel,
    orderStr: order.orderStr,
    wechatParams: order.payParams?.raw ?? {},
    paymentMethodTypes: method.paymentMethodTypes,
    codeUrl: order.payParams?.codeUrl,
    checkoutUrl: qvRechargePayUrl(method.channel, order.payParams) ?? '',
  };
}

/** One attempt: true when it ended (paid, or nothing to pay), false when it needs the failure step. */
async function attempt(
  controller: QVRechargeController,
  page: QVRechargePage,
  pkg: QVPointPackage,
  method: QVPaymentMethod,
): Promise<boolean> {
  const order = await controller.buy(pkg, method);
  if (!order || !page.mounted) return true;
  if (order.status === QV_ORDER_PAID) {
    await completePaid(controller, page, order);
    return true;
  }
  if (order.status === QV_ORDER_CLOSED) {
    await QVPendingOrderService.to.clearPendingPointOrder(order.orderNo);
    return false;
  }
  const outcome = await qvPayOrder(page, qvGemPayOrder(order, method), {
    finishMarkers: QV_PAYMENT_FINISH_MARKERS.wallet,
    // Any QR code, even an empty one, keeps the pay page closed.
    rules: { qrCode: 'present' },
    statusSheet: (launched) => showQVPaymentSheet(order, { sdkLaunched: launched }),
  });
  if (outcome === 'paid') await completePaid(controller, page, order);
  return outcome !== 'unpaid';
}

/** Recharge pages whose purchase is under way: a second tap before the order exists starts nothing. */
const purchasing = new WeakSet<QVRechargeController>();

/**
 * Buys `pkg`: the method chosen in the checkout sheet, the order, the payment apps or the checkout
 * page, then the status sheet; an unfinished payment offers a retry with a new order. One purchase
 * runs at a time per page.
 */
export async function qvRunRechargePurchase(
  controller: QVRechargeController,
  page: QVRechargePage,
  pkg: QVPointPackage,
): Promise<void> {
  if (controller.paying || purchasing.has(controller) || !page.mounted) return;
  purchasing.add(controller);
  try {
    await purchase(controller, page, pkg);
  } finally {
    purchasing.delete(controller);
  }
}

async function purchase(controller: QVRechargeController, page: QVRechargePage, pkg: QVPointPackage) {
  await controller.loadPaymentMethods();
  if (!page.mounted) return;
  const offered = controller.paymentMethods.filter(
    (m) => m.enabled && qvResolveWalletPaymentAmount(pkg, m) != null,
  );
  if (offered.length === 0) {
    QVToast.show(controller.methodsError !== '' ? controller.methodsError : QVWalletStrings.noPaymentMethods);
    return;
  }
  const method = await showQVCheckoutSheet(offered, pkg);
  if (!method || !page.mounted) return;
  for (;;) {
    if (await attempt(controller, page, pkg, method)) return;
    await controller.loadBalance();
    if (!page.mounted) return;
    const retry = await showQVPaymentFailureSheet(
      page,
      QVWalletStrings.balanceLabel,
      String(controller.balance),
      {
        summaryIconAsset: 'assets/wallet/gem.png',
      },
    );
    if (!retry || !page.mounted) return;
  }
}
