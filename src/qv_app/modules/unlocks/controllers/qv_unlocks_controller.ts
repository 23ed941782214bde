import type { QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVPagedListController } from '@/qv_app/modules/orders/controllers/qv_paged_rows';
import type { QVUnlocksRepository } from './qv_unlocks_repository';

/** The dramas in which the signed-in user has unlocked episodes, page by page. */
export class QVUnlocksController extends QVPagedListController<QVUnlockedItem> {
  constructor(readonly repository: QVUnlocksRepository) {
    super({
      fetch: (page) => this.repository.list(page),
      identity: (item) => item.videoId,
      accept: (item) => item.videoId !== '',
      resetHasMoreOnReload: false,
    });
  }

  /** Loads the first page again; completes when it has been applied or has failed. */
  refreshList(): Promise<void> {
    return this.rows.reload();
  }
}
