import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVPeopleController } from '@/qv_app/modules/people/controllers/qv_people_controller';

/** The binding of "/qv-followers": the controller is built when the page first finds it. */
export class QVPeopleBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVPeopleController, () => new QVPeopleController());
  }
}
