import { QVApiError } from '@/qv_app/api/qv_api_error';
import {
  QVCreateMembershipOrderInput,
  QVMembershipApi,
  type QVMembershipPlan,
  type QVMembershipPurchaseOrder,
  type QVPaymentAmount,
} from '@/qv_app/api/qv_membership_api';
import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QV_ORDER_CLOSED, QV_ORDER_PAID, QV_ORDER_PENDING } from '@/qv_app/api/models/qv_purchase_orders';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvCheckoutAddress, qvPayOrder } from '@/qv_app/modules/payment/qv_pay_flow';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import {
  QV_PAYMENT_FINISH_MARKERS,
  qvPaymentResultUrl,
} from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import {
  qvMembershipPeriodDays,
  qvResolveMembershipPaymentAmount,
} from '@/qv_app/modules/membership/pricing/qv_membership_pricing';
import { showQVMembershipCheckoutSheet } from '@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet';
import { showQVMembershipPaymentSheet } from '@/qv_app/modules/membership/widgets/qv_membership_payment_sheet';
import { showQVMembershipResultDialog } from '@/qv_app/modules/membership/widgets/qv_membership_result_dialog';
import { QVMembershipBase } from './qv_membership_base';

/** The exact amount an order is created with: the server's minor units when it sent them. */
class QVMembershipQuote {
  private constructor(
    readonly amountMinorUnits: string,
    readonly quoteVersion: string | null,
  ) {}

  static fromAmount(amount: QVPaymentAmount): QVMembershipQuote {
    return new QVMembershipQuote(
      amount.amount ? amount.amount.amountMinorUnits : String(amount.amountCents),
      amount.quoteVersion,
    );
  }
}

/** The order that buys `plan` with `method` at `amount`. */
export function qvMembershipOrderInput(
  plan: QVMembershipPlan,
  method: QVPaymentMethod,
  amount: QVPaymentAmount,
  inviteCode: string | null,
  useProd: boolean,
): QVCreateMembershipOrderInput {
  const quote = QVMembershipQuote.fromAmount(amount);
  const channel = method.channel;
  const resultUrl = qvPaymentResultUrl('membership', useProd);
  return new QVCreateMembershipOrderInput({
    planId: plan.id,
    payChannel: channel,
    expectedCurrency: amount.currency,
    funnelId: `app-${Date.now() * 1000}`,
    membershipRedirectUrl: resultUrl,
    inviteCode: inviteCode != null && inviteCode !== '' ? inviteCode : null,
    paymentMethodTypes: method.paymentMethodTypes.length > 0 ? method.paymentMethodTypes : null,
    expectedAmountMinorUnits: quote.amountMinorUnits,
    quoteVersion: quote.quoteVersion,
    scene: channel.startsWith('app_') ? 'native' : channel === 'alipay' ? 'wap' : null,
    redirectUrl: channel === 'antom' ? resultUrl : null,
  });
}

/** The address an order is paid on when no app took it and it has no QR code. */
function payUrlOf(order: QVMembershipPurchaseOrder, channel: string): string {
  const urls = channel === 'antom' ? [order.normalUrl, order.redirectUrl] : [order.redirectUrl];
  return qvCheckoutAddress(urls, 'firstPresent');
}

/** The "reason" a failed server call gives, if any. */
function reasonOf(error: unknown): string | null {
  if (!(error instanceof QVApiError)) return null;
  const data = error.data;
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return null;
  const reason = (data as Record<string, unknown>).reason;
  return reason == null ? null : String(reason);
}

/** What the payment status sheet answered, or that the attempt must show the failure sheet. */
type Outcome = 'paid' | 'failed';

/**
 * The purchase of a membership: one attempt creates the order at the price shown, brings it to
 * payment (payment apps, QR code or pay page), confirms it by polling and finishes, or explains the
 * failure and offers to try again.
 */
