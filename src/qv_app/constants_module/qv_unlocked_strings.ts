import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the unlocked-dramas page and its episodes sheet.
 * Every read translates again, so a text follows the current locale.
 */
export class QVUnlockedStrings {
  static get title(): string {
    return qvT('profile.myUnlocks', '我的解锁');
  }

  static get empty(): string {
    return qvT('historyPage.empty', '暂无记录');
  }

  static episodes(current: number, total: number): string {
    return qvT('historyPage.episodes', '{{current}}/{{total}}集', { current, total });
  }
}
