/*
 * Holds the state of the sign-in page and carries out sign-in, registration and social login.
 * Route arguments fill the fields in `onInit`, the getters derive what the page may offer, and
 * `submit` or `loginWithSocial` obtains a session, saves its token and then leaves through
 * `_finishLogin`. Both ways share the `submitting` flag, so they cannot overlap. Error replies
 * pass through `_handleError`, which shows a message, opens another page, switches the tab or
 * starts a cool-down that a one-second timer counts down.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { QVAuthApi } from '@/qv_app/api/qv_auth_api';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import {
  QVNativeSocialLoginGateway,
  QVSocialLoginUnavailable,
  type QVSocialProvider,
} from '@/qv_app/modules/auth/social/qv_native_social_login_gateway';
import { QVTextFieldState } from '@/qv_app/foundation/qv_text_field_state';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVAccountUtils } from '@/qv_app/utilities/qv_account_utils';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvCanPop, qvPreviousRouteName, qvRetryAfterSeconds } from './qv_auth_navigation';

export enum QVLoginTab {
  login = 'login',
  register = 'register',
}

/**
 * Seconds to wait after a 429 reply that names no positive `retryAfter`.
 */
const LOGIN_COOLDOWN_DEFAULT = 300;
const REGISTER_COOLDOWN_DEFAULT = 600;

/** Sign-in and registration with account and password, Google sign-in, and the way back. */
export class QVLoginController extends QVBaseController {
  readonly socialGateway: QVNativeSocialLoginGateway;
  readonly accountController = new QVTextFieldState();
  readonly passwordController = new QVTextFieldState();

  tab = QVLoginTab.login;
  passwordVisible = false;
  submitting = false;
  loginTermsAccepted = false;
  registerTermsAccepted = false;
  /**
   * Whole seconds left for each tab, with 0 meaning free to submit. The two are separate, so a
   * limit on registering does not block signing in.
   */
  loginCooldown = 0;
  registerCooldown = 0;
  /**
   * The route to return to after sign-in, or null. It is not observable, since it is set once in
   * `onInit` and only read when leaving or opening another page.
   */
  from: string | null = null;

