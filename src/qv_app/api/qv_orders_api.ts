/*
 * Loads the viewer's orders page by page and runs the actions on a single entry: cancelling it,
 * finding out how to pay it, renewing its payment data and syncing it. Cancel and resume build
 * their path from the entry's orderType and orderNo, while checkout and sync choose an endpoint by
 * its kind. The checkout that one call returns is also what resumePayment takes in, since it
 * supplies the channel and method types to ask for. Except for sync, an action compares the reply
 * with the entry and throws QVApiError on a mismatch. No state is kept between calls.
 */
import {
  QVApiClient,
  QVApiError,
  qvCopyMap,
  qvIntOr,
  qvIsJsonMap,
  qvMapList,
  qvStr,
  type QVJsonMap,
} from './qv_api_client';
import { qvGetCreatorSubscriptionOrder } from './qv_creator_subscription_orders';
import { QVMembershipApi } from './qv_membership_api';
import { QVWalletApi } from './qv_wallet_api';
import { QVOrderCheckout, QVOrderItem } from './models/qv_order_item';
import { QVPageList } from './models/qv_page_list';
import {
  QV_ORDER_PATHS,
  QVOrderFilter,
  QVOrderKind,
  QVOrderStatus,
  qvOrderStatusOf,
} from './models/qv_purchase_orders';

export { QVOrderCheckout, QVOrderItem, qvExactAmountText } from './models/qv_order_item';
export { QVOrderFilter, QVOrderKind, QVOrderStatus } from './models/qv_purchase_orders';

/** Orders a page asks for. */
export const QV_ORDERS_PAGE_SIZE = 30;

/** Total pages of the order list, computed from its total: the reply's own count is not used. */
export function qvOrderTotalPages(total: number): number {
  // 60 orders make 2 pages and 61 make 3, because a partly filled page still counts; a zero or
  // negative total gives 0.
  return total <= 0 ? 0 : Math.ceil(total / QV_ORDERS_PAGE_SIZE);
}

/**
 * Both parts are encoded, so a slash or question mark inside an order number cannot change the
 * path.
 */
const entryPath = (item: QVOrderItem, action: string) =>
  `/user/orders/${encodeURIComponent(item.orderType)}/${encodeURIComponent(item.orderNo)}/${action}`;

/**
 * The order of the candidates is their priority. Missing fields and other non-strings are skipped,
 * and an empty result means that no candidate had text.
 */
const firstNonBlank = (candidates: readonly unknown[]): string => {
  for (const c of candidates) {
    if (typeof c === 'string' && c.trim() !== '') return c.trim();
  }
  return '';
};

/**
 * Used for points and membership orders; a number outside 1 to 3 becomes unknown instead of
 * failing the call.
 */
const numericStatus = (status: number): QVOrderStatus =>
  status === 1
    ? QVOrderStatus.pending
    : status === 2
      ? QVOrderStatus.completed
      : status === 3
        ? QVOrderStatus.closed
        : QVOrderStatus.unknown;

/**
 * Subscription orders carry their status as text, matched exactly, with 'paid' as the word for
 * completed.
 */
const textStatus = (status: string): QVOrderStatus =>
  status === 'pending'
    ? QVOrderStatus.pending
    : status === 'paid'
      ? QVOrderStatus.completed
      : status === 'closed'
        ? QVOrderStatus.closed
        : QVOrderStatus.unknown;

const unsupported = () => new QVApiError('Unsupported order type');

/** The unified order list of the viewer and the actions on one entry. Every call needs a session. */
export class QVOrdersApi {
  static async list(page: number, filter: QVOrderFilter, useProd: boolean): Promise<QVPageList<QVOrderItem>> {
    const data = await QVApiClient.request('GET', '/user/orders', useProd, {
      auth: true,
      query: { page, pageSize: QV_ORDERS_PAGE_SIZE, status: filter },
    });
    if (!qvIsJsonMap(data)) throw new TypeError('order list reply is not an object');
    const total = qvIntOr(data.total, 0);
    return new QVPageList(
      qvIntOr(data.page, page),
      total,
      qvOrderTotalPages(total),
      qvMapList(data.list).map((json) => QVOrderItem.fromJson(json)),
    );
  }

  /** Closes an unpaid order; the reply must echo the entry as closed. */
  static async cancel(item: QVOrderItem, useProd: boolean): Promise<void> {
    const data = await QVApiClient.request('POST', entryPath(item, 'cancel'), useProd, { auth: true });
    // A reply that arrives is not enough: one naming the same order with status 'pending' still
    // throws. The request has been sent by then, so the error does not prove that the order is
    // still open.
    const confirmed =
      qvIsJsonMap(data) &&
      qvStr(data.orderType) === item.orderType &&
      qvStr(data.orderNo) === item.orderNo &&
      qvStr(data.status) === 'closed';
    if (!confirmed) throw new QVApiError('Invalid cancellation response');
  }

