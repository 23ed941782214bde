import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVFollowingController } from '@/qv_app/modules/people/controllers/qv_following_controller';

/** The binding of "/qv-following": uses the shell's controller when it is registered, else its own. */
export class QVFollowingBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVFollowingController, () => new QVFollowingController());
  }
}
