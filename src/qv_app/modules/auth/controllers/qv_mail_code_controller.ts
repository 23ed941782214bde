/*
 * Runs one mail-code form, from requesting the code to submitting it, with MobX state for a view
 * to observe. A successful send() stores a receipt with the request id and its deadlines, and
 * verify() refuses to run without one. The account text is read through a callback, not held here,
 * so the owner must call handleAccountChanged() when that text changes. `busy` keeps a send and a
 * verification from overlapping. init() starts the one-second timer that makes the time-based
 * getters recompute, and dispose() must follow to stop it.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVAuthApi, type QVEmailCodeDelivery } from '@/qv_app/api/qv_auth_api';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVAccountUtils } from '@/qv_app/utilities/qv_account_utils';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvRetryAfterSeconds } from './qv_auth_navigation';

export enum QVMailCodePurpose {
  register = 'register',
  reset = 'reset',
}

export enum QVMailCodeBusy {
  send = 'send',
  verify = 'verify',
}

const RESEND_SECONDS = 120;
/**
 * Used when a delivery states no positive lifetime. Its 30 minutes match the fallback in the
 * controller's validityMinutes.
 */
const DEFAULT_TTL_SECONDS = 1800;

/** The last successful delivery of a mail code. */
class QVMailCodeReceipt {
  constructor(
    readonly requestId: string,
    readonly resendAt: number,
    readonly expiresAt: number,
    readonly ttlSeconds: number,
  ) {}

  /**
   * Turns a delivery into absolute deadlines in device-clock milliseconds: expiresIn 600 gives
   * resendAt = now + 120000 and expiresAt = now + 600000. ttlSeconds keeps the raw expiresIn and
   * not the default, so that validityMinutes can tell a stated lifetime from an assumed one.
   */
  static of(delivery: QVEmailCodeDelivery, now: number): QVMailCodeReceipt {
    const ttl = delivery.expiresIn > 0 ? delivery.expiresIn : DEFAULT_TTL_SECONDS;
    return new QVMailCodeReceipt(
      delivery.requestId,
      now + RESEND_SECONDS * 1000,
      now + ttl * 1000,
      delivery.expiresIn,
    );
  }

  /**
   * A stated lifetime gives a constant figure, rounded up: 600 s is 10 minutes, 601 s is 11.
   * Without one the figure counts down to expiresAt, from 30 just after sending to a floor of 1,
   * even once expired.
   */
  validityMinutes(now: number): number {
    if (this.ttlSeconds > 0) return Math.ceil(this.ttlSeconds / 60);
    const seconds = Math.trunc((this.expiresAt - now) / 1000);
    return seconds > 0 ? Math.ceil(seconds / 60) : 1;
  }
}

/**
 * Whole seconds left, rounded up so that 1 ms still counts as 1 and zero appears only when the
 * deadline is reached. Null means no cool-down.
 */
function remaining(until: number | null): number {
  if (until == null) return 0;
  const now = Date.now();
  return now < until ? Math.ceil((until - now) / 1000) : 0;
}

