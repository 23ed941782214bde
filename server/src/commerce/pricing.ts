import { createHash } from 'node:crypto';

import type { QVLocaleCode } from '../content/display_texts';
import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';
import { qvPaymentMethodText } from './method_texts';

export interface QVPaymentMethodRow {
  id: string;
  channel: string;
  label: string;
  description: string;
  enabled: number;
  currency: string | null;
  types: string[];
  qr: boolean;
}

/** A price of a product for one payment method. */
export interface QVPrice {
  currency: string;
  originalAmountCents: number;
  amountCents: number;
  quoteVersion: string;
}

const MINOR_UNITS: Record<string, number> = { JPY: 0, KRW: 0 };

/** Decimal places of a currency (2 unless known otherwise). */
export function minorUnitsOf(currency: string): number {
  return MINOR_UNITS[currency.toUpperCase()] ?? 2;
}

export function moneyJson(currency: string, amountCents: number) {
  return { currency, amountMinorUnits: String(amountCents), minorUnits: minorUnitsOf(currency) };
}

/** An opaque token of one price: any change to the price changes it. */
export function quoteVersionOf(...parts: (string | number)[]): string {
  return `q-${createHash('sha256').update(parts.join('|')).digest('hex').slice(0, 16)}`;
}

interface MethodDbRow {
  id: string;
  channel: string;
  label: string;
  description: string;
  enabled: number;
  currency: string | null;
  payment_method_types: string;
  qr: number;
}

function parseTypes(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

const toMethod = (r: MethodDbRow): QVPaymentMethodRow => ({
  id: r.id,
  channel: r.channel,
  label: r.label,
  description: r.description,
  enabled: r.enabled,
  currency: r.currency,
  types: parseTypes(r.payment_method_types),
  qr: r.qr === 1,
});

export function listMethods(db: QVDatabase, enabledOnly = true): QVPaymentMethodRow[] {
  const rows = db
    .prepare(
      `SELECT id, channel, label, description, enabled, currency, payment_method_types, qr FROM payment_methods
       ${enabledOnly ? 'WHERE enabled = 1' : ''} ORDER BY sort_order, id`,
    )
    .all() as MethodDbRow[];
  return rows.map(toMethod);
}

/** A payment method as the client lists it, its texts in the locale. */
export function methodJson(m: QVPaymentMethodRow, locale: QVLocaleCode) {
  return {
    id: m.id,
    channel: m.channel,
    ...qvPaymentMethodText(locale, m),
    enabled: m.enabled === 1,
    currency: m.currency,
    paymentMethodTypes: m.types,
  };
}

const typeKey = (types: readonly string[]) =>
  [...new Set(types.map((t) => t.trim().toUpperCase()).filter((t) => t !== ''))].sort().join('|');

/** The enabled method that a pay channel and its method types name. */
export function resolveMethod(
  db: QVDatabase,
  payChannel: string,
  types: readonly string[],
): QVPaymentMethodRow {
  const candidates = listMethods(db).filter((m) => m.channel === payChannel);
  const wanted = typeKey(types);
  const method = wanted === '' ? candidates[0] : candidates.find((m) => typeKey(m.types) === wanted);
  if (!method) {
    throw new QVServiceError(422, 'this payment method is not available', {
      reason: 'payment_method_unavailable',
    });
  }
  return method;
}

export interface QVBasePrice {
  /** What the quote token is made of besides the price, such as "gems:3". */
  product: string;
  currency: string;
  originalAmountCents: number;
  amountCents: number;
}

export interface QVMethodPriceRow {
  currency: string;
  original_amount_cents: number;
  amount_cents: number;
}

/** A product's amount: its discount price when it has one, else its original price. */
export const effectiveCents = (original: number, discount: number) => (discount > 0 ? discount : original);

/** A product's own prices by payment-method id. */
export function ownPrices(
  db: QVDatabase,
  table: 'gem_package_prices' | 'membership_plan_prices',
  column: string,
  id: number,
) {
  // Table and column names come from the fixed arguments above, never from a request.
  const rows = db
    .prepare(
      `SELECT method_id, currency, original_amount_cents, amount_cents FROM ${table} WHERE ${column} = ?`,
    )
    .all(id) as (QVMethodPriceRow & { method_id: string })[];
  return new Map(rows.map((r) => [r.method_id, r]));
}

/**
 * A product's price for a method: the method's own price when there is one, else the product's price
 * when the method takes its currency; none when the method cannot pay for it.
 */
export function priceFor(
  base: QVBasePrice,
  method: QVPaymentMethodRow,
  own: QVMethodPriceRow | undefined,
  percentOff = 0,
): QVPrice | null {
  let price: Omit<QVPrice, 'quoteVersion'>;
  if (own) {
    price = {
      currency: own.currency,
      originalAmountCents: own.original_amount_cents,
      amountCents: own.amount_cents,
    };
  } else if (method.currency && method.currency.toUpperCase() !== base.currency.toUpperCase()) {
    return null;
  } else {
    price = {
      currency: base.currency,
      originalAmountCents: base.originalAmountCents,
      amountCents: base.amountCents,
    };
  }
  const amountCents =
    percentOff > 0 ? Math.round((price.amountCents * (100 - percentOff)) / 100) : price.amountCents;
  return {
    ...price,
    amountCents,
    quoteVersion: quoteVersionOf(
      base.product,
      price.currency.toUpperCase(),
      price.originalAmountCents,
      amountCents,
    ),
  };
}

const WHOLE = /^\d{1,15}$/;

/** The amount the client expects to pay, sent as a text of minor units (a whole number is taken too). */
export function expectedAmountOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number(value.trim());
  throw new QVServiceError(400, 'expectedAmountMinorUnits must be a whole number of minor units');
}

/**
 * Refuses an order placed at a price the client no longer sees: another currency, another amount or
 * an out-of-date quote. The refusal carries the current price so that the client can confirm again.
 */
export function checkQuote(
  price: QVPrice,
  expectedCurrency: unknown,
  expectedAmount: number,
  quoteVersion: unknown,
) {
  if (typeof expectedCurrency !== 'string' || expectedCurrency.trim() === '') {
    throw new QVServiceError(400, 'expectedCurrency must be a currency code');
  }
  if (quoteVersion != null && typeof quoteVersion !== 'string') {
    throw new QVServiceError(400, 'quoteVersion must be a text');
  }
  const current = {
    currency: price.currency,
    amountMinorUnits: String(price.amountCents),
    quoteVersion: price.quoteVersion,
  };
  if (expectedCurrency.trim().toUpperCase() !== price.currency.toUpperCase()) {
    throw new QVServiceError(409, 'the payment currency has changed, please confirm the new price', {
      reason: 'payment_currency_changed',
      ...current,
    });
  }
  const staleQuote = quoteVersion != null && quoteVersion !== '' && quoteVersion !== price.quoteVersion;
  if (expectedAmount !== price.amountCents || staleQuote) {
    throw new QVServiceError(409, 'the price has changed, please confirm the new price', {
      reason: 'quote_changed',
      ...current,
    });
  }
}
