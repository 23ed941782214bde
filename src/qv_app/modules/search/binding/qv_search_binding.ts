import type { QVBindingScope } from '../../../foundation/qv_registry';
import { QVSearchController } from '../controllers/qv_search_controller';

/** The binding of "/qv-search": a fresh controller for every visit. */
export class QVSearchBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVSearchController, () => new QVSearchController());
  }
}
