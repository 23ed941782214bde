import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the profile page's menu and the sign-out confirmation.
 * Every read translates again, so a text follows the current locale.
 */
export class QVSidebarStrings {
  static get cancel(): string {
    return qvT('common.cancel', '取消');
  }

  static get confirmLogoutDescription(): string {
    return qvT('sidebar.confirmLogoutDescription', '退出后需要重新登录才能访问收藏、观看记录和钱包等内容。');
  }

  static get confirmLogoutTitle(): string {
    return qvT('sidebar.confirmLogoutTitle', '确认退出登录');
  }

  static get creatorCenter(): string {
    return qvT('creator.shortName', '创作者中心');
  }

  static get creatorCenterFailed(): string {
    return qvT('flutter.creatorCenterFailed', '创作者中心打开失败，请稍后重试');
  }

  static get history(): string {
    return qvT('sidebar.history', '观看记录');
  }

  static get logout(): string {
    return qvT('common.logout', '退出登录');
  }

  static get redeemCode(): string {
    return qvT('global.redeemCode', '兑换码');
  }

  static get settings(): string {
    return qvT('global.settings', '设置');
  }
}
