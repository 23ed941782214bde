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
}
