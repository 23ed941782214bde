/*
 * Turns entries of an order list into items ready for display, and decides whether a payment
 * method fits an order's checkout. The amount is formatted with BigInt while the entry is read, so
 * an item holds finished text and no number to calculate with. The checkout keeps the raw pay
 * parameters and derives its method types from them at each access.
 */
import {
  qvDateFromMillis,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvLookup,
  qvStr,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';
import type { QVPaymentMethod } from './qv_money_amount';
import { QVOrderKind, QVOrderStatus, qvOrderKindOf, qvOrderStatusOf } from './qv_purchase_orders';

/**
 * The keys are upper case to match the currency as fromJson stores it; a currency not listed here
 * is shown by its code.
 */
const CURRENCY_SYMBOLS: Record<string, string> = {
  CNY: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  KRW: '₩',
};

/** The text shown when an amount cannot be written exactly. */
export const QV_NO_AMOUNT = '—';

/** Writes an exact amount in minor units with its decimal places, without grouping or currency. */
export function qvExactAmountText(amountMinorUnits: unknown, minorUnits: unknown): string {
  const text = (qvStr(amountMinorUnits) ?? '').trim();
  // Lets through digits with an optional sign, so BigInt below cannot throw; '12.5' and an empty
  // text end here.
  if (!/^[+-]?\d+$/.test(text)) return QV_NO_AMOUNT;
  if (typeof minorUnits !== 'number' || !Number.isInteger(minorUnits)) return QV_NO_AMOUNT;
  // A negative count would turn the slice positions below into offsets from the start of the text.
  if (minorUnits < 0 || minorUnits > 20) return QV_NO_AMOUNT;
  const value = BigInt(text);
  const sign = value < 0n ? '-' : '';
  // The sign is taken off before padding so that zeros cannot land in front of it. Padding to one
  // digit more than the decimal places leaves a digit before the point: -5 with 2 places becomes
  // '005', split into '0' and '05', and gives -0.05.
  const digits = (value < 0n ? -value : value).toString().padStart(minorUnits + 1, '0');
  // Needs its own return because slice(0, -0) equals slice(0, 0) and would give an empty text.
  if (minorUnits === 0) return sign + digits;
  return `${sign}${digits.slice(0, -minorUnits)}.${digits.slice(-minorUnits)}`;
}

/** One entry of the unified order list. */
export class QVOrderItem {
  constructor(
    readonly orderNo: string,
    readonly productName: string,
    readonly amount: string,
    readonly currency: string,
    readonly orderType: string,
    readonly durationUnit: string,
    readonly productId: number,
    readonly durationCount: number,
    readonly creatorId: number | null,
    readonly kind: QVOrderKind,
    readonly status: QVOrderStatus,
    readonly createdAt: Date | null,
  ) {}

  /**
   * Product id and duration count may come as number text, but creatorId and createdAt must be
   * real numbers, else they are null. An "amount" that is no object is read as an empty one, which
   * gives the dash and an empty currency.
   */
  static fromJson(json: QVJsonMap): QVOrderItem {
    const amount = qvIsJsonMap(json.amount) ? json.amount : {};
    return new QVOrderItem(
      qvStrOr(json.orderNo, ''),
      qvStrOr(json.productName, ''),
      qvExactAmountText(amount.amountMinorUnits, amount.minorUnits),
      qvStrOr(amount.currency, '').toUpperCase(),
      qvStrOr(json.orderType, ''),
      qvStrOr(json.durationUnit, ''),
      qvIntOr(json.productId, 0),
      qvIntOr(json.durationCount, 0),
      typeof json.creatorId === 'number' && Number.isFinite(json.creatorId)
        ? Math.trunc(json.creatorId)
        : null,
      qvOrderKindOf(json.orderType),
      qvOrderStatusOf(json.status),
      typeof json.createdAt === 'number' ? qvDateFromMillis(qvInt(json.createdAt)) : null,
    );
  }

  /** Key of the entry in lists: its type and number. */
  get identity(): string {
    // The type is part of the key, so orders of different types may share a number.
    return `${this.orderType}:${this.orderNo}`;
  }

  get currencyLabel(): string {
    return qvLookup(CURRENCY_SYMBOLS, this.currency) ?? this.currency;
  }
}

/**
 * Makes type lists comparable: [' card', 'CARD'] becomes the single member 'CARD'.
 */
const typeSet = (types: readonly string[]) => new Set(types.map((t) => t.trim().toUpperCase()));

/** How to continue paying an order. */
export class QVOrderCheckout {
  constructor(
    readonly payChannel: string,
    readonly orderStr: string | null,
    readonly payParams: QVJsonMap,
    readonly status: QVOrderStatus,
    readonly paymentUrl: string,
  ) {}

  get paymentMethodTypes(): string[] {
    // The parameters are raw reply data, so anything but a list counts as naming no types.
    const types = this.payParams.paymentMethodTypes;
    return Array.isArray(types) ? types.map((t) => qvStrOr(t, '')) : [];
  }

  /** Whether the method pays on this channel with the same method types (when the order names any). */
  matchesMethod(method: QVPaymentMethod): boolean {
    if (method.channel !== this.payChannel) return false;
    const mine = this.paymentMethodTypes;
    if (mine.length === 0) return true;
    const a = typeSet(mine);
    const b = typeSet(method.paymentMethodTypes);
    // Equal size together with full containment means equal sets. Without the size test, a method
    // with extra types would match too.
    return a.size === b.size && [...a].every((t) => b.has(t));
  }
}
