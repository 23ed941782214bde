/*
 * Runs the password change in two steps on top of a mail code controller, which holds the code,
 * the passwords, the receipt and the cooldowns. This class adds the step flag, the rule for moving
 * on and the ending: when the mail controller reports success, the token is cleared and the login
 * page opens.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { QVLoginTab } from '@/qv_app/modules/auth/controllers/qv_login_controller';
import {
  QVMailCodeController,
  QVMailCodePurpose,
} from '@/qv_app/modules/auth/controllers/qv_mail_code_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVAccountUtils } from '@/qv_app/utilities/qv_account_utils';

/** The state of one opening of the password change: the code step, then the password step. */
export class QVSettingsResetController {
  readonly account: string;
  readonly mail: QVMailCodeController;
  passwordStep = false;
  private closed = false;

  constructor(args: QVRouteArgs['/qv-settings/reset-password']) {
    this.account = args?.account ?? '';
    // The account is passed as a function and success comes back through the second callback,
    // whose promise is deliberately not awaited.
    this.mail = new QVMailCodeController(
      () => this.account,
      () => void this._finished(),
      QVMailCodePurpose.reset,
    );
    makeObservable(this, {
      passwordStep: observable,
      canNext: computed,
      next: action,
      back: action,
      toCodeStep: action,
    });
  }

  open(): void {
    this.mail.init();
  }

  close(): void {
    this.closed = true;
    this.mail.dispose();
  }

  /**
   * For example, a live receipt with code "12345" gives false and with "123456" gives true,
   * provided no request or verify cooldown is running.
   */
  get canNext(): boolean {
    const m = this.mail;
    return (
      QVAccountUtils.normalize(this.account) != null &&
      m.receipt != null &&
      !m.codeExpired &&
      QVAccountUtils.isValidCode(m.code) &&
      m.busy == null &&
      m.verifyCooldown === 0
    );
  }

  async send(): Promise<void> {
    await this.mail.send();
    // Without a receipt the typed text stays; with one, the field is emptied for the code just
    // mailed.
    if (!this.closed && this.mail.receipt != null) this.mail.setCode('');
  }

  next(): void {
    // Checked again here, so a call that bypasses the button cannot skip the code step.
    if (!this.canNext) return;
    Keyboard.dismiss();
    this.passwordStep = true;
  }

  toCodeStep(): void {
    // Receipt, code and typed passwords are left as they are; only the step changes.
    if (this.mail.busy == null) this.passwordStep = false;
  }

  /** The bar's back action: inert while a request runs; the password step goes back to the code step. */
  back(): void {
    if (this.mail.busy != null) return;
    if (this.passwordStep) this.passwordStep = false;
    else QVRouter.back();
  }

  private async _finished(): Promise<void> {
    // Clearing the token precedes the closed check, so the old session ends even if the page was
    // left meanwhile.
    await QVUserService.instance.clearToken();
    if (this.closed) return;
    QVRouter.offAllNamed(QVRoutes.login, { email: this.account, tab: QVLoginTab.login });
  }
}
