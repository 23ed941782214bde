import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVSubscribeController } from '@/qv_app/modules/subscribe/controllers/qv_subscribe_controller';

/** The binding of "/qv-subscribe": the list's controller, built when the page first looks for it. */
export class QVSubscribeBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVSubscribeController, () => new QVSubscribeController());
  }
}
