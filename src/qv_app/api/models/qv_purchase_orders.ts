import {
  qvCopyMap,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvKeyTable,
  qvLookup,
  qvStr,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';
import { QVMoneyAmount } from './qv_money_amount';

/** Kind of an entry of the unified order list, read from its "orderType". */
export enum QVOrderKind {
  membership = 'membership',
  subscription = 'subscription',
  points = 'points',
  unknown = 'unknown',
}

/** State of an entry of the unified order list. */
export enum QVOrderStatus {
  pending = 'pending',
  completed = 'completed',
  closed = 'closed',
  unknown = 'unknown',
}

/** Filter of the unified order list, sent by member name. */
export enum QVOrderFilter {
  all = 'all',
  pending = 'pending',
  completed = 'completed',
}

const KIND_BY_TYPE: Record<string, QVOrderKind> = {
  membership: QVOrderKind.membership,
  creator_subscription: QVOrderKind.subscription,
  point_purchase: QVOrderKind.points,
};

export function qvOrderKindOf(orderType: unknown): QVOrderKind {
  return typeof orderType === 'string'
    ? (qvLookup(KIND_BY_TYPE, orderType) ?? QVOrderKind.unknown)
    : QVOrderKind.unknown;
}

export function qvOrderStatusOf(status: unknown): QVOrderStatus {
  const text = qvStr(status);
  return text === 'pending' || text === 'completed' || text === 'closed'
    ? (text as QVOrderStatus)
    : QVOrderStatus.unknown;
}

/** Where each kind of order is created (except creator subscriptions), read and synchronised. */
export const QV_ORDER_PATHS: Record<Exclude<QVOrderKind, QVOrderKind.unknown>, string> = {
  [QVOrderKind.membership]: '/user/membership/purchase-orders',
  [QVOrderKind.subscription]: '/creators/subscription-orders',
  [QVOrderKind.points]: '/user/points/purchase-orders',
};

/** Numeric order states of gem and membership orders. */
export const QV_ORDER_PENDING = 1;
export const QV_ORDER_PAID = 2;
export const QV_ORDER_CLOSED = 3;

const nonBlank = (v: string | null | undefined): v is string => v != null && v.trim() !== '';

/** Pay parameters of a gem order. */
export class QVPayParams {
  constructor(
    readonly codeUrl: string | null,
    readonly payUrl: string | null,
    readonly h5Url: string | null,
    readonly normalUrl: string | null,
    readonly orderStr: string | null,
    readonly raw: QVJsonMap,
  ) {}

  static fromJson(json: QVJsonMap): QVPayParams {
    return new QVPayParams(
      qvStr(json.codeUrl),
      qvStr(json.payUrl),
      qvStr(json.h5Url),
      qvStr(json.normalUrl),
      firstFilled(qvStr(json.orderStr), qvStr(json.orderString)),
      qvCopyMap(json),
    );
  }
}

/** Pay parameters of a creator-subscription order. */
export class QVSubscriptionPayParams {
  constructor(
    readonly channel: string,
    readonly codeUrl: string,
    readonly payUrl: string,
    readonly wapUrl: string,
    readonly normalUrl: string,
    readonly orderStr: string,
    readonly paymentMethodTypes: readonly string[],
    readonly raw: QVJsonMap,
  ) {}

  static fromJson(json: QVJsonMap): QVSubscriptionPayParams {
    const types = Array.isArray(json.paymentMethodTypes)
      ? json.paymentMethodTypes.map((t) => qvStrOr(t, '').trim()).filter((t) => t !== '')
      : [];
    return new QVSubscriptionPayParams(
      qvStrOr(json.channel, ''),
      qvStrOr(json.codeUrl, ''),
      qvStrOr(json.payUrl, ''),
      qvStrOr(json.wapUrl, ''),
      qvStrOr(json.normalUrl, ''),
      firstFilled(qvStr(json.orderStr), qvStr(json.orderString)) ?? '',
      types,
      qvCopyMap(json),
    );
  }
}

/**
 * The first of several texts that holds more than blanks, as given. A present but empty key never
 * hides a filled one: an empty order text would keep the payment app from opening.
 */
function firstFilled(...values: (string | null | undefined)[]): string | null {
  for (const v of values) if (nonBlank(v)) return v;
  return null;
}

/** The Alipay order text of a gem or creator order: the top-level keys first, then the pay parameters'. */
function topLevelOrderStr(json: QVJsonMap, fromParams: string | null | undefined): string | null {
  return firstFilled(qvStr(json.orderStr), qvStr(json.orderString), fromParams);
}

/** A gem purchase order; status 1 pending, 2 paid, 3 closed. */
export class QVPurchaseOrder {
  constructor(
    readonly orderNo: string,
    readonly status: number,
    readonly points: number,
    readonly amountCents: number,
    readonly currency: string,
    readonly packageName: string,
    readonly payChannel: string,
    readonly payParams: QVPayParams | null,
    readonly orderStr: string | null,
  ) {}

  static fromJson(json: QVJsonMap): QVPurchaseOrder {
    const payParams = qvIsJsonMap(json.payParams) ? QVPayParams.fromJson(json.payParams) : null;
    return new QVPurchaseOrder(
      qvStrOr(json.orderNo, ''),
      qvIntOr(json.status, QV_ORDER_PENDING),
      qvIntOr(json.points, 0),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, 'CNY'),
      qvStrOr(json.packageName, ''),
      qvStrOr(json.payChannel, ''),
      payParams,
      topLevelOrderStr(json, payParams?.orderStr),
    );
  }
}

