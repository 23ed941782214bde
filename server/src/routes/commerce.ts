import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { checkoutPage, missingOrderPage, returnPage } from '../commerce/checkout_page';
import { ownOrigins, returnUrlOf } from '../commerce/return_urls';
import {
  closeOrder,
  expireOrders,
  insertOrder,
  listStateOf,
  newOrderNo,
  orderByNo,
  orderJson,
  ORDER_KINDS,
  payOrder,
  payParamsOf,
  userOrder,
  type QVOrderKindName,
  type QVOrderRow,
} from '../commerce/orders';
import {
  checkQuote,
  expectedAmountOf,
  listMethods,
  methodJson,
  moneyJson,
  priceFor,
  quoteVersionOf,
  resolveMethod,
  type QVBasePrice,
  type QVMethodPriceRow,
  type QVPaymentMethodRow,
  type QVPrice,
} from '../commerce/pricing';
import { qvRequestLocale } from '../content/display_texts';
import type { QVDatabase } from '../db';
import { activeMembership, creatorSubscriptionExpiry } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from './context';

/** A running membership or creator subscription can be bought again only this close to its end. */
const RENEWAL_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => v != null && typeof v === 'object' && !Array.isArray(v);

function bodyOf(request: FastifyRequest): Json {
  if (!isRecord(request.body)) throw new QVServiceError(400, 'the body must be a JSON object');
  return request.body;
}

function text(body: Json, key: string, { required = false } = {}): string {
  const v = body[key];
  if (v == null || v === '') {
    if (required) throw new QVServiceError(400, `${key} is required`);
    return '';
  }
  if (typeof v !== 'string') throw new QVServiceError(400, `${key} must be a text`);
  return v.trim();
}

function positiveId(value: unknown, key: string): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,12}$/.test(t)) throw new QVServiceError(400, `${key} must be a positive whole number`);
  return Number(t);
}

function methodTypes(body: Json): string[] {
  const v = body.paymentMethodTypes;
  if (v == null) return [];
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string')) {
    throw new QVServiceError(400, 'paymentMethodTypes must be a list of texts');
  }
  return (v as string[]).map((t) => t.trim()).filter((t) => t !== '');
}

function pageQuery(query: unknown, defaultSize: number): { page: number; pageSize: number } {
  const q = isRecord(query) ? query : {};
  const read = (key: string, fallback: number, max: number) => {
    const v = q[key];
    if (v == null || v === '') return fallback;
    const t = String(v);
    if (!/^\d{1,6}$/.test(t) || Number(t) < 1 || Number(t) > max) {
      throw new QVServiceError(400, `${key} must be a whole number from 1 to ${max}`);
    }
    return Number(t);
  };
  return { page: read('page', 1, 100000), pageSize: read('pageSize', defaultSize, 100) };
}

const priceJson = (p: QVPrice) => ({
  originalAmountCents: p.originalAmountCents,
  amountCents: p.amountCents,
  currency: p.currency,
  quoteVersion: p.quoteVersion,
  amount: moneyJson(p.currency, p.amountCents),
});

const effective = (original: number, discount: number) => (discount > 0 ? discount : original);

/** The two price maps of a product: by payment-method id and by pay channel. */
function priceMaps(
  base: QVBasePrice,
  methods: QVPaymentMethodRow[],
  own: Map<string, QVMethodPriceRow>,
  extra: Json,
  percentOff = 0,
) {
  const byMethod: Json = {};
  const byChannel: Json = {};
  for (const m of methods) {
    const price = priceFor(base, m, own.get(m.id), percentOff);
    if (!price) continue;
    const entry = { ...priceJson(price), ...extra };
    byMethod[m.id] = entry;
    if (!(m.channel in byChannel)) byChannel[m.channel] = entry;
  }
  return { paymentOptionAmounts: byMethod, paymentAmounts: byChannel };
}

// ---- the gem ledger

const LEDGER_UNLOCKS = new Set(['episode_unlock', 'collection_unlock']);

/**
 * How the client reads an entry: "purchase" with its package for a recharge, "consume" with what was
 * unlocked for gems spent, any other change under its own kind with its text as the remark.
 */
function ledgerEntryKind(kind: string, title: string): Json {
  if (kind === 'recharge') return { type: 'purchase', title, packageName: title };
  if (LEDGER_UNLOCKS.has(kind)) return { type: 'consume', title };
  return { type: kind, title, remark: title };
}

// ---- gem packages

