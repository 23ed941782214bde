/*
 * Ties three auth pages to their controllers through a binding scope. Each class hands the scope a
 * controller class as the key together with a factory, so no controller is constructed inside
 * `dependencies` itself and its constructor runs only when the factory is called.
 */
import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVLoginController } from '@/qv_app/modules/auth/controllers/qv_login_controller';

import {
  QVForgotPasswordController,
  QVRegisterVerifyController,
} from '@/qv_app/modules/auth/controllers/qv_mail_code_pages';
/** The binding of "/qv-login". */
export class QVLoginBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVLoginController, () => new QVLoginController());
  }
}

/** The binding of "/qv-register-verify". */
export class QVRegisterVerifyBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVRegisterVerifyController, () => new QVRegisterVerifyController());
  }
}

/** The binding of "/qv-forgot-password". */
export class QVForgotPasswordBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVForgotPasswordController, () => new QVForgotPasswordController());
  }
}
