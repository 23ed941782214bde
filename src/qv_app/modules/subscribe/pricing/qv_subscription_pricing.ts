import { qvLookup } from '@/qv_app/api/qv_json';
import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVSubscriptionOffer, QVSubscriptionPurchaseOption } from '@/qv_app/api/qv_creator_api';

/** The price of one duration of an offer paid with one payment method. */
export class QVSubscriptionQuote {
  constructor(
    readonly option: QVSubscriptionPurchaseOption,
    readonly amountCents: number,
    /** The undiscounted price; only a per-method price carries one. */
    readonly originalAmountCents: number | null,
    readonly currency: string,
    readonly quoteVersion: string,
    readonly paymentMethodTypes: readonly string[],
  ) {}
}

const ANTOM = 'antom';
const HKD = 'HKD';
/** The per-method price key of an "antom" method without an id. */
const ANTOM_HK_FALLBACK_ID = 'antom_alipay_hk';

/** Method types as one comparable key: trimmed, upper-cased, without blanks or repeats, sorted. */
function methodTypesKey(types: readonly string[]): string {
  const set = new Set(types.map((t) => t.trim().toUpperCase()).filter((t) => t !== ''));
  return [...set].sort().join('|');
}

/** Which payment methods can pay which duration of a creator's offer, and at what amount. */
export const QVSubscriptionPricing = {
  findOption(offer: QVSubscriptionOffer, durationUnit: string | null): QVSubscriptionPurchaseOption | null {
    if (durationUnit == null) return null;
    return offer.purchaseOptions.find((o) => o.durationUnit === durationUnit) ?? null;
  },

  /** The offer's own default when it sells it, else a year, else a month; a quarter only as the default. */
  defaultDurationUnit(offer: QVSubscriptionOffer): string | null {
    const options = offer.purchaseOptions;
    if (options.length === 0) return null;
    const has = (unit: string) => options.some((o) => o.durationUnit === unit);
    if (offer.defaultDurationUnit !== '' && has(offer.defaultDurationUnit)) return offer.defaultDurationUnit;
    if (has('year')) return 'year';
    if (has('month')) return 'month';
    return null;
  },

  resolve(
    offer: QVSubscriptionOffer,
    durationUnit: string | null,
    method: QVPaymentMethod,
  ): QVSubscriptionQuote | null {
    const option = QVSubscriptionPricing.findOption(offer, durationUnit);
    if (!option || !method.enabled) return null;
    const antom = method.channel === ANTOM;
    if (!antom && option.currency !== 'CNY') return null;
    const methodCurrency = method.currency ?? '';
    const antomHkd = antom && methodCurrency === HKD;
    if (methodCurrency !== '' && methodCurrency !== option.currency && !antomHkd) return null;
    if (antomHkd) {
      const key = method.id !== '' ? method.id : ANTOM_HK_FALLBACK_ID;
      const entry = qvLookup(option.paymentOptionAmounts, key);
      if (!entry || entry.currency !== HKD) return null;
      return new QVSubscriptionQuote(
        option,
        entry.amountCents,
        entry.originalAmountCents,
        entry.currency,
        entry.quoteVersion !== '' ? entry.quoteVersion : option.quoteVersion,
        method.paymentMethodTypes,
      );
    }
    return new QVSubscriptionQuote(
      option,
      option.amountCents,
      null,
      option.currency,
      option.quoteVersion,
      method.paymentMethodTypes,
    );
  },

  /** The method's id, or without one its channel, currency and method types. */
  methodKey(method: QVPaymentMethod): string {
    if (method.id !== '') return method.id;
    return [method.channel, method.currency ?? '', ...method.paymentMethodTypes].join(':');
  },

  isSameMethod(a: QVPaymentMethod | null, b: QVPaymentMethod): boolean {
    return a != null && QVSubscriptionPricing.methodKey(a) === QVSubscriptionPricing.methodKey(b);
  },

  /**
   * Whether a pending order is the one the viewer is about to buy: same creator, offer, duration,
   * channel, amount and currency, and for "antom" the same method types.
   */
  orderMatches(
    order: QVCreatorSubscriptionOrder,
    creatorId: number,
    offer: QVSubscriptionOffer,
    quote: QVSubscriptionQuote,
    method: QVPaymentMethod,
  ): boolean {
    if (order.creatorId !== creatorId || order.offerId !== offer.offerId) return false;
    if (
      order.durationUnit !== quote.option.durationUnit ||
      order.durationCount !== quote.option.durationCount
    )
      return false;
    const paramsChannel = order.payParams?.channel ?? '';
    const channel = order.payChannel !== '' ? order.payChannel : paramsChannel;
    if (channel !== method.channel || (paramsChannel !== '' && paramsChannel !== method.channel))
      return false;
    if (order.amountCents !== quote.amountCents) return false;
    if (order.currency.toLowerCase() !== quote.currency.toLowerCase()) return false;
    if (method.channel === ANTOM && quote.paymentMethodTypes.length > 0) {
      const orderKey = methodTypesKey(order.payParams?.paymentMethodTypes ?? []);
      return orderKey !== '' && orderKey === methodTypesKey(quote.paymentMethodTypes);
    }
    return true;
  },
};
