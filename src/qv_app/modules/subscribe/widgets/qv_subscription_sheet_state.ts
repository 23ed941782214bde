import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, type QVSubscriptionOffer } from '@/qv_app/api/qv_creator_api';
import { qvIsJsonMap } from '@/qv_app/api/qv_json';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QVSubscriptionPricing,
  type QVSubscriptionQuote,
} from '@/qv_app/modules/subscribe/pricing/qv_subscription_pricing';

/** Why a server call failed, in the words the sheet shows. */
function qvSubscriptionErrorText(error: unknown): string {
  if (error instanceof QVApiError) {
    if (qvIsJsonMap(error.data) && String(error.data.reason ?? '') === 'subscription_active') {
      return QVSubscriptionStrings.renewUnavailable;
    }
    if (error.message !== '') return error.message;
  }
  return QVSubscriptionStrings.failureTitle;
}

let keySequence = 0;

/** Microseconds since the epoch; two keys made in the same millisecond still differ. */
function nowMicros(): number {
  keySequence = (keySequence + 1) % 1000;
  return Date.now() * 1000 + keySequence;
}

/**
 * What the creator-subscription sheet holds while it is open: the loaded payment methods, the
 * chosen duration and method, and the order being created. `close` ends the sheet with an order.
 */
export class QVSubscriptionSheetState {
  inviteCode = '';
  readonly methods = observable.array<QVPaymentMethod>([], { deep: false });
  loadingMethods = true;
  methodsError = '';
  selectedDurationUnit: string | null;
  selectedMethod: QVPaymentMethod | null = null;
  submitting = false;
  submitError = '';
  private mounted = true;

  constructor(
    readonly creatorId: number,
    readonly offer: QVSubscriptionOffer,
    private readonly close: (order: QVCreatorSubscriptionOrder) => void,
  ) {
    this.selectedDurationUnit = QVSubscriptionPricing.defaultDurationUnit(offer);
    makeObservable<QVSubscriptionSheetState, 'syncMethod'>(this, {
      inviteCode: observable,
      loadingMethods: observable,
      methodsError: observable,
      selectedDurationUnit: observable,
      selectedMethod: observable,
      submitting: observable,
      submitError: observable,
      availableMethods: computed,
      canConfirm: computed,
      setInviteCode: action,
      selectDuration: action,
      selectMethod: action,
      clearSubmitError: action,
      syncMethod: action,
    });
  }

