/*
 * Serves the membership plans with localised texts and prices, reports the user's running
 * membership, and creates purchase orders for plans. The listing and the purchase both build their
 * price base with planBase and look the invite code up with inviteDiscount, so the two start from
 * the same inputs. A purchase checks its input, the plan and the running membership before it
 * prices and stores anything. The stored order starts out pending, and the membership itself is
 * granted only when that order is paid.
 */
import { requireUser } from '../auth';
import { qvRequestLocale, type QVLocaleCode } from '../content/display_texts';
import { qvLabelText, qvLabelTextOrNull } from '../content/label_texts';
import type { QVDatabase } from '../db';
import { activeMembership } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { bodyOf, isRecord, paymentOf, positiveId, text } from './input';
import { insertOrder } from './orders';
import {
  effectiveCents,
  listMethods,
  moneyJson,
  ownPrices,
  priceFor,
  type QVBasePrice,
  type QVPaymentMethodRow,
} from './pricing';
import { orderReply, priceMaps } from './replies';
import { checkedPrice, RENEWAL_WINDOW_MS, saleOrders } from './sales';

interface PlanRow {
  id: number;
  name: string;
  duration_unit: string;
  duration_count: number;
  gift_points: number;
  original_amount_cents: number;
  discount_amount_cents: number;
  currency: string;
  badge: string | null;
  benefits: string;
  highlight: number | null;
}

/**
 * The product key carries the term and the percentage, so plan 3 for 1 month at 20 percent off
 * gives "membership:3:month:1:20", distinct from the undiscounted "membership:3:month:1:0". The
 * percentage is not taken off amountCents here; callers pass it on separately to the pricing
 * functions.
 */
const planBase = (p: PlanRow, percentOff: number): QVBasePrice => ({
  product: `membership:${p.id}:${p.duration_unit}:${p.duration_count}:${percentOff}`,
  currency: p.currency,
  originalAmountCents: p.original_amount_cents,
  amountCents: effectiveCents(p.original_amount_cents, p.discount_amount_cents),
});

function planJson(
  db: QVDatabase,
  p: PlanRow,
  methods: QVPaymentMethodRow[],
  locale: QVLocaleCode,
  percentOff = 0,
) {
  const base = planBase(p, percentOff);
  const own = ownPrices(db, 'membership_plan_prices', 'plan_id', p.id);
  // A quote tied to no payment method: no method currency and no own price. It supplies
  // discountAmountCents, amount and quoteVersion in the reply, next to the prices per method from
  // priceMaps.
  const plain = priceFor(base, { currency: null } as QVPaymentMethodRow, undefined, percentOff)!;
  let benefits: unknown = [];
  // Benefits are stored as JSON text. Text that does not parse, or parses to something other than
  // a list, shows as an empty list, so one bad row cannot fail the whole plan listing.
  try {
    benefits = JSON.parse(p.benefits);
  } catch {
    benefits = [];
  }
  return {
    id: p.id,
    name: qvLabelText(locale, p.name),
    durationUnit: p.duration_unit,
    durationCount: p.duration_count,
    giftPoints: p.gift_points,
    originalAmountCents: p.original_amount_cents,
    discountAmountCents: plain.amountCents,
    currency: p.currency,
    ...priceMaps(base, methods, own, {}, percentOff),
    badge: qvLabelTextOrNull(locale, p.badge),
    benefits: Array.isArray(benefits)
      ? benefits.map((b: unknown) => (typeof b === 'string' ? qvLabelText(locale, b) : b))
      : [],
    ...(p.highlight == null ? {} : { highlight: p.highlight === 1 }),
    amount: moneyJson(plain.currency, plain.amountCents),
    quoteVersion: plain.quoteVersion,
  };
}

/**
 * Gives the percentage to take off. No code means 0 without a query, while an unknown code is
 * refused with 422 instead of silently charging the full price. The code is upper-cased before the
 * lookup, so "spring" finds a row stored as "SPRING". Nothing is written, so looking a code up
 * does not use it up.
 */
function inviteDiscount(db: QVDatabase, code: string): number {
  if (code === '') return 0;
  const percent = db
    .prepare('SELECT percent_off FROM membership_invite_codes WHERE code = ?')
    .pluck()
    .get(code.toUpperCase()) as number | undefined;
  if (percent === undefined) {
    throw new QVServiceError(422, 'this invite code is not valid', { reason: 'invite_code_invalid' });
  }
  return percent;
}

/** Membership plans and their prices (less an invite code's discount), the user's membership, its orders. */
export const membershipRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { returnUrl, baseOrder } = saleOrders(ctx);

  app.get('/user/membership/plans', async (request) => {
    requireUser(request, db);
    const q = isRecord(request.query) ? request.query : {};
    const percentOff = inviteDiscount(db, typeof q.inviteCode === 'string' ? q.inviteCode.trim() : '');
    const methods = listMethods(db);
    const rows = db.prepare('SELECT * FROM membership_plans ORDER BY sort_order, id').all() as PlanRow[];
    return ok({ list: rows.map((p) => planJson(db, p, methods, qvRequestLocale(request), percentOff)) });
  });

  app.get('/user/membership/status', async (request) => {
    const user = requireUser(request, db);
    const running = activeMembership(db, user.id);
    if (!running) return ok({ active: false, plan: null, expiresAt: null });
    // The membership keeps its plan id as text, hence Number. If the plan's row is gone, the
    // membership still counts as active and the reply carries plan: null.
    const plan = db.prepare('SELECT * FROM membership_plans WHERE id = ?').get(Number(running.planId)) as
      PlanRow | undefined;
    return ok({
      active: true,
      plan: plan ? planJson(db, plan, listMethods(db), qvRequestLocale(request)) : null,
      expiresAt: running.expiresAt,
    });
  });

  app.post('/user/membership/purchase-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    const planId = positiveId(body.planId, 'planId');
    const payment = paymentOf(body);
    const percentOff = inviteDiscount(db, text(body, 'inviteCode'));
    const plan = db.prepare('SELECT * FROM membership_plans WHERE id = ?').get(planId) as PlanRow | undefined;
    if (!plan) throw new QVServiceError(404, 'plan not found');
    const running = activeMembership(db, user.id);
    // A running membership blocks a new order only while more than the renewal window is left;
    // with exactly the window or less, the user may already buy the next term.
    if (running && running.expiresAt - Date.now() > RENEWAL_WINDOW_MS) {
      throw new QVServiceError(409, 'your membership is still running', {
        reason: 'membership_active',
        expiresAt: running.expiresAt,
      });
    }
    const own = ownPrices(db, 'membership_plan_prices', 'plan_id', plan.id);
    const { method, price } = checkedPrice(db, body, payment, planBase(plan, percentOff), own, percentOff);
    // The order copies the plan's name, gift points and duration, and payment grants from this
    // copy, so a later change to the plan does not alter what an open order gives. The name is
    // stored untranslated and localised in replies.
    const order = insertOrder(db, {
      ...baseOrder(user.id, 'membership', method, price),
      product_id: plan.id,
      product_name: plan.name,
      points: 0,
      gift_points: plan.gift_points,
      duration_unit: plan.duration_unit,
      duration_count: plan.duration_count,
      creator_id: null,
      redirect_url: returnUrl(body, 'membership_redirect_url', 'redirectUrl'),
      idempotency_key: null,
    });
    return orderReply(ctx, order, qvRequestLocale(request));
  });
};
