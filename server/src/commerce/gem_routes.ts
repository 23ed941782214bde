/*
 * Serves signed-in users three things: the gem packages on sale, their own gem ledger page by
 * page, and new orders for a package. The listing and the order route both build a package's base
 * price with packageBase and read its own prices from gem_package_prices, so a change to either
 * source reaches the price shown and the price ordered together. Text for the client passes
 * through the label lookup with the request's locale, while an order is given the package name as
 * stored.
 */
import { requireUser } from '../auth';
import { qvRequestLocale, type QVLocaleCode } from '../content/display_texts';
import { qvLabelText, qvLabelTextOrNull } from '../content/label_texts';
import { pageOf, pageReply, userRowsPage } from '../account/records';
import type { QVDatabase } from '../db';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { bodyOf, paymentOf, positiveId, type Json } from './input';
import { insertOrder } from './orders';
import {
  effectiveCents,
  listMethods,
  ownPrices,
  quoteVersionOf,
  type QVBasePrice,
  type QVPaymentMethodRow,
} from './pricing';
import { orderReply, priceMaps } from './replies';
import { checkedPrice, saleOrders } from './sales';

// ---- the gem ledger

const LEDGER_UNLOCKS = new Set(['episode_unlock', 'collection_unlock']);

/**
 * How the client reads an entry: "purchase" with its package for a recharge, "consume" with what was
 * unlocked for gems spent, any other change under its own kind with its text as the remark.
 */
function ledgerEntryKind(kind: string, stored: string, locale: QVLocaleCode): Json {
  const title = qvLabelText(locale, stored);
  if (kind === 'recharge') return { type: 'purchase', title, packageName: title };
  if (LEDGER_UNLOCKS.has(kind)) return { type: 'consume', title };
  // A kind "bonus", for example, goes out as type "bonus", with the same text as both title and
  // remark.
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

/**
 * The gem count is part of the product key: package 3 with 500 gems gives "gems:3:500". Changing a
 * package's points therefore changes an input of its quote version even when its prices stay the
 * same.
 */
const packageBase = (p: PackageRow): QVBasePrice => ({
  product: `gems:${p.id}:${p.points}`,
  currency: p.currency,
  originalAmountCents: p.original_amount_cents,
  amountCents: effectiveCents(p.original_amount_cents, p.discount_amount_cents),
});

function packageJson(db: QVDatabase, p: PackageRow, methods: QVPaymentMethodRow[], locale: QVLocaleCode) {
  const base = packageBase(p);
  // 1250 cents read "¥12.50" in CNY and "USD 12.50" in USD.
  const fmt = (cents: number) =>
    `${p.currency === 'CNY' ? '¥' : `${p.currency} `}${(cents / 100).toFixed(2)}`;
  // A discount amount of 0 means no discount, so its display text is null. The price maps are
  // spread last, so a key they share with the fields above them would win.
  return {
    id: p.id,
    name: qvLabelText(locale, p.name),
    points: p.points,
    originalAmountCents: p.original_amount_cents,
    discountAmountCents: p.discount_amount_cents,
    currency: p.currency,
    badge: qvLabelTextOrNull(locale, p.badge),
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

/** Gem packages with their prices, the user's gem ledger and gem purchase orders. */
export const gemRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { returnUrl, baseOrder } = saleOrders(ctx);

  app.get('/user/points/packages', async (request) => {
    // The user is not kept: the call is here only to refuse requests without a session.
    requireUser(request, db);
    // Read once for the whole list, whereas each package's own prices are queried per package.
    const methods = listMethods(db);
    const rows = db.prepare('SELECT * FROM gem_packages ORDER BY sort_order, id').all() as PackageRow[];
    const locale = qvRequestLocale(request);
    return ok({ list: rows.map((p) => packageJson(db, p, methods, locale)) });
  });

  app.get('/user/points/transactions', async (request) => {
    const user = requireUser(request, db);
    const locale = qvRequestLocale(request);
    const { page, pageSize } = pageOf(request.query, 30);
    // Sorting by id after the time gives entries of the same moment a fixed order, so they don't
    // shift between pages. Page 2 of 30 skips the newest 30 entries.
    const { total, rows } = userRowsPage<{
      kind: string;
      amount: number;
      balance_after: number;
      title: string;
      created_at: number;
    }>(
      db,
      {
        table: 'point_transactions',
        columns: 'kind, amount, balance_after, title, created_at',
        order: 'created_at DESC, id DESC',
      },
      user.id,
      { page, pageSize },
    );
    // The total counts all the user's entries, not this page's: 61 entries at 30 a page make 3
    // pages, and page 4 has an empty list with the same total.
    return ok(
      pageReply(
        page,
        pageSize,
        total,
        rows.map((r) => ({
          ...ledgerEntryKind(r.kind, r.title, locale),
          amount: r.amount,
          balanceAfter: r.balance_after,
          createdAt: r.created_at,
        })),
      ),
    );
  });

  app.post('/user/points/purchase-orders', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request);
    const packageId = positiveId(body.packageId, 'packageId');
    const payment = paymentOf(body);
    const pkg = db.prepare('SELECT * FROM gem_packages WHERE id = ?').get(packageId) as
      PackageRow | undefined;
    if (!pkg) throw new QVServiceError(404, 'package not found');
    const own = ownPrices(db, 'gem_package_prices', 'package_id', pkg.id);
    // The order takes its method and price from this check, which must come before the insert.
    const { method, price } = checkedPrice(db, body, payment, packageBase(pkg), own);
    // Name and points are copied from the package row as read now. Gems have no duration or
    // creator, so those fields are null.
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
    return orderReply(ctx, order, qvRequestLocale(request));
  });
};
