import { QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVWechatPayParams as QVOrderWechatParams } from '@/qv_app/api/models/qv_purchase_orders';
import { qvMethodTypeSet, qvPayThroughChannel } from './qv_payment_channel_reply';

/** How the hand-over of an order to the WeChat app ended. */
export enum QVWechatLaunchResult {
  success = 'success',
  cancelled = 'cancelled',
  failed = 'failed',
  unavailable = 'unavailable',
}

type QVJson = Record<string, unknown>;

type QVWechatField =
  'appId' | 'partnerId' | 'prepayId' | 'packageValue' | 'nonceStr' | 'timeStamp' | 'sign' | 'signType';

/** The eight texts the WeChat app needs to pay an order. */
export class QVWechatPayParams {
  private constructor(private readonly fields: QVOrderWechatParams) {}

  get appId(): string {
    return this.fields.appId;
  }
  get partnerId(): string {
    return this.fields.partnerId;
  }
  get prepayId(): string {
    return this.fields.prepayId;
  }
  get packageValue(): string {
    return this.fields.packageValue;
  }
  get nonceStr(): string {
    return this.fields.nonceStr;
  }
  get timeStamp(): string {
    return this.fields.timeStamp;
  }
  get sign(): string {
    return this.fields.sign;
  }
  get signType(): string {
    return this.fields.signType;
  }

  /** Every value but the sign type is present. */
  get isComplete(): boolean {
    const f = this.fields;
    return [f.appId, f.partnerId, f.prepayId, f.packageValue, f.nonceStr, f.timeStamp, f.sign].every(
      (v) => v !== '',
    );
  }

  /**
   * The parameters from the nested WeChat maps of `payParams`, then its top level, then a JSON object
   * in `orderStr` (later sources win on equal keys); null when they are not complete.
   */
  static fromPayment(orderStr: string | null | undefined, payParams: QVJson): QVWechatPayParams | null {
    const read = QVOrderWechatParams.fromOrder(payParams, orderStr);
    if (!read) return null;
    const params = new QVWechatPayParams(read);
    return params.isComplete ? params : null;
  }

  toMap(): Record<QVWechatField, string> {
    const f = this.fields;
    return {
      appId: f.appId,
      partnerId: f.partnerId,
      prepayId: f.prepayId,
      packageValue: f.packageValue,
      nonceStr: f.nonceStr,
      timeStamp: f.timeStamp,
      sign: f.sign,
      signType: f.signType,
    };
  }
}

const WECHAT_CHANNELS = new Set(['wechat', 'app_wechat']);
const WECHAT_TYPES = ['WECHAT', 'WECHAT_PAY', 'WXPAY', 'WECHAT_APP'];

/** Hands WeChat Pay parameters to the WeChat app; whether the order is paid is asked of the server. */
export class QVWechatPayService {
  /** WeChat Pay is not offered in the overseas player region. */
  static get isSupported(): boolean {
    return !QVRegionService.isOverseas;
  }

  static isWechatMethod(channel: string, paymentMethodTypes: readonly string[]): boolean {
    if (WECHAT_CHANNELS.has(channel)) return true;
    const types = qvMethodTypeSet(paymentMethodTypes);
    return WECHAT_TYPES.some((t) => types.has(t));
  }

  static async payIfAvailable(
    channel: string,
    orderStr: string | null | undefined,
    payParams: QVJson,
    paymentMethodTypes: readonly string[],
  ): Promise<QVWechatLaunchResult> {
    if (!QVWechatPayService.isSupported) return QVWechatLaunchResult.unavailable;
    if (!QVWechatPayService.isWechatMethod(channel, paymentMethodTypes))
      return QVWechatLaunchResult.unavailable;
    const params = QVWechatPayParams.fromPayment(orderStr, payParams);
    if (!params) return QVWechatLaunchResult.unavailable;
    const outcome = await qvPayThroughChannel('quorvale/wechatpay', params.toMap(), 'errCode', {
      success: '0',
      cancelled: '-2',
    });
    return QVWechatLaunchResult[outcome];
  }
}
