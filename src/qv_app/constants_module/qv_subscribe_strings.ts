import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the list of the user's creator subscriptions.
 * Every read translates again, so a text follows the current locale.
 */
export class QVSubscribeStrings {
  static get closeSearch(): string {
    return qvT('subscribe.closeSearch', '关闭搜索');
  }

  static get emptyTitle(): string {
    return qvT('subscribe.emptyTitle', '暂无订阅');
  }

  static get headerTitle(): string {
    return qvT('subscribe.headerTitle', '我的订阅');
  }

  static get search(): string {
    return qvT('subscribe.search', '搜索');
  }

  static get searchPlaceholder(): string {
    return qvT('subscribe.searchPlaceholder', '请输入搜索关键词...');
  }
}
