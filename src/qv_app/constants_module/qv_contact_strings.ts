import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVCommunityAccounts } from './qv_community_accounts';

/**
 * Texts of the official-community sheet.
 * Every read translates again, so a text follows the current locale.
 */
export class QVContactStrings {
  static get subtitle(): string {
    return qvT('contact.subtitle', '关注我们的官方账号，获取更多剧情与福利');
  }

  static get qqTitle(): string {
    return qvT('contact.qqTitle', '官方QQ群');
  }

  static get qqDesc(): string {
    return qvT('contact.qqDesc', `群号：${QVCommunityAccounts.qqGroupNumber}`, {
      number: QVCommunityAccounts.qqGroupNumber,
    });
  }

  static get xTitle(): string {
    return qvT('contact.xTitle', '官方X');
  }

  static get xDesc(): string {
    return qvT('contact.xDesc', `@${QVCommunityAccounts.xHandle}`, { handle: QVCommunityAccounts.xHandle });
  }

  static get bilibiliTitle(): string {
    return qvT('contact.bilibiliTitle', '官方B站');
  }

  /** The official account name; the Bilibili, Douyin and Weibo rows share it. */
  static get bilibiliDesc(): string {
    return qvT('contact.weiboDesc', `@${QVCommunityAccounts.accountName}`, {
      name: QVCommunityAccounts.accountName,
    });
  }

  static get douyinTitle(): string {
    return qvT('contact.douyinTitle', '官方抖音');
  }

  static get weiboTitle(): string {
    return qvT('contact.weiboTitle', '官方微博');
  }

  // The ones below show their key where no catalogue has them.
  static get tgTitle(): string {
    return qvT('contact.tgTitle');
  }

  static get businessTitle(): string {
    return qvT('contact.businessTitle');
  }

  static get supportTitle(): string {
    return qvT('profile.support');
  }

  static get supportHelp(): string {
    return qvT('support.help');
  }
}
