/*
 * Resolves the labels of the feed, the tabs, the sign-in prompts and a survey on where the user
 * heard of the app, passing a key and a Chinese fallback to qvT on each read. The members hold no
 * state and need no call order. A key may serve two members whose fallbacks differ, so their
 * wording differs only where the catalogue has no entry.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the home feed, the main tabs and the sign-in prompts of list pages.
 * Every read translates again, so a text follows the current locale.
 */
export class QVHomeStrings {
  static get bannerWatchNow(): string {
    return qvT('home.bannerWatchNow', '立即观看');
  }

  static get feedNoMore(): string {
    return qvT('home.feedNoMore', '暂时没有更多了');
  }

  static get loginForPlay(): string {
    // Same key as loginRequired below: with a catalogue entry both prompts read alike, and the
    // mention of the episode exists only in this fallback.
    return qvT('phase4.loginRequired', '请先登录后再观看该集');
  }

  static get loginRequired(): string {
    return qvT('phase4.loginRequired', '登录后可查看');
  }

  static get mockCreator(): string {
    return qvT('flutter.mockCreator', 'Quorvale精选');
  }

  static get paidBadge(): string {
    return qvT('profile.paidBadge', '付费');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get searchPlaceholder(): string {
    return qvT('search.homePlaceholder', '搜索...');
  }

  static get tabFollowing(): string {
    return qvT('mobileTab.following', '关注');
  }

  static get tabHome(): string {
    return qvT('mobileTab.home', '首页');
  }

  static get tabProfile(): string {
    return qvT('mobileTab.profile', '我的');
  }

  /** "Sign in / Register": each half translated on its own. */
  static get loginAction(): string {
    // The " / " and the order of the halves are fixed in code, so no catalogue can change them.
    return `${qvT('auth.login', '登录')} / ${qvT('auth.register', '注册')}`;
  }

  static updatedToEpisode(count: number): string {
    // For 12 the fallback is "更新至12集"; a catalogue text gets the number through `count` instead.
    return qvT('home.updatedToEpisode', `更新至${count}集`, { count });
  }

  static get surveyLoadFailed(): string {
    return qvT('survey.loadFailed', '问卷加载失败');
  }

  static get surveyCustomPlaceholder(): string {
    return qvT('survey.customPlaceholder', '请输入渠道名称');
  }

  static get surveyTitle(): string {
    return qvT('survey.title', '你是从哪里了解到Quorvale的？');
  }

  static get surveySubtitle(): string {
    return qvT('survey.subtitle', '你的回答会帮助我们了解大家，也让Quorvale做得更好。');
  }

  static get surveySubmit(): string {
    return qvT('survey.submit', '提交');
  }

  static get surveySkip(): string {
    return qvT('survey.skip', '暂时跳过');
  }

  /**
   * The channel names from here to surveyChannelOther change with the locale, so they are display
   * texts and no stable identifiers for a chosen answer.
   */
  static get surveyChannelDouyin(): string {
    return qvT('survey.channelDouyin', '抖音');
  }

  static get surveyChannelBilibili(): string {
    return qvT('survey.channelBilibili', 'B站');
  }

  static get surveyChannelXiaohongshu(): string {
    return qvT('survey.channelXiaohongshu', '小红书');
  }

  static get surveyChannelX(): string {
    return qvT('survey.channelX', 'X（原 Twitter）');
  }

  static get surveyChannelWechat(): string {
    return qvT('survey.channelWechat', '微信');
  }

  static get surveyChannelWeibo(): string {
    return qvT('survey.channelWeibo', '微博');
  }

  static get surveyChannelOther(): string {
    return qvT('survey.channelOther', '其他');
  }

  static get surveySubmitFailed(): string {
    return qvT('survey.submitFailed', '提交失败，请重试');
  }

  static get followTab(): string {
    return qvT('profile.followTab', '追剧');
  }
}
