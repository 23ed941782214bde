import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the following list and its unfollow sheet.
 * Every read translates again, so a text follows the current locale.
 */
export class QVFollowingStrings {
  static get noFollowing(): string {
    return qvT('profile.noFollowing', '暂无关注用户');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get unfollow(): string {
    return qvT('profile.unfollow', '取消关注');
  }

  static followingCount(count: number): string {
    return qvT('profile.followingCount', `我的关注（${count}人）`, { count });
  }

  static get title(): string {
    return qvT('profile.myFollowing', '我的关注');
  }

  static get noMore(): string {
    return qvT('following.noMore', '没有更多了');
  }
}
