import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the payment layer: the checkout web page and the payment-failure sheet.
 * Every read translates again, so a text follows the current locale.
 */
export class QVPaymentStrings {
  static get onlinePayment(): string {
    return qvT('walletRecharge.onlinePayment', '在线支付');
  }

  /**
   * A payment method's name: the catalogue's name for a channel the app knows, in the current language,
   * else the name the service gave.
   */
  static methodName(method: { readonly channel: string; readonly label: string }): string {
    switch (method.channel) {
      case 'app_alipay':
        return qvT('walletRecharge.alipay', '支付宝');
      case 'app_wechat':
        return qvT('walletRecharge.wechat', '微信支付');
      case 'alipay':
        return qvT('payment.channelAlipayWeb', '支付宝网页支付');
      case 'wechat':
        return qvT('payment.channelWechatScan', '微信扫码支付');
      default:
        return method.label;
    }
  }

  /** The title of a QR code to scan with the channel's app, or null for a channel without one. */
  static scanTitle(channel: string): string | null {
    if (channel === 'wechat' || channel === 'app_wechat')
      return qvT('payment.channelWechatScan', '微信扫码支付');
    if (channel === 'alipay' || channel === 'app_alipay')
      return qvT('payment.channelAlipayScan', '支付宝扫码支付');
    return null;
  }

  static get checkoutLoadFailed(): string {
    return qvT('payment.checkoutLoadFailed', '收银台加载失败，请重试');
  }

  static get linkOpenFailed(): string {
    return qvT('flutter.linkOpenFailed', '无法打开链接');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get back(): string {
    return qvT('common.back', '返回');
  }

  /** The amount row's label of a membership order on the payment-failure sheet. */
  static get orderAmount(): string {
    return qvT('membershipPanel.orderAmount', '订单金额');
  }
}
