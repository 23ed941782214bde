import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';

/** The binding of "/qv-membership": a fresh, untagged controller for every visit. */
export class QVMembershipBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVMembershipController, () => new QVMembershipController());
  }
}
