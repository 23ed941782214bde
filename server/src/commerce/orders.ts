import { createHmac, randomBytes } from 'node:crypto';

import QRCode from 'qrcode';

import type { QVLocaleCode } from '../content/display_texts';
import { qvLabelText } from '../content/label_texts';
import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';
import { changePoints, extendCreatorSubscription, extendMembership } from '../entitlements';
import { moneyJson } from './pricing';

export type QVOrderKindName = 'point_purchase' | 'membership' | 'creator_subscription';
type QVOrderState = 'pending' | 'paid' | 'closed';

export const ORDER_KINDS: readonly QVOrderKindName[] = [
  'point_purchase',
  'membership',
  'creator_subscription',
];

/** An unpaid order closes this long after it was created. */
export const ORDER_TIMEOUT_MS = 30 * 60 * 1000;

export interface QVOrderRow {
  order_no: string;
  kind: QVOrderKindName;
  user_id: number;
  product_id: number;
  product_name: string;
  points: number;
  gift_points: number;
  duration_unit: string | null;
  duration_count: number | null;
  creator_id: number | null;
  original_amount_cents: number;
  amount_cents: number;
  currency: string;
  method_id: string;
  pay_channel: string;
  payment_method_types: string;
  quote_version: string;
  redirect_url: string;
  mount_prefix: string;
  idempotency_key: string | null;
  status: QVOrderState;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

const PREFIX: Record<QVOrderKindName, string> = {
  point_purchase: 'PT',
  membership: 'MB',
  creator_subscription: 'CS',
};

/** Order numbers are unguessable: they open the checkout page without a session. */
export function newOrderNo(kind: QVOrderKindName, now = Date.now()): string {
  return `${PREFIX[kind]}${now}${randomBytes(8).toString('hex')}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const UNIT_DAYS: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30, year: 365 };

/**
 * The term a paid order grants, as long as the app names it: a creator offer counts in years for a
 * year and in months for every other unit (a quarter of count 3 reads "3 months"); a membership plan
 * in its own unit, weeks for a unit the app does not know.
 */
function termMs(kind: QVOrderKindName, unit: string | null, count: number | null): number {
  const named = unit ?? 'month';
  const unitDays =
    kind === 'creator_subscription'
      ? named === 'year'
        ? UNIT_DAYS.year
        : UNIT_DAYS.month
      : Object.prototype.hasOwnProperty.call(UNIT_DAYS, named)
        ? UNIT_DAYS[named]
        : UNIT_DAYS.week;
  return unitDays * Math.max(1, count ?? 1) * DAY_MS;
}

type QVNewOrder = Omit<QVOrderRow, 'status' | 'expires_at' | 'paid_at' | 'closed_at'>;

export function insertOrder(db: QVDatabase, order: QVNewOrder): QVOrderRow {
  const row: QVOrderRow = {
    ...order,
    status: 'pending',
    expires_at: order.created_at + ORDER_TIMEOUT_MS,
    paid_at: null,
    closed_at: null,
  };
  db.prepare(
    `INSERT INTO commerce_orders (order_no, kind, user_id, product_id, product_name, points, gift_points,
       duration_unit, duration_count, creator_id, original_amount_cents, amount_cents, currency, method_id,
       pay_channel, payment_method_types, quote_version, redirect_url, mount_prefix, idempotency_key, status,
       created_at, expires_at, paid_at, closed_at)
     VALUES (@order_no, @kind, @user_id, @product_id, @product_name, @points, @gift_points, @duration_unit,
       @duration_count, @creator_id, @original_amount_cents, @amount_cents, @currency, @method_id, @pay_channel,
       @payment_method_types, @quote_version, @redirect_url, @mount_prefix, @idempotency_key, @status,
       @created_at, @expires_at, @paid_at, @closed_at)`,
  ).run(row);
  return row;
}

/** Closes the unpaid orders whose time is up. */
export function expireOrders(db: QVDatabase, now = Date.now()): void {
  db.prepare(
    "UPDATE commerce_orders SET status = 'closed', closed_at = expires_at WHERE status = 'pending' AND expires_at <= ?",
  ).run(now);
}

export function orderByNo(db: QVDatabase, orderNo: string): QVOrderRow | null {
  expireOrders(db);
  return (db.prepare('SELECT * FROM commerce_orders WHERE order_no = ?').get(orderNo) as QVOrderRow) ?? null;
}

/** The user's order of one kind; another user's order is as unknown as a missing one. */
export function userOrder(
  db: QVDatabase,
  userId: number,
  kind: QVOrderKindName,
  orderNo: string,
): QVOrderRow {
  const order = orderByNo(db, orderNo);
  if (!order || order.user_id !== userId || order.kind !== kind)
    throw new QVServiceError(404, 'order not found');
  return order;
}

/**
 * Marks a pending order paid and grants what it bought, in one transaction; gives false (and changes
 * nothing) when the order is not pending any more, so a second payment never grants twice.
 */
export function payOrder(db: QVDatabase, orderNo: string, now = Date.now()): boolean {
  expireOrders(db, now);
  return db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE commerce_orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'pending'",
      )
      .run(now, orderNo).changes;
    if (changed !== 1) return false;
    const o = db.prepare('SELECT * FROM commerce_orders WHERE order_no = ?').get(orderNo) as QVOrderRow;
    if (o.kind === 'point_purchase') {
      changePoints(db, o.user_id, o.points, 'recharge', o.product_name, o.order_no);
    } else if (o.kind === 'membership') {
      extendMembership(
        db,
        o.user_id,
        String(o.product_id),
        termMs(o.kind, o.duration_unit, o.duration_count),
        now,
      );
      if (o.gift_points > 0)
        changePoints(db, o.user_id, o.gift_points, 'membership_gift', o.product_name, o.order_no);
    } else if (o.creator_id != null) {
      extendCreatorSubscription(
        db,
        o.user_id,
        o.creator_id,
        termMs(o.kind, o.duration_unit, o.duration_count),
        now,
      );
    }
    return true;
  })();
}

/** Closes a pending order; gives its state afterwards. */
export function closeOrder(db: QVDatabase, orderNo: string, now = Date.now()): QVOrderState | null {
  db.prepare(
    "UPDATE commerce_orders SET status = 'closed', closed_at = ? WHERE order_no = ? AND status = 'pending'",
  ).run(now, orderNo);
  return (
    (db
      .prepare('SELECT status FROM commerce_orders WHERE order_no = ?')
      .pluck()
      .get(orderNo) as QVOrderState) ?? null
  );
}

const orderTypes = (o: QVOrderRow): string[] => {
  try {
    const list: unknown = JSON.parse(o.payment_method_types);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
};

/** The service's own payment page of an order, on the API mount that created it. */
const checkoutUrl = (origin: string, o: QVOrderRow) =>
  `${origin}${o.mount_prefix}/checkout/${encodeURIComponent(o.order_no)}`;

// Stands in for the merchant key with which the payment providers' parameters are signed.
const SIGNING_KEY = 'quorvale-local-merchant-key';
const sign = (text: string) => createHmac('sha256', SIGNING_KEY).update(text).digest('hex');

function alipayOrderString(o: QVOrderRow): string {
  const biz = JSON.stringify({
    out_trade_no: o.order_no,
    total_amount: (o.amount_cents / 100).toFixed(2),
    subject: o.product_name,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields = [
    ['app_id', '2021000000000001'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date(o.created_at).toISOString()],
    ['version', '1.0'],
  ];
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${text}&sign=${encodeURIComponent(sign(text))}`;
}

function wechatAppParams(o: QVOrderRow) {
  const params = {
    appId: 'wx00000000quorvale',
    partnerId: '1900000001',
    prepayId: `wx${sign(`prepay:${o.order_no}`).slice(0, 30)}`,
    package: 'Sign=WXPay',
    nonceStr: sign(`nonce:${o.order_no}`).slice(0, 32),
    timeStamp: String(Math.floor(o.created_at / 1000)),
  };
  const text = Object.entries(params)
    .map(([k, v]) => `${k.toLowerCase()}=${v}`)
    .sort()
    .join('&');
  return { ...params, sign: sign(text).toUpperCase(), signType: 'HMAC-SHA256' };
}

/**
 * How the client collects the payment: every order has the service's checkout page; the apps' channels
 * add their app parameters, and QR methods a code that leads to the page.
 */
export async function payParamsOf(
  origin: string,
  o: QVOrderRow,
  qr: boolean,
): Promise<Record<string, unknown>> {
  const url = checkoutUrl(origin, o);
  const params: Record<string, unknown> = {
    channel: o.pay_channel,
    paymentMethodTypes: orderTypes(o),
    payUrl: url,
  };
  if (o.pay_channel === 'antom') params.normalUrl = url;
  if (o.pay_channel === 'alipay') params.h5Url = url;
  if (o.pay_channel === 'app_alipay') params.orderString = alipayOrderString(o);
  if (o.pay_channel === 'app_wechat') params.wechatPay = wechatAppParams(o);
  if (qr) {
    params.codeUrl = url;
    params.qrCodeImage = await QRCode.toDataURL(url, { margin: 1, width: 256 });
  }
  return params;
}

const NUMERIC_STATE: Record<QVOrderState, number> = { pending: 1, paid: 2, closed: 3 };
const LIST_STATE: Record<QVOrderState, string> = { pending: 'pending', paid: 'completed', closed: 'closed' };

export const listStateOf = (o: QVOrderRow) => LIST_STATE[o.status];

/** The order as its own endpoints answer it. */
export async function orderJson(
  db: QVDatabase,
  origin: string,
  o: QVOrderRow,
  locale: QVLocaleCode,
): Promise<Record<string, unknown>> {
  const productName = qvLabelText(locale, o.product_name);
  const qr =
    (db.prepare('SELECT qr FROM payment_methods WHERE id = ?').pluck().get(o.method_id) as number) === 1;
  const payParams =
    o.status === 'pending'
      ? await payParamsOf(origin, o, qr)
      : { channel: o.pay_channel, paymentMethodTypes: orderTypes(o) };
  const common = {
    orderNo: o.order_no,
    amountCents: o.amount_cents,
    currency: o.currency,
    payChannel: o.pay_channel,
    payParams,
    createdAt: o.created_at,
    expiresAt: o.expires_at,
  };
  if (o.kind === 'point_purchase') {
    return {
      ...common,
      status: NUMERIC_STATE[o.status],
      points: o.points,
      packageId: o.product_id,
      packageName: productName,
    };
  }
  if (o.kind === 'membership') {
    return {
      ...common,
      status: NUMERIC_STATE[o.status],
      planId: o.product_id,
      planName: productName,
      durationUnit: o.duration_unit,
      durationCount: o.duration_count,
      giftPoints: o.gift_points,
      originalAmountCents: o.original_amount_cents,
      amount: moneyJson(o.currency, o.amount_cents),
    };
  }
  return {
    ...common,
    status: o.status,
    creatorId: o.creator_id,
    offerId: o.product_id,
    offerTitle: productName,
    durationUnit: o.duration_unit,
    durationCount: o.duration_count,
  };
}
