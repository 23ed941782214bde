import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the payment layer: the checkout web page and the payment-failure sheet.
 * Every read translates again, so a text follows the current locale.
 */
export class QVPaymentStrings {
  static get onlinePayment(): string {
    return qvT('walletRecharge.onlinePayment', '在线支付');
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
