import { qvMethodTypeSet, qvPayThroughChannel } from './qv_payment_channel_reply';

/** How the hand-over of an order to the Alipay app ended. */
export enum QVAlipayLaunchResult {
  success = 'success',
  cancelled = 'cancelled',
  failed = 'failed',
  unavailable = 'unavailable',
}

const ALIPAY_CHANNELS = new Set(['alipay', 'app_alipay']);
const ALIPAY_TYPES = ['ALIPAY_CN', 'ALIPAY_HK'];

/** Hands an order string to the Alipay app; whether the order is paid is always asked of the server. */
export class QVAlipayService {
  /** The channel (exact) is an Alipay one, or any method type is. */
  static isAlipayMethod(channel: string, paymentMethodTypes: readonly string[]): boolean {
    if (ALIPAY_CHANNELS.has(channel)) return true;
    const types = qvMethodTypeSet(paymentMethodTypes);
    return ALIPAY_TYPES.some((t) => types.has(t));
  }

  static async payIfAvailable(
    channel: string,
    orderStr: string | null | undefined,
    paymentMethodTypes: readonly string[],
  ): Promise<QVAlipayLaunchResult> {
    if (!QVAlipayService.isAlipayMethod(channel, paymentMethodTypes)) return QVAlipayLaunchResult.unavailable;
    const order = (orderStr ?? '').trim();
    if (order === '') return QVAlipayLaunchResult.unavailable;
    const outcome = await qvPayThroughChannel('quorvale/alipay', { orderStr: order }, 'resultStatus', {
      success: '9000',
      cancelled: '6001',
    });
    return QVAlipayLaunchResult[outcome];
  }
}