  constructor(gateway: QVNativeSocialLoginGateway = new QVNativeSocialLoginGateway()) {
    super();
    this.socialGateway = gateway;
    // `submit` and `loginWithSocial` are not actions, because code after an `await` would run
    // outside the action anyway. They wrap their state changes in `runInAction` instead.
    makeObservable(this, {
      tab: observable,
      passwordVisible: observable,
      submitting: observable,
      loginTermsAccepted: observable,
      registerTermsAccepted: observable,
      loginCooldown: observable,
      registerCooldown: observable,
      isLoginTab: computed,
      trimmedAccount: computed,
      registerPhoneInvalid: computed,
      canSubmit: computed,
      termsAccepted: computed,
      switchTab: action,
      setTermsAccepted: action,
      togglePasswordVisible: action,
      applyPasswordResetAccount: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = qvRouteArguments(QVRoutes.login);
    // An empty `from` becomes null too, so later code has one value for "no page asked".
    this.from = args?.from ? args.from : null;
    if (args?.email) this.accountController.setText(args.email);
    if (args?.tab === QVLoginTab.register) this.tab = QVLoginTab.register;
    // One timer serves both cool-downs and runs for as long as the page is open. `own` registers
    // its cleanup with the base class.
    const timer = setInterval(() => this._tickCooldown(), 1000);
    this.own(() => clearInterval(timer));
  }

  override onClose(): void {
    super.onClose();
    this.accountController.dispose();
    this.passwordController.dispose();
  }

  get accountText(): string {
    return this.accountController.text;
  }

  get passwordText(): string {
    return this.passwordController.text;
  }

  get isLoginTab(): boolean {
    return this.tab === QVLoginTab.login;
  }

  get trimmedAccount(): string {
    return this.accountController.text.trim();
  }

  get termsAccepted(): boolean {
    return this.isLoginTab ? this.loginTermsAccepted : this.registerTermsAccepted;
  }

  /**
   * An empty account is not marked, so the field shows no error before anything is typed.
   */
  get registerPhoneInvalid(): boolean {
    const account = this.trimmedAccount;
    return !this.isLoginTab && account.length > 0 && QVAccountUtils.isInvalidRegisterPhone(account);
  }

  /**
   * The terms are left out on purpose of the caller's feedback: the button stays usable without
   * them, and `submit` answers with a toast. The comparison with exactly 0 relies on whole
   * seconds; 12.7 would count down past zero to -0.3 and keep the button dimmed.
   */
  get canSubmit(): boolean {
    if (this.submitting) return false;
    const account = this.trimmedAccount;
    if (!QVAccountUtils.isValidLoginAccount(account)) return false;
    const password = this.passwordController.text;
    if (this.isLoginTab) return password.length > 0 && this.loginCooldown === 0;
    return (
      !QVAccountUtils.isInvalidRegisterPhone(account) &&
      QVAccountUtils.isValidPassword(password) &&
      this.registerCooldown === 0
    );
  }

  /**
   * Account, password and both terms flags survive the switch. Choosing the tab already shown
   * changes nothing, not even the password's visibility.
   */
  switchTab(tab: QVLoginTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.passwordVisible = false;
  }

  setTermsAccepted(value: boolean): void {
    if (this.isLoginTab) this.loginTermsAccepted = value;
    else this.registerTermsAccepted = value;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  /**
   * The checks are repeated here rather than left to `canSubmit`, because each failure needs its
   * own message. Only a running request or cool-down returns silently.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    // Fixed before the request, since the tab may change while it runs. The reply then still sets
    // the cool-down and messages of the tab that sent it.
    const isRegister = !this.isLoginTab;
    if ((isRegister ? this.registerCooldown : this.loginCooldown) > 0) return;
    if (!this.termsAccepted) {
      QVToast.show(QVAuthStrings.agreeTerms);
      return;
    }
    const account = QVAccountUtils.normalize(this.trimmedAccount);
    if (account == null) {
      QVToast.show(isRegister ? this._registerAccountErrorHint() : QVAuthStrings.emailFormatError);
      return;
    }
    const password = this.passwordController.text;
    if (password.length === 0) {
      QVToast.show(QVAuthStrings.passwordPlaceholder);
      return;
    }
    // The password rule applies to registration only. On the sign-in tab a password that is not
    // empty is sent as typed, and the service decides.
    if (isRegister && !QVAccountUtils.isValidPassword(password)) {
      QVToast.show(QVAuthStrings.passwordRule);
      return;
    }
    Keyboard.dismiss();
    // Set before the first `await`, so a second tap finds the flag and returns.
    runInAction(() => (this.submitting = true));
    try {
      // Registration uses the same call, and nothing in it names the tab. The reply code tells a
      // new, unverified or already registered account apart.
      const session = await QVAuthApi.loginWithAccount(account, password, QVEnvService.useProd);
      // The token is saved before any page change, so the next page already finds the user signed
      // in.
      await QVUserService.instance.saveToken(session.token);
      QVToast.show(QVAuthStrings.loginSuccess);
      this._finishLogin();
    } catch (error) {
      try {
        if (error instanceof QVApiError) this._handleError(error, account, isRegister);
        else QVToast.show(isRegister ? QVAuthStrings.registerFailed : QVAuthStrings.loginFailed);
      } catch {
        // The toast or the page change failed; the button must still come back.
      }
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  async loginWithSocial(provider: QVSocialProvider): Promise<void> {
    if (this.submitting) return;
    if (!this.termsAccepted) {
      QVToast.show(QVAuthStrings.agreeTerms);
      return;
    }
    runInAction(() => (this.submitting = true));
    try {
      const session = await this.socialGateway.login(provider, QVEnvService.useProd);
      // A null session means the user cancelled. If the page was closed meanwhile, nothing is
      // saved and no navigation follows. The `finally` block still runs in both cases.
      if (session == null || this.isClosed) return;
      // A session without a token is turned into an ordinary error, which ends in the general
      // message for the provider.
      if (!session.token) throw new Error('Missing session');
      await QVUserService.instance.saveToken(session.token);
      QVToast.show(QVAuthStrings.loginSuccess);
      this._finishLogin();
    } catch (error) {
      if (error instanceof QVSocialLoginUnavailable) QVToast.show(QVAuthStrings.socialNotConfigured);
      else if (error instanceof QVApiError && error.code === 462)
        QVToast.show(QVAuthStrings.accountBlacklisted);
      else if (error instanceof QVApiError && error.code === 403) QVToast.show(QVAuthStrings.accountDisabled);
      else QVToast.show(QVAuthStrings.socialLoginFailed(provider));
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  goForgotPassword(): void {
    Keyboard.dismiss();
    // The account goes along as typed, merely trimmed, because it may still be incomplete here.
    // `_handleError` passes the normalised one.
    void QVRouter.toNamed(QVRoutes.forgotPassword, { account: this.trimmedAccount, from: this.from });
  }

  /** Back from a password reset: the sign-in tab with the account and an empty password. */
  applyPasswordResetAccount(account: string): void {
    // The terms flags and the register cool-down stay as they are. Clearing the sign-in cool-down
    // lets the new password be tried at once.
    this.tab = QVLoginTab.login;
    this.accountController.setText(account);
    this.passwordController.setText('');
    this.passwordVisible = false;
    this.loginCooldown = 0;
    this.submitting = false;
  }

  private _handleError(error: QVApiError, account: string, isRegister: boolean): void {
    switch (error.code) {
      case 401:
        QVToast.show(QVAuthStrings.invalidCredentials);
        return;
      case 403:
        QVToast.show(QVAuthStrings.accountDisabled);
        return;
      case 423:
        QVToast.show(QVAuthStrings.codeAccountUnverified);
        // `from` is handed on so that the page that asked is still known after the detour.
        void QVRouter.toNamed(QVRoutes.registerVerify, { email: account, from: this.from });
        return;
      case 424:
        QVToast.show(QVAuthStrings.passwordNotSet);
        void QVRouter.toNamed(QVRoutes.forgotPassword, { account, from: this.from });
        return;
      case 425:
        QVToast.show(error.message || QVAuthStrings.passwordRule);
        return;
      case 429:
        // A missing or unreadable wait arrives as 0, which `_startCooldown` replaces with the
        // default.
        this._startCooldown(qvRetryAfterSeconds(error.data), isRegister);
        return;
      case 430:
        QVToast.show(QVAuthStrings.emailRegistered);
        this.switchTab(QVLoginTab.login);
        return;
      case 462:
        QVToast.show(QVAuthStrings.accountBlacklisted);
        return;
      default:
        QVToast.show(
          error.message || (isRegister ? QVAuthStrings.registerFailed : QVAuthStrings.loginFailed),
        );
    }
  }

  private _startCooldown(seconds: number, isRegister: boolean): void {
    runInAction(() => {
      if (isRegister) this.registerCooldown = seconds > 0 ? seconds : REGISTER_COOLDOWN_DEFAULT;
      else this.loginCooldown = seconds > 0 ? seconds : LOGIN_COOLDOWN_DEFAULT;
    });
    QVToast.show(isRegister ? QVAuthStrings.registerTooFrequent : QVAuthStrings.tooManyAttempts);
  }

  /**
   * Used once normalising has failed on the register tab. Spaces, plus, hyphens and brackets are
   * dropped: "+44 7911 123456" leaves "447911123456", digits only, so the phone message fits. An
   * empty account gets the e-mail message.
   */
  private _registerAccountErrorHint(): string {
    const compact = this.trimmedAccount.replace(/[\s+\-()]/g, '');
    return compact.length > 0 && /^\d+$/.test(compact)
      ? QVAuthStrings.phoneRegisterChinaOnly
      : QVAuthStrings.emailFormatError;
  }

  private _finishLogin(): void {
    const from = this.from;
    // Returning to the sign-in page or the password reset would lead a signed-in user back into
    // the login flow, so these two count as no `from`.
    if (from && from !== QVRoutes.login && from !== QVRoutes.forgotPassword) {
      // The page that asked is usually just below: go back to it as it stands (its arguments, its
      // state) rather than stacking a fresh copy without arguments on top of it.
      if (QVRouter.currentRoute === QVRoutes.login && qvPreviousRouteName() === from) QVRouter.back();
      else void QVRouter.offNamed(from as QVRouteName);
      return;
    }
    // Without a page to return to, nothing happens if another page has already taken over; going
    // back would close that one instead.
    if (QVRouter.currentRoute !== QVRoutes.login) return;
    if (qvCanPop()) QVRouter.back();
    else QVRouter.offAllNamed(QVRoutes.home);
  }

  private _tickCooldown(): void {
    // Avoids an action every second while no cool-down is running. Each counter is lowered only
    // while above zero, so whole seconds stop at exactly 0.
    if (this.loginCooldown <= 0 && this.registerCooldown <= 0) return;
    runInAction(() => {
      if (this.loginCooldown > 0) this.loginCooldown -= 1;
      if (this.registerCooldown > 0) this.registerCooldown -= 1;
    });
  }
}