/** A membership purchase order; status 1 pending, 2 paid, 3 closed, 0 when absent. */
export class QVMembershipPurchaseOrder {
  constructor(
    readonly orderNo: string,
    readonly status: number,
    readonly planId: number,
    readonly planName: string,
    readonly durationUnit: string | null,
    readonly durationCount: number | null,
    readonly giftPoints: number,
    readonly originalAmountCents: number,
    readonly amountCents: number,
    readonly currency: string,
    readonly payChannel: string,
    readonly payParams: QVJsonMap,
    readonly orderStr: string | null,
    readonly amount: QVMoneyAmount | null,
  ) {}

  static fromJson(json: QVJsonMap): QVMembershipPurchaseOrder {
    const params = qvIsJsonMap(json.payParams) ? qvCopyMap(json.payParams) : {};
    return new QVMembershipPurchaseOrder(
      qvStrOr(json.orderNo, ''),
      qvIntOr(json.status, 0),
      qvIntOr(json.planId, 0),
      qvStrOr(json.planName, ''),
      qvStr(json.durationUnit),
      qvInt(json.durationCount),
      qvIntOr(json.giftPoints, 0),
      qvIntOr(json.originalAmountCents, 0),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, ''),
      qvStrOr(json.payChannel, ''),
      params,
      firstFilled(
        qvStr(json.orderStr),
        qvStr(json.orderString),
        qvStr(params.orderStr),
        qvStr(params.orderString),
      ),
      qvIsJsonMap(json.amount) ? QVMoneyAmount.fromJson(json.amount) : null,
    );
  }

  get payUrl(): string | null {
    return qvStr(this.payParams.payUrl);
  }

  get h5Url(): string | null {
    return qvStr(this.payParams.h5Url);
  }

  get normalUrl(): string | null {
    return qvStr(this.payParams.normalUrl);
  }

  get codeUrl(): string | null {
    return qvStr(this.payParams.codeUrl);
  }

  /** The first present of the pay, H5 and normal addresses; none when that one is blank. */
  /** The first filled of the pay, mobile and normal page addresses. */
  get redirectUrl(): string | null {
    return firstFilled(this.payUrl, this.h5Url, this.normalUrl);
  }
}

/** An order for a paid subscription to a creator; its status is a text. */
export class QVCreatorSubscriptionOrder {
  constructor(
    readonly orderNo: string,
    readonly status: string,
    readonly creatorId: number,
    readonly offerId: number,
    readonly offerTitle: string,
    readonly durationUnit: string,
    readonly durationCount: number,
    readonly amountCents: number,
    readonly currency: string,
    readonly payChannel: string,
    readonly payParams: QVSubscriptionPayParams | null,
    readonly orderStr: string | null,
  ) {}

