import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the app's shared widgets: the user notice, the language sheet, the page still being built.
 * Every read translates again, so a text follows the current locale.
 */
export class QVAppStrings {
  static get noticeTitle(): string {
    return qvT('userNotice.title', '用户须知');
  }

  static get noticeLine1(): string {
    return qvT('userNotice.line1', '本平台是女性向视频社区，站内作品均由创作者上传，全部为 AI 虚构创作。');
  }

  static get noticeLine2(): string {
    return qvT('userNotice.line2', '剧情包含强戏剧冲突与架空悬疑设定，纯属虚构，与现实无关。');
  }

  static get noticeLine3(): string {
    return qvT(
      'userNotice.line3',
      '点击进入即代表您确认：您已满 18 周岁（或达到访问地法定成年年龄），知晓内容为AI 虚构创作，并同意浏览。',
    );
  }

  static get noticeEnter(): string {
    return qvT('userNotice.enter', '我已满18岁，进入');
  }

  static get noticeExit(): string {
    return qvT('userNotice.exit', '我未满18岁，离开');
  }

  static get localeSelect(): string {
    return qvT('locale.select', '选择语言');
  }

  static get localeOnboardingDescription(): string {
    return qvT('locale.onboardingDescription', '请选择应用显示的语言，之后可随时在“我的”页面中更改。');
  }

  static get close(): string {
    return qvT('common.close', '关闭');
  }
}
