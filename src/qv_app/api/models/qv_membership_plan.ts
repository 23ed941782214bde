/*
 * Turns a loosely typed reply object into a read-only plan for sale. Missing fields get defaults,
 * nested money objects go to the readers of the money classes, and both price tables pass through
 * one helper that builds a map by payment option.
 */
import { qvBoolOr, qvIntOr, qvIsJsonMap, qvStr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';
import { QVMoneyAmount, QVPaymentAmount } from './qv_money_amount';

/**
 * One instance serves for each unreadable entry, which relies on its fields staying read-only.
 */
const EMPTY_PRICE = new QVPaymentAmount(null, null, 0, '');

/**
 * A value that is no object gives an empty map, while an entry that is no object keeps its key: {
 * wechat: 3 } gives a "wechat" price with amount null and 0 cents. An option that was named can so
 * be told from one that was not.
 */
function readPriceMap(value: unknown): ReadonlyMap<string, QVPaymentAmount> {
  const map = new Map<string, QVPaymentAmount>();
  if (!qvIsJsonMap(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    map.set(key, qvIsJsonMap(entry) ? QVPaymentAmount.fromJson(entry) : EMPTY_PRICE);
  }
  return map;
}

/** A membership plan for sale. */
export class QVMembershipPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly durationUnit: string,
    readonly durationCount: number,
    readonly giftPoints: number,
    readonly originalAmountCents: number,
    readonly discountAmountCents: number,
    readonly currency: string,
    readonly paymentAmounts: ReadonlyMap<string, QVPaymentAmount>,
    readonly paymentOptionAmounts: ReadonlyMap<string, QVPaymentAmount>,
    readonly badge: string | null,
    readonly benefits: readonly string[],
    readonly highlight: boolean | null,
    readonly amount: QVMoneyAmount | null,
    readonly quoteVersion: string | null,
  ) {}

  /** A "benefits" that is present but not a list is a type error. */
  static fromJson(json: QVJsonMap): QVMembershipPlan {
    const benefits = json.benefits;
    // The loose comparison lets both null and undefined through; they become an empty list below.
    if (benefits != null && !Array.isArray(benefits)) throw new TypeError('benefits is not a list');
    // highlight has three states: it is tested for null before conversion, because converting a
    // missing value would turn "unknown" into a plain boolean.
    return new QVMembershipPlan(
      qvIntOr(json.id, 0),
      qvStrOr(json.name, ''),
      qvStrOr(json.durationUnit, 'month'),
      qvIntOr(json.durationCount, 1),
      qvIntOr(json.giftPoints, 0),
      qvIntOr(json.originalAmountCents, 0),
      qvIntOr(json.discountAmountCents, 0),
      qvStrOr(json.currency, ''),
      readPriceMap(json.paymentAmounts),
      readPriceMap(json.paymentOptionAmounts),
      qvStr(json.badge),
      (benefits ?? []).map((b: unknown) => qvStrOr(b, '')),
      json.highlight == null ? null : qvBoolOr(json.highlight),
      qvIsJsonMap(json.amount) ? QVMoneyAmount.fromJson(json.amount) : null,
      qvStr(json.quoteVersion),
    );
  }
}
