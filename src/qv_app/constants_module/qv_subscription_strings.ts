/*
 * Supplies the wording for buying a creator subscription, from plan names and payment steps to
 * order states and the expiry line. Plain texts are getters, while the two texts that carry a
 * value are methods, which write the value into the fallback and also pass it to qvT by name.
 * Several payment texts use keys of the membership and wallet namespaces, so those translations
 * are shared with other screens.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the purchase and state of creator subscriptions.
 * Every read translates again, so a text follows the current locale.
 */
export class QVSubscriptionStrings {
  /**
   * Ends in a comma because the sentence runs on into benefitLine2; the two have to be shown
   * together and in this order.
   */
  static get benefitLine1(): string {
    return qvT('subscribe.creatorSubscription.paidBenefitDescriptionLine1', '订阅后，生效周期内，');
  }

  static get benefitLine2(): string {
    return qvT('subscribe.creatorSubscription.paidBenefitDescriptionLine2', '该频道内视频免费观看');
  }

  static get checkoutUrlMissing(): string {
    return qvT('payment.checkoutUrlMissing', '支付地址缺失');
  }

  static get failureTitle(): string {
    return qvT('subscribe.creatorSubscription.failureTitle', '订阅失败');
  }

  static get monthPlan(): string {
    return qvT('subscribe.creatorSubscription.monthSubscription', '月订阅');
  }

  /**
   * QVWalletStrings.noPlans uses the same key with another fallback, so one translation has to
   * suit both places.
   */
  static get noOffer(): string {
    return qvT('membershipPanel.noPlans', '暂无可用的订阅方案');
  }

  static get orderClosed(): string {
    return qvT('walletWechat.orderClosed', '订单已关闭，请重新下单');
  }

  static get orderUnavailable(): string {
    return qvT('subscribe.creatorSubscription.orderUnavailable', '当前订阅订单不可用。');
  }

  static get paymentMethodSelectTitle(): string {
    return qvT('subscribe.creatorSubscription.paymentMethodSelectTitle', '支付方式选择');
  }

  static get paymentSuccess(): string {
    return qvT('subscribe.creatorSubscription.paymentSuccess', '创作者订阅已生效。');
  }

  /**
   * Shares its key and fallback with QVWalletStrings.paymentArrivesAutomatically.
   */
  static get payTip(): string {
    return qvT('walletRecharge.paymentCompletedAutomatically', '支付完成后自动到账，请勿关闭应用');
  }

  static get processing(): string {
    return qvT('subscribe.creatorSubscription.processing', '处理中...');
  }

  static get quarterPlan(): string {
    return qvT('subscribe.creatorSubscription.quarterSubscription', '季度订阅');
  }

  static get renewUnavailable(): string {
    return qvT('subscribe.creatorSubscription.renewUnavailable', '当前订阅仍在有效期内，暂不支持续费');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get scanPayTitle(): string {
    return qvT('membershipPanel.scanPaymentTitle', '扫码支付');
  }

  static get securePaymentDescription(): string {
    return qvT('membershipPanel.securePaymentDescription', '进入安全支付页面完成付款');
  }

  /**
   * The last key segment is spelled with an underscore, unlike its neighbours; the key must match
   * the translation entry letter for letter.
   */
  static get settlementException(): string {
    return qvT('subscribe.creatorSubscription.status.settlement_exception', '付款正在人工处理中，请联系客服');
  }

  static get subscribeNow(): string {
    return qvT('subscribe.creatorSubscription.subscribeNow', '立即订阅');
  }

  static get yearPlan(): string {
    return qvT('subscribe.creatorSubscription.yearSubscription', '年订阅');
  }

  /** A subscription length: years only for the unit "year" exactly, months for every other unit. */
  static durationCount(unit: string, count: number): string {
    // The comparison is case-sensitive and the count is not converted: ("year", 2) falls back to
    // "2年", while ("month", 3) goes on to the next line and gives "3个月". For any unit other than
    // "year" the caller must therefore pass a number of months.
    if (unit === 'year') return qvT('subscribe.creatorSubscription.yearDuration', `${count}年`, { count });
    return qvT('subscribe.creatorSubscription.monthDuration', `${count}个月`, { count });
  }

  /** The expiry line of a creator subscription; `date` is already formatted. */
  static expiresAt(date: string): string {
    return qvT('subscribe.creatorSubscription.expiresAt', `当前有效期至 ${date}`, { date });
  }
}