  static fromJson(json: QVJsonMap): QVCreatorSubscriptionOrder {
    const payParams = qvIsJsonMap(json.payParams) ? QVSubscriptionPayParams.fromJson(json.payParams) : null;
    return new QVCreatorSubscriptionOrder(
      qvStrOr(json.orderNo, ''),
      qvStrOr(json.status, ''),
      qvIntOr(json.creatorId, 0),
      qvIntOr(json.offerId, 0),
      qvStrOr(json.offerTitle, ''),
      qvStrOr(json.durationUnit, 'month'),
      qvIntOr(json.durationCount, 1),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, 'CNY'),
      qvStrOr(json.payChannel, ''),
      payParams,
      topLevelOrderStr(json, payParams?.orderStr),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }
}

const WECHAT_NESTED_KEYS = ['wechatPay', 'wechat_pay', 'wxPay', 'wx_pay', 'wechat'];

const WECHAT_KEYS = {
  appId: ['appId', 'appid', 'app_id', 'wxAppId', 'wx_app_id', 'wxappid'],
  partnerId: ['partnerId', 'partnerid', 'partner_id', 'mchId', 'mch_id', 'mchid'],
  prepayId: ['prepayId', 'prepayid', 'prepay_id'],
  packageValue: ['packageValue', 'package_value', 'package'],
  nonceStr: ['nonceStr', 'noncestr', 'nonce_str'],
  timeStamp: ['timeStamp', 'timestamp', 'time_stamp'],
  sign: ['sign', 'paySign', 'pay_sign', 'signature'],
  signType: ['signType', 'sign_type'],
} as const;

/** What the WeChat app needs to pay an order. */
export class QVWechatPayParams {
  constructor(
    readonly appId: string,
    readonly partnerId: string,
    readonly prepayId: string,
    readonly packageValue: string,
    readonly nonceStr: string,
    readonly timeStamp: string,
    readonly sign: string,
    readonly signType: string,
  ) {}

  /**
   * Gathers the parameters from the nested WeChat objects, the pay parameters' own keys and an order
   * text that holds a JSON object, later sources overriding earlier ones; none unless every
   * parameter but the signature type is present.
   */
  static fromOrder(payParams: QVJsonMap | null | undefined, orderStr: string | null | undefined) {
    const merged = qvKeyTable<unknown>();
    const params = payParams ?? {};
    for (const key of WECHAT_NESTED_KEYS) {
      const nested = params[key];
      if (qvIsJsonMap(nested)) Object.assign(merged, nested);
    }
    Object.assign(merged, params);
    const text = (orderStr ?? '').trim();
    if (text !== '') {
      try {
        const decoded: unknown = JSON.parse(text);
        if (qvIsJsonMap(decoded)) Object.assign(merged, decoded);
      } catch {
        // An order text that is no JSON object adds nothing.
      }
    }
    const pick = (keys: readonly string[]) => {
      for (const key of keys) {
        const value = (qvStr(merged[key]) ?? '').trim();
        if (value !== '') return value;
      }
      return '';
    };
    const result = new QVWechatPayParams(
      pick(WECHAT_KEYS.appId),
      pick(WECHAT_KEYS.partnerId),
      pick(WECHAT_KEYS.prepayId),
      pick(WECHAT_KEYS.packageValue) || 'Sign=WXPay',
      pick(WECHAT_KEYS.nonceStr),
      pick(WECHAT_KEYS.timeStamp),
      pick(WECHAT_KEYS.sign),
      pick(WECHAT_KEYS.signType) || 'MD5',
    );
    const required = [
      result.appId,
      result.partnerId,
      result.prepayId,
      result.nonceStr,
      result.timeStamp,
      result.sign,
    ];
    return required.every((v) => v !== '') ? result : null;
  }
}
