/*
 * Fetches membership plans and status, and creates, reads and synchronises membership purchase
 * orders. The checkout gathers its terms in an input object, which turns itself into the request
 * body when the order is posted. Replies are checked to be objects before a model reads them, and
 * a wrong shape raises a TypeError. No state is kept here, so the order number returned by
 * creation must be passed to the later calls.
 */
import { QVApiClient, qvIsJsonMap, qvMapList, type QVJsonMap } from './qv_api_client';
import { QVMembershipPlan } from './models/qv_membership_plan';
import { QVMembershipStatus } from './models/qv_membership_status';
import { QVMembershipPurchaseOrder } from './models/qv_purchase_orders';

export { QVMembershipPlan } from './models/qv_membership_plan';
export { QVMembershipStatus } from './models/qv_membership_status';
export { QVMoneyAmount, QVPaymentAmount } from './models/qv_money_amount';
export { QVMembershipPurchaseOrder } from './models/qv_purchase_orders';

const ORDERS_PATH = '/user/membership/purchase-orders';

/** What the checkout sends to create a membership order. */
export class QVCreateMembershipOrderInput {
  readonly planId: number;
  readonly payChannel: string;
  readonly expectedCurrency: string;
  readonly funnelId: string;
  readonly source = 'app_wallet';
  /** The membership payment-result page of the environment. */
  readonly membershipRedirectUrl: string;
  /**
   * Null and empty text both leave the key out of the body. Unlike the creator subscription body,
   * this one does not trim, so a caller passes the code already trimmed.
   */
  readonly inviteCode: string | null;
  /**
   * Null means the key is not sent, whereas an empty list is sent as [].
   */
  readonly paymentMethodTypes: readonly string[] | null;
  /** The exact expected amount in minor units. */
  readonly expectedAmountMinorUnits: string;
  readonly quoteVersion: string | null;
  readonly scene: string | null;
  /** Return address of the "antom" checkout; sent only for that channel. */
  readonly redirectUrl: string | null;
  readonly conversionRevenueContext = 'wallet_direct';

  constructor(fields: {
    planId: number;
    payChannel: string;
    expectedCurrency: string;
    funnelId: string;
    membershipRedirectUrl: string;
    expectedAmountMinorUnits: string;
    inviteCode?: string | null;
    paymentMethodTypes?: readonly string[] | null;
    quoteVersion?: string | null;
    scene?: string | null;
    redirectUrl?: string | null;
  }) {
    this.planId = fields.planId;
    this.payChannel = fields.payChannel;
    this.expectedCurrency = fields.expectedCurrency;
    this.funnelId = fields.funnelId;
    this.membershipRedirectUrl = fields.membershipRedirectUrl;
    this.expectedAmountMinorUnits = fields.expectedAmountMinorUnits;
    this.inviteCode = fields.inviteCode ?? null;
    // An empty array is truthy, so it is copied and stays distinct from null. The copy keeps later
    // changes to the caller's array out of the order.
    this.paymentMethodTypes = fields.paymentMethodTypes ? [...fields.paymentMethodTypes] : null;
    this.quoteVersion = fields.quoteVersion ?? null;
    this.scene = fields.scene ?? null;
    this.redirectUrl = fields.redirectUrl ?? null;
  }

  toBody(): QVJsonMap {
    // Assignment order becomes key order in the JSON. The optional keys are therefore inserted at
    // their places below instead of being collected at the end.
    const body: QVJsonMap = {
      planId: this.planId,
      payChannel: this.payChannel,
      expectedCurrency: this.expectedCurrency,
      funnelId: this.funnelId,
      source: this.source,
      membership_redirect_url: this.membershipRedirectUrl,
    };
    if (this.inviteCode != null && this.inviteCode !== '') body.inviteCode = this.inviteCode;
    // Copied again, so that changing the returned body cannot alter this input; toBody may be
    // called more than once.
    if (this.paymentMethodTypes != null) body.paymentMethodTypes = [...this.paymentMethodTypes];
    body.expectedAmountMinorUnits = this.expectedAmountMinorUnits;
    if (this.quoteVersion != null) body.quoteVersion = this.quoteVersion;
    if (this.scene != null) body.scene = this.scene;
    // A return address given for another channel is dropped silently: with "alipay" and an address
    // set, the body has no redirectUrl.
    if (this.redirectUrl != null && this.payChannel === 'antom') body.redirectUrl = this.redirectUrl;
    body.conversionRevenueContext = this.conversionRevenueContext;
    return body;
  }
}

function orderOf(data: unknown): QVMembershipPurchaseOrder {
  if (!qvIsJsonMap(data)) throw new TypeError('membership order reply is not an object');
  return QVMembershipPurchaseOrder.fromJson(data);
}

/** Memberships: plans, the viewer's status and membership purchase orders. Every call needs a session. */
export class QVMembershipApi {
  static async getMembershipPlans(
    useProd: boolean,
    { inviteCode }: { inviteCode?: string | null } = {},
  ): Promise<QVMembershipPlan[]> {
    // A missing code and one of spaces alone both become empty text, and then no query is sent; "
    // QVFRIEND " is sent as "QVFRIEND".
    const code = (inviteCode ?? '').trim();
    const data = await QVApiClient.request('GET', '/user/membership/plans', useProd, {
      auth: true,
      query: code !== '' ? { inviteCode: code } : undefined,
    });
    // No data counts as no plans. A non-null reply must be an object holding the plans under
    // "list".
    if (data == null) return [];
    if (!qvIsJsonMap(data)) throw new TypeError('membership plans reply is not an object');
    // Entries that are no objects are skipped, but a "list" that is text raises a TypeError. The
    // arrow passes fromJson the entry alone, without the index that map would add.
    return qvMapList(data.list).map((json) => QVMembershipPlan.fromJson(json));
  }

  static async getMembershipStatus(useProd: boolean): Promise<QVMembershipStatus> {
    const data = await QVApiClient.request('GET', '/user/membership/status', useProd, { auth: true });
    // Unlike the plans, a null reply is an error here: there is no empty status to fall back on.
    if (!qvIsJsonMap(data)) throw new TypeError('membership status reply is not an object');
    return QVMembershipStatus.fromJson(data);
  }

  static async createMembershipPurchaseOrder(
    input: QVCreateMembershipOrderInput,
    useProd: boolean,
  ): Promise<QVMembershipPurchaseOrder> {
    // toBody runs before the request is made, so the body reflects the input as it is at this
    // call.
    return orderOf(
      await QVApiClient.request('POST', ORDERS_PATH, useProd, { auth: true, body: input.toBody() }),
    );
  }

  // Order numbers are URL-encoded in the path, so that "/" or "#" cannot address another resource.
  static async getMembershipPurchaseOrder(
    orderNo: string,
    useProd: boolean,
  ): Promise<QVMembershipPurchaseOrder> {
    const path = `${ORDERS_PATH}/${encodeURIComponent(orderNo)}`;
    return orderOf(await QVApiClient.request('GET', path, useProd, { auth: true }));
  }

  static async syncMembershipPurchaseOrder(
    orderNo: string,
    useProd: boolean,
  ): Promise<QVMembershipPurchaseOrder> {
    // The suffix stays outside the encoding, so its slash still separates path segments while one
    // inside the order number does not.
    const path = `${ORDERS_PATH}/${encodeURIComponent(orderNo)}/sync`;
    return orderOf(await QVApiClient.request('POST', path, useProd, { auth: true }));
  }
}
