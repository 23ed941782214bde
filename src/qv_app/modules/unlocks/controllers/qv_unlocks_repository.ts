import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVUnlocksApi, type QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** Where the unlocked dramas' pages come from. */
export interface QVUnlocksRepository {
  list(page: number): Promise<QVPageList<QVUnlockedItem>>;
}

/** The unlocked dramas of the service, on the current server. */
export class QVApiUnlocksRepository implements QVUnlocksRepository {
  list(page: number): Promise<QVPageList<QVUnlockedItem>> {
    return QVUnlocksApi.list(page, QVEnvService.useProd);
  }
}
