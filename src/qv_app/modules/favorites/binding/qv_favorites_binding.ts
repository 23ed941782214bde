import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVFavoritesController } from '@/qv_app/modules/favorites/controllers/qv_favorites_controller';

/** The binding of "/qv-favorites": the controller is built when the page first finds it. */
export class QVFavoritesBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVFavoritesController, () => new QVFavoritesController());
  }
}
