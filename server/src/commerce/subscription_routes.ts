/*
 * Creates the order for a subscription to one creator. Checks on the request and the creator come
 * first; then one synchronous transaction looks for an order under the same idempotency key, reads
 * the offer and its price, looks for a running subscription and a pending order, and inserts the
 * new row. A refusal inside it is thrown, which rolls the transaction back. Currency and amount
 * come from the stored price row; the client's figures are only compared with them.
 */
import { requireUser } from '../auth';
import { qvRequestLocale } from '../content/display_texts';
import { creatorSubscriptionExpiry } from '../entitlements';
import { QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { bodyOf, paymentOf, positiveId, text } from './input';
import { expireOrders, insertOrder, orderByNo, type QVOrderRow } from './orders';
import { checkQuote, priceFor, resolveMethod, type QVBasePrice } from './pricing';
import { orderReply } from './replies';
import { RENEWAL_WINDOW_MS, saleOrders, unpayable } from './sales';

// Creator subscription offers live in tables of the social area; they are only read here.

interface OfferRow {
  id: number;
  creator_id: number;
  title: string;
  status: string;
}

interface OfferPriceRow {
  duration_unit: string;
  duration_count: number;
  amount_cents: number;
  currency: string;
  quote_version: string;
}

/** Orders of a creator's subscription: one per idempotency key, one pending per creator. */
export const subscriptionRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  // Built once per mount, so the site's accepted origins are worked out here and shared by its
  // requests.
  const { returnUrl, baseOrder } = saleOrders(ctx);

  app.post<{ Params: { creatorId: string } }>('/creators/:creatorId/subscription-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    // Thirteen digits stay below 2^53, so the conversion to a number is exact; "0" and "007" get
    // the 404 without a query.
    if (!/^[1-9]\d{0,12}$/.test(request.params.creatorId)) throw new QVServiceError(404, 'creator not found');
    const creatorId = Number(request.params.creatorId);
    const creator = db.prepare('SELECT id, user_id FROM creators WHERE id = ?').get(creatorId) as
      { id: number; user_id: number } | undefined;
    if (!creator) throw new QVServiceError(404, 'creator not found');
    if (creator.user_id === user.id) throw new QVServiceError(422, 'you cannot subscribe to yourself');
    const offerId = positiveId(body.offerId, 'offerId');
    const durationUnit = text(body, 'durationUnit', { required: true });
    const { payChannel, types, expected } = paymentOf(body);
    // The comparison is strict: a numeric 500 agrees with an expected amount of 500, the text
    // "500" does not.
    if (body.expectedAmountCents != null && body.expectedAmountCents !== expected) {
      throw new QVServiceError(400, 'expectedAmountCents and expectedAmountMinorUnits disagree');
    }
    const rawKey = request.headers['x-idempotency-key'];
    // A blank header counts as no key. Longer keys are cut, so two that share their first 128
    // characters name the same order.
    const key = typeof rawKey === 'string' && rawKey.trim() !== '' ? rawKey.trim().slice(0, 128) : null;

    // The key, the running subscription and the pending order are looked up in one transaction with
    // the insert: requests at once on any worker get the one order of a key, and one pending order.
    const order = db.transaction((): QVOrderRow => {
      // This must stay ahead of the other lookups: a retry gets its order back even if the offer
      // has since been disabled, and does not run into its own pending order. The key is looked up
      // per user and order kind, whatever the creator or offer.
      if (key) {
        const again = db
          .prepare(
            "SELECT order_no FROM commerce_orders WHERE user_id = ? AND kind = 'creator_subscription' AND idempotency_key = ?",
          )
          .pluck()
          .get(user.id, key) as string | undefined;
        if (again) return orderByNo(db, again)!;
      }
      const offer = db
        .prepare(
          'SELECT id, creator_id, title, status FROM creator_subscription_offers WHERE id = ? AND creator_id = ?',
        )
        .get(offerId, creatorId) as OfferRow | undefined;
      if (!offer) throw new QVServiceError(404, 'offer not found');
      if (offer.status !== 'enabled') {
        throw new QVServiceError(422, 'this subscription is not on sale', { reason: 'offer_unavailable' });
      }
      // The client picks only the unit; the count is taken from the stored row.
      const option = db
        .prepare(
          `SELECT duration_unit, duration_count, amount_cents, currency, quote_version FROM creator_subscription_prices
           WHERE offer_id = ? AND duration_unit = ?`,
        )
        .get(offerId, durationUnit) as OfferPriceRow | undefined;
      if (!option)
        throw new QVServiceError(422, 'this duration is not offered', { reason: 'offer_unavailable' });

      const expiry = creatorSubscriptionExpiry(db, user.id, creatorId);
      // With 10 days left the purchase is refused, with 5 it goes on as a renewal; null means
      // nothing is running.
      if (expiry != null && expiry - Date.now() > RENEWAL_WINDOW_MS) {
        throw new QVServiceError(409, 'your subscription is still running', {
          reason: 'subscription_active',
          expiresAt: expiry,
        });
      }
      // Has to precede the pending lookup, so that an order it takes out of 'pending' no longer
      // blocks a new one.
      expireOrders(db);
      const pending = db
        .prepare(
          `SELECT order_no FROM commerce_orders WHERE user_id = ? AND kind = 'creator_subscription' AND creator_id = ?
           AND status = 'pending' ORDER BY created_at DESC LIMIT 1`,
        )
        .pluck()
        .get(user.id, creatorId) as string | undefined;
      if (pending) {
        throw new QVServiceError(409, 'an order for this subscription is waiting for payment', {
          reason: 'subscription_order_pending',
          orderNo: pending,
        });
      }
      const method = resolveMethod(db, payChannel, types);
      const base: QVBasePrice = {
        product: `creator:${offerId}:${option.duration_unit}:${option.duration_count}`,
        currency: option.currency,
        originalAmountCents: option.amount_cents,
        amountCents: option.amount_cents,
      };
      // No own price is passed, so a method fixed to another currency than the option's yields
      // null and is refused.
      const computed = priceFor(base, method, undefined);
      if (!computed) throw unpayable();
      // `||` also replaces an empty stored version with the computed hash.
      const price = { ...computed, quoteVersion: option.quote_version || computed.quoteVersion };
      checkQuote(price, body.expectedCurrency, expected, body.quoteVersion);
      return insertOrder(db, {
        ...baseOrder(user.id, 'creator_subscription', method, price),
        product_id: offer.id,
        product_name: offer.title,
        points: 0,
        gift_points: 0,
        duration_unit: option.duration_unit,
        duration_count: option.duration_count,
        creator_id: creatorId,
        redirect_url: returnUrl(body, 'redirectUrl'),
        idempotency_key: key,
      });
    })();
    // Runs after the commit, because a transaction function cannot await; a repeated key gets the
    // same kind of reply as a new order.
    return orderReply(ctx, order, qvRequestLocale(request));
  });
};
