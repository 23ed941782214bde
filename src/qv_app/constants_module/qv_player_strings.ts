import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts the player page's controller shows: playback and access errors, episode steps, reactions
 * and comments. Every read translates again, so a text follows the current locale.
 */
export class QVPlayerStrings {
  static get playbackUnavailable(): string {
    return qvT('player.playbackUnavailable', '视频暂时无法播放');
  }

  static get networkError(): string {
    return qvT('flutter.networkError', '加载失败，请检查网络后重试');
  }

  static get birthdayTitle(): string {
    return qvT('auth.birthdayTitle', '年龄验证');
  }

  static get notLoggedIn(): string {
    return qvT('player.notLoggedIn', '请先登录');
  }

  static get playbackError(): string {
    return qvT('player.playbackError', '播放出错');
  }

  static get accountRestricted(): string {
    return qvT('player.accountRestricted', '当前账号受限，暂时无法播放');
  }

  static get lastEpisode(): string {
    return qvT('player.lastEpisode', '已经是最后一集啦');
  }

  static get previousEpisode(): string {
    return qvT('player.previousEpisode', '已经是第一集');
  }

  /** An episode named by its number, from 1. */
  static episode(count: number): string {
    return qvT('player.episode', `第${count}集`, { count });
  }

  static nextEpisode(name: string): string {
    return qvT('player.nextEpisode', `即将播放下一集：${name}`, { name });
  }

  static get liked(): string {
    return qvT('player.liked', '点赞成功');
  }

  static get likeRemoved(): string {
    return qvT('player.likeRemoved', '已取消点赞');
  }

  static get likeFailed(): string {
    return qvT('flutter.likeFailed', '点赞失败，请稍后重试');
  }

  static get favoriteAdded(): string {
    return qvT('flutter.favoriteAdded', '已加入收藏');
  }

  static get favoriteRemoved(): string {
    return qvT('flutter.favoriteRemoved', '已取消收藏');
  }

  static get favoriteFailed(): string {
    return qvT('flutter.favoriteFailed', '收藏操作失败，请稍后重试');
  }

  static get actionFailed(): string {
    return qvT('phase4.actionFailed', '操作失败，请稍后重试');
  }

  static get commentEmpty(): string {
    return qvT('phase4.commentEmpty', '请输入评论内容');
  }

  static get commentTooLong(): string {
    return qvT('phase4.commentTooLong', '评论不能超过 500 字');
  }

  static get commentLoginRequired(): string {
    return qvT('phase4.loginRequired', '请先登录');
  }

  static get commentPosted(): string {
    return qvT('phase4.commentPosted', '评论成功');
  }

  static get commentDeleted(): string {
    return qvT('phase4.deleted', '已删除');
  }
}