  /** The sheet is gone: replies still in flight change nothing. */
  dispose(): void {
    this.mounted = false;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The loaded methods that can pay the selected duration, in the server's order. */
  get availableMethods(): QVPaymentMethod[] {
    if (this.selectedDurationUnit == null) return [];
    return this.methods.filter(
      (m) => QVSubscriptionPricing.resolve(this.offer, this.selectedDurationUnit, m) != null,
    );
  }

  get quote(): QVSubscriptionQuote | null {
    const method = this.selectedMethod;
    return method ? QVSubscriptionPricing.resolve(this.offer, this.selectedDurationUnit, method) : null;
  }

  get canConfirm(): boolean {
    return !this.loadingMethods && !this.submitting && this.quote != null;
  }

  /** The price a plan card shows: the selected method's when it prices that duration, else the option's. */
  priceOf(durationUnit: string): QVSubscriptionQuote | null {
    const method = this.selectedMethod;
    return method ? QVSubscriptionPricing.resolve(this.offer, durationUnit, method) : null;
  }

  setInviteCode(text: string): void {
    if (!this.submitting) this.inviteCode = text;
  }

  async loadMethods(): Promise<void> {
    runInAction(() => {
      this.loadingMethods = true;
      this.methodsError = '';
    });
    try {
      const methods = await QVWalletApi.listPaymentMethods(QVEnvService.useProd);
      if (!this.mounted) return;
      runInAction(() => {
        this.methods.replace(methods.filter((m) => m.enabled));
        this.syncMethod();
      });
    } catch (error) {
      if (!this.mounted) return;
      runInAction(() => {
        this.methods.clear();
        this.methodsError = qvSubscriptionErrorText(error);
      });
    } finally {
      if (this.mounted) {
        runInAction(() => {
          this.loadingMethods = false;
        });
      }
    }
  }

  /** Keeps the chosen method while it can pay, else the first non-HKD Alipay method, else the first. */
  private syncMethod(): void {
    const available = this.availableMethods;
    if (available.length === 0) {
      this.selectedMethod = null;
      return;
    }
    const current = this.selectedMethod;
    if (available.some((m) => QVSubscriptionPricing.isSameMethod(current, m))) return;
    this.selectedMethod =
      available.find((m) => (m.channel === 'alipay' || m.channel === 'app_alipay') && m.currency !== 'HKD') ??
      available[0];
  }

  selectDuration(unit: string): void {
    if (this.submitting || this.offer.purchaseOptions.length <= 1 || unit === this.selectedDurationUnit)
      return;
    this.selectedDurationUnit = unit;
    this.submitError = '';
    this.syncMethod();
  }

  selectMethod(method: QVPaymentMethod): void {
    if (this.submitting || QVSubscriptionPricing.isSameMethod(this.selectedMethod, method)) return;
    this.selectedMethod = method;
    this.submitError = '';
  }

  /** The retry of the error block: reloads the methods when they failed, else only clears the error. */
  clearSubmitError(): void {
    this.submitError = '';
  }

  /** Creates the order at the price shown (or takes over a matching pending one) and closes with it. */
  async submit(): Promise<void> {
    const method = this.selectedMethod;
    if (this.submitting || !method) return;
    const quote = QVSubscriptionPricing.resolve(this.offer, this.selectedDurationUnit, method);
    if (!quote) return;
    runInAction(() => {
      this.submitting = true;
      this.submitError = '';
    });
    const durationUnit = quote.option.durationUnit;
    try {
      const order = await QVCreatorApi.createCreatorSubscriptionOrder(
        this.creatorId,
        this.offer.offerId,
        durationUnit,
        method.channel,
        quote.paymentMethodTypes,
        quote.currency,
        quote.amountCents,
        quote.quoteVersion,
        `qvsub-${this.offer.offerId}-${nowMicros()}`,
        QVEnvService.useProd,
        {
          inviteCode: this.inviteCode.trim(),
          funnelId: `creator-subscribe-${this.creatorId}-${durationUnit}`,
          source: 'creator_detail_primary_action',
        },
      );
      if (!this.mounted) return;
      if (order.isPaid) {
        QVToast.show(QVSubscriptionStrings.paymentSuccess);
        this.finish(order);
      } else if (order.isPending) {
        this.finish(order);
      } else {
        runInAction(() => {
          this.submitError = QVSubscriptionStrings.orderUnavailable;
        });
      }
    } catch (error) {
      if (!this.mounted) return;
      const reused = error instanceof QVApiError ? await this.reusePendingOrder(error, quote, method) : null;
      if (!this.mounted) return;
      if (reused) this.finish(reused);
      else {
        runInAction(() => {
          this.submitError = qvSubscriptionErrorText(error);
        });
      }
    } finally {
      if (this.mounted) {
        runInAction(() => {
          this.submitting = false;
        });
      }
    }
  }

  /** Closes the sheet with `order`; from here on the sheet is gone. */
  private finish(order: QVCreatorSubscriptionOrder): void {
    this.mounted = false;
    this.close(order);
  }

  /** The still-pending order the server names instead of a new one, when it is this very purchase. */
  private async reusePendingOrder(
    error: QVApiError,
    quote: QVSubscriptionQuote,
    method: QVPaymentMethod,
  ): Promise<QVCreatorSubscriptionOrder | null> {
    const data = error.data;
    if (!qvIsJsonMap(data) || String(data.reason ?? '') !== 'subscription_order_pending') return null;
    const orderNo = String(data.orderNo ?? '').trim();
    if (orderNo === '') return null;
    try {
      const order = await QVCreatorApi.getCreatorSubscriptionOrder(orderNo, QVEnvService.useProd);
      return order.isPending &&
        QVSubscriptionPricing.orderMatches(order, this.creatorId, this.offer, quote, method)
        ? order
        : null;
    } catch {
      return null;
    }
  }
}