  /** Asks for fresh payment data of an unpaid order on the checkout's channel. */
  static async resumePayment(
    item: QVOrderItem,
    checkout: QVOrderCheckout,
    useProd: boolean,
  ): Promise<QVOrderCheckout> {
    const body: QVJsonMap = { payChannel: checkout.payChannel };
    const types = checkout.paymentMethodTypes;
    // An empty list leaves the key out of the body altogether.
    if (types.length > 0) body.paymentMethodTypes = types;
    const data = await QVApiClient.request('POST', entryPath(item, 'resume-payment'), useProd, {
      auth: true,
      body,
    });
    if (
      !qvIsJsonMap(data) ||
      qvStr(data.orderNo) !== item.orderNo ||
      qvStr(data.orderType) !== item.orderType
    ) {
      throw new QVApiError('Invalid order response');
    }
    const status = qvOrderStatusOf(data.status);
    const payChannel = qvStr(data.payChannel) ?? checkout.payChannel;
    // Only a pending order must keep the requested channel. One that is already completed or
    // closed is returned with whatever channel the reply names.
    if (status === QVOrderStatus.pending && payChannel !== checkout.payChannel) {
      throw new QVApiError('Invalid payment channel');
    }
    const payParams: QVJsonMap = qvIsJsonMap(data.payParams) ? qvCopyMap(data.payParams) : {};
    const orderStr = qvStr(payParams.orderString) ?? qvStr(payParams.orderStr);
    // normalUrl comes first here, whereas checkout tries it last.
    const paymentUrl = firstNonBlank([
      payParams.normalUrl,
      payParams.h5Url,
      payParams.payUrl,
      payParams.wapUrl,
    ]);
    return new QVOrderCheckout(payChannel, orderStr, payParams, status, paymentUrl);
  }

  /** How to continue paying an entry, read from its kind's own order endpoint. */
  static async checkout(item: QVOrderItem, useProd: boolean): Promise<QVOrderCheckout> {
    let orderNo: string;
    let payParams: QVJsonMap;
    let ownChannel: string;
    let orderStr: string | null;
    let status: QVOrderStatus;
    let urls: unknown[];
    // Each branch fills the same six variables, so the checks after the switch serve all kinds. A
    // kind without a branch throws before any request is made.
    switch (item.kind) {
      case QVOrderKind.points: {
        const order = await QVWalletApi.getPurchaseOrder(item.orderNo, useProd);
        const p = order.payParams;
        [orderNo, payParams, ownChannel, orderStr] = [
          order.orderNo,
          p ? qvCopyMap(p.raw) : {},
          order.payChannel,
          order.orderStr,
        ];
        status = numericStatus(order.status);
        urls = [p?.payUrl, p?.h5Url, p?.normalUrl];
        break;
      }
      case QVOrderKind.subscription: {
        const order = await qvGetCreatorSubscriptionOrder(item.orderNo, useProd);
        const p = order.payParams;
        [orderNo, payParams, ownChannel, orderStr] = [
          order.orderNo,
          p ? qvCopyMap(p.raw) : {},
          order.payChannel,
          order.orderStr,
        ];
        status = textStatus(order.status);
        // When the order has no payParams, these are all undefined and the payment URL ends up
        // empty.
        urls = [p?.payUrl, p?.wapUrl, p?.normalUrl];
        break;
      }
      case QVOrderKind.membership: {
        const order = await QVMembershipApi.getMembershipPurchaseOrder(item.orderNo, useProd);
        [orderNo, payParams, ownChannel, orderStr] = [
          order.orderNo,
          qvCopyMap(order.payParams),
          order.payChannel,
          order.orderStr,
        ];
        status = numericStatus(order.status);
        // Membership orders hold their URLs on the order itself, not inside payParams.
        urls = [order.payUrl, order.h5Url, order.normalUrl];
        break;
      }
      default:
        throw unsupported();
    }
    // The test for an empty number matters when the entry's own orderNo is empty too, as the two
    // would otherwise compare equal.
    if (orderNo === '' || orderNo !== item.orderNo) throw new QVApiError('Invalid order response');
    // The order's own channel wins; payParams.channel is consulted only when that is empty.
    const payChannel = ownChannel !== '' ? ownChannel : (qvStr(payParams.channel) ?? '');
    return new QVOrderCheckout(payChannel, orderStr, payParams, status, firstNonBlank(urls));
  }

  /** Asks the server to check an entry's payment; the reply is not read. */
  static async syncPayment(item: QVOrderItem, useProd: boolean): Promise<void> {
    // Refused up front, before the kind is used to look up a path.
    if (item.kind === QVOrderKind.unknown) throw unsupported();
    const path = `${QV_ORDER_PATHS[item.kind]}/${encodeURIComponent(item.orderNo)}/sync`;
    await QVApiClient.request('POST', path, useProd, { auth: true });
  }
}
