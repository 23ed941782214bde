import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QV_UNLOCKS_PAGE_SIZE, type QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import type { QVUnlocksRepository } from './qv_unlocks_repository';

/** The dramas in which the signed-in user has unlocked episodes, page by page. */
export class QVUnlocksController extends QVPagedListController<QVUnlockedItem> {
  protected readonly pageSize = QV_UNLOCKS_PAGE_SIZE;
  protected override readonly firstPageDistinct = true;
  protected override readonly resetsOnAccountChange = true;

  constructor(readonly repository: QVUnlocksRepository) {
    super();
  }

  protected fetch(page: number): Promise<QVPageList<QVUnlockedItem>> {
    return this.repository.list(page);
  }

  protected identity(item: QVUnlockedItem): string {
    return item.videoId;
  }

  protected override keep(item: QVUnlockedItem): boolean {
    return item.videoId !== '';
  }

  /** Loads the first page again; completes when it has been applied or has failed. */
  refreshList(): Promise<void> {
    return this.loadFirstPage();
  }
}
