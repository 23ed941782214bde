import { Keyboard } from 'react-native';

import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVTextFieldState } from '@/qv_app/foundation/qv_text_field_state';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { qvCanPop, qvPreviousRouteName } from './qv_auth_navigation';
import { QVLoginController, QVLoginTab } from './qv_login_controller';
import { QVMailCodeController, QVMailCodePurpose } from './qv_mail_code_controller';

/** Replaces the current page by the sign-in tab with `account` filled, passing the return route on. */
function redirectToLogin(account: string, from: string | null): void {
  void QVRouter.offNamed(QVRoutes.login, {
    email: account,
    tab: QVLoginTab.login,
    ...(from ? { from } : {}),
  });
}

/** "/qv-register-verify": confirms a newly registered e-mail address with a mail code. */
export class QVRegisterVerifyController extends QVBaseController {
  email = '';
  from: string | null = null;
  mailCode!: QVMailCodeController;

  override onInit(): void {
    super.onInit();
    const args = qvRouteArguments(QVRoutes.registerVerify);
    this.email = args?.email ?? '';
    this.from = args?.from ? args.from : null;
    this.mailCode = new QVMailCodeController(
      () => this.email,
      () => this.backToLogin(),
      QVMailCodePurpose.register,
    );
    this.mailCode.init();
  }

  override onClose(): void {
    this.mailCode.dispose();
    super.onClose();
  }

  /** Back to the sign-in page below, which still holds the account, the password and the tab. */
  backToLogin(): void {
    if (qvPreviousRouteName() === QVRoutes.login) QVRouter.back();
    else redirectToLogin(this.email, this.from);
  }
}

/** "/qv-forgot-password": resets a password with a mail code. */
export class QVForgotPasswordController extends QVBaseController {
  readonly accountController = new QVTextFieldState();
  from: string | null = null;
  mailCode!: QVMailCodeController;

  override onInit(): void {
    super.onInit();
    const args = qvRouteArguments(QVRoutes.forgotPassword);
    this.accountController.setText(args?.account ?? '');
    this.from = args?.from ? args.from : null;
    this.mailCode = new QVMailCodeController(
      () => this.accountController.text,
      () => this._backToLogin(),
      QVMailCodePurpose.reset,
    );
    this.mailCode.init();
    this.accountController.addListener(() => this.mailCode.handleAccountChanged());
  }

  override onClose(): void {
    this.mailCode.dispose();
    this.accountController.dispose();
    super.onClose();
  }

  /** The back arrow. */
  backToLogin(): void {
    Keyboard.dismiss();
    const account = this.accountController.text.trim();
    if (qvCanPop()) QVRouter.back();
    else redirectToLogin(account, this.from);
  }

  /** After a reset: the sign-in tab with the account and an empty password. */
  private _backToLogin(): void {
    Keyboard.dismiss();
    const account = this.accountController.text.trim();
    if (qvPreviousRouteName() === QVRoutes.login && QVGet.isRegistered(QVLoginController)) {
      QVGet.find(QVLoginController).applyPasswordResetAccount(account);
      QVRouter.back();
    } else {
      redirectToLogin(account, this.from);
    }
  }
}