interface PackageRow {
  id: number;
  name: string;
  points: number;
  original_amount_cents: number;
  discount_amount_cents: number;
  currency: string;
  badge: string | null;
  highlight: number;
}

const packageBase = (p: PackageRow): QVBasePrice => ({
  product: `gems:${p.id}:${p.points}`,
  currency: p.currency,
  originalAmountCents: p.original_amount_cents,
  amountCents: effective(p.original_amount_cents, p.discount_amount_cents),
});

function ownPrices(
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

function packageJson(db: QVDatabase, p: PackageRow, methods: QVPaymentMethodRow[]) {
  const base = packageBase(p);
  const fmt = (cents: number) =>
    `${p.currency === 'CNY' ? '¥' : `${p.currency} `}${(cents / 100).toFixed(2)}`;
  return {
    id: p.id,
    name: p.name,
    points: p.points,
    originalAmountCents: p.original_amount_cents,
    discountAmountCents: p.discount_amount_cents,
    currency: p.currency,
    badge: p.badge,
    highlight: p.highlight === 1,
    display: {
      pointsText: `${p.points}`,
      originalPriceText: fmt(p.original_amount_cents),
      discountPriceText: p.discount_amount_cents > 0 ? fmt(p.discount_amount_cents) : null,
    },
    quoteVersion: quoteVersionOf(
      base.product,
      base.currency.toUpperCase(),
      base.originalAmountCents,
      base.amountCents,
    ),
    ...priceMaps(base, methods, ownPrices(db, 'gem_package_prices', 'package_id', p.id), {
      points: p.points,
    }),
  };
}

// ---- membership plans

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

const planBase = (p: PlanRow, percentOff: number): QVBasePrice => ({
  product: `membership:${p.id}:${p.duration_unit}:${p.duration_count}:${percentOff}`,
  currency: p.currency,
  originalAmountCents: p.original_amount_cents,
  amountCents: effective(p.original_amount_cents, p.discount_amount_cents),
});

function planJson(db: QVDatabase, p: PlanRow, methods: QVPaymentMethodRow[], percentOff = 0) {
  const base = planBase(p, percentOff);
  const own = ownPrices(db, 'membership_plan_prices', 'plan_id', p.id);
  const plain = priceFor(base, { currency: null } as QVPaymentMethodRow, undefined, percentOff)!;
  let benefits: unknown = [];
  try {
    benefits = JSON.parse(p.benefits);
  } catch {
    benefits = [];
  }
  return {
    id: p.id,
    name: p.name,
    durationUnit: p.duration_unit,
    durationCount: p.duration_count,
    giftPoints: p.gift_points,
    originalAmountCents: p.original_amount_cents,
    discountAmountCents: plain.amountCents,
    currency: p.currency,
    ...priceMaps(base, methods, own, {}, percentOff),
    badge: p.badge,
    benefits: Array.isArray(benefits) ? benefits : [],
    ...(p.highlight == null ? {} : { highlight: p.highlight === 1 }),
    amount: moneyJson(plain.currency, plain.amountCents),
    quoteVersion: plain.quoteVersion,
  };
}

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

// ---- creator subscription offers (tables of the social area, read only)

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

// ---- orders

const KIND_OF_TYPE: Record<string, QVOrderKindName> = Object.fromEntries(ORDER_KINDS.map((k) => [k, k]));

/** The app's result page an order returns to, with its number and state; empty when it has none. */
function resultUrl(o: QVOrderRow): string {
  if (o.redirect_url === '') return '';
  const sep = o.redirect_url.includes('?') ? '&' : '?';
  return `${o.redirect_url}${sep}orderNo=${encodeURIComponent(o.order_no)}&status=${listStateOf(o)}`;
}

/** Gem, membership and creator-subscription sales: prices, orders, the order list and the checkout page. */
export const commerceRoutes: QVRoutes = (app, { db, publicOrigin, mount }) => {
  const site = { origin: publicOrigin, origins: ownOrigins(publicOrigin) };
  /** The first return address given under these keys; every one given must be acceptable. */
  const returnUrl = (body: Json, ...keys: string[]) =>
    keys.map((key) => returnUrlOf(body[key], key, site)).find((url) => url !== '') ?? '';
  const reply = async (o: QVOrderRow) => ok(await orderJson(db, publicOrigin, o));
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
  const unpayable = () =>
    new QVServiceError(422, 'this payment method cannot pay for this product', {
      reason: 'payment_method_unavailable',
    });

  app.get('/payment/methods', async (request) => {
    const locale = qvRequestLocale(request);
    return ok({ methods: listMethods(db, false).map((m) => methodJson(m, locale)) });
  });

  // ---- gems

  app.get('/user/points/packages', async (request) => {
    requireUser(request, db);
    const methods = listMethods(db);
    const rows = db.prepare('SELECT * FROM gem_packages ORDER BY sort_order, id').all() as PackageRow[];
    return ok({ list: rows.map((p) => packageJson(db, p, methods)) });
  });

  app.get('/user/points/transactions', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageQuery(request.query, 30);
    const total = db
      .prepare('SELECT COUNT(*) FROM point_transactions WHERE user_id = ?')
      .pluck()
      .get(user.id) as number;
    const rows = db
      .prepare(
        `SELECT kind, amount, balance_after, title, created_at FROM point_transactions WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, pageSize, (page - 1) * pageSize) as {
      kind: string;
      amount: number;
      balance_after: number;
      title: string;
      created_at: number;
    }[];
    return ok({
      page,
      pageSize,
      total,
      totalPages: Math.ceil(total / pageSize),
      list: rows.map((r) => ({
        ...ledgerEntryKind(r.kind, r.title),
        amount: r.amount,
        balanceAfter: r.balance_after,
        createdAt: r.created_at,
      })),
    });
  });

  app.post('/user/points/purchase-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    const packageId = positiveId(body.packageId, 'packageId');
    const payChannel = text(body, 'payChannel', { required: true });
    const types = methodTypes(body);
    const expected = expectedAmountOf(body.expectedAmountMinorUnits);
    const pkg = db.prepare('SELECT * FROM gem_packages WHERE id = ?').get(packageId) as
      PackageRow | undefined;
    if (!pkg) throw new QVServiceError(404, 'package not found');
    const method = resolveMethod(db, payChannel, types);
    const own = ownPrices(db, 'gem_package_prices', 'package_id', pkg.id).get(method.id);
    const price = priceFor(packageBase(pkg), method, own);
    if (!price) throw unpayable();
    checkQuote(price, body.expectedCurrency, expected, body.quoteVersion);
    const order = insertOrder(db, {
      ...baseOrder(user.id, 'point_purchase', method, price),
      product_id: pkg.id,
      product_name: pkg.name,
      points: pkg.points,
      gift_points: 0,
      duration_unit: null,
      duration_count: null,
      creator_id: null,
      redirect_url: returnUrl(body, 'point_redirect_url', 'redirectUrl'),
      idempotency_key: null,
    });
    return reply(order);
  });

  // ---- memberships

  app.get('/user/membership/plans', async (request) => {
    requireUser(request, db);
    const q = isRecord(request.query) ? request.query : {};
    const percentOff = inviteDiscount(db, typeof q.inviteCode === 'string' ? q.inviteCode.trim() : '');
    const methods = listMethods(db);
    const rows = db.prepare('SELECT * FROM membership_plans ORDER BY sort_order, id').all() as PlanRow[];
    return ok({ list: rows.map((p) => planJson(db, p, methods, percentOff)) });
  });

  app.get('/user/membership/status', async (request) => {
    const user = requireUser(request, db);
    const running = activeMembership(db, user.id);
    if (!running) return ok({ active: false, plan: null, expiresAt: null });
    const plan = db.prepare('SELECT * FROM membership_plans WHERE id = ?').get(Number(running.planId)) as
      PlanRow | undefined;
    return ok({
      active: true,
      plan: plan ? planJson(db, plan, listMethods(db)) : null,
      expiresAt: running.expiresAt,
    });
  });

  app.post('/user/membership/purchase-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    const planId = positiveId(body.planId, 'planId');
    const payChannel = text(body, 'payChannel', { required: true });
    const types = methodTypes(body);
    const expected = expectedAmountOf(body.expectedAmountMinorUnits);
    const percentOff = inviteDiscount(db, text(body, 'inviteCode'));
    const plan = db.prepare('SELECT * FROM membership_plans WHERE id = ?').get(planId) as PlanRow | undefined;
    if (!plan) throw new QVServiceError(404, 'plan not found');
    const running = activeMembership(db, user.id);
    if (running && running.expiresAt - Date.now() > RENEWAL_WINDOW_MS) {
      throw new QVServiceError(409, 'your membership is still running', {
        reason: 'membership_active',
        expiresAt: running.expiresAt,
      });
    }
    const method = resolveMethod(db, payChannel, types);
    const own = ownPrices(db, 'membership_plan_prices', 'plan_id', plan.id).get(method.id);
    const price = priceFor(planBase(plan, percentOff), method, own, percentOff);
    if (!price) throw unpayable();
    checkQuote(price, body.expectedCurrency, expected, body.quoteVersion);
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
    return reply(order);
  });

  // ---- creator subscriptions

  app.post<{ Params: { creatorId: string } }>('/creators/:creatorId/subscription-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    if (!/^[1-9]\d{0,12}$/.test(request.params.creatorId)) throw new QVServiceError(404, 'creator not found');
    const creatorId = Number(request.params.creatorId);
    const creator = db.prepare('SELECT id, user_id FROM creators WHERE id = ?').get(creatorId) as
      { id: number; user_id: number } | undefined;
    if (!creator) throw new QVServiceError(404, 'creator not found');
    if (creator.user_id === user.id) throw new QVServiceError(422, 'you cannot subscribe to yourself');
    const offerId = positiveId(body.offerId, 'offerId');
    const durationUnit = text(body, 'durationUnit', { required: true });
    const payChannel = text(body, 'payChannel', { required: true });
    const types = methodTypes(body);
    const expected = expectedAmountOf(body.expectedAmountMinorUnits);
    if (body.expectedAmountCents != null && body.expectedAmountCents !== expected) {
      throw new QVServiceError(400, 'expectedAmountCents and expectedAmountMinorUnits disagree');
    }
    const rawKey = request.headers['x-idempotency-key'];
    const key = typeof rawKey === 'string' && rawKey.trim() !== '' ? rawKey.trim().slice(0, 128) : null;

    // The key, the running subscription and the pending order are looked up in one transaction with
    // the insert: requests at once on any worker get the one order of a key, and one pending order.
    const order = db.transaction((): QVOrderRow => {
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
      const option = db
        .prepare(
          `SELECT duration_unit, duration_count, amount_cents, currency, quote_version FROM creator_subscription_prices
           WHERE offer_id = ? AND duration_unit = ?`,
        )
        .get(offerId, durationUnit) as OfferPriceRow | undefined;
      if (!option)
        throw new QVServiceError(422, 'this duration is not offered', { reason: 'offer_unavailable' });

      const expiry = creatorSubscriptionExpiry(db, user.id, creatorId);
      if (expiry != null && expiry - Date.now() > RENEWAL_WINDOW_MS) {
        throw new QVServiceError(409, 'your subscription is still running', {
          reason: 'subscription_active',
          expiresAt: expiry,
        });
      }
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
      const computed = priceFor(base, method, undefined);
      if (!computed) throw unpayable();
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
    return reply(order);
  });

  // ---- reading and synchronising one order of a kind (no payment provider: its state is the answer)

  const ORDER_PATHS: [string, QVOrderKindName][] = [
    ['/user/points/purchase-orders', 'point_purchase'],
    ['/user/membership/purchase-orders', 'membership'],
    ['/creators/subscription-orders', 'creator_subscription'],
  ];
  for (const [path, kind] of ORDER_PATHS) {
    const read = async (request: FastifyRequest<{ Params: { orderNo: string } }>) => {
      const user = requireUser(request, db);
      return reply(userOrder(db, user.id, kind, request.params.orderNo));
    };
    app.get<{ Params: { orderNo: string } }>(`${path}/:orderNo`, read);
    app.post<{ Params: { orderNo: string } }>(`${path}/:orderNo/sync`, read);
  }

  // ---- the unified order list

  app.get('/user/orders', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageQuery(request.query, 30);
    const q = isRecord(request.query) ? request.query : {};
    const filter = q.status == null || q.status === '' ? 'all' : String(q.status);
    const states: Record<string, string[]> = {
      all: ['pending', 'paid', 'closed'],
      pending: ['pending'],
      completed: ['paid'],
    };
    const wanted = states[filter];
    if (!wanted) throw new QVServiceError(400, 'status must be all, pending or completed');
    expireOrders(db);
    const where = `user_id = ? AND status IN (${wanted.map(() => '?').join(', ')})`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM commerce_orders WHERE ${where}`)
      .pluck()
      .get(user.id, ...wanted) as number;
    const rows = db
      .prepare(
        `SELECT * FROM commerce_orders WHERE ${where} ORDER BY created_at DESC, order_no DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...wanted, pageSize, (page - 1) * pageSize) as QVOrderRow[];
    return ok({
      page,
      pageSize,
      total,
      totalPages: Math.ceil(total / pageSize),
      list: rows.map((o) => ({
        orderNo: o.order_no,
        orderType: o.kind,
        productId: o.product_id,
        productName: o.product_name,
        amount: moneyJson(o.currency, o.amount_cents),
        durationUnit: o.duration_unit ?? '',
        durationCount: o.duration_count ?? 0,
        ...(o.creator_id != null ? { creatorId: o.creator_id } : {}),
        payChannel: o.pay_channel,
        status: listStateOf(o),
        createdAt: o.created_at,
      })),
    });
  });

  type EntryParams = { Params: { orderType: string; orderNo: string } };
  const entry = (request: FastifyRequest<EntryParams>) => {
    const user = requireUser(request, db);
    const kind = KIND_OF_TYPE[request.params.orderType];
    if (!kind) throw new QVServiceError(404, 'order not found');
    return userOrder(db, user.id, kind, request.params.orderNo);
  };

  app.post<EntryParams>('/user/orders/:orderType/:orderNo/cancel', async (request) => {
    const order = entry(request);
    if (order.status === 'paid') {
      throw new QVServiceError(409, 'this order is already paid', { reason: 'order_paid' });
    }
    closeOrder(db, order.order_no);
    return ok({ orderType: order.kind, orderNo: order.order_no, status: 'closed' });
  });

  app.post<EntryParams>('/user/orders/:orderType/:orderNo/resume-payment', async (request) => {
    let order = entry(request);
    const body = bodyOf(request);
    const payChannel = text(body, 'payChannel', { required: true });
    const types = methodTypes(body);
    if (order.status === 'closed') {
      throw new QVServiceError(409, 'this order is closed', { reason: 'order_closed' });
    }
    let payParams: Json = {};
    if (order.status === 'pending') {
      const method = resolveMethod(db, payChannel, types);
      if (method.currency && method.currency.toUpperCase() !== order.currency.toUpperCase())
        throw unpayable();
      db.prepare(
        'UPDATE commerce_orders SET method_id = ?, pay_channel = ?, payment_method_types = ? WHERE order_no = ?',
      ).run(method.id, method.channel, JSON.stringify(method.types), order.order_no);
      order = orderByNo(db, order.order_no)!;
      payParams = await payParamsOf(publicOrigin, order, method.qr);
    }
    return ok({
      orderNo: order.order_no,
      orderType: order.kind,
      status: listStateOf(order),
      payChannel: order.pay_channel,
      payParams,
    });
  });

  // ---- the service's own checkout page (no session: the order number is the key)

  type PageParams = { Params: { orderNo: string } };
  const html = (res: FastifyReply, status: number, body: string) =>
    res.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
  const actionBase = (o: QVOrderRow) => `${mount.prefix}/checkout/${encodeURIComponent(o.order_no)}`;
  // Relative: the payer stays on the origin they reached the checkout by.
  const returnAddress = (o: QVOrderRow) => `${actionBase(o)}/return`;

  app.get<PageParams>('/checkout/:orderNo', async (request, res) => {
    const order = orderByNo(db, request.params.orderNo);
    if (!order) return html(res, 404, missingOrderPage());
    return html(res, 200, checkoutPage(order, actionBase(order)));
  });

  app.post<PageParams>('/checkout/:orderNo/pay', async (request, res) => {
    const order = orderByNo(db, request.params.orderNo);
    if (!order) return html(res, 404, missingOrderPage());
    if (order.status === 'closed') {
      return html(
        res,
        409,
        checkoutPage(order, actionBase(order), 'This order is closed and can no longer be paid'),
      );
    }
    payOrder(db, order.order_no);
    return res.redirect(returnAddress(order), 303);
  });

  // Also how a payer leaves an unpaid order: the state stays as it is.
  app.get<PageParams>('/checkout/:orderNo/return', async (request, res) => {
    const order = orderByNo(db, request.params.orderNo);
    if (!order) return html(res, 404, missingOrderPage());
    return html(res, 200, returnPage(order, resultUrl(order)));
  });

  app.post<PageParams>('/checkout/:orderNo/cancel', async (request, res) => {
    const order = orderByNo(db, request.params.orderNo);
    if (!order) return html(res, 404, missingOrderPage());
    if (order.status === 'paid') {
      return html(res, 409, checkoutPage(order, actionBase(order), 'This order is already paid'));
    }
    closeOrder(db, order.order_no);
    return res.redirect(returnAddress(order), 303);
  });
};
