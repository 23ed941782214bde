/*
 * Supplies the wording for profile editing, the avatar, the cover, the subscriber list and the
 * profile page's entries by handing qvT a key and a Chinese fallback. Nothing is stored, so a
 * caller that keeps a returned string keeps the language of that moment and has to read the
 * property again after a locale change. Keys come from several namespaces (profile, phase3,
 * phase4, player, common, historyCard), so a property's name does not tell where its translation
 * lives. Two members build on others: the bracketed hint wraps the nickname hint, and the
 * subscriber counter extends the list title.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';
import { qvPeopleCount } from './qv_people_strings';

/**
 * Texts of profile editing, the avatar, the cover and the subscriber list.
 * Every read translates again, so a text follows the current locale.
 */
export class QVProfileStrings {
  /**
   * The 500KB is part of the wording and not a parameter; no size is checked here, so a changed
   * limit needs a new fallback and a new translation under this key.
   */
  static get avatarCompressionTargetFailed(): string {
    return qvT('profile.avatarCompressionTargetFailed', '头像压缩后仍超过 500KB');
  }

  static get avatarDimensionFailed(): string {
    return qvT('profile.avatarDimensionFailed', '头像尺寸读取失败');
  }

  static get avatarReadFailed(): string {
    return qvT('profile.avatarReadFailed', '头像读取失败');
  }

  static get avatarUpdated(): string {
    return qvT('phase4.avatarUpdated', '头像已更新');
  }

  static get avatarUploadFailed(): string {
    return qvT('phase4.avatarUploadFailed', '头像上传失败');
  }

  /**
   * The 500-character limit is fixed text as well and has to agree with whatever check the form
   * applies.
   */
  static get bioHint(): string {
    return qvT('profile.bioHint', '分享你的故事，最多 500 个字符');
  }

  static get bioLabel(): string {
    return qvT('profile.bioLabel', '简介');
  }

  static get changeCover(): string {
    return qvT('profile.changeCover', '更换背景图片');
  }

  static get chooseFromAlbum(): string {
    return qvT('profile.chooseFromAlbum', '从手机相册选择照片');
  }

  static get chooseFromCreations(): string {
    return qvT('profile.chooseFromCreations', '选择自己订阅的短剧封面');
  }

  static get confirmCover(): string {
    return qvT('profile.confirmCover', '确认更换');
  }

  static get coverCropFailed(): string {
    return qvT('profile.coverCropFailed', '图片裁剪失败，请重试');
  }

  static get coverSaved(): string {
    return qvT('profile.coverSaved', '背景图已更新');
  }

  static get coverSaving(): string {
    return qvT('profile.coverSaving', '保存中...');
  }

  /**
   * Borrowed from the player namespace, so rewording `player.ongoing` changes the cover picker's
   * status too.
   */
  static get coverStatusContinue(): string {
    return qvT('player.ongoing', '连载中');
  }

  static get coverStatusDone(): string {
    return qvT('player.completed', '已完结');
  }

  static get coverUploadFailed(): string {
    return qvT('profile.coverUploadFailed', '背景图上传失败，请重试');
  }

  static get editProfileTitle(): string {
    return qvT('profile.pageTitle', '个人资料');
  }

  /**
   * QVVideoDetailStrings.loadFailed reads the same key with the same fallback, so an edit to the
   * translation reaches both pages.
   */
  static get loadFailed(): string {
    return qvT('phase3.loadFailed', '加载失败，请稍后重试');
  }

  static get loggedInUser(): string {
    return qvT('common.loggedInUser', '已登录用户');
  }

  static get nicknameAtError(): string {
    return qvT('profile.nicknameAtError', '昵称不能包含 @');
  }

  static get nicknameEmailPrefixError(): string {
    return qvT('profile.nicknameEmailPrefixError', '昵称不能等于邮箱前缀');
  }

  /**
   * Has no brackets of its own because nicknameHintInBrackets adds them. The range 2 to 24 is
   * repeated in nicknameLengthError, so the two texts must change together.
   */
  static get nicknameHint(): string {
    return qvT('profile.nicknameHint', '2到24个字符，不能包含换行或tab');
  }

  /** The hint in brackets after the nickname label, spaced as the language writes it. */
  static get nicknameHintInBrackets(): string {
    const text = QVProfileStrings.nicknameHint;
    // The hint is passed twice: inside the fallback, which has full-width brackets, and as the
    // parameter `text`, from which a translation can build its own brackets and spacing. The
    // fallback reads "（2到24个字符，不能包含换行或tab）".
    return qvT('common.parenthesized', `（${text}）`, { text });
  }

  static get nicknameLabel(): string {
    return qvT('phase4.nickname', '昵称');
  }

  static get nicknameLengthError(): string {
    return qvT('profile.nicknameLengthError', '昵称需要为 2 到 24 个字符');
  }

  static get nicknameWhitespaceError(): string {
    return qvT('profile.nicknameWhitespaceError', '昵称不能包含换行或 tab');
  }

  static get noCoverFavorites(): string {
    return qvT('phase4.noFavorites', '暂无收藏内容');
  }

  static get noMoreSubscribers(): string {
    return qvT('historyCard.noMore', '没有更多了');
  }

  static get noSubscribers(): string {
    return qvT('profile.noSubscribers', '暂无订阅者');
  }

  static get pickVideo(): string {
    return qvT('profile.pickVideo', '选择视频');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get save(): string {
    return qvT('profile.save', '保存');
  }

  static get saved(): string {
    return qvT('profile.saved', '资料已保存');
  }

  static get saveFailed(): string {
    return qvT('profile.saveFailed', '保存失败，请重试');
  }

  /**
   * Also the first half of subscribersCount, so a new wording here changes the counter line as
   * well.
   */
  static get subscribersTitle(): string {
    return qvT('profile.allSubscribers', '订阅我的人');
  }

  static get supportedImages(): string {
    return qvT('phase4.supportedImages', '支持 JPG、PNG、GIF、WEBP');
  }

  /** The subscriber list's title followed by the people counter. */
  static subscribersCount(count: number): string {
    // The order and the single space are fixed in code and not in a translation, so they are the
    // same in every language. The form of the number, zero included, is left to qvPeopleCount.
    return `${QVProfileStrings.subscribersTitle} ${qvPeopleCount(count)}`;
  }

  static get myOrders(): string {
    return qvT('profile.myOrders', '我的订单');
  }

  /**
   * Same key and fallback as QVUnlockedStrings.title, which keeps this entry and the title of the
   * unlocked-dramas page worded alike.
   */
  static get myUnlocks(): string {
    return qvT('profile.myUnlocks', '我的解锁');
  }

  static get myFollowing(): string {
    return qvT('profile.myFollowing', '我的关注');
  }

  static get myFavorites(): string {
    return qvT('profile.myFavorites', '我的收藏');
  }

  static get community(): string {
    return qvT('profile.community', '官方社群');
  }

  static get support(): string {
    return qvT('profile.support', '联系客服');
  }

  static get languageSwitch(): string {
    return qvT('profile.language', '语言切换');
  }

  static get shareApp(): string {
    return qvT('profile.shareApp', 'APP分享');
  }

  static get moreServices(): string {
    return qvT('profile.moreServices', '更多服务');
  }

  static get loginNow(): string {
    return qvT('profile.loginNow', '立即登录');
  }
}
