import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVUnlocksController } from '@/qv_app/modules/unlocks/controllers/qv_unlocks_controller';
import { QVApiUnlocksRepository } from '@/qv_app/modules/unlocks/controllers/qv_unlocks_repository';

/** The binding of "/qv-unlocks": a fresh list for every visit. */
export class QVUnlocksBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVUnlocksController, () => new QVUnlocksController(new QVApiUnlocksRepository()));
  }
}
