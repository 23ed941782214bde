import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVSubscribersController } from '@/qv_app/modules/people/controllers/qv_subscribers_controller';

/** The binding of "/qv-subscribers": the controller is built when the page first finds it. */
export class QVSubscribersBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVSubscribersController, () => new QVSubscribersController());
  }
}
