/*
 * Builds the labels, confirmations and result messages of the two library lists. Fixed texts are
 * getters, while texts with numbers are methods that pass their values to qvT as params. Some
 * fallbacks have the number built in as template literals; others carry {{name}} placeholders, and
 * there the param names must match the placeholders or the number won't appear.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the watch history and favorites lists.
 * Every read translates again, so a text follows the current locale.
 */
export class QVLibraryStrings {
  static get cancel(): string {
    return qvT('phase4.cancel', '取消');
  }

  static get deleted(): string {
    return qvT('phase4.deleted', '已删除');
  }

  static get done(): string {
    return qvT('phase4.done', '完成');
  }

  static get edit(): string {
    return qvT('phase4.edit', '编辑');
  }

  static get loadFailed(): string {
    return qvT('phase3.loadFailed', '加载失败，请稍后重试');
  }

  static get older(): string {
    // Gives the heading alone; which dates count as today, yesterday or older is for the caller to
    // decide.
    return qvT('historyDates.older', '更早');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }

  static get selectAll(): string {
    return qvT('phase4.selectAll', '全选');
  }

  static get today(): string {
    return qvT('historyDates.today', '今天');
  }

  static get yesterday(): string {
    return qvT('historyDates.yesterday', '昨天');
  }

  static deleteCount(count: number): string {
    // The fallback is finished before qvT runs: 3 gives "删除(3)". Zero isn't treated specially and
    // gives "删除(0)".
    return qvT('phase4.deleteCount', `删除(${count})`, { count });
  }

  static episode(count: number): string {
    return qvT('historyCard.episode', `第${count}集`, { count });
  }

  static favoritesDeleted(count: number): string {
    return qvT('phase4.favoritesBatchDeleted', `已删除 ${count} 个收藏`, { count });
  }

  static historyDeleted(count: number): string {
    return qvT('phase4.historyBatchDeleted', `已删除 ${count} 条历史记录`, { count });
  }

  static get noMore(): string {
    return qvT('historyCard.noMore', '没有更多了');
  }

  static get loginRequired(): string {
    return qvT('phase4.loginRequired', '登录后可查看');
  }

  // --- Watch history page (its keys also name the shared texts of the favorites page) ---

  static get historyTitle(): string {
    return qvT('historyPage.title', '观看记录');
  }

  static get empty(): string {
    return qvT('historyPage.empty', '暂无记录');
  }

  static get deleteTitle(): string {
    return qvT('historyPage.deleteTitle', '确认批量删除');
  }

  static get confirm(): string {
    return qvT('historyPage.confirm', '确定');
  }

  static selected(count: number): string {
    // A plain string, not a template literal, so the number gets in only through the params: 2
    // gives "已选 2 项".
    return qvT('historyPage.selected', '已选 {{count}} 项', { count });
  }

  static episodeProgress(current: number, total: number): string {
    // Both names have to match their placeholders: current 3 and total 24 give "3/24集".
    return qvT('historyPage.episodes', '{{current}}/{{total}}集', { current, total });
  }

  static historyDeleteBody(count: number): string {
    // The \n puts the warning on a second line of the fallback; a catalogue text needs its own
    // break to keep that layout.
    return qvT('historyPage.deleteBody', '确定要删除选中的 {{count}} 项历史记录吗？\n此操作无法撤销', {
      count,
    });
  }

  // --- Favorites page ---

  static get favoritesTitle(): string {
    return qvT('profile.myFavorites', '我的收藏');
  }

  static favoritesDeleteBody(count: number): string {
    return qvT('favoritesPage.deleteBody', '确定要删除选中的 {{count}} 项收藏吗？\n此操作无法撤销', {
      count,
    });
  }

  static episodeCount(count: number): string {
    return qvT('favoritesPage.episodeCount', '共{{count}}集', { count });
  }
}
