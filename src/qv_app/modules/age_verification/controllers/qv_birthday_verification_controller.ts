import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import type { QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvBirthDateText } from '@/qv_app/modules/age_verification/qv_birth_date_wheels';

/** What the page does for its controller: the date sheet and closing with the verdict. */
interface QVBirthdayPageHooks {
  /** Opens the date sheet at `initial`; the chosen date, or undefined when cancelled. */
  openPicker(initial: Date): Promise<Date | undefined>;
  /** Closes the page with its result: true only for a server-confirmed adult. */
  close(adult: boolean): void;
}

/**
 * The birthday page: the user picks a birth date and submits it; the server's `adultVerified`
 * decides the page's result. The client never works out an age itself.
 */
export class QVBirthdayVerificationController {
  readonly useProd: boolean;
  submitting = false;
  selectedDate: Date | null = null;
  year = 1996;
  month = 1;
  day = 1;
  private closed = false;

  constructor(
    args: QVRouteArgs['/qv-birthday'],
    private readonly hooks: QVBirthdayPageHooks,
  ) {
    this.useProd = args?.useProd === true;
    makeObservable<QVBirthdayVerificationController, 'choose'>(this, {
      submitting: observable,
      selectedDate: observable,
      year: observable,
      month: observable,
      day: observable,
      birthDate: computed,
      choose: action,
    });
  }

  /** The date as the server takes it, YYYY-MM-DD. */
  get birthDate(): string {
    return qvBirthDateText(this.year, this.month, this.day);
  }

  /** The page has left the stack: late replies change nothing. */
  dispose(): void {
    this.closed = true;
  }

  back(): void {
    if (!this.closed) this.hooks.close(false);
  }

  async openDatePicker(): Promise<void> {
    const initial = this.selectedDate ?? new Date(this.year, this.month - 1, this.day);
    const date = await this.hooks.openPicker(initial);
    if (date && !this.closed) this.choose(date);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.selectedDate == null) {
      await this.openDatePicker();
      return;
    }
    runInAction(() => (this.submitting = true));
    try {
      const profile = await QVUserApi.updateUserBirthday(
        this.birthDate,
        this.useProd || QVEnvService.useProd,
      );
      if (this.closed) return;
      if (profile.adultVerified === true) {
        this.hooks.close(true);
      } else {
        QVToast.show(QVAuthStrings.underage);
        this.hooks.close(false);
      }
    } catch (error) {
      if (this.closed) return;
      const message = error instanceof QVApiError ? error.message : '';
      QVToast.show(message !== '' ? message : QVAuthStrings.birthdaySubmitFailed);
    } finally {
      if (!this.closed) runInAction(() => (this.submitting = false));
    }
  }

  private choose(date: Date): void {
    this.selectedDate = date;
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
  }
}
