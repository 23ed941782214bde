/*
 * Supplies the player page's visible labels, the names read out for its icon controls, and the
 * messages its controller shows after playback, access, reaction and comment events. Each read
 * calls qvT with a key and a Chinese fallback, so no text is kept between reads. The class applies
 * no conditions: the caller decides which state, error or time range a text stands for. Several
 * members share a key, so changing one catalogue entry can alter a button, a heading and a message
 * together.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the player page and its controller: overlays, controls, episode picker, comment panel,
 * share dialog, subtitle menu, playback and access errors, episode steps, reactions and comments.
 * Every read translates again, so a text follows the current locale.
 */
export class QVPlayerStrings {
  // ---- page and controls ----

  static get speedBoosting(): string {
    return qvT('player.speedBoosting', '倍速播放中');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get watchFullscreen(): string {
    return qvT('player.watchFullscreen', '全屏观看');
  }

  static get drama(): string {
    return qvT('player.drama', '短剧');
  }

  static get needUnlock(): string {
    return qvT('player.needUnlock', '本集需解锁');
  }

  static get titleMore(): string {
    // Paired with titleLess, which reads the general "common.close" and not a key of its own
    // beside this one.
    return qvT('phase3.more', '更多');
  }

  static get titleLess(): string {
    return qvT('common.close', '关闭');
  }

  // ---- names read out for icon controls ----

  static get back(): string {
    return qvT('common.back', '返回');
  }

  static get subtitles(): string {
    return qvT('player.subtitles', '字幕');
  }

  static get favoriteAction(): string {
    return qvT('player.favorite', '收藏');
  }

  static get commentsAction(): string {
    // Same key and fallback as the getter comments below, so the icon's spoken name and the other
    // comment label stay alike.
    return qvT('phase4.comments', '评论');
  }

  static get likeAction(): string {
    return qvT('player.like', '点赞');
  }

  static get shareAction(): string {
    return qvT('player.share', '分享');
  }

  static get followAction(): string {
    return qvT('profile.follow', '关注');
  }

  static get unfollowAction(): string {
    return qvT('profile.unfollow', '取消关注');
  }

  static get doNotDisturb(): string {
    return qvT('player.doNotDisturb', '清屏模式');
  }

  static get progress(): string {
    return qvT('player.progress', '播放进度');
  }

  // ---- episode picker ----

  static get episodeCollection(): string {
    return qvT('player.episodeCollection', '合集');
  }

  static get videoCollection(): string {
    return qvT('player.videoCollection', '视频合集');
  }

  static get closeEpisodes(): string {
    return qvT('player.closeEpisodes', '关闭选集');
  }

  static get noEpisodes(): string {
    return qvT('flutter.noEpisodes', '暂无剧集信息');
  }

  static get locked(): string {
    return qvT('player.locked', '未解锁');
  }

  static get subscribeToUnlock(): string {
    return qvT('player.subscribeToUnlock', '订阅后解锁');
  }

  static get free(): string {
    // collectionFree has the same fallback under "player.free"; the two are translated separately,
    // so rewording one leaves the other as it was.
    return qvT('common.free', '免费');
  }

  static get collectionFree(): string {
    return qvT('player.free', '免费');
  }

  static get unlocked(): string {
    return qvT('player.unlocked', '已解锁');
  }

  static get resume(): string {
    return qvT('player.resume', '已开始观看');
  }

  /** An episode named by its number, from 1. */
  static episode(count: number): string {
    // The number is used as given, so a caller holding a zero-based index must add 1: index 0 is
    // passed as 1 and the fallback reads "第1集".
    return qvT('player.episode', `第${count}集`, { count });
  }

  // ---- comments ----

  static get comments(): string {
    return qvT('phase4.comments', '评论');
  }

  static get noComments(): string {
    return qvT('phase4.noComments', '暂无评论，快来抢沙发吧');
  }

  static get loadingMore(): string {
    return qvT('phase4.loadingMore', '加载更多');
  }

  static get reply(): string {
    return qvT('phase4.reply', '回复');
  }

  static get collapse(): string {
    // Shares "common.close" with titleLess: the fallbacks say "收起" and "关闭", but one catalogue
    // entry replaces both.
    return qvT('common.close', '收起');
  }

  static get viewComments(): string {
    return qvT('phase4.viewComments', '查看评论');
  }

  static get commentPlaceholder(): string {
    return qvT('player.commentPlaceholder', '说点什么吧...');
  }

  static replyPlaceholder(name: string): string {
    return qvT('player.commentReplyPlaceholder', `回复 @${name}`, { name });
  }

  static get confirmDelete(): string {
    return qvT('phase4.confirmDelete', '确定删除这条评论吗？');
  }

  static get cancel(): string {
    return qvT('common.cancel', '取消');
  }

  static get deleteComment(): string {
    return qvT('phase4.delete', '删除');
  }

  static get justNow(): string {
    // The three time texts do no arithmetic. The caller works out the age, chooses the unit and
    // passes a whole number, since a fraction would be shown as it is.
    return qvT('timeText.justNow', '刚刚');
  }

  static minutesAgo(count: number): string {
    return qvT('timeText.minutesAgo', `${count}分钟前`, { count });
  }

  static hoursAgo(count: number): string {
    return qvT('timeText.hoursAgo', `${count}小时前`, { count });
  }

  // ---- share dialog ----

  static shareClipboardHeading(title: string): string {
    // The title gets in through the {{title}} placeholder, so the param must keep that name: "A"
    // gives "【A-quorvale】" from the fallback.
    return qvT('shareText.clipboardHeading', '【{{title}}-quorvale】', { title });
  }

  static get shareTitle(): string {
    return qvT('shareText.title', '分享本剧');
  }

  static get shareCopy(): string {
    return qvT('shareText.copy', '点击复制分享链接');
  }

  static get shareCopied(): string {
    return qvT('shareText.success', '复制成功');
  }

  static get contentUnavailable(): string {
    return qvT('phase4.contentUnavailable', '内容不存在或已不可见');
  }

  static get shareRecordFailed(): string {
    return qvT('shareText.recordFailed', '分享记录失败');
  }

  // ---- subtitle menu ----

  static get subtitleOff(): string {
    return qvT('subtitle.off', '关闭字幕');
  }

  // ---- controller: playback, access, episode steps, reactions and comments ----

  static get playbackUnavailable(): string {
    return qvT('player.playbackUnavailable', '视频暂时无法播放');
  }

  static get networkError(): string {
    // Points to the network as the cause, unlike playbackUnavailable and playbackError, so it
    // suits failed loading and not a video that can't be played.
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
    // Says that the first episode is already reached: the message for a step back that can't be
    // made, not a label for the step itself. lastEpisode is its counterpart at the other end.
    return qvT('player.previousEpisode', '已经是第一集');
  }

  static nextEpisode(name: string): string {
    // Announces the coming episode by name; `name` is put in unchanged, so an episode without a
    // title needs a name from the caller, for instance from episode().
    return qvT('player.nextEpisode', `即将播放下一集：${name}`, { name });
  }

  static get liked(): string {
    // Likes and favorites each have three outcomes: added, removed and failed. One failure text
    // covers both directions, so it has to fit a failed removal as well.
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
    // The 500 is wording only; no length is checked here, so a changed limit has to be updated in
    // this fallback and in the catalogues too.
    return qvT('phase4.commentTooLong', '评论不能超过 500 字');
  }

  static get commentLoginRequired(): string {
    // Reads "phase4.loginRequired", while notLoggedIn has the same fallback under
    // "player.notLoggedIn"; with catalogue entries the two prompts may differ.
    return qvT('phase4.loginRequired', '请先登录');
  }

  /** The author of the viewer's own new comment while the profile has no nickname. */
  static get commentAuthorMe(): string {
    return qvT('phase4.commentAuthorMe', '我');
  }

  static get commentPosted(): string {
    return qvT('phase4.commentPosted', '评论成功');
  }

  static get commentDeleted(): string {
    // Same key as the deleted message of the watch history and favorites texts, so an entry naming
    // comments would read wrongly there.
    return qvT('phase4.deleted', '已删除');
  }
}
