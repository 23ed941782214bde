/*
 * Looks up a catalogue key through qvT on each read and hands over a Chinese text as the fallback
 * for a key with no entry. Nothing is cached here, so a caller that keeps a returned string keeps
 * the old language after a locale change. The keys come from several catalogue sections, and some,
 * such as "common.retry", are read by other string classes too, so rewording an entry reaches
 * beyond the creator page.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the creator page, the follow states and the shared load-failure and retry texts.
 * Every read translates again, so a text follows the current locale.
 */
export class QVCreatorStrings {
  static get creations(): string {
    return qvT('profile.creations', '作品');
  }

  static get creatorNotFound(): string {
    return qvT('flutter.creatorNotFound', '创作者不存在');
  }

  static get defaultDescription(): string {
    return qvT('profile.defaultDescription', '这个人很懒，还没有留下简介。');
  }

  /** A collection's works: "3 works". */
  static worksCount(count: number): string {
    // The number is already in the fallback, while `count` is passed for a catalogue text to fill
    // in: 3 gives the fallback "3 作品".
    return qvT('creator.worksCount', `${count} 作品`, { count });
  }

  /** A collection's favorites: "5 favorites". */
  static favoritesCount(count: number): string {
    return qvT('creator.favoritesCount', `${count} 收藏`, { count });
  }

  static get favoriteLabel(): string {
    return qvT('player.favorite', '收藏');
  }

  static get follow(): string {
    return qvT('profile.follow', '关注');
  }

  static get following(): string {
    return qvT('profile.following', '已关注');
  }

  static get loadFailed(): string {
    return qvT('phase3.loadFailed', '加载失败，请稍后重试');
  }

  static get loginRequired(): string {
    return qvT('player.notLoggedIn', '请先登录');
  }

  static get more(): string {
    return qvT('common.more', '更多');
  }

  static get mutualFollowing(): string {
    return qvT('profile.mutualFollowing', '互相关注');
  }

  static get noCollections(): string {
    return qvT('profile.noCollections', '暂无合集');
  }

  static get noMore(): string {
    return qvT('searchPage.noMoreContent', '没有更多内容了');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get subscribe(): string {
    return qvT('subscribe.creatorSubscription.subscribe', '订阅');
  }

  static get subscribedActive(): string {
    return qvT('subscribe.creatorSubscription.subscribedActive', '订阅中');
  }

  static get userIdPrefix(): string {
    // The fallback ends in a blank; trimming it would join the label to whatever is appended.
    return qvT('flutter.userIdPrefix', 'ID: ');
  }
}
