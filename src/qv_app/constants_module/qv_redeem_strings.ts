import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the redeem-code dialog.
 * Every read translates again, so a text follows the current locale.
 */
export class QVRedeemStrings {
  static get canRedeemAgain(): string {
    return qvT('redeem.canRedeemAgain', '本活动还可继续兑换');
  }

  static get dialogConfirm(): string {
    return qvT('redeem.dialogConfirm', '确定');
  }

  static get dialogTitle(): string {
    return qvT('redeem.dialogTitle', '请输入兑换码');
  }

  static get exhausted(): string {
    return qvT('redeem.exhausted', '兑换码不可用、已兑完，或你已达到本活动兑换次数');
  }

  static get failed(): string {
    return qvT('redeem.failed', '兑换失败，请稍后重试');
  }

  static get invalid(): string {
    return qvT('redeem.invalid', '请输入有效兑换码');
  }

  static get notLoggedIn(): string {
    return qvT('redeem.notLoggedIn', '请先登录后再兑换');
  }

  static get placeholder(): string {
    return qvT('redeem.placeholder', '请输入兑换码');
  }

  static get tooFrequent(): string {
    return qvT('redeem.tooFrequent', '操作太频繁，请稍后再试');
  }

  static get unavailable(): string {
    return qvT('redeem.unavailable', '兑换码不存在或已失效');
  }

  /** The gem balance after a redemption. */
  static balance(balance: number): string {
    return qvT('redeem.balance', `当前余额：${balance} 宝石`, { balance });
  }

  /** The success message with the gems received. */
  static success(points: number): string {
    return qvT('redeem.success', `兑换成功，获得 ${points} 宝石`, { points });
  }
}
