/*
 * Reads payment methods, gem packages and transactions, and creates, reads and syncs purchase
 * orders through QVApiClient. The two plain lists replace a reply that is no object with an empty
 * one, whereas order replies must be objects or the call fails. A new order's body is built by
 * `pointOrderBody` without any traffic, then sent by `createPointPurchaseOrder`. Everything except
 * the payment methods asks for a session.
 */
import { QVApiClient, qvIsJsonMap, qvMapList, type QVJsonMap } from './qv_api_client';
import { QVPaymentMethod } from './models/qv_money_amount';
import { QVPageList } from './models/qv_page_list';
import { QVPurchaseOrder } from './models/qv_purchase_orders';
import { QVPointPackage, QVPointTransaction } from './models/qv_wallet';

export { QVPaymentMethod } from './models/qv_money_amount';
export { QVPayParams, QVPurchaseOrder } from './models/qv_purchase_orders';
export { QVPointPackage, QVPointPaymentAmount, QVPointTransaction } from './models/qv_wallet';

/**
 * Creating posts to this path itself; reading and syncing append the encoded order number.
 */
const ORDERS_PATH = '/user/points/purchase-orders';
const QV_TRANSACTIONS_PAGE_SIZE = 30;

/** Optional parts of a gem order. */
interface QVPointOrderOptions {
  quoteVersion?: string | null;
  /** Return address of the "antom" checkout; sent only for that channel. */
  redirectUrl?: string | null;
  scene?: string | null;
}

/**
 * Null, undefined and '' all count as absent, but text made of blanks counts as given, since
 * nothing is trimmed. The type guard narrows the value to a string for the caller.
 */
const given = (v: string | null | undefined): v is string => v != null && v !== '';

function orderOf(data: unknown): QVPurchaseOrder {
  // There is no empty fallback as in the lists: null or an array rejects the caller's promise
  // instead of yielding a blank order.
  if (!qvIsJsonMap(data)) throw new TypeError('gem order reply is not an object');
  return QVPurchaseOrder.fromJson(data);
}

/** The gem wallet: payment methods, packages, the ledger and gem purchase orders. */
export class QVWalletApi {
  /** Enabled methods with a channel, in the server's order; works without a session. */
  static async listPaymentMethods(useProd: boolean): Promise<QVPaymentMethod[]> {
    const data = await QVApiClient.request('GET', '/payment/methods', useProd, {
      query: { optionsVersion: 2 },
    });
    // With null as data, reading `methods` directly would throw; the empty object makes it
    // undefined instead.
    const reply: QVJsonMap = qvIsJsonMap(data) ? data : {};
    return qvMapList(reply.methods)
      .map((json) => QVPaymentMethod.fromJson(json))
      .filter((m) => m.enabled && m.channel !== '');
  }

  static async listPackages(useProd: boolean): Promise<QVPointPackage[]> {
    const data = await QVApiClient.request('GET', '/user/points/packages', useProd, { auth: true });
    const reply: QVJsonMap = qvIsJsonMap(data) ? data : {};
    return qvMapList(reply.list).map((json) => QVPointPackage.fromJson(json));
  }

  /**
   * `page` is sent with a fixed size of 30 and also given to the page list, which receives the raw
   * reply.
   */
  static async listTransactions(page: number, useProd: boolean): Promise<QVPageList<QVPointTransaction>> {
    const data = await QVApiClient.request('GET', '/user/points/transactions', useProd, {
      auth: true,
      query: { page, pageSize: QV_TRANSACTIONS_PAGE_SIZE },
    });
    return QVPageList.fromJson(data, (json) => QVPointTransaction.fromJson(json), { page });
  }

  /** The order body, keys in the server's order. */
  static pointOrderBody(
    packageId: string,
    payChannel: string,
    paymentMethodTypes: readonly string[],
    expectedCurrency: string,
    expectedAmountMinorUnits: string,
    funnelId: string,
    pointRedirectUrl: string,
    { quoteVersion, redirectUrl, scene }: QVPointOrderOptions = {},
  ): QVJsonMap {
    // String keys keep the order in which they are added, and JSON.stringify follows it, so moving
    // a line below changes the body's key order.
    const body: QVJsonMap = { packageId, payChannel };
    // An empty list leaves the key out. The copy keeps the body independent of later changes to
    // the caller's array.
    if (paymentMethodTypes.length > 0) body.paymentMethodTypes = [...paymentMethodTypes];
    body.expectedCurrency = expectedCurrency;
    // The amount stays text from the caller to the body, so no number conversion can round it.
    body.expectedAmountMinorUnits = expectedAmountMinorUnits;
    if (given(quoteVersion)) body.quoteVersion = quoteVersion;
    if (given(scene)) body.scene = scene;
    // Both conditions must hold: any other channel drops the address, and so does "antom" with
    // null or ''.
    if (payChannel === 'antom' && given(redirectUrl)) body.redirectUrl = redirectUrl;
    if (funnelId !== '') body.funnelId = funnelId;
    // Unlike `redirectUrl`, this address is sent for any channel. Its key is in snake case, unlike
    // the others, and must stay so.
    if (pointRedirectUrl !== '') body.point_redirect_url = pointRedirectUrl;
    return body;
  }

  /**
   * Six of the arguments are plain strings, so two swapped ones still compile; their order must
   * match `pointOrderBody`. Pass '' for a funnel id or point redirect address that is not there.
   */
  static async createPointPurchaseOrder(
    packageId: string,
    payChannel: string,
    paymentMethodTypes: readonly string[],
    expectedCurrency: string,
    expectedAmountMinorUnits: string,
    funnelId: string,
    pointRedirectUrl: string,
    useProd: boolean,
    options: QVPointOrderOptions = {},
  ): Promise<QVPurchaseOrder> {
    const body = QVWalletApi.pointOrderBody(
      packageId,
      payChannel,
      paymentMethodTypes,
      expectedCurrency,
      expectedAmountMinorUnits,
      funnelId,
      pointRedirectUrl,
      options,
    );
    return orderOf(await QVApiClient.request('POST', ORDERS_PATH, useProd, { auth: true, body }));
  }

  // Order numbers are URL-encoded in the path, so that "/" or "#" cannot address another resource.
  static async getPurchaseOrder(orderNo: string, useProd: boolean): Promise<QVPurchaseOrder> {
    const data = await QVApiClient.request('GET', `${ORDERS_PATH}/${encodeURIComponent(orderNo)}`, useProd, {
      auth: true,
    });
    return orderOf(data);
  }

  /**
   * Posts without a body and gives the order in the same form as `getPurchaseOrder`. Only the
   * number is encoded, not the "/sync" after it: "A/1" becomes "A%2F1/sync".
   */
  static async syncPurchaseOrder(orderNo: string, useProd: boolean): Promise<QVPurchaseOrder> {
    const path = `${ORDERS_PATH}/${encodeURIComponent(orderNo)}/sync`;
    return orderOf(await QVApiClient.request('POST', path, useProd, { auth: true }));
  }
}
