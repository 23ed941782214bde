import type { FastifyReply, FastifyRequest } from 'fastify';

import type { QVRoutes } from '../routes/context';
import { checkoutPage, missingOrderPage, returnPage } from './checkout_page';
import { closeOrder, listStateOf, orderByNo, payOrder, type QVOrderRow } from './orders';

/** The app's result page an order returns to, with its number and state; empty when it has none. */
function resultUrl(o: QVOrderRow): string {
  if (o.redirect_url === '') return '';
  const sep = o.redirect_url.includes('?') ? '&' : '?';
  return `${o.redirect_url}${sep}orderNo=${encodeURIComponent(o.order_no)}&status=${listStateOf(o)}`;
}

/** The service's own checkout page (no session: the order number is the key). */
export const checkoutRoutes: QVRoutes = (app, { db, mount }) => {
  type PageParams = { Params: { orderNo: string } };
  const html = (res: FastifyReply, status: number, body: string) =>
    res.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
  const actionBase = (o: QVOrderRow) => `${mount.prefix}/checkout/${encodeURIComponent(o.order_no)}`;
  // Relative: the payer stays on the origin they reached the checkout by.
  const returnAddress = (o: QVOrderRow) => `${actionBase(o)}/return`;

  /** A page of the order; a missing order has a page of its own. */
  const page =
    (render: (o: QVOrderRow) => string) => async (request: FastifyRequest<PageParams>, res: FastifyReply) => {
      const order = orderByNo(db, request.params.orderNo);
      if (!order) return html(res, 404, missingOrderPage());
      return html(res, 200, render(order));
    };

  /** A payer's choice on the page: refused while the order is in `refused`, else done and returned from. */
  const choice =
    (refused: QVOrderRow['status'], notice: string, act: (orderNo: string) => unknown) =>
    async (request: FastifyRequest<PageParams>, res: FastifyReply) => {
      const order = orderByNo(db, request.params.orderNo);
      if (!order) return html(res, 404, missingOrderPage());
      if (order.status === refused) return html(res, 409, checkoutPage(order, actionBase(order), notice));
      act(order.order_no);
      return res.redirect(returnAddress(order), 303);
    };

  app.get<PageParams>(
    '/checkout/:orderNo',
    page((o) => checkoutPage(o, actionBase(o))),
  );

  app.post<PageParams>(
    '/checkout/:orderNo/pay',
    choice('closed', 'This order is closed and can no longer be paid', (no) => payOrder(db, no)),
  );

  // Also how a payer leaves an unpaid order: the state stays as it is.
  app.get<PageParams>(
    '/checkout/:orderNo/return',
    page((o) => returnPage(o, resultUrl(o))),
  );

  app.post<PageParams>(
    '/checkout/:orderNo/cancel',
    choice('paid', 'This order is already paid', (no) => closeOrder(db, no)),
  );
};
