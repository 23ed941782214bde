/*
 * Turns the terms of a creator subscription into an order body, posts it, and later reads or
 * synchronises the order by its number. Creation posts to a path under the creator; the two
 * follow-up calls use a shared orders path with the order number alone. Replies pass through one
 * object check before they become a typed order, so a caller gets an order or a rejected promise.
 * Nothing is kept between calls: the caller holds the order number and the idempotency key.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVApiClient, qvIsJsonMap, type QVJsonMap } from './qv_api_client';
import { QVCreatorSubscriptionOrder } from './models/qv_purchase_orders';

export { QVCreatorSubscriptionOrder, QVSubscriptionPayParams } from './models/qv_purchase_orders';

const ORDERS_PATH = '/creators/subscription-orders';

/** Base of the web site's hash routes in an environment; ends in "#". */
function qvWebPagesBase(useProd: boolean): string {
  // The test base names index.html itself. With creator 7 the return address then ends in
  // "/index.html#/creators/7", and in production in "/#/creators/7".
  return useProd ? `${QVAppConfig.webBaseProd}/#` : `${QVAppConfig.webBaseTest}/index.html#`;
}

interface QVCreatorSubscriptionOrderOptions {
  inviteCode?: string;
  funnelId?: string;
  source?: string;
}

function orderOf(data: unknown): QVCreatorSubscriptionOrder {
  // A null or list reply stops here with a TypeError, before fromJson would read fields from it.
  if (!qvIsJsonMap(data)) throw new TypeError('subscription order reply is not an object');
  return QVCreatorSubscriptionOrder.fromJson(data);
}

/** The order body, keys in the server's order; the payment page returns to the creator's page. */
export function qvCreatorSubscriptionOrderBody(
  creatorId: number,
  offerId: number,
  durationUnit: string,
  payChannel: string,
  paymentMethodTypes: readonly string[],
  expectedCurrency: string,
  expectedAmountMinorUnits: number,
  quoteVersion: string,
  useProd: boolean,
  { inviteCode = '', funnelId = '', source = '' }: QVCreatorSubscriptionOrderOptions = {},
): QVJsonMap {
  // Keys are sent in the order they are assigned, so moving one of these lines changes the
  // serialized body.
  const body: QVJsonMap = { offerId };
  if (inviteCode.trim() !== '') body.inviteCode = inviteCode.trim();
  body.durationUnit = durationUnit;
  body.payChannel = payChannel;
  body.expectedCurrency = expectedCurrency;
  // The amount goes out twice, here as text and below as a number: 990 gives "990" and 990. Both
  // come from the one argument, so they cannot differ.
  body.expectedAmountMinorUnits = String(expectedAmountMinorUnits);
  if (quoteVersion !== '') body.quoteVersion = quoteVersion;
  body.expectedAmountCents = expectedAmountMinorUnits;
  // An empty list leaves the key out; otherwise the body gets its own copy and does not share the
  // caller's array.
  if (paymentMethodTypes.length > 0) body.paymentMethodTypes = [...paymentMethodTypes];
  body.redirectUrl = `${qvWebPagesBase(useProd)}/creators/${creatorId}`;
  if (funnelId !== '') body.funnelId = funnelId;
  if (source !== '') body.source = source;
  return body;
}

/** Buys a creator subscription; the idempotency key makes a repeated request return the same order. */
export async function qvCreateCreatorSubscriptionOrder(
  creatorId: number,
  offerId: number,
  durationUnit: string,
  payChannel: string,
  paymentMethodTypes: readonly string[],
  expectedCurrency: string,
  expectedAmountMinorUnits: number,
  quoteVersion: string,
  idempotencyKey: string,
  useProd: boolean,
  options: QVCreatorSubscriptionOrderOptions = {},
): Promise<QVCreatorSubscriptionOrder> {
  const body = qvCreatorSubscriptionOrderBody(
    creatorId,
    offerId,
    durationUnit,
    payChannel,
    paymentMethodTypes,
    expectedCurrency,
    expectedAmountMinorUnits,
    quoteVersion,
    useProd,
    options,
  );
  // The key travels as a header, not in the body, so a retry must pass the same idempotencyKey
  // again.
  const data = await QVApiClient.request('POST', `/creators/${creatorId}/subscription-orders`, useProd, {
    auth: true,
    headers: { 'X-Idempotency-Key': idempotencyKey },
    body,
  });
  return orderOf(data);
}

export async function qvGetCreatorSubscriptionOrder(
  orderNo: string,
  useProd: boolean,
): Promise<QVCreatorSubscriptionOrder> {
  // Encoding keeps the number within one path segment: "a/b#c" becomes "a%2Fb%23c".
  const path = `${ORDERS_PATH}/${encodeURIComponent(orderNo)}`;
  return orderOf(await QVApiClient.request('GET', path, useProd, { auth: true }));
}

export async function qvSyncCreatorSubscriptionOrder(
  orderNo: string,
  useProd: boolean,
): Promise<QVCreatorSubscriptionOrder> {
  const path = `${ORDERS_PATH}/${encodeURIComponent(orderNo)}/sync`;
  return orderOf(await QVApiClient.request('POST', path, useProd, { auth: true }));
}
