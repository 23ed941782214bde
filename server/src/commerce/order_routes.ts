/*
 * Lets a signed-in user read orders, list them across kinds, cancel one or pay for it again.
 * Single orders are loaded through userOrder, which closes overdue orders first and answers 404
 * for an order of another user or kind. The list runs its own queries, so it has to call
 * expireOrders itself. Cancelling and resuming share the entry helper and then decide by the
 * order's state.
 */
import type { FastifyRequest } from 'fastify';

import { pageOf, pageReply } from '../account/records';
import { requireUser } from '../auth';
import { qvRequestLocale } from '../content/display_texts';
import { qvLabelText } from '../content/label_texts';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { bodyOf, isRecord, methodTypes, text, type Json } from './input';
import {
  closeOrder,
  expireOrders,
  listStateOf,
  orderByNo,
  ORDER_KINDS,
  payParamsOf,
  userOrder,
  type QVOrderKindName,
  type QVOrderRow,
} from './orders';
import { moneyJson, resolveMethod } from './pricing';
import { orderReply } from './replies';
import { unpayable } from './sales';

/**
 * Maps each kind's name to itself, which turns the free text of a URL segment into a typed order
 * kind.
 */
const KIND_OF_TYPE: Record<string, QVOrderKindName> = Object.fromEntries(ORDER_KINDS.map((k) => [k, k]));

/** The kinds' order endpoints, the unified order list, and cancelling or paying again an order of it. */
export const orderRoutes: QVRoutes = (app, ctx) => {
  const { db, publicOrigin } = ctx;

  // ---- reading and synchronising one order of a kind (no payment provider: its state is the answer)

  const ORDER_PATHS: [string, QVOrderKindName][] = [
    ['/user/points/purchase-orders', 'point_purchase'],
    ['/user/membership/purchase-orders', 'membership'],
    ['/creators/subscription-orders', 'creator_subscription'],
  ];
  for (const [path, kind] of ORDER_PATHS) {
    const read = async (request: FastifyRequest<{ Params: { orderNo: string } }>) => {
      const user = requireUser(request, db);
      return orderReply(ctx, userOrder(db, user.id, kind, request.params.orderNo), qvRequestLocale(request));
    };
    // Reading and syncing share one handler, so a sync answers just what a read would.
    app.get<{ Params: { orderNo: string } }>(`${path}/:orderNo`, read);
    app.post<{ Params: { orderNo: string } }>(`${path}/:orderNo/sync`, read);
  }

  // ---- the unified order list

  app.get('/user/orders', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageOf(request.query, 30);
    const q = isRecord(request.query) ? request.query : {};
    const filter = q.status == null || q.status === '' ? 'all' : String(q.status);
    // The filter uses the client's words and the table the stored ones: "completed" selects paid
    // orders. Closed orders show up only under "all".
    const states: Record<string, string[]> = {
      all: ['pending', 'paid', 'closed'],
      pending: ['pending'],
      completed: ['paid'],
    };
    const wanted = states[filter];
    if (!wanted) throw new QVServiceError(400, 'status must be all, pending or completed');
    // Has to run before the count and the page query, or overdue orders would still be listed as
    // pending.
    expireOrders(db);
    // Only question marks are built into the SQL, three for "all" and one for the other filters;
    // the states themselves are bound. Count and page share this clause, so the total fits the
    // rows.
    const where = `user_id = ? AND status IN (${wanted.map(() => '?').join(', ')})`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM commerce_orders WHERE ${where}`)
      .pluck()
      .get(user.id, ...wanted) as number;
    // The order number breaks ties between orders created in the same millisecond, which keeps the
    // paging stable. Page 3 with 30 per page skips 60 rows.
    const rows = db
      .prepare(
        `SELECT * FROM commerce_orders WHERE ${where} ORDER BY created_at DESC, order_no DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...wanted, pageSize, (page - 1) * pageSize) as QVOrderRow[];
    const locale = qvRequestLocale(request);
    return ok(
      pageReply(
        page,
        pageSize,
        total,
        rows.map((o) => ({
          orderNo: o.order_no,
          orderType: o.kind,
          productId: o.product_id,
          productName: qvLabelText(locale, o.product_name),
          amount: moneyJson(o.currency, o.amount_cents),
          durationUnit: o.duration_unit ?? '',
          durationCount: o.duration_count ?? 0,
          ...(o.creator_id != null ? { creatorId: o.creator_id } : {}),
          payChannel: o.pay_channel,
          status: listStateOf(o),
          createdAt: o.created_at,
        })),
      ),
    );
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
    // Touches pending orders only, so cancelling a closed order again keeps its first closing time
    // and still answers "closed".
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
    // A paid order skips this block and answers its state with empty payParams, so the client
    // learns there is nothing left to pay.
    if (order.status === 'pending') {
      const method = resolveMethod(db, payChannel, types);
      // The order keeps the currency it was created in, so a method bound to another one is
      // refused before anything is written. A method without a currency fits any order.
      if (method.currency && method.currency.toUpperCase() !== order.currency.toUpperCase())
        throw unpayable();
      // Only the way of paying changes; the amount and the quote stay as ordered.
      db.prepare(
        'UPDATE commerce_orders SET method_id = ?, pay_channel = ?, payment_method_types = ? WHERE order_no = ?',
      ).run(method.id, method.channel, JSON.stringify(method.types), order.order_no);
      // Read again because payParamsOf takes the channel and method types from the row, and the
      // earlier copy still holds the old ones.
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
};
