/*
 * Gives the membership flow its wording, from plan choice and agreement through order creation,
 * scanning and payment check to the final result, plus renewal and invite codes. Each read goes
 * through qvT with a key and a Chinese fallback; no payment state is kept or judged here, so the
 * caller picks the text that fits the state. Keys come from many catalogue sections and don't
 * always match the member's name, so check the key itself before rewording an entry.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the membership page, plans, checkout and payment states, invite codes and membership recovery.
 * Every read translates again, so a text follows the current locale.
 */
export class QVMembershipStrings {
  static get activateAndWatch(): string {
    return qvT('membershipPanel.activateAndWatch', '开通会员并观看');
  }

  static get activateNow(): string {
    return qvT('phase4.activateNow', '立即开通');
  }

  static get agreementPrefix(): string {
    // Ends in a blank that separates it from the agreement's name, which is a text of its own in
    // serviceAgreement.
    return qvT('membershipPanel.agreementPrefix', '我已阅读并同意 ');
  }

  static get alipay(): string {
    return qvT('walletRecharge.alipay', '支付宝');
  }

  static get alipayScanDescription(): string {
    return qvT('membershipPanel.alipayScanDescription', '请使用支付宝扫一扫完成支付');
  }

  static get allSite(): string {
    return qvT('membershipPanel.allSite', '全站畅看');
  }

  static get benefitsActiveSuffix(): string {
    return qvT('membershipPanel.benefitsActiveSuffix', '开通后权益立即生效');
  }

  static get checkPaidAction(): string {
    // Shares its key with checkPayTitle: a catalogue entry shows the same words on the action and
    // in the title, and only the fallbacks tell them apart.
    return qvT('walletRecharge.paymentCompleted', '我已完成支付');
  }

  static get checkPayTitle(): string {
    return qvT('walletRecharge.paymentCompleted', '确认支付结果');
  }

  static get continuousWatch(): string {
    return qvT('membershipPanel.continuousWatch', '剧集连续畅看');
  }

  static get defaultBenefit(): string {
    return qvT('phase4.membershipBenefit', '会员有效期内畅看宝石解锁剧集。');
  }

  static get exclusiveBenefits(): string {
    return qvT('membershipPanel.exclusiveBenefits', '会员专属权益');
  }

  static get gemsReceived(): string {
    return qvT('membershipPanel.gemsReceived', '赠送宝石');
  }

  static get incompleteTitle(): string {
    return qvT('membershipPanel.incompleteTitle', '支付未完成');
  }

  static get inviteCodePlaceholder(): string {
    return qvT('subscribe.creatorSubscription.inviteCodePlaceholder', '请输入邀请码（非必填）');
  }

  static get inviteConfirm(): string {
    return qvT('walletInvite.confirm', '确认');
  }

  static get inviteEntry(): string {
    return qvT('walletInvite.entry', '填写邀请码');
  }

  static get inviteTitle(): string {
    return qvT('walletInvite.title', '邀请码');
  }

  static get loginRequired(): string {
    // The same key is read by the home, library and player texts with other fallbacks, so the
    // mention of opening a membership is lost once a catalogue entry exists.
    return qvT('phase4.loginRequired', '登录后开通会员');
  }

  static get memberActive(): string {
    // The key's last part is the name of the next getter, which itself reads "phase4.currentVip";
    // go by the key when looking for the entry.
    return qvT('phase4.membershipActive', '会员权益有效中');
  }

  static get membershipActive(): string {
    return qvT('phase4.currentVip', '当前已是VIP会员');
  }

  static get membershipTerm(): string {
    return qvT('membershipPanel.membershipTerm', '会员期限');
  }

  static get noGemCost(): string {
    return qvT('membershipPanel.noGemCost', '无需逐集消耗宝石');
  }

  static get noPaymentMethods(): string {
    return qvT('membershipPanel.noPaymentMethods', '暂无可用支付方式');
  }

  static get noPlans(): string {
    return qvT('membershipPanel.noPlans', '暂无会员方案');
  }

  static get notice(): string {
    // The 7 days are part of the wording and no param is passed, so a change of that period has to
    // be made in the fallback and in each catalogue entry.
    return qvT(
      'phase4.membershipNotice',
      '部分首发新剧支持最长7天提前点播，点播期间会员暂无法观看，到期后恢复观看，感谢您的理解与支持。',
    );
  }

  static get openTitle(): string {
    return qvT('membershipPanel.openTitle', '开通会员');
  }

  static get orderClosed(): string {
    // Asks the user to choose a plan again; recoverOrderClosed has its own key and wording for a
    // closed order found during recovery.
    return qvT('membershipPanel.orderClosedSelectPlan', '订单已关闭，请重新选择套餐');
  }

