import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVCreatorController } from '@/qv_app/modules/creator/controllers/qv_creator_controller';

/** The binding of "/qv-creator": one controller for the page, built when the page first asks for it. */
export class QVCreatorBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVCreatorController, () => new QVCreatorController());
  }
}
