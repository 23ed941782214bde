import type { QVOrderItem } from '@/qv_app/api/qv_orders_api';
import type { QVPurchaseContext } from '@/qv_app/modules/orders/services/qv_purchase_context';

export async function showQVOrderPurchaseSheet(
  _context: QVPurchaseContext,
  _item: QVOrderItem,
  _continueExisting: boolean,
): Promise<void> {}
