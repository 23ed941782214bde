import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVOrdersApi, type QVOrderFilter, type QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** Where the order list's pages come from. */
export interface QVOrdersRepository {
  list(page: number, filter: QVOrderFilter): Promise<QVPageList<QVOrderItem>>;
}

/** The order list of the service, on the current server. */
export class QVApiOrdersRepository implements QVOrdersRepository {
  list(page: number, filter: QVOrderFilter): Promise<QVPageList<QVOrderItem>> {
    return QVOrdersApi.list(page, filter, QVEnvService.useProd);
  }
}
