import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';
import type { QVApiContext } from '../routes/context';
import type { Json, QVPayment } from './input';
import { newOrderNo, type QVOrderKindName } from './orders';
import {
  checkQuote,
  priceFor,
  resolveMethod,
  type QVBasePrice,
  type QVMethodPriceRow,
  type QVPaymentMethodRow,
  type QVPrice,
} from './pricing';
import { ownOrigins, returnUrlOf } from './return_urls';

/** A running membership or creator subscription can be bought again only this close to its end. */
export const RENEWAL_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

export const unpayable = () =>
  new QVServiceError(422, 'this payment method cannot pay for this product', {
    reason: 'payment_method_unavailable',
  });

/**
 * The method of a payment and its price for a product (the product's own price for that method when
 * it has one), refused unless it is the price the client expects.
 */
export function checkedPrice(
  db: QVDatabase,
  body: Json,
  { payChannel, types, expected }: QVPayment,
  base: QVBasePrice,
  own: Map<string, QVMethodPriceRow>,
  percentOff = 0,
) {
  const method = resolveMethod(db, payChannel, types);
  const price = priceFor(base, method, own.get(method.id), percentOff);
  if (!price) throw unpayable();
  checkQuote(price, body.expectedCurrency, expected, body.quoteVersion);
  return { method, price };
}

/** What every new order of a mount starts from: its return address and the fields of every kind. */
export function saleOrders({ publicOrigin, mount }: QVApiContext) {
  const site = { origin: publicOrigin, origins: ownOrigins(publicOrigin) };
  /** The first return address given under these keys; every one given must be acceptable. */
  const returnUrl = (body: Json, ...keys: string[]) =>
    keys.map((key) => returnUrlOf(body[key], key, site)).find((url) => url !== '') ?? '';
  const baseOrder = (userId: number, kind: QVOrderKindName, method: QVPaymentMethodRow, price: QVPrice) => {
    const now = Date.now();
    return {
      order_no: newOrderNo(kind, now),
      kind,
      user_id: userId,
      original_amount_cents: price.originalAmountCents,
      amount_cents: price.amountCents,
      currency: price.currency,
      method_id: method.id,
      pay_channel: method.channel,
      payment_method_types: JSON.stringify(method.types),
      quote_version: price.quoteVersion,
      mount_prefix: mount.prefix,
      created_at: now,
    };
  };
  return { returnUrl, baseOrder };
}
