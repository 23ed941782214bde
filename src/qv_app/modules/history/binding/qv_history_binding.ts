import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVHistoryController } from '@/qv_app/modules/history/controllers/qv_history_controller';

/** The binding of "/qv-history": the controller is built when the page first finds it. */
export class QVHistoryBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVHistoryController, () => new QVHistoryController());
  }
}
