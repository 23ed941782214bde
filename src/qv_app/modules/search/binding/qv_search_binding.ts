import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVSearchController } from '@/qv_app/modules/search/controllers/qv_search_controller';

/** The binding of "/qv-search": a fresh controller for every visit. */
export class QVSearchBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVSearchController, () => new QVSearchController());
  }
}
