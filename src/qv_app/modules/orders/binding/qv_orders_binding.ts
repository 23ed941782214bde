import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVOrdersController } from '@/qv_app/modules/orders/controllers/qv_orders_controller';
import { QVApiOrdersRepository } from '@/qv_app/modules/orders/controllers/qv_orders_repository';

/** The binding of "/qv-orders": a fresh order list for every visit. */
export class QVOrdersBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVOrdersController, () => new QVOrdersController(new QVApiOrdersRepository()));
  }
}
