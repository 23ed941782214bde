import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVLoginController } from '@/qv_app/modules/auth/controllers/qv_login_controller';

/** The binding of "/qv-login". */
export class QVLoginBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVLoginController, () => new QVLoginController());
  }
}
