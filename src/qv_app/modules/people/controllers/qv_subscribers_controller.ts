import type { QVCreatorSubscriber } from '@/qv_app/api/models/qv_creator_subscription';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** The subscribers of the signed-in user's own creator account, 50 a page; a first page marks them seen. */
export class QVSubscribersController extends QVPagedListController<QVCreatorSubscriber> {
  protected readonly pageSize = 50;

  protected fetch(page: number): Promise<QVPageList<QVCreatorSubscriber>> {
    return QVCreatorApi.listMyCreatorSubscribers(page, QVEnvService.useProd);
  }

  protected identity(item: QVCreatorSubscriber): number {
    return item.userId;
  }

  protected override keep(item: QVCreatorSubscriber): boolean {
    return item.userId >= 1;
  }

  protected override onFirstPageApplied(): void {
    void this.markRead();
  }

  /** Tells the server the subscribers were seen; a failure changes nothing and is not told. */
  private async markRead(): Promise<void> {
    try {
      await QVCreatorApi.markMyCreatorSubscribersRead(QVEnvService.useProd);
    } catch {
      // Marked again after the next first page.
    }
  }
}