  static get orderCreatedPending(): string {
    return qvT('membershipPanel.orderCreatedPending', '订单已创建，请稍后查询支付结果');
  }

  static get orderCreatingRedirect(): string {
    // Announces the move to the payment, while orderCreatingScan asks for a scan; the caller
    // chooses by how the payment goes on.
    return qvT('membershipPanel.orderCreatingRedirect', '订单创建成功，正在前往支付');
  }

  static get orderCreatingScan(): string {
    return qvT('membershipPanel.orderCreatingScan', '订单创建成功，请扫码支付');
  }

  static get orderNumberPrefix(): string {
    // The trailing blank keeps the number apart from the label when the two are joined.
    return qvT('walletRecharge.orderNumberPrefix', '订单号 ');
  }

  static get paymentFailed(): string {
    return qvT('subscribe.creatorSubscription.paymentFailed', '支付失败，请重试');
  }

  static get paymentMethodsLoadFailed(): string {
    return qvT('membershipPanel.paymentMethodsLoadFailed', '支付方式加载失败');
  }

  static get paymentMethodTitle(): string {
    return qvT('membershipPanel.paymentMethodTitle', '支付方式');
  }

  static get paymentQueryTimeout(): string {
    // Worded as still being confirmed, not as failed: running out of time while querying doesn't
    // show that the payment didn't go through.
    return qvT('membershipPanel.paymentQueryTimeout', '支付结果仍在确认，可稍后查询');
  }

  static get paymentStatusDescription(): string {
    return qvT('membershipPanel.paymentStatusDescription', '支付完成后将自动确认会员状态');
  }

  static get paymentSuccess(): string {
    return qvT('common.paymentSuccess', '支付成功');
  }

  static get plansLoadFailed(): string {
    return qvT('membershipPanel.plansLoadFailed', '会员方案加载失败');
  }

  static get quoteRefreshed(): string {
    return qvT('flutter.quoteRefreshedMembership', '价格已更新，请重新确认');
  }

  static get rateLimited(): string {
    return qvT('flower.tooFrequent', '操作过于频繁，请稍后重试');
  }

  static get recoverOrderClosed(): string {
    return qvT('phase4.orderClosedToast', '会员订单已关闭，请重新开通');
  }

  static get recoverSuccess(): string {
    return qvT('phase4.benefitsActive', '会员权益已生效');
  }

  static get renewMembership(): string {
    // The member names and keys cross here: this one reads a key ending in "renewNow", while the
    // getter renewNow reads "sidebar.membershipRenew".
    return qvT('subscribe.creatorSubscription.renewNow', '立即续费');
  }

  static get renewNow(): string {
    return qvT('sidebar.membershipRenew', '续费会员');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get retryPayment(): string {
    return qvT('membershipPanel.retryPayment', '重新支付');
  }

  static get scanPaymentTitle(): string {
    return qvT('membershipPanel.scanPaymentTitle', '扫码支付');
  }

  static get serviceAgreement(): string {
    // The 《》 marks are part of the fallback, so a caller needn't add quotation marks.
    return qvT('membershipPanel.serviceAgreement', '《会员服务协议》');
  }

  static get submitting(): string {
    return qvT('common.submitting', '提交中...');
  }

  static get title(): string {
    return qvT('phase4.vipMembership', 'VIP会员');
  }

  static get total(): string {
    return qvT('membershipPanel.total', '合计');
  }

  static get unlimitedWatch(): string {
    return qvT('membershipPanel.unlimitedWatch', '全站剧集不限次观看');
  }

  static get wechat(): string {
    return qvT('walletRecharge.wechat', '微信支付');
  }

  static get wechatScanDescription(): string {
    return qvT('membershipPanel.wechatScanDescription', '请使用微信扫一扫完成支付');
  }

  /** "Valid for N days" of a plan. */
  static validityDays(count: number): string {
    // For 30 the fallback is "有效期30天"; the number is written as given, with no rounding or range
    // check.
    return qvT('membershipPanel.validityDays', `有效期${count}天`, { count });
  }

  /** The expiry line of an active membership; `date` is already formatted. */
  static expiresAt(date: string): string {
    return qvT('phase4.expiresAt', `有效期至 ${date}`, { date });
  }

  static get myMembership(): string {
    return qvT('profile.myMembership', '我的会员');
  }

  static get membershipNotActive(): string {
    return qvT('profile.membershipNotActive', '目前还未开通会员');
  }

  static get unlimitedViewing(): string {
    // Same fallback as unlimitedWatch under another key, so the two can differ in a catalogue and
    // need separate edits.
    return qvT('profile.unlimitedViewing', '全站剧集不限次观看');
  }

  static get renew(): string {
    return qvT('profile.renew', '去续费');
  }
}
