/*
 * Supplies the wording for the gem wallet, from balance and transactions through recharge packages
 * and payment to the membership section. Lookups go through qvT at the moment of reading, and
 * methods with a value put it both into the Chinese fallback and into the named parameters. The
 * balance line differs: it joins an already translated label and a number through qvLabelValue.
 * Closed orders, missing plans and payment hints have keys under several namespaces, some of them
 * shared with the subscription texts.
 */
import { qvLabelValue, qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the gem wallet, recharge packages, transactions and recharge recovery.
 * Every read translates again, so a text follows the current locale.
 */
export class QVWalletStrings {
  static get balanceChange(): string {
    return qvT('wallet.balanceChange', '宝石变动');
  }

  static get balanceLoadFailed(): string {
    return qvT('wallet.balanceLoadFailed', '宝石余额加载失败');
  }

  /**
   * Kept without a colon because balanceAfter has qvLabelValue put label and value together in the
   * locale's style.
   */
  static get balancePrefix(): string {
    return qvT('wallet.balancePrefix', '余额');
  }

  /** A transaction's balance line: "Balance: 120", "余额：120". */
  static balanceAfter(balance: number): string {
    // String() turns the number into plain digits without grouping, so 1200 is shown as "1200"; a
    // balance of 0 still yields a full line.
    return qvLabelValue(QVWalletStrings.balancePrefix, String(balance));
  }

  static get balanceTip(): string {
    return qvT(
      'wallet.balanceTip',
      '充值宝石可自选解锁任意单集/合集，解锁后可无限次观看；宝石无有效期，充值后可随时使用。',
    );
  }

  static get gemsConsumption(): string {
    return qvT('wallet.gemsConsumption', '宝石消费');
  }

  static get getGems(): string {
    return qvT('wallet.getGems', '立即获取宝石');
  }

  static get goRecharge(): string {
    return qvT('wallet.goRecharge', '去充值');
  }

  static get nextPage(): string {
    return qvT('wallet.nextPage', '下一页');
  }

  static get noPackages(): string {
    return qvT('walletRecharge.noPackages', '暂无可用套餐');
  }

  static get noTransactions(): string {
    return qvT('wallet.noTransactions', '暂无宝石流水');
  }

  static get packageLoadFailed(): string {
    return qvT('walletRecharge.packageLoadFailed', '套餐加载失败');
  }

  static get paymentMethodsLoadFailedFallback(): string {
    return qvT('walletRecharge.paymentMethodsLoadFailed', '支付方式加载失败');
  }

  static get previousPage(): string {
    return qvT('wallet.previousPage', '上一页');
  }

  static get purchasePrefix(): string {
    return qvT('wallet.purchasePrefix', '购买');
  }

  static get quoteRefreshed(): string {
    return qvT('flutter.quoteRefreshedWallet', '支付价格已更新，请重新确认');
  }

  static get rechargeFailedFallback(): string {
    return qvT('walletRecharge.rechargeFailed', '充值失败，请稍后重试');
  }

  static get rechargeGems(): string {
    return qvT('wallet.rechargeGems', '宝石充值');
  }

  static get recommended(): string {
    return qvT('wallet.recommended', '推荐');
  }

  /**
   * Separate from orderClosed further down: this one asks the user to recharge again, the other to
   * place a new order. Its key also serves QVSubscriptionStrings.orderClosed, whose fallback is
   * worded differently.
   */
  static get recoverOrderClosed(): string {
    return qvT('walletWechat.orderClosed', '订单已关闭，请重新充值');
  }

  static get recoverPointsSuccess(): string {
    return qvT('pointPayment.successTitle', '充值成功，宝石已到账');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get title(): string {
    return qvT('global.wallet', '我的钱包');
  }

  static get transactionsLoadFailed(): string {
    return qvT('wallet.transactionsLoadFailed', '流水加载失败');
  }

  static get transactionsShort(): string {
    return qvT('wallet.transactionsShort', '订单明细');
  }

  static get unlockPrefix(): string {
    return qvT('wallet.unlockPrefix', '解锁');
  }

  // ---- recharge page, checkout and status sheets
  static get balanceLabel(): string {
    // Same key and fallback as QVUnlockStrings.currentBalance, so the wallet and the unlock sheet
    // name the balance alike.
    return qvT('wallet.balanceLabel', '当前余额');
  }

  static get noPaymentMethods(): string {
    return qvT('walletRecharge.noPaymentMethods', '暂无可用支付方式');
  }

  static get confirmRecharge(): string {
    return qvT('walletRecharge.confirmRecharge', '确认充值');
  }

  static pointsAmount(points: number): string {
    // The same number goes in under two names, so a translation can refer to `points` or to
    // `count`. Removing either would break the translations that use it.
    return qvT('walletRecharge.pointsAmount', `${points} 宝石`, { points, count: points });
  }

  static get orderAmount(): string {
    return qvT('membershipPanel.orderAmount', '订单金额');
  }

  static get paymentMethodTitle(): string {
    return qvT('walletRecharge.paymentMethodTitle', '支付方式');
  }

  static get securePaymentDescription(): string {
    return qvT('walletRecharge.securePaymentDescription', '安全支付');
  }

  static get onlinePayment(): string {
    return qvT('walletRecharge.onlinePayment', '在线支付');
  }

  static get pendingPaymentTitle(): string {
    return qvT('walletRecharge.pendingPaymentTitle', '确认支付结果');
  }

  /**
   * The channel name is inserted as given, so it should already be in the user's language: "微信"
   * gives "微信扫码支付".
   */
  static scanToPay(channel: string): string {
    return qvT('wallet.scanToPay', `${channel}扫码支付`, { channel });
  }

  static get paymentArrivesAutomatically(): string {
    return qvT('walletRecharge.paymentCompletedAutomatically', '支付完成后自动到账，请勿关闭应用');
  }

  static mobileQrDescription(channel: string): string {
    return qvT('walletRecharge.mobileQrDescription', `请使用${channel}扫描二维码完成支付`, { channel });
  }

  /**
   * Ends in a space so that the order number can follow directly.
   */
  static get orderNumberPrefix(): string {
    return qvT('walletRecharge.orderNumberPrefix', '订单号 ');
  }

  static get paymentInProgress(): string {
    return qvT('walletRecharge.paymentInProgress', '查询中…');
  }

  static get paymentCompleted(): string {
    return qvT('walletRecharge.paymentCompleted', '我已完成支付');
  }

  /**
   * Worded as still pending and not as failed, since a timed-out query does not tell whether the
   * payment went through.
   */
  static get paymentQueryTimeout(): string {
    return qvT('walletRecharge.paymentQueryTimeout', '支付结果仍在确认，可稍后查询');
  }

  static get orderClosed(): string {
    return qvT('walletRecharge.orderClosed', '订单已关闭，请重新下单');
  }

  static purchaseSuccess(points: number): string {
    // Here `points` is passed as text and `count` as a number: 500 gives points "500" and count
    // 500, with "充值成功，已到账 500 宝石" as the fallback. Keep both names and their types when changing
    // this call.
    return qvT('walletRecharge.purchaseSuccess', `充值成功，已到账 ${points} 宝石`, {
      points: String(points),
      count: points,
    });
  }

  static get wechat(): string {
    return qvT('walletRecharge.wechat', '微信');
  }

  static get alipay(): string {
    return qvT('walletRecharge.alipay', '支付宝');
  }

  // ---- wallet membership section
  static get membershipNotice(): string {
    // The 7 days are fixed wording, so a different early-access period needs a new fallback and
    // new translations.
    return qvT(
      'phase4.membershipNotice',
      '部分首发新剧支持最长7天提前点播，点播期间会员暂无法观看，到期后恢复观看，感谢您的理解与支持。',
    );
  }

  /**
   * QVSubscriptionStrings.noOffer reads this key too; a translation that speaks of membership
   * alone would also appear for creator subscriptions.
   */
  static get noPlans(): string {
    return qvT('membershipPanel.noPlans', '暂无会员方案');
  }

  static get activateNow(): string {
    return qvT('phase4.activateNow', '立即开通');
  }
}