export abstract class QVMembershipPurchase extends QVMembershipBase {
  /** The pay button's action; `choosePaymentMethod` asks for the method in the checkout sheet first. */
  async openCheckout(
    context: QVPaymentContext,
    {
      choosePaymentMethod = false,
      inviteCode,
    }: { choosePaymentMethod?: boolean; inviteCode?: string | null } = {},
  ): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVMembershipStrings.loginRequired);
      await QVAuthNavigator.toLogin({ from: QVRoutes.membership });
      return;
    }
    if (this.purchasing || this.opening) return;
    this.opening = true;
    try {
      const code = inviteCode != null ? inviteCode.trim() : (this.inviteCode ?? '');
      if (inviteCode != null || code !== '') {
        await this.applyInviteCode(code);
        // The prices for the new code failed to load: nothing is bought at an old price.
        if (!context.mounted || this.isClosed || this.error !== '') return;
      }
      if (choosePaymentMethod) {
        const plan = this.selectedPlan;
        if (!plan) return;
        const choice = await showQVMembershipCheckoutSheet(context, plan);
        if (choice && context.mounted && !this.isClosed && QVUserService.instance.isLogin) {
          this.selectPaymentMethod(choice.method.id);
          await this.purchaseSelection(context, choice.plan, choice.method);
        }
        return;
      }
      await this.reloadCheckoutData();
      if (!context.mounted) return;
      if (this.selectedPaymentMethod == null) {
        QVToast.show(this.methodsError !== '' ? this.methodsError : QVMembershipStrings.noPaymentMethods);
        return;
      }
      this.purchasing = true;
      let again = true;
      while (again && context.mounted) {
        const plan = this.selectedPlan;
        const method = this.selectedPaymentMethod;
        if (!plan || !method) return;
        again = await this.checkoutOnce(context, plan, method);
      }
    } finally {
      this.purchasing = false;
      this.opening = false;
    }
  }

  /** Buys `plan` with `method`, again while the user asks to retry. */
  async purchaseSelection(
    context: QVPaymentContext,
    plan: QVMembershipPlan,
    method: QVPaymentMethod,
  ): Promise<void> {
    if (this.purchasing || !QVUserService.instance.isLogin) return;
    this.purchasing = true;
    try {
      while (context.mounted && (await this.checkoutOnce(context, plan, method))) {
        // A retry creates a new order for the same plan and method.
      }
    } finally {
      this.purchasing = false;
    }
  }

  /** One attempt; true asks for another. */
  async checkoutOnce(
    context: QVPaymentContext,
    plan: QVMembershipPlan,
    method: QVPaymentMethod,
  ): Promise<boolean> {
    const amount = qvResolveMembershipPaymentAmount(plan, method);
    if (!amount) {
      await this.reloadCheckoutData();
      QVToast.show(QVMembershipStrings.quoteRefreshed);
      return false;
    }
    try {
      const useProd = QVEnvService.useProd;
      const order = await QVMembershipApi.createMembershipPurchaseOrder(
        qvMembershipOrderInput(plan, method, amount, this.inviteCode, useProd),
        useProd,
      );
      if (!context.mounted) return false;
      if (order.currency.toUpperCase() !== amount.currency.toUpperCase()) {
        await this.load();
        QVToast.show(QVMembershipStrings.quoteRefreshed);
        return false;
      }
      const pending = QVPendingOrderService.to;
      if (order.status === QV_ORDER_PENDING) await pending.savePendingMembershipOrder(order.orderNo);
      if (!context.mounted) return false;
      if (order.status === QV_ORDER_CLOSED) {
        await pending.clearPendingMembershipOrder(order.orderNo);
        return this.fail(context, plan, amount);
      }
      if (order.status === QV_ORDER_PAID) {
        await this.finishPaid(context, plan, order.orderNo);
        return false;
      }
      const outcome = await this.bringToPayment(context, order, method);
      if (outcome === null) return false;
      if (outcome === 'paid' && context.mounted) {
        await this.finishPaid(context, plan, order.orderNo);
        return false;
      }
      return this.fail(context, plan, amount);
    } catch (error) {
      return this.failedAttempt(context, error);
    }
  }

  /** The pay flow of a membership order; null when the attempt ends. */
  private async bringToPayment(
    context: QVPaymentContext,
    order: QVMembershipPurchaseOrder,
    method: QVPaymentMethod,
  ): Promise<Outcome | null> {
    const channel = method.channel;
    const outcome = await qvPayOrder(
      context,
      {
        channel,
        orderStr: order.orderStr,
        wechatParams: order.payParams,
        paymentMethodTypes: method.paymentMethodTypes,
        codeUrl: order.codeUrl,
        checkoutUrl: payUrlOf(order, channel),
      },
      {
        finishMarkers: QV_PAYMENT_FINISH_MARKERS.membership,
        // Without a pay page the order stays stored as pending for a later check.
        rules: { onNoAddress: 'end' },
        texts: { noAddress: QVMembershipStrings.orderCreatedPending },
        notices: {
          qrCode: () => QVToast.bottom(QVMembershipStrings.orderCreatingScan),
          checkoutPage: () => QVToast.show(QVMembershipStrings.orderCreatingRedirect),
        },
        statusSheet: (launched) =>
          launched
            ? showQVMembershipPaymentSheet(context, order, { sdkLaunched: true })
            : showQVMembershipPaymentSheet(context, order),
      },
    );
    if (outcome === 'ended') return null;
    return outcome === 'paid' ? 'paid' : 'failed';
  }

  /** The failure handling of an attempt that threw; never asks for another attempt. */
  private async failedAttempt(context: QVPaymentContext, error: unknown): Promise<boolean> {
    if (!context.mounted) return false;
    const reason = reasonOf(error);
    if (reason === 'membership_active') {
      await this.refreshStatus();
      QVToast.show(QVMembershipStrings.membershipActive);
    } else if (error instanceof QVApiError && error.code === 429) {
      QVToast.show(QVMembershipStrings.rateLimited);
    } else if (reason === 'payment_currency_changed') {
      await this.load();
      QVToast.show(QVMembershipStrings.quoteRefreshed);
    } else {
      QVToast.show(
        error instanceof QVApiError && error.message !== ''
          ? error.message
          : QVMembershipStrings.paymentFailed,
      );
    }
    return false;
  }

  /** The payment-failure sheet; true when the user pays again. */
  private async fail(context: QVPaymentContext, plan: QVMembershipPlan, amount: QVPaymentAmount) {
    if (!context.mounted) return false;
    return showQVPaymentFailureSheet(
      context,
      qvT('membershipPanel.orderAmount', '订单金额'),
      qvFormatMoney(amount.amountCents, amount.currency),
      {
        productLabel: plan.name,
        periodLabel: QVMembershipStrings.validityDays(qvMembershipPeriodDays(plan)),
      },
    );
  }

  /** A paid order: forget it, reread the membership, reload what shows it, then close or congratulate. */
  private async finishPaid(context: QVPaymentContext, plan: QVMembershipPlan, orderNo: string) {
    await QVPendingOrderService.to.clearPendingMembershipOrder(orderNo);
    await this.refreshStatus();
    void QVPaymentReloads.start('wallet');
    void QVPaymentReloads.start('profile');
    if (!context.mounted) return;
    if (this.returnToPlayer) QVRouter.back(true);
    else await showQVMembershipResultDialog(context, plan);
  }
}