/** Sends a six-digit mail code, counts its cool-downs and submits it (registration or reset). */
export class QVMailCodeController {
  /**
   * The account the current receipt belongs to. It is not observable: only handleAccountChanged()
   * compares against it.
   */
  sentAccount: string | null = null;
  code = '';
  newPassword = '';
  confirmPassword = '';
  newPasswordVisible = false;
  confirmPasswordVisible = false;
  passwordMismatch = false;
  busy: QVMailCodeBusy | null = null;
  receipt: QVMailCodeReceipt | null = null;
  /**
   * Kept apart from receipt.resendAt because a 429 can start a cool-down when no code has been
   * delivered.
   */
  sendCooldownUntil: number | null = null;
  verifyCooldownUntil: number | null = null;
  tick = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly readAccount: () => string,
    private readonly onSuccess: () => void,
    readonly purpose: QVMailCodePurpose,
  ) {
    // The second type argument admits the private `apply`, which the public keys of the class
    // leave out.
    makeObservable<QVMailCodeController, 'apply'>(this, {
      code: observable,
      newPassword: observable,
      confirmPassword: observable,
      newPasswordVisible: observable,
      confirmPasswordVisible: observable,
      passwordMismatch: observable,
      busy: observable,
      receipt: observable,
      sendCooldownUntil: observable,
      verifyCooldownUntil: observable,
      tick: observable,
      cooldown: computed,
      verifyCooldown: computed,
      codeExpired: computed,
      canVerify: computed,
      setCode: action,
      setNewPassword: action,
      setConfirmPassword: action,
      toggleNewPasswordVisible: action,
      toggleConfirmPasswordVisible: action,
      handleAccountChanged: action,
      apply: action,
    });
  }

  /**
   * Call it once per controller: a second call would overwrite the handle, and dispose() could
   * then stop only the newer interval.
   */
  init(): void {
    this.timer = setInterval(() => runInAction(() => (this.tick += 1)), 1000);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  get email(): string {
    return this.readAccount();
  }

  /**
   * Falls back to the trimmed text when normalising fails. send() and verify() first require
   * validAccount, so they pass the normalised form.
   */
  get account(): string {
    const raw = this.readAccount();
    return QVAccountUtils.normalize(raw) ?? raw.trim();
  }

  get validAccount(): boolean {
    return QVAccountUtils.normalize(this.readAccount()) != null;
  }

  // The getters below read `tick`, so that whoever observes them is refreshed every second.
  get cooldown(): number {
    void this.tick;
    return remaining(this.sendCooldownUntil);
  }

  get verifyCooldown(): number {
    void this.tick;
    return remaining(this.verifyCooldownUntil);
  }

  get codeExpired(): boolean {
    void this.tick;
    return this.receipt != null && Date.now() >= this.receipt.expiresAt;
  }

  get validityMinutes(): number {
    void this.tick;
    return this.receipt?.validityMinutes(Date.now()) ?? 30;
  }

  /**
   * For a reset the confirmation need only be non-empty. Whether it equals the new password is
   * left to verify(), so a mismatch is reported on submit and does not silently disable the
   * button.
   */
  get canVerify(): boolean {
    if (!this.validAccount || this.receipt == null || this.codeExpired) return false;
    if (!QVAccountUtils.isValidCode(this.code) || this.busy != null || this.verifyCooldown > 0) return false;
    if (this.purpose === QVMailCodePurpose.reset) {
      return QVAccountUtils.isValidPassword(this.newPassword) && this.confirmPassword.length > 0;
    }
    return true;
  }

  /**
   * Non-digits go before the cut, so separators do not use up the six places: "12 34-567" becomes
   * "123456".
   */
  setCode(text: string): void {
    this.code = text.replace(/\D/g, '').slice(0, 6);
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.passwordMismatch = false;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this.passwordMismatch = false;
  }

  toggleNewPasswordVisible(): void {
    this.newPasswordVisible = !this.newPasswordVisible;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordVisible = !this.confirmPasswordVisible;
  }

  async send(): Promise<void> {
    if (this.busy != null || !this.validAccount) return;
    Keyboard.dismiss();
    this.apply(() => (this.busy = QVMailCodeBusy.send));
    // Captured before the await, so sentAccount names the address the request used even if the
    // field is edited meanwhile.
    const account = this.account;
    try {
      const delivery =
        this.purpose === QVMailCodePurpose.reset
          ? await QVAuthApi.forgotPasswordAccount(account, QVEnvService.useProd)
          : await QVAuthApi.resendVerifyEmailV2(account, QVEnvService.useProd);
      if (this.disposed) return;
      // A delivery without a request id counts as failed, because verify() has to send that id
      // back.
      if (delivery.sent && delivery.requestId) {
        const receipt = QVMailCodeReceipt.of(delivery, Date.now());
        // One action, so observers see the new receipt, its cool-down and the emptied code
        // together. The old digits belonged to the earlier request.
        this.apply(() => {
          this.receipt = receipt;
          this.sendCooldownUntil = receipt.resendAt;
          this.sentAccount = account;
          this.code = '';
        });
        QVToast.show(QVAuthStrings.codeSent);
      } else {
        QVToast.show(QVAuthStrings.sendFailed);
      }
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof QVApiError) this._handleError(error, true);
      else QVToast.show(QVAuthStrings.sendFailed);
    } finally {
      // Also runs after the early returns above, so `busy` cannot stay set.
      this.apply(() => (this.busy = null));
    }
  }

  async verify(): Promise<void> {
    if (!this.canVerify) return;
    const reset = this.purpose === QVMailCodePurpose.reset;
    if (reset && this.newPassword !== this.confirmPassword) {
      this.apply(() => (this.passwordMismatch = true));
      QVToast.show(QVAuthStrings.codePasswordMismatch);
      return;
    }
    Keyboard.dismiss();
    this.apply(() => {
      this.passwordMismatch = false;
      this.busy = QVMailCodeBusy.verify;
    });
    // canVerify has just required a receipt and no await lies in between, so it cannot be null
    // here.
    const { requestId } = this.receipt!;
    try {
      const ok = reset
        ? await QVAuthApi.resetPasswordAccount(
            this.account,
            requestId,
            this.code,
            this.newPassword,
            QVEnvService.useProd,
          )
        : await QVAuthApi.verifyEmailV2(this.account, requestId, this.code, QVEnvService.useProd);
      if (this.disposed) return;
      // The receipt stays, so the user can correct the code and try again until it expires.
      if (!ok) {
        QVToast.show(QVAuthStrings.codeFailed);
        return;
      }
      this.apply(() => {
        this.receipt = null;
        this.sendCooldownUntil = null;
        // The new password has done its work; it is not kept.
        this.newPassword = '';
        this.confirmPassword = '';
      });
      QVToast.show(reset ? QVAuthStrings.codePasswordReset : QVAuthStrings.codeVerified);
      // Called while `busy` is still set; the finally block clears it afterwards, even if leaving
      // the page has disposed this controller.
      this.onSuccess();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof QVApiError) this._handleError(error, false);
      else QVToast.show(QVAuthStrings.codeFailed);
    } finally {
      this.apply(() => (this.busy = null));
    }
  }

  /** A code sent to another account no longer counts. */
  handleAccountChanged(): void {
    // Edits that normalise to the same account keep the receipt. A cool-down set by a 429 without
    // a receipt also stays, as does the verify cool-down.
    if (this.receipt == null) return;
    if (QVAccountUtils.normalize(this.readAccount()) === this.sentAccount) return;
    this.receipt = null;
    this.sendCooldownUntil = null;
    this.code = '';
    this.passwordMismatch = false;
  }

  /**
   * Code after an await no longer runs inside an action, so state changes there go through this
   * one.
   */
  private apply(change: () => void): void {
    change();
  }

  private _handleError(error: QVApiError, isSend: boolean): void {
    switch (error.code) {
      case 429: {
        // With 30 seconds the matching cool-down counts down from 30; with zero or less the
        // earlier deadline is left alone and only the toast appears.
        const seconds = qvRetryAfterSeconds(error.data);
        if (seconds > 0) {
          const until = Date.now() + seconds * 1000;
          this.apply(() => {
            if (isSend) this.sendCooldownUntil = until;
            else this.verifyCooldownUntil = until;
          });
        }
        QVToast.show(QVAuthStrings.tooManyAttempts);
        return;
      }
      case 426:
        QVToast.show(QVAuthStrings.codeInvalid);
        return;
      case 403:
        QVToast.show(QVAuthStrings.accountDisabled);
        return;
      case 425:
        QVToast.show(error.message || QVAuthStrings.passwordRule);
        return;
      default:
        QVToast.show(isSend ? QVAuthStrings.sendFailed : QVAuthStrings.codeFailed);
    }
  }
}
