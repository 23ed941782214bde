/*
 * Supplies the search page's labels, empty results and progress text, each looked up through qvT
 * with a Chinese fallback when it is read. Page-specific keys sit under `searchPage`, others under
 * the shared `search` and `common` namespaces.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the search page.
 * Every read translates again, so a text follows the current locale.
 */
export class QVSearchStrings {
  static get noResults(): string {
    return qvT('searchPage.noResults', '未找到相关内容');
  }

  static get noUsers(): string {
    return qvT('searchPage.noUsers', '未找到相关用户');
  }

  static get placeholder(): string {
    return qvT('searchPage.placeholder', '搜索精彩短剧……');
  }

  static get recent(): string {
    return qvT('search.recent', '最近搜索');
  }

  static get recommendationsTitle(): string {
    return qvT('searchPage.recommendationsTitle', '猜你还喜欢');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  /**
   * The button's key is `search.placeholder`, while the input's hint above uses
   * `searchPage.placeholder`; mixing up the two would swap a short verb with a full hint.
   */
  static get searchButton(): string {
    return qvT('search.placeholder', '搜索');
  }

  static get searching(): string {
    return qvT('search.searching', '搜索中...');
  }

  static get userTab(): string {
    return qvT('searchPage.userTab', '用户');
  }

  static get videoTab(): string {
    return qvT('searchPage.videoTab', '视频');
  }
}
